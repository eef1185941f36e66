// Payments of the member's orders: the parameters for WeChat Pay and Alipay, for a new
// payment order or for orders paid again, and the payment simulation that stands in for the
// payment apps. An order is paid only through the simulation (`simulatePayment`).
import { createHash, randomBytes } from 'node:crypto';

import { Decimal } from 'decimal.js';

import { failed, ok, rawReply, type Reply } from '../envelope';
import { STANDIN_WECHAT_APPID } from '../fixtures/members';
import { localDateTime, OrderStatus, type StoredOrder } from '../fixtures/orders';
import type { HandedOut, PaymentChannel, PayOrder, PayRefusal } from '../orders';
import { memberRoute, type MemberContext, type Route } from '../router';
import type { StandinState } from '../state';
import { bodyObject, FORMAT_ERROR, idOf, isInt } from './body';
import { ORDERS_PATH } from './orders';

export const ORDER_PAY_PATH = `${ORDERS_PATH}/order_pay`;

/** The merchant id of the stand-in's WeChat Pay parameters. */
export const STANDIN_WECHAT_PARTNER_ID = '1612345678';
/** The app id inside the stand-in's Alipay order strings. */
export const STANDIN_ALIPAY_APPID = '2021000000000000';

const PAY_REFUSALS: Readonly<Record<PayRefusal, string>> = {
  unknown: '支付单不存在',
  paid: '订单已支付',
  closed: '订单已取消或已过期',
};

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

export const routes: Route[] = [
  memberRoute('POST', `${ORDERS_PATH}/:payOrderId/pay/:payType`, payOrderParameters),

  memberRoute('POST', ORDER_PAY_PATH, repayOrders),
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
