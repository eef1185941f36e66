import { textOrEmpty, type JsonNum } from '@/common_model/json_decode';
import type { OrderInfoModel } from './order_list_model';

/** The order statuses of the system. */
export const OrderStatus = {
  toPay: 1,
  toSend: 2,
  partlySent: 3,
  sent: 4,
  completed: 5,
  closed: 6,
} as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '部分发货',
  4: '已发货',
  5: '已完成',
  6: '交易关闭',
};

/**
 * The status text of an order, the same on the list's cards and on the detail page; empty for 0
 * and for a status it does not know.
 */
export function orderStatusText(status: number | null): string {
  return status === null ? '' : (STATUS_TEXT[status] ?? '');
}

/** What a card's buttons do. */
export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'confirmReceipt';

export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  pay: '去付款',
  logistics: '查看物流',
  confirmReceipt: '确认收货',
};

const NO_ACTIONS: readonly OrderAction[] = [];
const TO_PAY: readonly OrderAction[] = ['cancel', 'pay'];
const ON_ITS_WAY: readonly OrderAction[] = ['logistics', 'confirmReceipt'];
const COMPLETED: readonly OrderAction[] = ['logistics'];

/** The order list card's buttons, left to right, by the order's status. */
export function orderListActions(status: number | null): readonly OrderAction[] {
  switch (status) {
    case OrderStatus.toPay:
      return TO_PAY;
    case OrderStatus.partlySent:
    case OrderStatus.sent:
      return ON_ITS_WAY;
    case OrderStatus.completed:
      return COMPLETED;
    default:
      return NO_ACTIONS;
  }
}

/** The order list's tabs, left to right; `status` is the order status a tab lists, 0 for all. */
export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: OrderStatus.toPay },
  { label: '待发货', status: OrderStatus.toSend },
  { label: '待收货', status: OrderStatus.partlySent },
  { label: '已完成', status: OrderStatus.completed },
] as const;

export type OrderTabIndex = 0 | 1 | 2 | 3 | 4;

/**
 * The tab a route's `status` names: its index as decimal digits, 0 to 4; anything else, or
 * none, opens the first tab.
 */
export function orderTabOf(status: string | null | undefined): OrderTabIndex {
  if (status === null || status === undefined || !/^[0-9]+$/.test(status)) return 0;
  const index = Number(status);
  return index >= 0 && index < ORDER_TABS.length ? (index as OrderTabIndex) : 0;
}

/**
 * The orders of one tab's status, in reply order: 0 takes all; 3 also takes 4 (both are on
 * their way); closed orders show only under all.
 */
export function ordersOfStatus(
  orders: readonly OrderInfoModel[],
  status: number,
): readonly OrderInfoModel[] {
  if (status === 0) return orders;
  return orders.filter(
    (order) =>
      order.status === status ||
      (status === OrderStatus.partlySent && order.status === OrderStatus.sent),
  );
}

/**
 * Lines (an order's goods, the cart search's rows) as a list of groups, one per product
 * (`spuId`): the groups in order of first appearance, each group's lines in the order given;
 * none when unset.
 */
export function productGroups<T extends { readonly spuId: number | null }>(
  items: readonly T[] | null,
): T[][] {
  if (items === null) return [];
  const groups = new Map<number | null, T[]>();
  for (const item of items) {
    const group = groups.get(item.spuId);
    if (group === undefined) groups.set(item.spuId, [item]);
    else group.push(item);
  }
  return [...groups.values()];
}

/** A server amount in its written form (12 as "12", 12.00 as "12.0"); nothing for none. */
export function amountText(value: JsonNum | null): string {
  return textOrEmpty(value);
}
