import {
  anyJson,
  decodeRecord,
  jsonRecord,
  listOf,
  text,
  writtenNum,
} from '@/common_model/json_record';
import { orderDealFields, orderGoodsLineFields, orderHeadFields } from '@/orders/order_fields';

// One order as the detail call sends it. A missing or null key leaves its field null, with no
// default; a value of another JSON kind fails the whole record. Amounts keep their written form:
// 12 shows as "12", 12.00 as "12.0".

/** One goods line of the order. */
export class Items extends jsonRecord('order line', orderGoodsLineFields) {
  static fromJson(value: unknown): Items {
    return decodeRecord(Items, value);
  }
}

const orderDetailFields = {
  ...orderHeadFields,
  receiver: text('receiver'),
  /** Null when the reply has no list, which is not an empty one. */
  items: listOf('items', Items),
  ...orderDealFields,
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
  fare: writtenNum('fare'),
  serviceFee: writtenNum('service_fee'),
};

/** One order with its goods lines. */
export class OrderDetailModel extends jsonRecord('order detail', orderDetailFields) {
  static fromJson(value: unknown): OrderDetailModel {
    return decodeRecord(OrderDetailModel, value);
  }
}
