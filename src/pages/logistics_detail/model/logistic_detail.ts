import {
  decodeList,
  decodeRecord,
  exactInt,
  int,
  jsonRecord,
  listOf,
  text,
} from '@/common_model/json_record';
import { goodsLineAmountFields, goodsLineSkuFields } from '@/orders/order_fields';

// One order's parcels as the back end sends them. A missing or null key leaves its field null
// and `toJson` writes it back as null, except the two lists, which are left out; a value of
// another JSON kind fails the whole reply. Prices take whole numbers too.

/** One goods line travelling in a parcel. */
export class Items extends jsonRecord('parcel line', {
  id: int('id'),
  ...goodsLineAmountFields,
  remark: text('remark'),
  deleted: int('deleted'),
  orderId: exactInt('order_id'),
  spuId: int('spu_id'),
  skuId: int('sku_id'),
  ...goodsLineSkuFields,
  /** The parcel the line travels in. */
  logisticsId: int('logistics_id'),
  createUserid: int('create_userid'),
  createTime: text('create_time'),
  updateUserid: int('update_userid'),
  updateTime: text('update_time'),
}) {
  static fromJson(value: unknown): Items {
    return decodeRecord(Items, value);
  }
}

/** One tracking event of a parcel. */
export class Track extends jsonRecord('tracking event', {
  id: int('id'),
  subPhone: text('sub_phone'),
  mailNo: text('mail_no'),
  cpCode: text('cp_code'),
  logisticsStatus: text('logistics_status'),
  logisticsStatusDesc: text('logistics_status_desc'),
  /** The event's text: the first line of its step. */
  lastLogisticDetail: text('last_logistic_detail'),
  /** The event's time: the second line of its step. */
  logisticsGmtModified: text('logistics_gmt_modified'),
  city: text('city'),
  type: text('type'),
  packageDyn: text('package_dyn'),
  version: int('version'),
}) {
  static fromJson(value: unknown): Track {
    return decodeRecord(Track, value);
  }
}

/** One parcel: its courier, waybill, goods and tracking events (newest first). */
export class LogisticDetail extends jsonRecord('parcel', {
  id: int('id'),
  orderId: exactInt('order_id'),
  userId: int('user_id'),
  logisticsCode: text('logistics_code'),
  logisticsName: text('logistics_name'),
  logisticsNo: text('logistics_no'),
  createTime: text('create_time'),
  updateTime: text('update_time'),
  items: listOf('items', Items),
  track: listOf('track', Track),
}) {
  static fromJson(value: unknown): LogisticDetail {
    return decodeRecord(LogisticDetail, value);
  }
}

/** The parcels of one order, in reply order. */
export class LogisticList {
  constructor(readonly list: LogisticDetail[] = []) {}

  /** One parcel per element; anything but a list of parcels fails as a whole. */
  static fromJson(value: unknown): LogisticList {
    return new LogisticList(decodeList(value, 'parcel list', LogisticDetail.fromJson));
  }
}
