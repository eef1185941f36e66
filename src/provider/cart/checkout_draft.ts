import { countServiceFeeApi } from '@/provider/api';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import {
  copyGroups,
  keepQuantities,
  MAX_RECIPIENT_ORDERS,
  OrderKeys,
  pricedSkus,
  PricingSequence,
  UNKNOWN_ORDER_NAME,
  type AddressHandOver,
  type RecipientOrder,
} from '@/provider/recipient_orders';

export type GoodsGroups = readonly (readonly ShoppingCart[])[];

/**
 * The recipient orders being put together at checkout (up to ten), their keys, the pricing of
 * their lines, their addresses and remarks. While not empty exactly one order is current.
 */
export class CheckoutDraft {
  /** The recipient orders, in creation order. */
  orders: RecipientOrder[] = [];

  private keys = new OrderKeys();
  private pricing = new PricingSequence();

  private current(): RecipientOrder[] {
    return this.orders.filter((order) => order.checked);
  }

  clear(): void {
    this.orders = [];
  }

  /** Appends an order holding copies of `goods`, current when it is the first; false at ten. */
  startOrder(goods: GoodsGroups): boolean {
    if (this.orders.length >= MAX_RECIPIENT_ORDERS) return false;
    this.orders.push({
      key: this.keys.next(),
      checked: this.orders.length === 0,
      name: UNKNOWN_ORDER_NAME,
      spuItem: copyGroups(goods),
      totalPrice: '',
      remark: '',
      freight: '',
      serviceFee: '',
    });
    return true;
  }

  /** Appends an empty order and makes it current; false (nothing added) at ten orders. */
  addEmptyOrder(): boolean {
    if (this.orders.length >= MAX_RECIPIENT_ORDERS) return false;
    for (const order of this.orders) order.checked = false;
    this.orders.push({
      key: this.keys.next(),
      checked: true,
      name: UNKNOWN_ORDER_NAME,
      spuItem: [],
    });
    return true;
  }

  /** Removes the order; when it was current, its neighbour becomes current. Never the last one. */
  deleteOrder(key: number): void {
    const index = this.orders.findIndex((order) => order.key === key);
    if (index < 0 || this.orders.length < 2) return;
    const target = this.orders[index];
    const rest = this.orders.filter((order) => order.key !== key);
    // The next order takes over, or the one before when the last was removed.
    if (target.checked) rest[Math.min(index, rest.length - 1)].checked = true;
    this.orders = rest;
  }

  /** Makes the order with `key` the current one; an unknown key changes nothing. */
  select(key: number): void {
    if (!this.orders.some((order) => order.key === key)) return;
    for (const order of this.orders) order.checked = order.key === key;
  }

  setRemark(text: string): void {
    for (const order of this.current()) order.remark = text;
  }

  setAddress(address: AddressHandOver): void {
    for (const order of this.current()) {
      order.addressId = address.id ?? null;
      order.receiveName = address.receiveName ?? null;
      order.receiverState = address.receiverState ?? null;
      order.receiverCity = address.receiverCity ?? null;
      order.receiverDistrict = address.receiverDistrict ?? null;
      order.receiverAddress = address.receiverAddress ?? null;
      order.receiverPhone = address.receiverPhone ?? null;
    }
  }

  /** One more unit of the line in the current order (no stock limit). */
  plusOne(line: { id: number | null }): void {
    for (const order of this.current()) {
      for (const group of order.spuItem) {
        for (const item of group) if (item.id === line.id) item.num = (item.num ?? 0) + 1;
      }
    }
  }

  /** One unit less; a line reaching 0 leaves the order, and so does a group left empty. */
  minusOne(line: { id: number | null }): void {
    for (const order of this.current()) {
      order.spuItem = order.spuItem
        .map((group) => {
          for (const item of group) if (item.id === line.id) item.num = (item.num ?? 0) - 1;
          return group.filter((item) => item.id !== line.id || (item.num ?? 0) > 0);
        })
        .filter((group) => group.length > 0);
    }
  }

  /** The current order's goods become copies of `goods`; lines it held keep their quantity. */
  replaceGoods(goods: GoodsGroups): void {
    for (const order of this.current()) {
      const fresh = copyGroups(goods);
      keepQuantities(fresh, order.spuItem);
      order.spuItem = fresh;
    }
  }

  /** Prices the current order's lines; true when a request was sent. */
  async priceCurrent(): Promise<boolean> {
    const priced = this.current();
    const skus = pricedSkus(priced);
    if (skus.length === 0) return false;
    const ticket = this.pricing.begin(priced);
    const result = await countServiceFeeApi({ skus });
    if (result.kind === 'ok') {
      const pricing = result.value;
      for (const order of priced) {
        // A late reply for older quantities, or for an order that is gone, is dropped.
        if (!this.pricing.isNewest(order, ticket) || !this.orders.includes(order)) continue;
        order.totalPrice = pricing.totalPrice;
        order.freight = pricing.freight;
        order.serviceFee = pricing.serviceFee;
      }
    }
    return true;
  }
}
