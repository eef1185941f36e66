// The orders the stand-in keeps: every member's orders, the payment orders they are paid
// through, the prepay ids and Alipay order strings handed out for those, and the parcels.
// An order becomes paid only through `settle`, which the payment simulation calls. A new order
// takes its goods out of stock; closed unpaid (cancelled or past its deadline), it puts them back.
import type { Catalogue } from './fixtures/catalogue';
import {
  buildParcel,
  findVariant,
  localDateTime,
  OrderStatus,
  parseLocalDateTime,
  seedOrders,
  type StoredOrder,
} from './fixtures/orders';

export type PaymentChannel = 'wechat' | 'alipay';

/** Pay type of a channel: 1 Alipay, 2 WeChat Pay. */
export const PAY_TYPES: Readonly<Record<PaymentChannel, number>> = { alipay: 1, wechat: 2 };

export interface PayOrder {
  id: number;
  memberId: number;
  orderIds: number[];
}

export interface OrderCounts {
  wait_pay: number;
  wait_send: number;
  wait_receive: number;
  completed: number;
}

/**
 * A payment order a prepay id or order string was handed out for, the trade reference, and every
 * parameter handed out with it (a payment is taken only with exactly these).
 */
export interface HandedOut {
  payOrder: PayOrder;
  reference: string;
  params: Readonly<Record<string, string>>;
}

/** Why a payment order cannot be paid now; null when it can. */
export type PayRefusal = 'unknown' | 'paid' | 'closed';

/** Ids of orders made while the stand-in runs start here; fixture orders stay below. */
export const FIRST_ORDER_ID = 1001;
const FIRST_PAY_ORDER_ID = 9001;

export class OrderStore {
  private readonly orders = new Map<number, StoredOrder>();
  private readonly payOrders = new Map<number, PayOrder>();
  /** Prepay ids and Alipay order strings → the payment order they were handed out for. */
  private readonly tokens = new Map<string, HandedOut & { channel: PaymentChannel }>();
  private nextOrderId = FIRST_ORDER_ID;
  private nextPayOrderId = FIRST_PAY_ORDER_ID;
  private nextParcelId = 50_001;
  /** Unpaid orders made here, whose goods are held out of stock until they are paid or closed. */
  private readonly reserved = new Set<StoredOrder>();

  constructor(
    private readonly now: () => Date,
    private readonly catalogue: Catalogue,
  ) {
    for (const order of seedOrders(now().getTime(), catalogue)) {
      this.orders.set(order.id, order);
      this.payOrders.set(order.payOrderId, {
        id: order.payOrderId,
        memberId: order.memberId,
        orderIds: [order.id],
      });
    }
  }

  /** An unpaid order past its deadline is closed from then on. */
  private refresh(order: StoredOrder): StoredOrder {
    if (order.status === OrderStatus.waitPay && order.expireTime !== null) {
      const deadline = parseLocalDateTime(order.expireTime);
      if (deadline !== null && deadline <= this.now().getTime()) this.close(order);
    }
    return order;
  }

  /** Closes the unpaid orders past their deadline, so that their goods are back in stock. */
  closeExpired(): void {
    for (const order of [...this.reserved]) this.refresh(order);
  }

  /** Closes an unpaid order; the goods it held go back into stock. */
  close(order: StoredOrder): void {
    order.status = OrderStatus.closed;
    if (this.reserved.delete(order)) this.moveStock(order, 1);
  }

  /** Adds (1) or takes (-1) the order's quantities to or from its variants' stock. */
  private moveStock(order: StoredOrder, direction: 1 | -1): void {
    for (const line of order.lines ?? []) {
      const variant = findVariant(this.catalogue, line.sku_id);
      if (variant === null) continue;
      variant.sku.shop_sku_stock += direction * line.num;
      variant.goods.inventory += direction * line.num;
    }
  }

  /** The member's orders, newest first. */
  ordersOf(memberId: number): StoredOrder[] {
    return [...this.orders.values()]
      .filter((order) => order.memberId === memberId)
      .map((order) => this.refresh(order))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** The member's order `id`; another member's order is as unknown as one that never was. */
  find(memberId: number, id: number): StoredOrder | null {
    const order = this.orders.get(id);
    return order === undefined || order.memberId !== memberId ? null : this.refresh(order);
  }

  /** Any member's order, for the test controls. */
  findAny(id: number): StoredOrder | null {
    const order = this.orders.get(id);
    return order === undefined ? null : this.refresh(order);
  }

  counts(memberId: number): OrderCounts {
    const counts: OrderCounts = { wait_pay: 0, wait_send: 0, wait_receive: 0, completed: 0 };
    for (const order of this.ordersOf(memberId)) {
      if (order.status === OrderStatus.waitPay) counts.wait_pay += 1;
      else if (order.status === OrderStatus.waitSend) counts.wait_send += 1;
      else if (order.status === OrderStatus.partlyShipped || order.status === OrderStatus.shipped)
        counts.wait_receive += 1;
      else if (order.status === OrderStatus.completed) counts.completed += 1;
    }
    return counts;
  }

  newOrderId(): number {
    const id = this.nextOrderId;
    this.nextOrderId += 1;
    return id;
  }

  /** Stores new orders of one member under one new payment order. */
  add(memberId: number, orders: Omit<StoredOrder, 'payOrderId'>[]): PayOrder {
    const payOrder = this.newPayOrder(memberId);
    for (const fields of orders) {
      const order = { ...fields, payOrderId: payOrder.id };
      this.orders.set(order.id, order);
      payOrder.orderIds.push(order.id);
      this.reserved.add(order);
      this.moveStock(order, -1);
    }
    return payOrder;
  }

  /** A fresh payment order for unpaid orders of the member; they leave their old one. */
  repay(memberId: number, orders: StoredOrder[]): PayOrder {
    const payOrder = this.newPayOrder(memberId);
    for (const order of orders) {
      order.payOrderId = payOrder.id;
      payOrder.orderIds.push(order.id);
    }
    return payOrder;
  }

  private newPayOrder(memberId: number): PayOrder {
    const payOrder: PayOrder = { id: this.nextPayOrderId, memberId, orderIds: [] };
    this.nextPayOrderId += 1;
    this.payOrders.set(payOrder.id, payOrder);
    return payOrder;
  }

  /** The member's payment order `id`, or null. */
  payOrderOf(memberId: number, id: number): PayOrder | null {
    const payOrder = this.payOrders.get(id);
    return payOrder === undefined || payOrder.memberId !== memberId ? null : payOrder;
  }

  /** The orders still tied to the payment order. */
  private ordersIn(payOrder: PayOrder): StoredOrder[] {
    return payOrder.orderIds
      .map((id) => this.orders.get(id))
      .filter((order): order is StoredOrder => order?.payOrderId === payOrder.id)
      .map((order) => this.refresh(order));
  }

  /** Its unpaid orders, which a payment now would pay. */
  payable(payOrder: PayOrder): StoredOrder[] {
    return this.ordersIn(payOrder).filter((order) => order.status === OrderStatus.waitPay);
  }

  payRefusal(payOrder: PayOrder | null): PayRefusal | null {
    if (payOrder === null) return 'unknown';
    if (this.payable(payOrder).length > 0) return null;
    const paid = this.ordersIn(payOrder).some(
      (order) => order.status >= OrderStatus.waitSend && order.status <= OrderStatus.completed,
    );
    return paid ? 'paid' : 'closed';
  }

  /** Remembers a prepay id or an order string handed out for the payment order. */
  remember(channel: PaymentChannel, token: string, handedOut: HandedOut): void {
    this.tokens.set(token, { channel, ...handedOut });
  }

  /** What a prepay id or order string was handed out for, on that channel. */
  payOrderFor(channel: PaymentChannel, token: string): HandedOut | null {
    const entry = this.tokens.get(token);
    return entry === undefined || entry.channel !== channel ? null : entry;
  }

  /** A successful payment: every unpaid order of the payment order is paid. */
  settle(channel: PaymentChannel, payOrder: PayOrder, reference: string): StoredOrder[] {
    const paid = this.payable(payOrder);
    const now = this.now().getTime();
    for (const order of paid) {
      // Sold: its goods stay out of stock.
      this.reserved.delete(order);
      order.status = OrderStatus.waitSend;
      order.payTime = localDateTime(now);
      order.payType = PAY_TYPES[channel];
      order.prepayNo = reference;
      order.tradeNo = `${channel === 'wechat' ? '4200' : '2024'}${now}${order.id}`;
    }
    return paid;
  }

  /** Dispatch: an order awaiting it is partly shipped, its lines in up to two parcels. */
  ship(order: StoredOrder): void {
    const lines = order.lines ?? [];
    const groups = lines.length > 1 ? [lines.slice(0, 1), lines.slice(1)] : [lines];
    order.status = OrderStatus.partlyShipped;
    const now = this.now().getTime();
    order.sendTime = localDateTime(now);
    order.parcels = groups.map((items, k) => {
      const id = this.nextParcelId;
      this.nextParcelId += 1;
      // The first parcel is out for delivery, the next one in transit.
      return k === 0 ? buildParcel(id, now, items, 4, 1) : buildParcel(id, now, items, 2, 3);
    });
  }
}
