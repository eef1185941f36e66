import { numberOrNull } from '@/common_model/json_decode';
import type { RecipientOrder } from '@/provider/recipient_orders';
import { decimalMath } from '@/utils/decimal_loader';

/** The totals over the counted recipient orders, as floating-point numbers. */
export interface OrderSums {
  goods: number;
  freight: number;
  fee: number;
  /** (goods + freight) + fee. */
  total: number;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * What a priced value adds to a sum: a finite number or a decimal text as it stands; "", a
 * missing value and any other text (a failed pricing, "包邮") add nothing.
 */
export function addend(value: unknown): number {
  const number = numberOrNull(value);
  if (number !== null) return Number.isFinite(number) ? number : 0;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return 0;
}

/** Whether a recipient order has a picked address. */
export function hasAddress(order: RecipientOrder): boolean {
  return order.addressId !== undefined && order.addressId !== null;
}

/** An order that enters the sums: it has goods and a picked address. */
export function isCountedOrder(order: RecipientOrder): boolean {
  return order.spuItem.length > 0 && hasAddress(order);
}

/** The sums over the counted orders, each addition exact in decimal; never throws. */
export function sumCountedOrders(orders: readonly RecipientOrder[]): OrderSums {
  const { decimalAdd } = decimalMath();
  let goods = 0;
  let freight = 0;
  let fee = 0;
  for (const order of orders) {
    if (!isCountedOrder(order)) continue;
    goods = decimalAdd(goods, addend(order.totalPrice));
    freight = decimalAdd(freight, addend(order.freight));
    fee = decimalAdd(fee, addend(order.serviceFee));
  }
  return { goods, freight, fee, total: decimalAdd(decimalAdd(goods, freight), fee) };
}
