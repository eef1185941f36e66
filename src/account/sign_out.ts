import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { runUnawaited } from '@/utils/log';
import { outLogin } from './api';

/**
 * Signs the member out: the device first (session and cart, at once, whatever the server says),
 * then the server, told which session ends through the token read before the device forgot it.
 * Resolves once the server's answer, whatever it is, has come.
 */
export async function signOut(): Promise<void> {
  await KeyValueStore.ready();
  const token = LoginInfo.storedToken();
  runUnawaited(lookup(LoginInfo).clearUserInfo(), 'signing out');
  lookup(ShoppingCartProvider).clearShopCart();
  await outLogin(token);
}
