import { asMap, DecodeError, JsonNumber } from '@/common_model/json_decode';
import { decodeList, decodeRecord, jsonRecord, text } from '@/common_model/json_record';
import { decodeReply, type ApiResult, type Decoder } from '@/http/api_result';
import { request } from '@/http/request';
import type { JsonValue } from '@/provider/Model/shopping_cart';

// The calls of the order confirmation, each one `request` whose reply it decodes.

/** One service-fee rule: its label and the rule as the back end words it. */
export class FeeRule extends jsonRecord('fee rule', {
  name: text('name'),
  formula: text('formula'),
}) {
  static fromJson(value: unknown): FeeRule {
    return decodeRecord(FeeRule, value);
  }
}

/** The rules of a service-fee reply; a missing or null list is no rules. */
export const decodeFeeRules: Decoder<FeeRule[]> = (json) => {
  const list = asMap(json, 'service fee').fee_rate_list;
  if (list === undefined || list === null) return [];
  return decodeList(list, 'fee rules', FeeRule.fromJson);
};

/** The service-fee rules, shown as texts only. */
export async function getMemberLevel(): Promise<ApiResult<FeeRule[]>> {
  return decodeReply(
    await request('get', '/app/v2/retail/service_fee'),
    decodeFeeRules,
    'service fee rules',
  );
}

/** One line of a created order: the cart line's keys in order, then `property_ids`. */
export type OrderSkuJson = { [key: string]: JsonValue };

/** One recipient order as the creation call takes it. */
export interface AddOrderJson {
  address_id: number | null;
  forward_type: 1;
  remark: string;
  sku_list: OrderSkuJson[];
}

export interface EnsureOrderBody {
  add_order_list: AddOrderJson[];
}

/** What a creation reply must carry: the one payment order of all the created orders. */
export interface CreatedOrder {
  /** The payment order id in its text form. */
  payOrderId: string;
}

/**
 * Only an integer, in its exact digits whatever its size, or a non-empty text is a payment order
 * id; anything else, a number with a fraction or an exponent too, is no creation.
 */
export const decodeCreatedOrder: Decoder<CreatedOrder> = (json) => {
  const id = asMap(json, 'created order').pay_order_id;
  if (typeof id === 'number' && Number.isFinite(id)) return { payOrderId: String(id) };
  if (id instanceof JsonNumber && !id.isFloat) return { payOrderId: id.written };
  if (typeof id === 'string' && id !== '') return { payOrderId: id };
  throw new DecodeError('pay_order_id: expected an integer or a non-empty text');
};

/** Creates every recipient order in one request. */
export async function ensureOrder(body: EnsureOrderBody): Promise<ApiResult<CreatedOrder>> {
  return decodeReply(
    await request('post', '/app/v2/retail/users/orders/add', { ...body }),
    decodeCreatedOrder,
    'order creation',
  );
}
