import type { PricedSku } from './api';
import type { JsonValue, ShoppingCart, ShoppingCartJson } from '@/provider/Model/shopping_cart';

/** The confirmation page never holds more recipient orders than this. */
export const MAX_RECIPIENT_ORDERS = 10;

export const UNKNOWN_ORDER_NAME = '未知订单';

/** Who receives a parcel and where, as an address record names it. */
export interface RecipientAddress {
  receiveName?: string | null;
  receiverState?: string | null;
  receiverCity?: string | null;
  receiverDistrict?: string | null;
  receiverAddress?: string | null;
  receiverPhone?: string | null;
}

/**
 * One recipient order still being put together. Keys that no operation has set yet are absent.
 * Prices are kept as the server sends them (a number, or a text), the empty text until priced.
 */
export interface RecipientOrder extends RecipientAddress {
  key: number;
  checked: boolean;
  name: string;
  spuItem: ShoppingCartJson[][];
  totalPrice?: JsonValue;
  remark?: string;
  freight?: JsonValue;
  serviceFee?: JsonValue;
  addressId?: number | null;
}

/** What the address list hands back in pick mode. */
export interface AddressHandOver extends RecipientAddress {
  id?: number | null;
}

/**
 * Order keys: the creation time in milliseconds, but strictly increasing, so that two orders
 * made within one millisecond never share a key.
 */
export class OrderKeys {
  private last = 0;

  next(now: number = Date.now()): number {
    this.last = Math.max(now, this.last + 1);
    return this.last;
  }
}

/**
 * Pricing requests per order. A reply is written only into the orders whose lines it priced,
 * and only when no newer request for that order has been sent since.
 */
export class PricingSequence {
  private counter = 0;
  private newest = new WeakMap<RecipientOrder, number>();

  begin(orders: readonly RecipientOrder[]): number {
    this.counter += 1;
    for (const order of orders) this.newest.set(order, this.counter);
    return this.counter;
  }

  isNewest(order: RecipientOrder, ticket: number): boolean {
    return this.newest.get(order) === ticket;
  }
}

/** Independent copies of the selected lines, one list per product group. */
export function copyGroups(groups: readonly (readonly ShoppingCart[])[]): ShoppingCartJson[][] {
  return groups.map((group) => group.map((line) => line.toJsonCopy()));
}

/** Lines of `fresh` that the order already held keep the order's quantity. */
export function keepQuantities(
  fresh: ShoppingCartJson[][],
  held: readonly (readonly ShoppingCartJson[])[],
): void {
  for (const group of held) {
    for (const line of group) {
      for (const freshGroup of fresh) {
        for (const freshLine of freshGroup) {
          if (freshLine.id === line.id) freshLine.num = line.num;
        }
      }
    }
  }
}

/** `{num, sku_id}` of every line of the orders, groups and lines in order. */
export function pricedSkus(orders: readonly RecipientOrder[]): PricedSku[] {
  const skus: PricedSku[] = [];
  for (const order of orders) {
    for (const group of order.spuItem) {
      for (const line of group) skus.push({ num: line.num, sku_id: line.sku_id });
    }
  }
  return skus;
}
