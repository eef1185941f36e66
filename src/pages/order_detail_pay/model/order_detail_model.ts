import {
  anyJson,
  decodeRecord,
  int,
  jsonRecord,
  listOf,
  num,
  text,
} from '@/common_model/json_record';
import type { JsonValue } from '@/common_model/json_decode';

// One order as the detail call sends it. A missing or null key leaves its field null, with no
// default; a value of another JSON kind fails the whole record. Amounts held as floating point
// take whole numbers too (JSON cannot tell 12 from 12.0 once parsed).

const itemsFields = {
  id: anyJson('id'),
  /** The quantity. */
  num: int('num'),
  /** The unit price. */
  price: num('price'),
  remark: anyJson('remark'),
  orderId: anyJson('order_id'),
  /** Lines of one product share a card. */
  spuId: int('spu_id'),
  skuId: anyJson('sku_id'),
  skuName: text('sku_name'),
  skuPropertyIds: text('sku_property_ids'),
  skuPropertyNames: text('sku_property_names'),
  skuImg: text('sku_img'),
  totalPrice: num('total_price'),
  actualPrice: num('actual_price'),
  packageId: anyJson('package_id'),
};

/** One goods line of the order. */
export class Items extends jsonRecord('order line', itemsFields) {
  static fromJson(value: unknown): Items {
    return decodeRecord(Items, value);
  }
}

const orderDetailFields = {
  id: int('id'),
  account: anyJson('account'),
  /** 1 待付款, 2 待发货, 3 部分发货, 4 已发货, 5 已完成, 6 交易关闭. */
  status: int('status'),
  buyer: anyJson('buyer'),
  receiver: text('receiver'),
  /** Null when the reply has no list, which is not an empty one. */
  items: listOf('items', Items),
  orderNo: anyJson('order_no'),
  totalMoney: num('total_money'),
  payMoney: num('pay_money'),
  payTime: anyJson('pay_time'),
  payType: anyJson('pay_type'),
  afterSalesStatus: anyJson('after_sales_status'),
  /** The payment deadline; shown as it came. */
  expireTime: text('expire_time'),
  thirdPrepayNo: anyJson('third_prepay_no'),
  thirdOrderNo: anyJson('third_order_no'),
  sendTime: anyJson('send_time'),
  completeTime: anyJson('complete_time'),
  buyerMessage: anyJson('buyer_message'),
  receiverMobile: anyJson('receiver_mobile'),
  receiverPhone: text('receiver_phone'),
  receiverCountry: anyJson('receiver_country'),
  receiverState: text('receiver_state'),
  receiverCity: text('receiver_city'),
  receiverDistrict: text('receiver_district'),
  receiverTown: anyJson('receiver_town'),
  receiverZip: anyJson('receiver_zip'),
  receiverAddress: text('receiver_address'),
  createTime: anyJson('create_time'),
  /** The freight, integer or fraction as sent. */
  fare: num('fare'),
  serviceFee: num('service_fee'),
};

/** One order with its goods lines. */
export class OrderDetailModel extends jsonRecord('order detail', orderDetailFields) {
  static fromJson(value: unknown): OrderDetailModel {
    return decodeRecord(OrderDetailModel, value);
  }
}

/**
 * A value in its text form, or null when there is none: text as it is, a number as JavaScript
 * prints it, anything else as its JSON.
 */
export function textForm(value: JsonValue | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
