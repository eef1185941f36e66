// The member's orders: the fee rules, creating orders from recipient lists, payment parameters
// for WeChat Pay and Alipay, the order list and detail, cancelling, confirming receipt and
// parcels. Prices, stock and addresses always come from the stand-in's own records, never from
// what the app sends; an order is paid only through the payment simulation (`simulatePayment`).
import { createHash, randomBytes } from 'node:crypto';

import { Decimal } from 'decimal.js';

import { envelopeReply, failed, ok, rawReply, type Reply } from '../envelope';
import { FEE_RATES, lineStatus, priceSkus } from '../fixtures/cart';
import { STANDIN_WECHAT_APPID } from '../fixtures/members';
import {
  findVariant,
  localDateTime,
  orderAmounts,
  orderLine,
  orderNumber,
  OrderStatus,
  PAYMENT_WINDOW_MS,
  type StoredOrder,
  type StoredOrderLine,
  type StoredParcel,
  type Variant,
} from '../fixtures/orders';
import { pictureUrl } from '../fixtures/pictures';
import type { HandedOut, PaymentChannel, PayOrder, PayRefusal } from '../orders';
import { memberRoute, type MemberContext, type Route } from '../router';
import type { Member, StandinState } from '../state';
import { addressBookOf } from './address';
import { bodyObject, isInt } from './body';
import { removeCartLines } from './cart';

export const SERVICE_FEE_PATH = '/app/v2/retail/service_fee';
export const ORDERS_PATH = '/app/v2/retail/users/orders';
export const ORDERS_ADD_PATH = `${ORDERS_PATH}/add`;
export const ORDER_PAY_PATH = `${ORDERS_PATH}/order_pay`;

/** The merchant id of the stand-in's WeChat Pay parameters. */
export const STANDIN_WECHAT_PARTNER_ID = '1612345678';
/** The app id inside the stand-in's Alipay order strings. */
export const STANDIN_ALIPAY_APPID = '2021000000000000';

const FORMAT_ERROR = '请求格式错误';
const MAX_RECIPIENTS = 10;
const REMARK_LIMIT = 200;

const PAY_REFUSALS: Readonly<Record<PayRefusal, string>> = {
  unknown: '支付单不存在',
  paid: '订单已支付',
  closed: '订单已取消或已过期',
};

/** A refusal the app shows in its dialog: status 777, never with HTTP 200. */
function refusedOrder(msg: string): Reply {
  return envelopeReply(400, { status: 777, msg, result: null });
}

/** A decimal id from a path segment or a JSON body (integer or digit text), else null. */
function idOf(value: unknown): number | null {
  if (isInt(value)) return value >= 0 ? value : null;
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : null;
}

// Records

/** The keys an order's goods line and a parcel's share, after the ids. */
function goodsFields(line: StoredOrderLine, origin: string) {
  return {
    sku_name: line.sku_name,
    sku_property_ids: line.sku_property_ids,
    sku_property_names: line.sku_property_names,
    sku_img: pictureUrl(origin, line.picture),
    total_price: line.total_price,
    actual_price: line.total_price,
  };
}

function lineJson(line: StoredOrderLine, order: StoredOrder, origin: string) {
  const parcel = order.parcels.find((p) => p.items.some((item) => item.id === line.id));
  return {
    id: line.id,
    num: line.num,
    price: line.price,
    remark: '',
    order_id: order.id,
    spu_id: line.spu_id,
    sku_id: line.sku_id,
    ...goodsFields(line, origin),
    package_id: parcel?.id ?? null,
  };
}

/** An order as the list sends it; the detail adds `create_time`, `fare` and `service_fee`. */
function orderJson(order: StoredOrder, member: Member, origin: string, detail: boolean) {
  const { recipient } = order;
  const json: Record<string, unknown> = {
    id: order.id,
    account: member.user_phone,
    status: order.status,
    buyer: member.third_nick_name,
    receiver: recipient.receiver,
  };
  if (order.lines !== null) json.items = order.lines.map((line) => lineJson(line, order, origin));
  if (order.orderNo !== null) json.order_no = order.orderNo;
  Object.assign(json, {
    total_money: order.total,
    pay_money: order.total,
    pay_time: order.payTime,
    pay_type: order.payType,
    after_sales_status: 0,
  });
  if (order.expireTime !== null) json.expire_time = order.expireTime;
  Object.assign(json, {
    third_prepay_no: order.prepayNo,
    third_order_no: order.tradeNo,
    send_time: order.sendTime,
    complete_time: order.completeTime,
    buyer_message: order.remark,
    receiver_mobile: recipient.receiver_phone,
    receiver_phone: recipient.receiver_phone,
    receiver_country: '中国',
    receiver_state: recipient.receiver_state,
    receiver_city: recipient.receiver_city,
    receiver_district: recipient.receiver_district,
    receiver_town: '',
    receiver_zip: '',
    receiver_address: recipient.receiver_address,
  });
  if (detail) {
    Object.assign(json, {
      create_time: order.createTime,
      fare: order.freight,
      service_fee: order.serviceFee,
    });
  }
  return json;
}

function parcelJson(parcel: StoredParcel, order: StoredOrder, origin: string) {
  return {
    id: parcel.id,
    order_id: order.id,
    user_id: order.memberId,
    logistics_code: parcel.logistics_code,
    logistics_name: parcel.logistics_name,
    logistics_no: parcel.logistics_no,
    create_time: parcel.create_time,
    update_time: parcel.update_time,
    items: parcel.items.map((line) => ({
      id: line.id,
      num: line.num,
      price: line.price,
      remark: '',
      deleted: 0,
      order_id: order.id,
      spu_id: line.spu_id,
      sku_id: line.sku_id,
      ...goodsFields(line, origin),
      logistics_id: parcel.id,
      create_userid: 1,
      create_time: parcel.create_time,
      update_userid: 1,
      update_time: parcel.update_time,
    })),
    track: parcel.track.map((event) => {
      const json: Record<string, unknown> = {
        id: event.id,
        sub_phone: parcel.courier_phone,
        mail_no: parcel.logistics_no,
        cp_code: parcel.logistics_code,
        logistics_status: event.logistics_status,
        logistics_status_desc: event.logistics_status_desc,
      };
      if (event.detail !== null) json.last_logistic_detail = event.detail;
      Object.assign(json, {
        logistics_gmt_modified: event.time,
        city: event.city,
        type: '1',
        package_dyn: '',
        version: 1,
      });
      return json;
    }),
  };
}

// Creation

interface DraftLine {
  sku_id: number;
  num: number;
}

interface Draft {
  address_id: number;
  remark: string;
  lines: DraftLine[];
  /** The cart lines the order's lines were taken from; created, they leave the cart. */
  cartIds: number[];
}

/** The recipient orders a creation body describes, or null when its shape is wrong. */
function readDrafts(body: unknown): Draft[] | null {
  const list = bodyObject(body)?.add_order_list;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_RECIPIENTS) return null;
  const drafts: Draft[] = [];
  for (const entry of list) {
    const data = bodyObject(entry);
    if (data === null || !isInt(data.address_id) || data.forward_type !== 1) return null;
    const { remark, sku_list: skuList } = data;
    if (typeof remark !== 'string' || [...remark].length > REMARK_LIMIT) return null;
    if (!Array.isArray(skuList) || skuList.length === 0) return null;
    const lines: DraftLine[] = [];
    const cartIds: number[] = [];
    for (const item of skuList) {
      const line = bodyObject(item);
      // Only the variant, the quantity and the cart line count; the prices and stock sent are
      // ignored.
      if (line === null || !isInt(line.sku_id) || !isInt(line.num) || line.num < 1) return null;
      lines.push({ sku_id: line.sku_id, num: line.num });
      if (isInt(line.id)) cartIds.push(line.id);
    }
    drafts.push({ address_id: data.address_id, remark, lines, cartIds });
  }
  return drafts;
}

function variantName({ goods, sku }: Variant): string {
  return sku.property_names === '' ? goods.title : `${goods.title} ${sku.property_names}`;
}

/** The 777 refusal for the first line that cannot be bought as asked, or null. */
function stockRefusal(state: StandinState, drafts: Draft[]): Reply | null {
  const wanted = new Map<number, number>();
  for (const line of drafts.flatMap((draft) => draft.lines)) {
    wanted.set(line.sku_id, (wanted.get(line.sku_id) ?? 0) + line.num);
  }
  for (const [skuId, num] of wanted) {
    const variant = findVariant(state.catalogue, skuId);
    if (variant === null) return refusedOrder('商品不存在，请返回修改');
    const status = lineStatus(variant.goods, variant.sku, num);
    if (status === 2) return refusedOrder(`「${variant.goods.title}」已下架，请返回修改`);
    if (status === 1) {
      return refusedOrder(`「${variantName(variant)}」库存不足，请返回修改`);
    }
  }
  return null;
}

function createOrders({ member, state, body }: MemberContext): Reply {
  const drafts = readDrafts(body);
  if (drafts === null) return failed(FORMAT_ERROR);
  const book = addressBookOf(member).addresses;
  const addresses = drafts.map((draft) => book.find((a) => a.id === draft.address_id));
  if (addresses.some((address) => address === undefined)) {
    return refusedOrder('收货地址不存在，请重新选择');
  }
  const refusal = stockRefusal(state, drafts);
  if (refusal !== null) return refusal;
  if (state.switches.orderFailure?.create === 'noPayOrderId') return ok({});

  const createdAt = state.now().getTime();
  const orders = drafts.map((draft, k): Omit<StoredOrder, 'payOrderId'> => {
    const address = addresses[k];
    if (address === undefined) throw new Error('address checked above');
    const id = state.orders.newOrderId();
    const variants = draft.lines.map((line) => {
      const variant = findVariant(state.catalogue, line.sku_id);
      if (variant === null) throw new Error('variant checked above');
      return { variant, num: line.num };
    });
    const pricing = priceSkus(
      member,
      variants.map(({ variant, num }) => ({ sku: variant.sku, num })),
    );
    return {
      id,
      memberId: member.id,
      status: OrderStatus.waitPay,
      orderNo: orderNumber(createdAt, id),
      lines: variants.map(({ variant, num }, n) => orderLine(id * 1000 + n + 1, variant, num)),
      recipient: {
        receiver: address.receive_name,
        receiver_phone: address.receiver_phone,
        receiver_state: address.receiver_state,
        receiver_city: address.receiver_city,
        receiver_district: address.receiver_district,
        receiver_address: address.receiver_address,
      },
      remark: draft.remark,
      createdAt,
      createTime: localDateTime(createdAt),
      expireTime: localDateTime(createdAt + PAYMENT_WINDOW_MS),
      ...orderAmounts(pricing),
      payTime: null,
      payType: null,
      sendTime: null,
      completeTime: null,
      prepayNo: null,
      tradeNo: null,
      parcels: [],
    };
  });
  const payOrder = state.orders.add(member.id, orders);
  removeCartLines(
    member,
    drafts.flatMap((draft) => draft.cartIds),
  );
  return ok({ pay_order_id: payOrder.id });
}

// Payment parameters

function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex').toUpperCase();
}

/** The parameters of a payment of `payOrder`, remembered so the simulation can settle it. */
function payParameters(state: StandinState, payOrder: PayOrder, channel: PaymentChannel): Reply {
  const now = state.now();
  const { params, reference } =
    channel === 'wechat' ? wechatParameters(now, payOrder) : alipayParameters(state, now, payOrder);
  if (state.switches.orderFailure?.pay === 'missingFields') {
    delete params.sign;
    delete params.timestamp;
  }
  state.orders.remember(channel, params.prepayid, { payOrder, reference, params: { ...params } });
  return ok(params);
}

interface Issued {
  params: Record<string, string>;
  /** What the paid orders keep as their prepay number. */
  reference: string;
}

function wechatParameters(now: Date, payOrder: PayOrder): Issued {
  const params: Record<string, string> = {
    appid: STANDIN_WECHAT_APPID,
    partnerid: STANDIN_WECHAT_PARTNER_ID,
    prepayid: `wx${localDateTime(now.getTime()).replace(/\D/g, '')}${randomHex(9)}${payOrder.id}`,
    packageValue: 'Sign=WXPay',
    timestamp: String(Math.floor(now.getTime() / 1000)),
    nonceStr: randomHex(16),
  };
  params.sign = digest(
    `appid=${params.appid}&noncestr=${params.nonceStr}&package=${params.packageValue}` +
      `&partnerid=${params.partnerid}&prepayid=${params.prepayid}&timestamp=${params.timestamp}`,
  );
  return { params, reference: params.prepayid };
}

function alipayParameters(state: StandinState, now: Date, payOrder: PayOrder): Issued {
  const amount = state.orders
    .payable(payOrder)
    .reduce((sum, order) => sum.plus(order.total), new Decimal(0));
  const tradeNo = `VLM${payOrder.id}${randomHex(6)}`;
  const content = JSON.stringify({
    out_trade_no: tradeNo,
    pay_order_id: String(payOrder.id),
    total_amount: amount.toFixed(2),
    subject: `Velmora订单${payOrder.id}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const unsigned =
    `app_id=${STANDIN_ALIPAY_APPID}&biz_content=${encodeURIComponent(content)}` +
    `&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2` +
    `&timestamp=${encodeURIComponent(localDateTime(now.getTime()))}&version=1.0`;
  const sign = Buffer.from(digest(unsigned), 'hex').toString('base64');
  return {
    params: { prepayid: `${unsigned}&sign=${encodeURIComponent(sign)}` },
    reference: tradeNo,
  };
}

const CHANNELS: Readonly<Record<number, PaymentChannel>> = { 1: 'alipay', 2: 'wechat' };

function payOrderParameters({ member, state, params }: MemberContext): Reply {
  const channel = CHANNELS[idOf(params.payType) ?? -1];
  if (channel === undefined) return failed('不支持的支付方式');
  const id = idOf(params.payOrderId);
  const payOrder = id === null ? null : state.orders.payOrderOf(member.id, id);
  const refusal = state.orders.payRefusal(payOrder);
  if (refusal !== null || payOrder === null) return failed(PAY_REFUSALS[refusal ?? 'unknown']);
  return payParameters(state, payOrder, channel);
}

/** Paying orders from the detail or the list page: a fresh payment order for them. */
function repayOrders({ member, state, body }: MemberContext): Reply {
  const data = bodyObject(body);
  const ids = data?.order_ids;
  const channel = isInt(data?.pay_type) ? CHANNELS[data.pay_type] : undefined;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 50 || channel === undefined) {
    return failed(FORMAT_ERROR);
  }
  const orders: StoredOrder[] = [];
  for (const value of ids) {
    const id = idOf(value);
    if (id === null) return failed(FORMAT_ERROR);
    const order = state.orders.find(member.id, id);
    if (order === null) return failed('订单不存在');
    if (order.status !== OrderStatus.waitPay) return failed('订单当前状态不可支付');
    if (!orders.includes(order)) orders.push(order);
  }
  return payParameters(state, state.orders.repay(member.id, orders), channel);
}

// The member's orders

function orderOf({ member, state, params }: MemberContext): StoredOrder | null {
  const id = idOf(params.id);
  return id === null ? null : state.orders.find(member.id, id);
}

function matchesProduct(order: StoredOrder, keyword: string): boolean {
  if (keyword === '') return true;
  return (order.lines ?? []).some(
    (line) => line.sku_name.includes(keyword) || line.sku_property_names.includes(keyword),
  );
}

const SHIPPED: readonly number[] = [
  OrderStatus.partlyShipped,
  OrderStatus.shipped,
  OrderStatus.completed,
];

export const routes: Route[] = [
  memberRoute('GET', SERVICE_FEE_PATH, () =>
    ok({ fee_rate_list: FEE_RATES.map(({ name, formula }) => ({ name, formula })) }),
  ),

  memberRoute('POST', ORDERS_ADD_PATH, createOrders),

  memberRoute('POST', `${ORDERS_PATH}/:payOrderId/pay/:payType`, payOrderParameters),

  memberRoute('POST', ORDER_PAY_PATH, repayOrders),

  memberRoute('GET', ORDERS_PATH, ({ member, state, origin, query }) => {
    // Decoded once, as a query is: "+" is a blank, "%2B" a plus; the keyword stays whole.
    const keyword = query.get('productName') ?? '';
    return ok(
      state.orders
        .ordersOf(member.id)
        .filter((order) => matchesProduct(order, keyword))
        .map((order) => orderJson(order, member, origin, false)),
    );
  }),

  memberRoute('GET', `${ORDERS_PATH}/:id/detail`, (ctx) => {
    const asked = ctx.query.get('order_id');
    if (asked !== null && asked !== ctx.params.id) return failed(FORMAT_ERROR);
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    return ok(orderJson(order, ctx.member, ctx.origin, true));
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id/cancel`, (ctx) => {
    const sent = bodyObject(ctx.body)?.order_id;
    if (!isInt(sent) || String(sent) !== ctx.params.id) return failed(FORMAT_ERROR);
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    if (order.status !== OrderStatus.waitPay) return failed('订单当前状态不可取消');
    ctx.state.orders.close(order);
    return ok(true);
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id/confirm_receipt`, (ctx) => {
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    if (order.status !== OrderStatus.partlyShipped && order.status !== OrderStatus.shipped) {
      return failed('订单当前状态不可确认收货');
    }
    order.status = OrderStatus.completed;
    order.completeTime = localDateTime(ctx.state.now().getTime());
    return ok(true);
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id`, (ctx) => {
    const order = orderOf(ctx);
    if (order === null || !SHIPPED.includes(order.status)) return ok([]);
    return ok(order.parcels.map((parcel) => parcelJson(parcel, order, ctx.origin)));
  }),
];

// The payment simulation

const WECHAT_SUCCESS = 0;
const WECHAT_FAILURE = -1;
const ALIPAY_SUCCESS = '9000';
const ALIPAY_FAILURE = '4000';

/** Whether the payment app was handed exactly the parameters given out with its prepay id. */
function asHandedOut(
  channel: PaymentChannel,
  data: Record<string, unknown>,
  handedOut: HandedOut,
): boolean {
  // An Alipay order string is looked up whole: it carries its app id and signature itself.
  if (channel === 'alipay') return true;
  const sent = Object.entries(data).filter(([key]) => key !== 'channel');
  const issued = Object.entries(handedOut.params);
  return sent.length === issued.length && issued.every(([key, value]) => data[key] === value);
}

/**
 * POST /__standin/payment: what the web stand-ins of the payment apps call in place of paying.
 * `{"channel":"wechat"}` with the WeChat parameters as handed out (`appid`, `partnerid`,
 * `prepayid`, `packageValue`, `timestamp`, `nonceStr`, `sign`) answers `{"errCode"}`;
 * `{"channel":"alipay","orderString"}` answers `{"resultStatus"}`. The outcome is the
 * `paymentOutcome` switch (success by default), and only a success pays the payment order's unpaid
 * orders. Parameters never handed out, or changed on the way, answer a failure.
 */
export function simulatePayment(state: StandinState, payload: unknown): Reply {
  const data = bodyObject(payload);
  const channel = data?.channel;
  const token = channel === 'wechat' ? data?.prepayid : data?.orderString;
  if (
    data === null ||
    (channel !== 'wechat' && channel !== 'alipay') ||
    typeof token !== 'string'
  ) {
    return failed('支付请求格式错误');
  }
  const wanted =
    channel === 'wechat'
      ? (state.switches.paymentOutcome?.wechat ?? WECHAT_SUCCESS)
      : (state.switches.paymentOutcome?.alipay ?? ALIPAY_SUCCESS);
  const handedOut = state.orders.payOrderFor(channel, token);
  let outcome = wanted;
  if (
    handedOut === null ||
    !asHandedOut(channel, data, handedOut) ||
    state.orders.payRefusal(handedOut.payOrder) !== null
  ) {
    outcome = channel === 'wechat' ? WECHAT_FAILURE : ALIPAY_FAILURE;
  } else if (wanted === (channel === 'wechat' ? WECHAT_SUCCESS : ALIPAY_SUCCESS)) {
    state.orders.settle(channel, handedOut.payOrder, handedOut.reference);
  }
  const body = channel === 'wechat' ? { errCode: outcome } : { resultStatus: outcome };
  return rawReply(200, JSON.stringify(body));
}
