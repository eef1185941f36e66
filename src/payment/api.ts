import { decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment, pathSegment } from '@/http/path_segment';
import { request } from '@/http/request';
import type { PayType } from './pay_type';
import { WxPayModel } from './wxpay_model';

export interface PayInfoData {
  /** The payment order the created orders share. */
  order_id: string | number;
  pay_type: PayType;
}

/**
 * The payment parameters of a payment order for a pay type. The id comes from the creation
 * reply, a number or a text: it stays one path segment, and one that cannot is never sent.
 */
export async function getPayInfo(data: PayInfoData): Promise<ApiResult<WxPayModel>> {
  const orderId = pathSegment(data.order_id);
  const payType = idSegment(data.pay_type);
  if (orderId === null || payType === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v2/retail/users/orders/${orderId}/pay/${payType}`),
    WxPayModel.fromJson,
    'pay info',
  );
}
