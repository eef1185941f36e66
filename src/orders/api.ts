import type { ExactInt } from '@/common_model/json_decode';
import { anyReply, confirmation, decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment, isDecimalId, type DecimalId } from '@/http/path_segment';
import { request } from '@/http/request';
import type { PayType } from '@/payment/pay_type';
import { WxPayModel } from '@/payment/wxpay_model';
import { OrderListModel } from './order_list_model';

// The order list's calls, each one `request` whose reply it decodes. Ids go into paths only as
// decimal integers, percent-encoded; anything else is never sent.

const ORDERS_PATH = '/app/v2/retail/users/orders';

/** The search page's query: the keyword as typed, sent whole as one query value. */
export type GetOrderListData = { productName: string };

/** All of the member's orders in one reply (no paging); with a keyword, those that match it. */
export async function getOrderList(data?: GetOrderListData): Promise<ApiResult<OrderListModel>> {
  return decodeReply(
    await request('get', ORDERS_PATH, data),
    OrderListModel.fromJson,
    'order list',
  );
}

/** The cancel body; the id also goes into the path. */
export type CancelOrderData = { order_id: DecimalId };

/** Cancels an unpaid order. Ok only for a reply that is not `false`. */
export async function cancelOrderApi(data: CancelOrderData): Promise<ApiResult<true>> {
  const segment = idSegment(data.order_id);
  if (segment === null) return NOT_SENT;
  return decodeReply(
    await request('post', `${ORDERS_PATH}/${segment}/cancel`, data),
    confirmation,
    'order cancel',
  );
}

/** Confirms that the order arrived; any reply of the server counts as done. */
export async function confirmReceipt(id: DecimalId | null): Promise<ApiResult<unknown>> {
  const segment = idSegment(id);
  if (segment === null) return NOT_SENT;
  return decodeReply(
    await request('post', `${ORDERS_PATH}/${segment}/confirm_receipt`),
    anyReply,
    'order receipt',
  );
}

/** The payment body of the list page: the one order's integer id, exact, and the pay type. */
export type PayData = { order_ids: [ExactInt]; pay_type: PayType };

/** The payment call of the list and detail pages: the body's two keys, in this order. */
export async function orderPay(
  orderIds: readonly (ExactInt | string)[],
  payType: PayType,
): Promise<ApiResult<WxPayModel>> {
  return decodeReply(
    await request('post', `${ORDERS_PATH}/order_pay`, { order_ids: orderIds, pay_type: payType }),
    WxPayModel.fromJson,
    'order payment',
  );
}

/** The payment parameters of one order. */
export async function pay(data: PayData): Promise<ApiResult<WxPayModel>> {
  const [id] = data.order_ids;
  if (!isDecimalId(id)) return NOT_SENT;
  return orderPay([id], data.pay_type);
}
