// Recipient orders and lines for the order confirmation tests, and the page entry they run on.
import type { ShoppingCartJson } from '@/provider/Model/shopping_cart';
import type { RecipientOrder } from '@/provider/recipient_orders';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import type { PageContext } from '@/router/application';
import type { Router } from '@/router/router';
import { setUpPage } from '@/testing/app';
import type { FakeBackEnd } from '@/testing/back_end';
import { CALC_PRICE, cartLine as serverLine } from '@/testing/cart_page';
import { toastOverlay } from '@/utils/toast';

export { CALC_PRICE };
export const SERVICE_FEE = '/app/v2/retail/service_fee';
export const ORDER_ADD = '/app/v2/retail/users/orders/add';
export const ADDRESS_LIST = '/app/v2/retail/user/address';
export const PAGE_PATH = '/order_detail_cart?isSearch=0';

/** A line map as a recipient order holds it: product `spu`, variant `sku`, line id `id`. */
export function line(
  id: number,
  spu: number,
  sku: number,
  extra: Partial<ShoppingCartJson> = {},
): ShoppingCartJson {
  return serverLine(id, spu, sku, {
    sku_property_ids: `${sku},${sku + 1}`,
    sku_price: 9.9,
    ...extra,
  }) as ShoppingCartJson;
}

/** A cart line as the server's cart sends it. */
export function cartLine(
  id: number,
  spu: number,
  sku: number,
  extra: Record<string, unknown> = {},
) {
  return { ...line(id, spu, sku), ...extra };
}

/** A recipient order with an address (unless `addressId` null) and one line. */
export function order(key: number, extra: Partial<RecipientOrder> = {}): RecipientOrder {
  return {
    key,
    checked: false,
    name: '未知订单',
    spuItem: [[line(key * 10 + 1, key, key * 10 + 1)]],
    totalPrice: 10,
    remark: '',
    freight: 0,
    serviceFee: 1,
    addressId: key,
    receiveName: `收件人${key}`,
    receiverState: '广东省',
    receiverCity: '深圳市',
    receiverDistrict: '南山区',
    receiverAddress: `科技园${key}号`,
    receiverPhone: '13800000001',
    ...extra,
  };
}

/** `count` orders, the first current, each with `lines` lines over four products. */
export function orders(count: number, lines = 1): RecipientOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const key = i + 1;
    const goods: ShoppingCartJson[][] = [];
    for (let n = 0; n < lines; n += 1) {
      const product = n % 4;
      goods[product] ??= [];
      const id = key * 100 + n;
      goods[product].push(line(id, key * 10 + product, id));
    }
    return order(key, { checked: i === 0, spuItem: lines === 1 ? [goods[0]] : goods });
  });
}

export interface ConfirmSetUp {
  router: Router;
  context: PageContext;
  cart: ShoppingCartProvider;
}

/** A signed-in member, `/` below the confirmation entry, and `held` as the recipient orders. */
export function setUpConfirm(backEnd: FakeBackEnd, held: RecipientOrder[] = []): ConfirmSetUp {
  toastOverlay.cancel();
  const { router, context } = setUpPage(backEnd, { path: PAGE_PATH });
  for (const route of ['/settingAdress', '/order_list']) router.define(route, () => null);
  const cart = lookup(ShoppingCartProvider);
  cart.orderList = held;
  backEnd.on(SERVICE_FEE, JSON.stringify({ fee_rate_list: [] }));
  return { router, context, cart };
}

/** The text of the overlay toast shown now, if any. */
export function shownToast(): string | undefined {
  return toastOverlay.current?.text;
}
