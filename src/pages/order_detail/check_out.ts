import type { ShoppingCartJson } from '@/provider/Model/shopping_cart';
import type { RecipientOrder } from '@/provider/recipient_orders';
import type { AddOrderJson, EnsureOrderBody, OrderSkuJson } from './api';
import { hasAddress } from './order_sums';

export const NO_ADDRESS = '请设置收货地址!';
export const NO_GOODS = '请添加商品!';
export const SHARED_ADDRESS = '该收件人信息已存在，请直接添加商品!';

/** The keys of a cart line, in the order the creation call sends them. */
const LINE_KEYS = [
  'id',
  'name',
  'url',
  'num',
  'status',
  'user_id',
  'spu_id',
  'sku_id',
  'shop_sku_stock',
  'sku_property_ids',
  'sku_property_names',
  'sku_price',
  'spu_url',
] as const;

/** The line as sent: its thirteen keys in order, then `property_ids`. */
function skuJson(line: ShoppingCartJson): OrderSkuJson {
  const sent: OrderSkuJson = {};
  for (const key of LINE_KEYS) sent[key] = line[key] ?? null;
  sent.property_ids = line.property_ids ?? null;
  return sent;
}

/** What the checks before creation come to: the message that stops it, or the request body. */
export type CheckOutPlan =
  | { readonly kind: 'stop'; readonly message: string }
  | { readonly kind: 'send'; readonly body: EnsureOrderBody };

/**
 * Runs the checks in their order (an address for every order, goods in every order, no address
 * twice) and builds the body. Every line map gains `property_ids` on the way, as the orders
 * are then sent.
 */
export function planCheckOut(orders: readonly RecipientOrder[]): CheckOutPlan {
  if (orders.some((order) => !hasAddress(order))) return { kind: 'stop', message: NO_ADDRESS };
  if (orders.some((order) => order.spuItem.length === 0)) {
    return { kind: 'stop', message: NO_GOODS };
  }
  const addressIds = new Set<number | null | undefined>();
  const list: AddOrderJson[] = orders.map((order) => {
    addressIds.add(order.addressId);
    const skuList: OrderSkuJson[] = [];
    for (const group of order.spuItem) {
      for (const line of group) {
        line.property_ids = line.sku_property_ids;
        skuList.push(skuJson(line));
      }
    }
    return {
      address_id: order.addressId ?? null,
      forward_type: 1,
      remark: order.remark ?? '',
      sku_list: skuList,
    };
  });
  if (addressIds.size < orders.length) return { kind: 'stop', message: SHARED_ADDRESS };
  return { kind: 'send', body: { add_order_list: list } };
}
