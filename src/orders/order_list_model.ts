import {
  anyJson,
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  listOf,
  num,
  text,
  type JsonOf,
} from '@/common_model/json_record';

// The member's orders as the order list call sends them. Typed keys must hold their type or
// nothing; a whole number is taken where an amount is expected (JSON cannot tell 12 from 12.0).
// Keys no card reads are kept as they came. One order of the wrong shape fails the whole list,
// so a page keeps what it showed instead of showing half a list.

const itemFields = {
  id: anyJson('id'),
  /** Quantity. */
  num: int('num'),
  /** Unit price. */
  price: num('price'),
  remark: anyJson('remark'),
  orderId: anyJson('order_id'),
  /** The product; lines of one product are shown together. */
  spuId: int('spu_id'),
  skuId: anyJson('sku_id'),
  skuName: text('sku_name'),
  skuPropertyIds: text('sku_property_ids'),
  /** The chosen variant's property values. */
  skuPropertyNames: text('sku_property_names'),
  skuImg: text('sku_img'),
  totalPrice: num('total_price'),
  actualPrice: num('actual_price'),
  packageId: anyJson('package_id'),
};

/** A goods line as `toJson` writes it: all fourteen keys, in the server's order. */
export type ItemsJson = JsonOf<typeof itemFields>;

/** One goods line of an order in the list. */
export class Items extends jsonRecord('order goods line', itemFields) {
  static fromJson(value: unknown): Items {
    return decodeRecord(Items, value);
  }
}

const orderFields = {
  id: int('id'),
  account: anyJson('account'),
  /** 1 to pay, 2 to send, 3 partly sent, 4 sent, 5 completed, 6 closed. */
  status: int('status'),
  buyer: anyJson('buyer'),
  receiver: anyJson('receiver'),
  /** Unset (not empty) when the key is missing or null. */
  items: listOf('items', Items),
  orderNo: anyJson('order_no'),
  totalMoney: num('total_money'),
  payMoney: num('pay_money'),
  payTime: anyJson('pay_time'),
  payType: anyJson('pay_type'),
  afterSalesStatus: anyJson('after_sales_status'),
  /** The payment deadline, shown as it came. */
  expireTime: text('expire_time'),
  thirdPrepayNo: anyJson('third_prepay_no'),
  thirdOrderNo: anyJson('third_order_no'),
  sendTime: anyJson('send_time'),
  completeTime: anyJson('complete_time'),
  buyerMessage: anyJson('buyer_message'),
  receiverMobile: anyJson('receiver_mobile'),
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
