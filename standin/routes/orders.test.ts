import { OrderFixtures, parseLocalDateTime } from '../fixtures/orders';
import { DemoAccounts, STANDIN_WECHAT_APPID } from '../server';
import { standinForTests, type Answer } from '../testing';
import { CART_PATH } from './cart';
import { ORDERS_ADD_PATH, ORDERS_PATH, SERVICE_FEE_PATH } from './orders';
import { ORDER_PAY_PATH } from './payments';

// The clock the stand-in reads; tests move it forward to let orders expire.
let clock = new Date(2024, 4, 1, 12, 0, 0).getTime();
const session = standinForTests({ now: () => new Date(clock) });
const { call, signIn } = session;

const ORDER_COUNT_PATH = '/app/v2/retail/users/order_count';
const MINUTE = 60 * 1000;

type Json = Record<string, unknown>;

// Tests leave switches on and the clock moved, and count on this to undo it. The clock is set
// first, so that a reset which reads the time sees the starting time.
beforeEach(() => {
  clock = new Date(2024, 4, 1, 12, 0, 0).getTime();
  session.standin.state.reset();
});

const control = (payload: unknown) => call('POST', '/__standin/control', undefined, payload);
const pay = (payload: unknown) => call('POST', '/__standin/payment', undefined, payload);

/**
 * The query is appended as it stands, so callers pass the question mark and do their own encoding.
 * The list comes newest first, which the destructuring in many tests relies on.
 */
async function orders(token: string, query = ''): Promise<Json[]> {
  const answer = await call('GET', ORDERS_PATH + query, token);
  expect(answer.http).toBe(200);
  return answer.result as Json[];
}

async function detail(token: string, id: number): Promise<Json> {
  // The id goes into both the path and the query because the route refuses a request where the two
  // differ.
  const answer = await call('GET', `${ORDERS_PATH}/${id}/detail?order_id=${id}`, token);
  expect(answer.http).toBe(200);
  return answer.result as Json;
}

/** The ids of the member's cart lines, in cart order. */
async function cartIds(token: string): Promise<unknown[]> {
  const answer = await call('GET', CART_PATH, token);
  expect(answer.http).toBe(200);
  return (answer.result as Json[]).map((cartLine) => cartLine.id);
}

async function counts(token: string): Promise<unknown> {
  return (await call('GET', ORDER_COUNT_PATH, token)).result;
}

/**
 * A cart line as the app sends it, with a price and stock the server must not believe; `cartId`
 * is the id of the cart line it came from (1 matches no fixture cart line).
 */
function line(skuId: number, num: number, cartId = 1): Json {
  // The goods id is the variant id without its last two digits: 10202 gives 102.
  return {
    id: cartId,
    name: '随便写的名字',
    url: 'http://example.invalid/x.png',
    num,
    status: 0,
    user_id: 1,
    spu_id: Math.floor(skuId / 100),
    sku_id: skuId,
    shop_sku_stock: 9999,
    sku_property_ids: '',
    sku_property_names: '',
    sku_price: 0.01,
    spu_url: null,
    property_ids: '',
  };
}

/**
 * The remark defaults to an empty text rather than being left out, since a recipient without one
 * is refused as malformed.
 */
function recipient(addressId: number, lines: Json[], remark = ''): Json {
  return { address_id: addressId, forward_type: 1, remark, sku_list: lines };
}

/**
 * Hands the answer back unchecked, so that tests of refusals can use it as well.
 */
async function create(token: string, list: Json[]): Promise<Answer> {
  return call('POST', ORDERS_ADD_PATH, token, { add_order_list: list });
}

/** Member 1 (addresses 1001 and 1002) orders for two recipients; the pay order id. */
async function orderForTwo(token: string): Promise<number> {
  // The two orders come to 64.39 and 281.4, together the 345.79 that the Alipay tests look for.
  const answer = await create(token, [
    recipient(1001, [line(10202, 2), line(10701, 1)], '放门口'),
    recipient(1002, [line(10301, 1)]),
  ]);
  expect(answer.http).toBe(200);
  const payOrderId = (answer.result as Json).pay_order_id;
  // An answer without the id would be undefined; stopping here keeps that from surfacing later as
  // a puzzling payment refusal.
  expect(Number.isInteger(payOrderId)).toBe(true);
  return payOrderId as number;
}

/**
 * Pay type 1 asks for Alipay and 2 for WeChat. The id may be text so that a malformed one can be
 * tried.
 */
async function payInfo(token: string, payOrderId: number | string, payType: number) {
  return call('POST', `${ORDERS_PATH}/${payOrderId}/pay/${payType}`, token);
}

/** WeChat payment parameters for the pay order, as handed out. */
async function wechatParams(token: string, payOrderId: number): Promise<Json> {
  const answer = await payInfo(token, payOrderId, 2);
  expect(answer.http).toBe(200);
  return answer.result as Json;
}

/** The web WeChat pays with the parameters it was handed. */
const payWechat = (params: Json) => pay({ channel: 'wechat', ...params });

describe('member only', () => {
  // The orders named here need not exist or belong to anyone: the missing session has to be
  // answered before the order is looked at.
  it.each([
    ['GET', SERVICE_FEE_PATH],
    ['POST', ORDERS_ADD_PATH],
    ['POST', `${ORDERS_PATH}/9001/pay/2`],
    ['POST', ORDER_PAY_PATH],
    ['GET', ORDERS_PATH],
    ['GET', `${ORDERS_PATH}/301/detail?order_id=301`],
    ['POST', `${ORDERS_PATH}/301/cancel`],
    ['POST', `${ORDERS_PATH}/305/confirm_receipt`],
    ['POST', `${ORDERS_PATH}/305`],
    ['GET', ORDER_COUNT_PATH],
  ])('%s %s answers 999 without a valid token', async (method, path) => {
    // A missing token and an unknown one must be answered alike.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call(method, path, token, method === 'POST' ? {} : undefined);
      expect([answer.http, answer.status]).toEqual([400, 999]);
    }
  });
});

it('lists the service-fee rules as texts', async () => {
  const token = await signIn(DemoAccounts.approvedPhone);
  const answer = await call('GET', SERVICE_FEE_PATH, token);
  const rules = (answer.result as Json).fee_rate_list as Json[];
  expect(rules.length).toBeGreaterThan(1);
  for (const rule of rules) {
    // The keys are compared as a list, so their order counts and an additional field would fail
    // the test.
    expect(Object.keys(rule)).toEqual(['name', 'formula']);
    expect(rule.name).toMatch(/会员/);
    expect(typeof rule.formula).toBe('string');
  }
});

describe('creating orders', () => {
  it('makes one unpaid order per recipient, priced from the catalogue, under one pay order', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    // Starting from an empty list means that each order seen below was made by this test.
    expect(await orders(token)).toEqual([]);
    const payOrderId = await orderForTwo(token);

    const made = await orders(token);
    expect(made).toHaveLength(2);
    // Newest first, so the second recipient's order leads the list and the first recipient's comes
    // after it.
    const [second, first] = made;
    expect(first).toMatchObject({
      status: 1,
      receiver: '王小薇',
      receiver_phone: '13800000001',
      receiver_state: '广东省',
      receiver_city: '深圳市',
      receiver_district: '南山区',
      receiver_address: '科技园南区 8 栋 1201',
      buyer_message: '放门口',
      // 19.9 × 2 + 12 = 51.8; freight 10 below 99; fee 5% = 2.59.
      total_money: 64.39,
      pay_money: 64.39,
    });
    // The prices are those of the catalogue, not the 0.01 that line() sends along.
    expect((first.items as Json[]).map((i) => [i.sku_id, i.num, i.price, i.sku_name])).toEqual([
      [10202, 2, 19.9, '花间集人气补水面膜'],
      [10701, 1, 12, '山野记轻奢修护睡眠面膜'],
    ]);
    // 268 ships free; fee 13.4.
    expect(second).toMatchObject({ receiver: '李娜', pay_money: 281.4 });
    // Ids rise in the order of the recipients even though the list shows them the other way round.
    expect(second.id).toBeGreaterThan(first.id as number);

    const record = await detail(token, first.id as number);
    expect(record).toMatchObject({ fare: 10, service_fee: 2.59 });
    expect(record.order_no).toMatch(/^VO\d+$/);
    expect(record.create_time).toBe('2024-05-01 12:00:00');
    expect(record.expire_time).toBe('2024-05-01 12:30:00');

    // Both belong to the one pay order: paying it pays both.
    await payWechat(await wechatParams(token, payOrderId));
    expect((await orders(token)).map((o) => o.status)).toEqual([2, 2]);
  });

  // Variant 10201 has 7 in stock. A quantity of 8 is over it, and so are two recipients with 4
  // each, although either would fit alone: the stock check has to add up the whole request.
  it.each<[string, Json[], RegExp]>([
    ['a quantity over stock', [recipient(1001, [line(10201, 8)])], /补水面膜 单支装」库存不足/],
    [
      'a stock shared by two recipients',
      [recipient(1001, [line(10201, 4)]), recipient(1002, [line(10201, 4)])],
      /库存不足/,
    ],
    ['a sold-out variant', [recipient(1001, [line(10101, 1)])], /丝绒口红 正红色 单支装」库存不足/],
    ['an off-sale goods', [recipient(1001, [line(10601, 1)])], /^「木子家人气温和卸妆水」已下架/],
    ['an unknown variant', [recipient(1001, [line(99999, 1)])], /商品不存在/],
    ['another member’s address', [recipient(3001, [line(10202, 1)])], /收货地址不存在/],
    ['an address that never was', [recipient(1999, [line(10202, 1)])], /收货地址不存在/],
  ])('refuses %s with 777 and creates nothing', async (_name, list, msg) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await create(token, list);
    // Status 777 marks a well-formed request that cannot be fulfilled; a malformed one gets 400
    // instead, as tested further down.
    expect([answer.http, answer.status]).toEqual([400, 777]);
    expect(answer.msg).toMatch(msg);
    // Creation is all or nothing, so a refusal must not leave an order behind for a recipient who
    // could have been served.
    expect(await orders(token)).toEqual([]);
  });

  it('takes the ordered lines out of the cart and leaves the others', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = await cartIds(token);
    // Member 1's cart lines 1001 (variant 10202) and 1004 (10701).
    const answer = await create(token, [
      recipient(1001, [line(10202, 2, 1001)]),
      recipient(1002, [line(10701, 1, 1004)]),
    ]);
    expect(answer.http).toBe(200);
    // Comparing with the filtered list also checks that the remaining lines keep their order.
    expect(await cartIds(token)).toEqual(before.filter((id) => id !== 1001 && id !== 1004));
  });

  it.each<[string, Json | null, Json]>([
    ['refused over stock', null, line(10201, 8, 1005)],
    [
      'answered without a pay order id',
      { orderFailure: { create: 'noPayOrderId' } },
      line(10201, 1, 1005),
    ],
  ])('leaves the cart whole when the creation is %s', async (_name, switches, ordered) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = await cartIds(token);
    if (switches !== null) expect((await control(switches)).http).toBe(200);
    // The answer is not checked here because the rows differ: the first is refused, while the
    // second gets a 200 without a pay order id.
    await create(token, [recipient(1001, [ordered])]);
    expect(await orders(token)).toEqual([]);
    expect(await cartIds(token)).toEqual(before);
  });

  it('never takes lines out of another member’s cart', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const other = await signIn(DemoAccounts.unapprovedPhone);
    const theirs = await cartIds(other);
    // Member 2's first cart line is 2001.
    expect((await create(token, [recipient(1001, [line(10202, 1, 2001)])])).http).toBe(200);
    // The order itself succeeds, and the cart id belonging to the other member is simply passed
    // over.
    expect(await cartIds(other)).toEqual(theirs);
  });

  // Each row breaks one rule of the request's shape. Address ids must be JSON numbers, unlike the
  // order ids of the later payment call, which may also be digit text.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['an empty list', { add_order_list: [] }],
    ['eleven recipients', { add_order_list: Array(11).fill(recipient(1001, [line(10202, 1)])) }],
    [
      'an address id as text',
      { add_order_list: [{ ...recipient(1001, [line(10202, 1)]), address_id: '1001' }] },
    ],
    [
      'no remark',
      { add_order_list: [{ address_id: 1001, forward_type: 1, sku_list: [line(10202, 1)] }] },
    ],
    [
      'another forward type',
      { add_order_list: [{ ...recipient(1001, [line(10202, 1)]), forward_type: 2 }] },
    ],
    ['no lines', { add_order_list: [recipient(1001, [])] }],
    ['a quantity of 0', { add_order_list: [recipient(1001, [line(10202, 0)])] }],
    ['a fractional quantity', { add_order_list: [recipient(1001, [line(10202, 1.5)])] }],
  ])('refuses %s as a malformed request', async (_name, body) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ORDERS_ADD_PATH, token, body);
    // All these rows share one fixed message, so the refusal does not say which field was wrong.
    expect([answer.http, answer.status, answer.msg]).toEqual([400, 400, '请求格式错误']);
    expect(await orders(token)).toEqual([]);
  });
});

describe('payment parameters', () => {
  it('hands out WeChat app-payment texts with a fresh prepay id each time', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const answer = await payInfo(token, payOrderId, 2);
    const params = answer.result as Json;
    // The field names are compared in order, so a renamed, missing or additional field fails here.
    expect(Object.keys(params)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'packageValue',
      'timestamp',
      'nonceStr',
      'sign',
    ]);
    // The timestamp is text too, although it is built from a number.
    for (const value of Object.values(params)) expect(typeof value).toBe('string');
    expect(params).toMatchObject({
      appid: STANDIN_WECHAT_APPID,
      packageValue: 'Sign=WXPay',
      timestamp: String(Math.floor(clock / 1000)),
    });
    // Asking twice for the same pay order must give two different prepay ids.
    expect((await wechatParams(token, payOrderId)).prepayid).not.toBe(params.prepayid);
  });

  it('hands out an Alipay order string naming the pay order', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    // For Alipay the whole order string travels in the field named prepayid; there are no separate
    // parameters as for WeChat.
    const orderString = ((await payInfo(token, payOrderId, 1)).result as Json).prepayid as string;
    // The order string is URL-encoded like a query, and biz_content inside it is JSON. If it were
    // missing, the empty text would make JSON.parse throw and fail the test.
    const content = new URLSearchParams(orderString).get('biz_content') ?? '';
    // 64.39 + 281.4 = 345.79. Both the amount and the pay order id are text here.
    expect(JSON.parse(content)).toMatchObject({
      pay_order_id: String(payOrderId),
      total_amount: '345.79',
    });
  });

  it('refuses pay orders that are unknown, another member’s, paid or closed', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const other = await signIn(DemoAccounts.boundWechatPhone);

    // Checks the HTTP status on the way and returns just the message, so each line below reads as
    // one case.
    const refusal = async (who: string, id: number | string, payType = 2) => {
      const answer = await payInfo(who, id, payType);
      expect(answer.http).toBe(400);
      return answer.msg;
    };
    expect(await refusal(token, 424242)).toBe('支付单不存在');
    expect(await refusal(token, 'abc')).toBe('支付单不存在');
    // Another member's pay order is answered exactly like one that does not exist.
    expect(await refusal(other, payOrderId)).toBe('支付单不存在');
    expect(await refusal(token, payOrderId, 3)).toBe('不支持的支付方式');
    // Member 3's own pay orders: the expired order's and a paid one.
    expect(await refusal(other, 8000 + OrderFixtures.expired)).toBe('订单已取消或已过期');
    // Fixture pay orders are numbered 8000 plus the id of their order, so order 301 belongs to
    // 8301.
    expect(await refusal(other, 8000 + OrderFixtures.paidWhole)).toBe('订单已支付');

    await payWechat(await wechatParams(token, payOrderId));
    // The same pay order was refused to a stranger above and is now refused to its owner too,
    // because it has been paid.
    expect(await refusal(token, payOrderId)).toBe('订单已支付');
  });
});

describe('the payment simulation', () => {
  it('is the only way to paid, and pays each pay order once', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const params = await wechatParams(token, payOrderId);
    // Asking for parameters pays nothing.
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1]);

    // All other parameters are genuine; the invented prepay id alone has to stop the payment.
    expect((await payWechat({ ...params, prepayid: 'wx-made-up' })).envelope).toEqual({
      errCode: -1,
    });
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1]);

    const paid = await payWechat(params);
    expect([paid.http, paid.envelope]).toEqual([200, { errCode: 0 }]);
    const [order] = await orders(token);
    expect(order).toMatchObject({ status: 2, pay_type: 2, pay_time: '2024-05-01 12:00:00' });
    // The order keeps the prepay id it was paid with, which ties it to this one set of parameters.
    expect(order.third_prepay_no).toBe(params.prepayid);

    // The same parameters again: the pay order is paid already.
    expect((await payWechat(params)).envelope).toEqual({ errCode: -1 });
  });

  it('pays through Alipay order strings, on their own channel only', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const orderString = ((await payInfo(token, payOrderId, 1)).result as Json).prepayid as string;

    // A genuine Alipay order string is offered as a WeChat prepay id, and the channel has to turn
    // it down.
    expect((await pay({ channel: 'wechat', prepayid: orderString })).envelope).toEqual({
      errCode: -1,
    });
    expect((await pay({ channel: 'alipay', orderString: 'x' })).envelope).toEqual({
      resultStatus: '4000',
    });
    // After two refusals the untouched string still pays: 9000 reports success where 4000 reported
    // failure.
    expect((await pay({ channel: 'alipay', orderString })).envelope).toEqual({
      resultStatus: '9000',
    });
    // Both orders of the pay order are paid, and pay type 1 records that it went through Alipay.
    expect((await orders(token)).map((o) => [o.status, o.pay_type])).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });

  // Each row changes a single thing in a genuine set of parameters. The rows that use other borrow
  // values that were really handed out, but for a different pay order, so checking each value on
  // its own would not be enough.
  it.each<[string, (params: Json, other: Json) => Json]>([
    ['a forged sign', (params) => ({ ...params, sign: 'F'.repeat(64) })],
    ['a javascript: app id', (params) => ({ ...params, appid: 'javascript:alert(1)' })],
    ['another partner', (params) => ({ ...params, partnerid: '1999999999' })],
    ['another time stamp', (params) => ({ ...params, timestamp: '1' })],
    ['the sign of another pay order', (params, other) => ({ ...params, sign: other.sign })],
    [
      'the prepay id of another pay order',
      (params, other) => ({ ...params, prepayid: other.prepayid }),
    ],
    ['no sign', ({ sign: _sign, ...params }) => params],
    ['a parameter it never handed out', (params) => ({ ...params, extra: 'x' })],
  ])('refuses WeChat parameters with %s and pays nothing', async (_name, change) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const params = await wechatParams(token, await orderForTwo(token));
    // A second pay order of the same member supplies the borrowed values; with it the member has
    // three orders, hence three statuses below.
    const otherOrder = await create(token, [recipient(1001, [line(10202, 1)])]);
    const other = await wechatParams(token, (otherOrder.result as Json).pay_order_id as number);

    // Neither pay order may be touched, whichever one the mixed parameters point to.
    expect((await payWechat(change(params, other))).envelope).toEqual({ errCode: -1 });
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1, 1]);
    // The parameters as handed out still pay.
    expect((await payWechat(params)).envelope).toEqual({ errCode: 0 });
  });

  // The changes are made on the encoded text as handed out, so each row replaces one part and
  // leaves the rest byte for byte.
  it.each<[string, (orderString: string) => string]>([
    ['a forged sign', (orderString) => orderString.replace(/&sign=[^&]*/, '&sign=Zm9yZ2Vk')],
    [
      'a javascript: app id',
      (orderString) => orderString.replace(/^app_id=\d+/, 'app_id=javascript:alert(1)'),
    ],
    ['another amount', (orderString) => orderString.replace(/345\.79/, '0.01')],
  ])('refuses an Alipay order string with %s and pays nothing', async (_name, change) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const orderString = ((await payInfo(token, payOrderId, 1)).result as Json).prepayid as string;
    const forged = change(orderString);
    // Replacing a pattern that is not found returns the text unchanged, and the payment would then
    // go through. This line tells such a mistake in the test apart from a fault in the server.
    expect(forged).not.toBe(orderString);

    expect((await pay({ channel: 'alipay', orderString: forged })).envelope).toEqual({
      resultStatus: '4000',
    });
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1]);
  });

  // Each row gives the switch to set, the channel to pay on and the reply expected. WeChat
  // outcomes are numbers and Alipay outcomes are texts, in the switch as well as in the reply.
  it.each<[string, Json, Json, Json]>([
    ['a cancelled WeChat payment', { wechat: -2 }, { channel: 'wechat' }, { errCode: -2 }],
    ['a failed WeChat payment', { wechat: -1 }, { channel: 'wechat' }, { errCode: -1 }],
    [
      'a cancelled Alipay payment',
      { alipay: '6001' },
      { channel: 'alipay' },
      { resultStatus: '6001' },
    ],
    [
      'a failed Alipay payment',
      { alipay: '4000' },
      { channel: 'alipay' },
      { resultStatus: '4000' },
    ],
  ])('answers %s as switched and pays nothing', async (_name, outcome, request, reply) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    // The channel decides both the pay type asked for and the shape of the payment request.
    const wechat = request.channel === 'wechat';
    const params = (await payInfo(token, payOrderId, wechat ? 2 : 1)).result as Json;
    // WeChat sends its parameters side by side; Alipay sends its one string under the name
    // orderString.
    const payment = wechat
      ? { ...request, ...params }
      : { ...request, orderString: params.prepayid };
    // The parameters were fetched before the switch is set, so the later retry shows that a
    // cancelled or failed attempt does not use them up.
    expect((await control({ paymentOutcome: outcome })).http).toBe(200);

    expect((await pay(payment)).envelope).toEqual(reply);
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1]);

    // Switched back, the same parameters still pay.
    await control({ paymentOutcome: false });
    // The reply is not read; the order list on the next line is what proves the payment.
    await pay(payment);
    expect((await orders(token)).map((o) => o.status)).toEqual([2, 2]);
  });

  // No channel, an unknown channel, and a WeChat request holding the Alipay field. These are
  // refused by HTTP status, not through an errCode or resultStatus.
  it.each([[{}], [{ channel: 'card', prepayid: 'x' }], [{ channel: 'wechat', orderString: 'x' }]])(
    'refuses the malformed request %j',
    async (payload) => {
      expect((await pay(payload)).http).toBe(400);
    },
  );
});

describe('expiry', () => {
  it('closes an unpaid order once its 30 minutes are over', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    const params = await wechatParams(token, payOrderId);

    // One second before the deadline, at 29:59, the orders still await payment.
    clock += 30 * MINUTE - 1000;
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 1]);
    // Now exactly 30:00 have passed, and that instant already counts as expired.
    clock += 1000;
    expect((await orders(token)).map((o) => o.status)).toEqual([6, 6]);
    // An expired order must leave the count of unpaid orders as well, not just change its status
    // in the list.
    expect(await counts(token)).toMatchObject({ wait_pay: 0 });

    // From then on nothing pays or cancels it, not even the parameters handed out before.
    expect((await payWechat(params)).envelope).toEqual({ errCode: -1 });
    expect((await payInfo(token, payOrderId, 2)).msg).toBe('订单已取消或已过期');
    // The cancel call needs an order id, and either of the two closed orders will do.
    const [order] = await orders(token);
    const cancel = await call('POST', `${ORDERS_PATH}/${order.id}/cancel`, token, {
      order_id: order.id,
    });
    expect(cancel.msg).toBe('订单当前状态不可取消');
    // Turning the clock back to before the order was made does not reopen it: closing is kept on
    // the order, not worked out anew from the time.
    clock -= 60 * MINUTE;
    expect((await orders(token))[0].status).toBe(6);
  });

  it('leaves an order without a deadline unpaid', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    // Some 400 days is past the deadline of any order here that has one, so only a missing
    // deadline can keep an order open.
    clock += 400 * 24 * 60 * MINUTE;
    expect((await detail(token, OrderFixtures.noExpiry)).status).toBe(1);
    // The control case: an unpaid fixture order with a deadline is closed at the same moment.
    expect((await detail(token, OrderFixtures.unpaid)).status).toBe(6);
  });
});

describe('stock', () => {
  /** Variant 10201 (7 in stock) and its goods 102 as the goods detail shows them. */
  async function stock(): Promise<{ sku: unknown; goods: unknown }> {
    // The goods page needs no token, so stock can be read without signing in and without touching
    // any order.
    const record = (await call('GET', '/app/v1/retail/product/102')).result as Json;
    const sku = (record.sku_list as Json[]).find((candidate) => candidate.id === 10201);
    return { sku: sku?.shop_sku_stock, goods: record.inventory };
  }

  /** Member 1 orders three of variant 10201; the order's id and its pay order's. */
  async function orderThree(token: string): Promise<{ id: number; payOrderId: number }> {
    const answer = await create(token, [recipient(1001, [line(10201, 3)])]);
    expect(answer.http).toBe(200);
    const payOrderId = (answer.result as Json).pay_order_id as number;
    // The list is newest first, so its first entry is the order just made.
    return { id: (await orders(token))[0].id as number, payOrderId };
  }

  it('is taken by a new order, so a later order cannot have it too', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = await stock();
    expect(before.sku).toBe(7);
    await orderThree(token);
    // Three units leave both counts: 7 - 3 = 4 for the variant, and the same three from the total
    // of its goods.
    expect(await stock()).toEqual({ sku: 4, goods: (before.goods as number) - 3 });

    // Five would have fitted the original 7 but not the 4 that are left.
    const late = await create(token, [recipient(1002, [line(10201, 5)])]);
    expect([late.status, late.msg]).toEqual([777, expect.stringMatching(/库存不足/)]);
    // Taking exactly what remains is allowed and brings the variant to 0.
    expect((await create(token, [recipient(1002, [line(10201, 4)])])).http).toBe(200);
    expect((await stock()).sku).toBe(0);
  });

  // Each row supplies its own way of closing the order; the steps and checks after it are the same
  // for both.
  it.each<[string, (token: string, id: number) => Promise<unknown>]>([
    [
      'cancelled',
      (token, id) => call('POST', `${ORDERS_PATH}/${id}/cancel`, token, { order_id: id }),
    ],
    [
      // Nobody looks at the order: its deadline alone gives the goods back.
      'past its deadline',
      async () => {
        // The order was made at the current time, so 30 minutes reach its deadline exactly.
        clock += 30 * MINUTE;
      },
    ],
  ])('comes back when the unpaid order is %s, once', async (_name, close) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = await stock();
    const { id } = await orderThree(token);
    expect((await stock()).sku).toBe(4);
    await close(token, id);
    // Stock is read before the order's detail, so the goods must be back without the order having
    // been opened first.
    expect(await stock()).toEqual(before);
    expect((await detail(token, id)).status).toBe(6);
    // A second closing must not give the goods back again, which would show as 10 in stock instead
    // of 7.
    await call('POST', `${ORDERS_PATH}/${id}/cancel`, token, { order_id: id });
    expect(await stock()).toEqual(before);
  });

  it('stays taken once the order is paid, past its deadline too', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const { id, payOrderId } = await orderThree(token);
    await payWechat(await wechatParams(token, payOrderId));
    expect((await detail(token, id)).status).toBe(2);
    // Well past the original deadline: a paid order must not be closed, nor its goods returned.
    clock += 60 * MINUTE;
    expect((await stock()).sku).toBe(4);
  });
});

describe('paying orders again', () => {
  // The app's two pages send the id in different forms, and the route has to take both.
  it.each<[string, (id: number) => unknown]>([
    ['an integer id (the list page)', (id) => id],
    ['a digit-text id (the detail page)', (id) => String(id)],
  ])('takes %s and ties the order to a fresh pay order', async (_name, form) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const payOrderId = await orderForTwo(token);
    // Fetched before the order moves to a new pay order, so that the old parameters can be tried
    // afterwards.
    const stale = await wechatParams(token, payOrderId);
    // Skips the newest order and takes the older one, made for the first recipient.
    const [, first] = await orders(token);

    const answer = await call('POST', ORDER_PAY_PATH, token, {
      order_ids: [form(first.id as number)],
      pay_type: 2,
    });
    expect(answer.http).toBe(200);
    const fresh = answer.result as Json;
    expect(fresh.appid).toBe(STANDIN_WECHAT_APPID);

    await payWechat(fresh);
    // Newest first: the order left behind is still unpaid, and the one paid again is now 2.
    expect((await orders(token)).map((o) => o.status)).toEqual([1, 2]);
    // The first pay order still pays the order left in it, not the one that moved.
    await payWechat(stale);
    // The old parameters change the first entry from 1 to 2, so they stay usable for what remains
    // in their pay order.
    expect((await orders(token)).map((o) => o.status)).toEqual([2, 2]);
  });

  it('refuses ids that are malformed, unknown, another member’s or not unpaid', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    const refusal = async (body: unknown) => {
      const answer = await call('POST', ORDER_PAY_PATH, token, body);
      expect(answer.http).toBe(400);
      return answer.msg;
    };
    expect(await refusal({ order_ids: ['30a'], pay_type: 2 })).toBe('请求格式错误');
    expect(await refusal({ order_ids: [], pay_type: 2 })).toBe('请求格式错误');
    // The pay type has to be a number even though order ids may be digit text.
    expect(await refusal({ order_ids: [301], pay_type: '2' })).toBe('请求格式错误');
    expect(await refusal({ order_ids: [777777], pay_type: 2 })).toBe('订单不存在');
    // Three different ways of not being unpaid: paid already, past the deadline, and closed.
    for (const id of [
      OrderFixtures.paidWhole,
      OrderFixtures.expired,
      OrderFixtures.closedNoItems,
    ]) {
      expect(await refusal({ order_ids: [id], pay_type: 1 })).toBe('订单当前状态不可支付');
    }
    // Order 301 is really there and unpaid, but someone else gets the same message as for an id
    // that does not exist.
    const stranger = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ORDER_PAY_PATH, stranger, { order_ids: [301], pay_type: 2 });
    expect(answer.msg).toBe('订单不存在');
  });
});

describe('the fixture orders of member 3', () => {
  it('list every status newest first, with the expired one closed', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    const list = await orders(token);
    // Order 310 stands between 302 and 303, so the list does not follow the ids.
    expect(list.map((o) => [o.id, o.status])).toEqual([
      [301, 1],
      [302, 6],
      [310, 1],
      [303, 1],
      [304, 2],
      [305, 3],
      [306, 4],
      [307, 5],
      [308, 6],
      [309, 5],
    ]);
    // Status 1 gives 3 (301, 310, 303), status 2 gives 1 (304), statuses 3 and 4 together give 2
    // (305, 306) and status 5 gives 2 (307, 309). The closed orders 302 and 308 are counted
    // nowhere.
    expect(await counts(token)).toEqual({
      wait_pay: 3,
      wait_send: 1,
      wait_receive: 2,
      completed: 2,
    });
  });

  it('carry the edge shapes', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    // The details are fetched side by side and then keyed by order id, so the checks below can
    // pick them in any order.
    const byId = Object.fromEntries(
      await Promise.all(
        [301, 302, 303, 304, 307, 308, 309, 310].map(async (id) => [id, await detail(token, id)]),
      ),
    ) as Record<number, Json>;

    // One line has an empty variant text, and goods 102 appears twice with different variants, so
    // lines cannot be told apart by goods id.
    expect((byId[301].items as Json[]).map((i) => [i.spu_id, i.sku_property_names])).toEqual([
      [102, '两支装'],
      [107, ''],
      [102, '礼盒装'],
    ]);
    expect(byId[301].expire_time).toBe('2024-05-01 12:25:00');
    expect(byId[302].expire_time).toBe('2024-05-01 11:59:00');
    // This deadline is written with a T where the others have a blank; readers have to cope with
    // both forms.
    expect(byId[310].expire_time).toBe('2024-05-02T13:01:01');
    // The field is absent altogether, which is a different case from a null value.
    expect('expire_time' in byId[303]).toBe(false);
    // 73 less 10 for freight and 3 for the fee leaves 60 for the goods, and 5% of 60 is that 3.
    expect(byId[304]).toMatchObject({ pay_money: 73, total_money: 73, fare: 10, service_fee: 3 });
    // An order number of 23 digits is beyond what a number holds exactly, so it has to stay text.
    expect(byId[307].order_no).toBe('20240501123045678901234');
    // An empty item list here and no item field at all on order 309: two separate shapes for a
    // client to handle.
    expect(byId[308].items).toEqual([]);
    expect('items' in byId[309]).toBe(false);
    expect('order_no' in byId[309]).toBe(false);
    for (const record of Object.values(byId)) {
      expect(parseLocalDateTime(record.create_time as string)).not.toBeNull();
      // Amounts must arrive as numbers, never as text or missing, even on the odd orders.
      for (const key of ['total_money', 'pay_money', 'fare', 'service_fee']) {
        expect(typeof record[key]).toBe('number');
      }
    }
  });

  it('keep another member’s orders out of reach', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('GET', `${ORDERS_PATH}/301/detail?order_id=301`, token);
    expect([answer.http, answer.msg]).toEqual([400, '订单不存在']);
    // The owner asks this time, so the refusal comes from the path and the query naming different
    // orders.
    const mismatch = await call(
      'GET',
      `${ORDERS_PATH}/301/detail?order_id=302`,
      await signIn(DemoAccounts.boundWechatPhone),
    );
    expect(mismatch.msg).toBe('请求格式错误');
    // The parcel route does not refuse a stranger; it answers an empty list, just as for an order
    // with no parcels.
    expect((await call('POST', `${ORDERS_PATH}/305`, token)).result).toEqual([]);
  });
});

describe('parcels', () => {
  it('come for shipped orders with their goods and tracks, newest event first', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    const parcels = (await call('POST', `${ORDERS_PATH}/${OrderFixtures.partlyShipped}`, token))
      .result as Json[];
    expect(parcels).toHaveLength(2);
    const [first, second] = parcels;
    // The exact field list, in order, so that a change to the parcel's shape is noticed.
    expect(Object.keys(first)).toEqual([
      'id',
      'order_id',
      'user_id',
      'logistics_code',
      'logistics_name',
      'logistics_no',
      'create_time',
      'update_time',
      'items',
      'track',
    ]);
    const [item] = first.items as Json[];
    expect(Object.keys(item)).toHaveLength(19);
    // The item points back to both its parcel and its order, so it can be traced without the
    // object around it.
    expect(item).toMatchObject({ sku_id: 10102, logistics_id: first.id, order_id: 305 });
    const track = first.track as Json[];
    expect(track).toHaveLength(3);
    expect(Object.keys(track[0])).toHaveLength(12);
    const times = track.map((t) => parseLocalDateTime(t.logistics_gmt_modified as string) ?? 0);
    // The sort works on a copy, since sorting in place would make the comparison pass whatever the
    // order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const [lone] = second.track as Json[];
    expect((second.track as Json[]).length).toBe(1);
    // The single event of the second parcel lacks this field entirely, unlike a field that is
    // present but empty.
    expect('last_logistic_detail' in lone).toBe(false);

    const shipped = await call('POST', `${ORDERS_PATH}/${OrderFixtures.shipped}`, token);
    // A parcel may exist before any event is known; its track is then an empty list.
    expect((shipped.result as Json[])[0].track).toEqual([]);
  });

  // Orders not yet shipped and an id that does not exist are answered alike, with a 200 and no
  // parcels.
  it.each([OrderFixtures.unpaid, OrderFixtures.paidWhole, OrderFixtures.closedNoItems, 999999])(
    'are an empty list for order %s',
    async (id) => {
      const token = await signIn(DemoAccounts.boundWechatPhone);
      const answer = await call('POST', `${ORDERS_PATH}/${id}`, token);
      expect([answer.http, answer.result]).toEqual([200, []]);
    },
  );
});

describe('cancelling and confirming receipt', () => {
  it('cancels an unpaid order only, with the id in the path and the body', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    // The body repeats the path's id by default; the refusals below pass a body of their own.
    const cancel = (id: number, body: unknown = { order_id: id }) =>
      call('POST', `${ORDERS_PATH}/${id}/cancel`, token, body);

    expect((await cancel(301, { order_id: 302 })).msg).toBe('请求格式错误');
    // Here the id in the body has to be a number, even where the digits match the path.
    expect((await cancel(301, { order_id: '301' })).msg).toBe('请求格式错误');
    expect((await cancel(301)).result).toBe(true);
    expect((await detail(token, 301)).status).toBe(6);
    // Order 301 is in the list because it was cancelled just above, so cancelling twice is covered
    // too. The others are expired, paid, shipped, completed or closed.
    for (const id of [301, 302, 304, 305, 307, 308]) {
      expect((await cancel(id)).envelope).toEqual({
        status: 400,
        msg: '订单当前状态不可取消',
        result: null,
      });
    }
    expect((await cancel(777777)).msg).toBe('订单不存在');
  });

  it('confirms receipt of shipped orders only', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    const confirm = (id: number) => call('POST', `${ORDERS_PATH}/${id}/confirm_receipt`, token);
    // Partly shipped and fully shipped orders can both be confirmed, and both end in status 5.
    for (const id of [OrderFixtures.partlyShipped, OrderFixtures.shipped]) {
      expect((await confirm(id)).result).toBe(true);
      expect(await detail(token, id)).toMatchObject({
        status: 5,
        complete_time: '2024-05-01 12:00:00',
      });
    }
    // Orders that are unpaid, paid but not shipped, completed or closed. Order 305 belongs here
    // only because it was confirmed in the loop above.
    for (const id of [301, 304, 305, 307, 308]) {
      expect((await confirm(id)).msg).toBe('订单当前状态不可确认收货');
    }
    const stranger = await signIn(DemoAccounts.approvedPhone);
    // The owner was told that the status of 304 is wrong, but a stranger only learns that there is
    // no such order.
    const foreign = await call('POST', `${ORDERS_PATH}/304/confirm_receipt`, stranger);
    expect(foreign.msg).toBe('订单不存在');
  });
});

describe('searching by product name', () => {
  const ids = (list: Json[]) => list.map((o) => o.id);

  // In a query a bare plus means a blank, while an encoded plus stays a plus and matches nothing
  // here. Two blanks are not merged into one. The percent-sign row holds text that looks encoded:
  // decoding it a second time would search for a different keyword.
  it.each<[string, string, number[]]>([
    ['no keyword', '', [301, 302, 310, 303, 304, 305, 306, 307, 308, 309]],
    ['a Chinese goods name', '?productName=' + encodeURIComponent('面膜'), [301, 304, 306]],
    ['a variant name', '?productName=' + encodeURIComponent('两支装'), [301, 305]],
    ['a blank as the app sends it', '?productName=%E6%AD%A3%E7%BA%A2%E8%89%B2+%E4%B8%A4', [305]],
    ['a blank as %20', '?productName=' + encodeURIComponent('正红色 两支装'), [305]],
    ['a blank kept whole', '?productName=' + encodeURIComponent('正红色  两支装'), []],
    ['a plus sign', '?productName=' + encodeURIComponent('正红色+两支装'), []],
    ['a percent sign, decoded once', '?productName=' + encodeURIComponent('%E4%B8%A4'), []],
    ['an unknown name', '?productName=' + encodeURIComponent('不存在的商品'), []],
  ])('with %s', async (_name, query, expected) => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    expect(ids(await orders(token, query))).toEqual(expected);
  });

  it('matches a goods name holding a blank, "/" and "?"', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await create(token, [recipient(1001, [line(10401, 1)])]);
    // URLSearchParams writes the blank as a plus and escapes the slash and the question mark, so
    // the name arrives as one value.
    const query = new URLSearchParams({ productName: 'A/B?套装 补水' }).toString();
    expect(await orders(token, `?${query}`)).toHaveLength(1);
  });
});

describe('order counts', () => {
  it('follow a member’s orders from creation to receipt', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    expect(await counts(token)).toEqual({
      wait_pay: 0,
      wait_send: 0,
      wait_receive: 0,
      completed: 0,
    });
    const payOrderId = await orderForTwo(token);
    // Counts are per order, not per pay order: one purchase for two recipients adds 2.
    expect(await counts(token)).toMatchObject({ wait_pay: 2, wait_send: 0 });
    await payWechat(await wechatParams(token, payOrderId));
    expect(await counts(token)).toMatchObject({ wait_pay: 0, wait_send: 2 });
    // Only the newest of the two paid orders is shipped, so the other has to stay in the waiting
    // count.
    const [order] = await orders(token);
    await control({ shipOrder: { id: order.id } });
    expect(await counts(token)).toMatchObject({ wait_send: 1, wait_receive: 1 });
    await call('POST', `${ORDERS_PATH}/${order.id}/confirm_receipt`, token);
    // The received order moves from waiting to completed, while the order never shipped is still
    // waiting to be sent.
    expect(await counts(token)).toEqual({
      wait_pay: 0,
      wait_send: 1,
      wait_receive: 0,
      completed: 1,
    });
  });

  it('drop an order from awaiting payment when it is cancelled', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    await call('POST', `${ORDERS_PATH}/301/cancel`, token, { order_id: 301 });
    // Member 3 starts with three unpaid orders, so cancelling one leaves 2.
    expect(await counts(token)).toMatchObject({ wait_pay: 2 });
  });
});

describe('switches', () => {
  it('answer creation without a pay order id, creating nothing', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await control({ orderFailure: { create: 'noPayOrderId' } });
    const answer = await create(token, [recipient(1001, [line(10202, 1)])]);
    // The answer looks successful but its result is an empty object, the case a client must not
    // mistake for a placed order.
    expect([answer.http, answer.result]).toEqual([200, {}]);
    expect(await orders(token)).toEqual([]);
  });

  it('answer payment parameters without sign and timestamp', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    await control({ orderFailure: { pay: 'missingFields' } });
    // Parameters can be asked for by order id or by pay order, and the switch has to affect both
    // ways.
    const viaList = await call('POST', ORDER_PAY_PATH, token, { order_ids: [301], pay_type: 2 });
    const viaPayOrder = await payInfo(token, 8000 + OrderFixtures.unpaidDayLeft, 2);
    for (const answer of [viaList, viaPayOrder]) {
      expect(answer.http).toBe(200);
      // The usual seven fields without timestamp and sign; the other five keep their places.
      expect(Object.keys(answer.result as Json)).toEqual([
        'appid',
        'partnerid',
        'prepayid',
        'packageValue',
        'nonceStr',
      ]);
    }
  });

  it('ship a paid order into parcels with several tracks', async () => {
    const token = await signIn(DemoAccounts.boundWechatPhone);
    expect((await control({ shipOrder: { id: OrderFixtures.paidWhole } })).http).toBe(200);
    // Shipping through the control call moves the order from 2 to 3 without any member action.
    expect((await detail(token, OrderFixtures.paidWhole)).status).toBe(3);
    const parcels = (await call('POST', `${ORDERS_PATH}/${OrderFixtures.paidWhole}`, token))
      .result as Json[];
    expect(parcels).toHaveLength(1);
    expect((parcels[0].track as Json[]).length).toBeGreaterThan(1);
    // The parcel holds the order's own line, so the items come from the order rather than from a
    // fixed sample.
    expect((parcels[0].items as Json[]).map((i) => i.sku_id)).toEqual([10701]);
  });

  // The first three rows fail on the order they name, the last three on the value of a switch. The
  // text id '304' is refused although its digits match a fixture order.
  it.each<[string, unknown]>([
    ['an unpaid order', { shipOrder: { id: OrderFixtures.unpaid } }],
    ['an unknown order', { shipOrder: { id: 424242 } }],
    ['an id as text', { shipOrder: { id: '304' } }],
    ['a payment outcome of the wrong type', { paymentOutcome: { wechat: '0' } }],
    ['an unknown payment channel', { paymentOutcome: { card: 0 } }],
    ['an unknown order failure', { orderFailure: { create: 'boom' } }],
  ])('refuse %s and change nothing', async (_name, payload) => {
    expect((await control(payload)).http).toBe(400);
    const { switches } = session.standin.state;
    // A refused payload must not have set part of a switch; null is the state in which nothing is
    // switched.
    expect([switches.paymentOutcome, switches.orderFailure]).toEqual([null, null]);
    const token = await signIn(DemoAccounts.boundWechatPhone);
    expect((await detail(token, OrderFixtures.unpaid)).status).toBe(1);
  });

  it('end the session, fail or slow down the order paths as switched', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const body = { add_order_list: [recipient(1001, [line(10202, 1)])] };

    await control({ expireSessions: { path: ORDERS_ADD_PATH } });
    expect((await call('POST', ORDERS_ADD_PATH, token, body)).status).toBe(999);
    // The same token still works on another path, so the switch ends the session only where it was
    // told to.
    expect((await call('GET', ORDERS_PATH, token)).http).toBe(200);
    // One control call can turn one switch off and another on.
    await control({ expireSessions: false, serverError: { path: `${ORDERS_PATH}/301/detail` } });
    const failedDetail = await call('GET', `${ORDERS_PATH}/301/detail?order_id=301`, token);
    // The simulated server error carries no result at all, unlike an ordinary refusal, whose
    // result is null.
    expect([failedDetail.http, failedDetail.result]).toEqual([500, undefined]);
    await control({ serverError: false, slowReply: { ms: 300, path: ORDERS_ADD_PATH } });
    const started = Date.now();
    // The order goes through with the original token, so the earlier 999 did not end the session
    // for good.
    expect((await call('POST', ORDERS_ADD_PATH, token, body)).http).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});
