import { decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment } from '@/http/path_segment';
import { request } from '@/http/request';
import type { PayType } from './pay_type';
import { WxPayModel } from './wxpay_model';

export interface PayInfoData {
  /** The payment order the created orders share. */
  order_id: string | number;
  pay_type: PayType;
}

/** The payment parameters of a payment order for a pay type; the id must be a decimal integer. */
export async function getPayInfo(data: PayInfoData): Promise<ApiResult<WxPayModel>> {
  const orderId = idSegment(data.order_id);
  const payType = idSegment(data.pay_type);
  if (orderId === null || payType === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v2/retail/users/orders/${orderId}/pay/${payType}`),
    WxPayModel.fromJson,
    'pay info',
  );
}
