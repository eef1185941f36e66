import { decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment, isDecimalId } from '@/http/path_segment';
import { request } from '@/http/request';
import { orderPay } from '@/orders/api';
import type { PayType } from '@/payment/pay_type';
import type { WxPayModel } from '@/payment/wxpay_model';
import { OrderDetailModel } from './model/order_detail_model';

const ORDERS_PATH = '/app/v2/retail/users/orders';

/** The detail call's query: the order's id, which also stands in the path. */
export type ToPayOrderData = { order_id: string };

/** One order; an id that is not a decimal integer is never sent. */
export async function toPayOrder(data: ToPayOrderData): Promise<ApiResult<OrderDetailModel>> {
  const segment = idSegment(data.order_id);
  if (segment === null) return NOT_SENT;
  return decodeReply(
    await request('get', `${ORDERS_PATH}/${segment}/detail`, { order_id: data.order_id }),
    OrderDetailModel.fromJson,
    'order detail',
  );
}

/** The payment body of the detail page: its order's id as text, in a list of one. */
export type PayPayIData = { order_ids: [string]; pay_type: PayType };

/** The payment parameters of one order; an id that is not a decimal integer is never sent. */
export async function payPayI(data: PayPayIData): Promise<ApiResult<WxPayModel>> {
  if (!data.order_ids.every((id) => isDecimalId(id))) return NOT_SENT;
  return orderPay(data.order_ids, data.pay_type);
}
