import { LoginInfo } from '@/provider/login_info';
import { OrderCount } from '@/provider/order_count';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { runUnawaited } from '@/utils/log';

/**
 * The one order every sign-in ends with: the record is stored, the session reloaded from the
 * store, the member's cart loaded; only then may the caller open the next page. The token is
 * already stored by `request` from the sign-in reply. These steps change app-wide state only,
 * so once started they run to the end even if the page that started them goes away meanwhile:
 * the stored record and the session in memory never disagree.
 */
export async function completeSignIn(
  userInfoText: string,
  options: { refreshOrderCount: boolean },
): Promise<void> {
  const loginInfo = lookup(LoginInfo);
  await loginInfo.storeRecord(userInfoText);
  await loginInfo.initUserInfo();
  await lookup(ShoppingCartProvider).getShoppingCart();
  if (options.refreshOrderCount) {
    runUnawaited(lookup(OrderCount).initOrderCount(), 'order counts after sign-in');
  }
}
