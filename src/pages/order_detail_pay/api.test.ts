/*
 * Checks the detail page's two calls and the model that decodes an order. Decoding runs from the
 * server's snake_case keys to typed fields, and one value of a wrong kind makes the whole order
 * fail. The call tests register an answer on the fake back end, make the call, then compare the
 * logged request and the kind of result. Ids that are not plain decimal digits must end in
 * `NOT_SENT` with an empty log.
 */
import { textAsItCame } from '@/common_model/json_decode';
import { NOT_SENT } from '@/http/api_result';
import { WECHAT_PAY } from '@/payment/pay_type';
import { fakeBackEnd } from '@/testing/back_end';
import { payPayI, toPayOrder } from './api';
import { OrderDetailModel } from './model/order_detail_model';

const DETAIL_57 = '/app/v2/retail/users/orders/57/detail';
const ORDER_PAY = '/app/v2/retail/users/orders/order_pay';
/**
 * Shared by the tests below, which compare `calls` as a whole and so need the log to start empty
 * in each test.
 */
const backEnd = fakeBackEnd();

const line = {
  id: 1,
  num: 2,
  price: 19.9,
  remark: null,
  order_id: 57,
  spu_id: 9,
  sku_id: 90,
  sku_name: '连衣裙',
  sku_property_ids: '1,2',
  sku_property_names: '红色 M',
  sku_img: 'https://img.example/a.png',
  total_price: 39.8,
  actual_price: 39.8,
  package_id: null,
};

/**
 * The valid reply the tests start from. Each variation spreads it and changes a few keys, so a
 * differing result can be put down to those keys.
 */
const order = {
  id: 57,
  status: 1,
  receiver: '张三',
  items: [line],
  order_no: 20260305001,
  total_money: 47.8,
  pay_money: 47.8,
  expire_time: '2026-03-05 12:30:00',
  receiver_phone: '13800000000',
  receiver_state: '广东省',
  receiver_city: '深圳市',
  receiver_district: '南山区',
  receiver_address: '科技园 1 号',
  buyer_message: '尽快发货',
  create_time: '2026-03-05 12:00:00',
  fare: 8,
  service_fee: 0.0,
};

describe('OrderDetailModel.fromJson', () => {
  it('reads every typed key under its lowerCamelCase name', () => {
    const model = OrderDetailModel.fromJson(order);
    expect(model).toMatchObject({
      id: 57,
      status: 1,
      receiver: '张三',
      orderNo: 20260305001,
      payMoney: 47.8,
      expireTime: '2026-03-05 12:30:00',
      receiverPhone: '13800000000',
      fare: 8,
      serviceFee: 0,
    });
    expect(model.items?.[0]).toMatchObject({
      num: 2,
      price: 19.9,
      spuId: 9,
      skuName: '连衣裙',
      skuPropertyNames: '红色 M',
      skuImg: 'https://img.example/a.png',
    });
  });

  it.each<[string, unknown, number | null]>([
    ['an empty list', [], 0],
    ['no key', undefined, null],
    ['null', null, null],
  ])('reads items given as %s', (_what, items, length) => {
    // An `items` of undefined overrides the fixture's list and counts as a missing key. The check
    // keeps null apart from length 0, because a reply without a list is not the same as an empty
    // one.
    const model = OrderDetailModel.fromJson({ ...order, items });
    expect(model.items === null ? null : model.items.length).toBe(length);
  });

  it('leaves a missing expire_time, receiver or receiver_phone null, with no default', () => {
    // Destructuring takes the three keys out, so `rest` lacks them altogether instead of holding
    // them as null.
    const { expire_time: _e, receiver: _r, receiver_phone: _p, ...rest } = order;
    const model = OrderDetailModel.fromJson(rest);
    expect([model.expireTime, model.receiver, model.receiverPhone]).toEqual([null, null, null]);
  });

  it('takes whole numbers for the amounts held as floating point', () => {
    const model = OrderDetailModel.fromJson({
      ...order,
      pay_money: 100,
      total_money: 100,
      items: [{ ...line, price: 20, total_price: 40, actual_price: 40 }],
    });
    expect(model.payMoney).toBe(100);
    expect(model.items?.[0].price).toBe(20);
  });

  it('keeps the values carried as they came: text, number or anything else', () => {
    const model = OrderDetailModel.fromJson({ ...order, order_no: 'NO-1', pay_type: { a: 1 } });
    expect(model.orderNo).toBe('NO-1');
    expect(model.payType).toEqual({ a: 1 });
  });

  // Each row spoils one key of an otherwise valid order. The last rows spoil a single goods line,
  // which must fail the order too and not merely drop that line.
  it.each<[string, Record<string, unknown>]>([
    ['a status as text', { status: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['a receiver as a number', { receiver: 7 }],
    ['pay_money as text', { pay_money: '47.8' }],
    ['fare as text', { fare: '包邮' }],
    ['expire_time as a number', { expire_time: 1772700000 }],
    ['items that is no list', { items: {} }],
    ['an item that is no map', { items: [1] }],
    ['an item whose num is text', { items: [{ ...line, num: '2' }] }],
    ['an item whose spu_id is a fraction', { items: [{ ...line, spu_id: 9.5 }] }],
  ])('fails as a whole for %s', (_what, change) => {
    expect(() => OrderDetailModel.fromJson({ ...order, ...change })).toThrow();
  });

  it.each<[unknown, string | null]>([
    [null, null],
    ['NO-1', 'NO-1'],
    [20260305001, '20260305001'],
    [0.5, '0.5'],
    [true, 'true'],
  ])('writes %p in its text form %p', (value, expected) => {
    // The cast gets the table's unknown values past the parameter type. Null must stay null and
    // not become the text 'null', so that a caller can still tell a missing value.
    expect(textAsItCame(value as never)).toBe(expected);
  });
});

describe('toPayOrder', () => {
  it('asks for the order with its id in the path and again in the query', async () => {
    backEnd.on(DETAIL_57, JSON.stringify(order));
    const reply = await toPayOrder({ order_id: '57' });
    // The id appears twice in the request, in the path and as the text '57' in the query; the
    // reply's own id is the number 57.
    expect(backEnd.calls).toEqual([{ method: 'get', path: DETAIL_57, data: { order_id: '57' } }]);
    expect(reply.kind === 'ok' && reply.value.id).toBe(57);
  });

  it.each<[string, string | number | false]>([
    ['a failed call', false],
    ['an ended session', 999],
    ['a reply that is no order', '[1,2]'],
    ['an order with a key of a wrong kind', JSON.stringify({ ...order, status: '1' })],
  ])('gives no order for %s', async (_what, answer) => {
    // The cast covers the table's mix of answers: false stands for a failed call, 999 for an ended
    // session, and a text is a reply body. Only "not ok" is checked, since the kinds differ from
    // case to case.
    backEnd.on(DETAIL_57, answer as string);
    expect((await toPayOrder({ order_id: '57' })).kind).not.toBe('ok');
  });

  // Put into the path unchecked, '5/7' or '..' would address another resource and '57?x=1' would
  // add a query. The last id is written in full-width digits, which look like 57 but are not ASCII
  // digits.
  it.each(['', '5/7', '57?x=1', '-1', '1.5', '..', '５７'])(
    'sends nothing for the id %p',
    async (id) => {
      // `toBe` asks for the `NOT_SENT` constant itself, not merely a result that looks like it.
      expect(await toPayOrder({ order_id: id })).toBe(NOT_SENT);
      expect(backEnd.calls).toEqual([]);
    },
  );
});

describe('payPayI', () => {
  it('sends the order id as a JSON string in a list of one and the pay type as a number', async () => {
    backEnd.on(ORDER_PAY, JSON.stringify({ appid: 'wx1', prepayid: 'p1' }));
    const reply = await payPayI({ order_ids: ['57'], pay_type: WECHAT_PAY });
    expect(backEnd.calls).toEqual([
      { method: 'post', path: ORDER_PAY, data: { order_ids: ['57'], pay_type: 2 } },
    ]);
    // Pins the serialized body as well: the id keeps its quotes, the pay type has none, and the
    // keys stay in this order.
    expect(JSON.stringify(backEnd.calls[0].data)).toBe('{"order_ids":["57"],"pay_type":2}');
    expect(reply.kind).toBe('ok');
  });

  it('sends nothing for an id that is not a decimal integer', async () => {
    // The id check runs before `orderPay` is reached, so the log stays empty.
    expect(await payPayI({ order_ids: ['57 or 1'], pay_type: WECHAT_PAY })).toBe(NOT_SENT);
    expect(backEnd.calls).toEqual([]);
  });

  it.each<[string, false | 999]>([
    ['a failed call', false],
    ['an ended session', 999],
  ])('gives no parameters for %s', async (_what, answer) => {
    backEnd.on(ORDER_PAY, answer);
    expect((await payPayI({ order_ids: ['57'], pay_type: WECHAT_PAY })).kind).not.toBe('ok');
  });
});
