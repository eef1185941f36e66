import {
  anyJson,
  decodeList,
  decodeRecord,
  jsonRecord,
  listOf,
  type JsonOf,
} from '@/common_model/json_record';
import { orderDealFields, orderGoodsLineFields, orderHeadFields } from './order_fields';

// The member's orders as the order list call sends them. Typed keys must hold their type or
// nothing; a whole number is taken where an amount is expected (JSON cannot tell 12 from 12.0).
// Keys no card reads are kept as they came. One order of the wrong shape fails the whole list,
// so a page keeps what it showed instead of showing half a list.

/** A goods line as `toJson` writes it: all fourteen keys, in the server's order. */
export type ItemsJson = JsonOf<typeof orderGoodsLineFields>;

/** One goods line of an order in the list. */
export class Items extends jsonRecord('order goods line', orderGoodsLineFields) {
  static fromJson(value: unknown): Items {
    return decodeRecord(Items, value);
  }
}

const orderFields = {
  ...orderHeadFields,
  receiver: anyJson('receiver'),
  /** Unset (not empty) when the key is missing or null. */
  items: listOf('items', Items),
  ...orderDealFields,
  receiverPhone: anyJson('receiver_phone'),
  receiverCountry: anyJson('receiver_country'),
  receiverState: anyJson('receiver_state'),
  receiverCity: anyJson('receiver_city'),
  receiverDistrict: anyJson('receiver_district'),
  receiverTown: anyJson('receiver_town'),
  receiverZip: anyJson('receiver_zip'),
  receiverAddress: anyJson('receiver_address'),
};

/** An order as `toJson` writes it: the keys in the server's order, `items` only when set. */
export type OrderInfoJson = JsonOf<typeof orderFields>;

/** One order of the member. */
export class OrderInfoModel extends jsonRecord('order', orderFields) {
  static fromJson(value: unknown): OrderInfoModel {
    return decodeRecord(OrderInfoModel, value);
  }
}

/** The decoded reply of the order list call: the orders in reply order. */
export class OrderListModel {
  constructor(readonly list: OrderInfoModel[] = []) {}

  /** One order per element; an element that fails fails the whole list. */
  static fromJson(value: unknown): OrderListModel {
    return new OrderListModel(decodeList(value, 'order list', OrderInfoModel.fromJson));
  }
}
