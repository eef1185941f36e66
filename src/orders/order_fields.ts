import { anyJson, exactInt, int, text, writtenNum } from '@/common_model/json_record';

// Runs of keys that the order list, the order detail and the parcel replies send with the same
// types, in the same order; each record's table spreads them where the server writes them.

/** A goods line's quantity and unit price. */
export const goodsLineAmountFields = {
  /** Quantity. */
  num: int('num'),
  /** Unit price, shown as it came. */
  price: writtenNum('price'),
};

/** A goods line's variant: its name, property ids and names, picture and line totals. */
export const goodsLineSkuFields = {
  skuName: text('sku_name'),
  skuPropertyIds: text('sku_property_ids'),
  /** The chosen variant's property values. */
  skuPropertyNames: text('sku_property_names'),
  skuImg: text('sku_img'),
  totalPrice: writtenNum('total_price'),
  actualPrice: writtenNum('actual_price'),
};

/** One goods line of an order, the same in the order list and the order detail replies. */
export const orderGoodsLineFields = {
  id: anyJson('id'),
  ...goodsLineAmountFields,
  remark: anyJson('remark'),
  orderId: anyJson('order_id'),
  /** The product; lines of one product are shown together. */
  spuId: int('spu_id'),
  skuId: anyJson('sku_id'),
  ...goodsLineSkuFields,
  packageId: anyJson('package_id'),
};

/** An order's first keys, up to the buyer. */
export const orderHeadFields = {
  /** Exact at any size: it goes back to the server in paths and bodies. */
  id: exactInt('id'),
  account: anyJson('account'),
  /** 1 to pay, 2 to send, 3 partly sent, 4 sent, 5 completed, 6 closed. */
  status: int('status'),
  buyer: anyJson('buyer'),
};

/** An order's number, amounts, payment and times, up to the recipient's mobile number. */
export const orderDealFields = {
  orderNo: anyJson('order_no'),
  totalMoney: writtenNum('total_money'),
  /** Shown as it came. */
  payMoney: writtenNum('pay_money'),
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
};
