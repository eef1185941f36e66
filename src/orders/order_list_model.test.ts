/*
 * Runs the order list's decoding in both directions: built JSON goes through `fromJson`, and the
 * test then reads fields, writes the record back with `toJson`, or expects a `DecodeError`. The
 * builders `orderJson` and `goodsLine` supply full records, and each case overrides just the keys
 * it is about. The same builders give the expected output, so a round trip is compared with its
 * own input.
 */
import { DecodeError } from '@/common_model/json_decode';
import { Items, OrderInfoModel, OrderListModel } from './order_list_model';
import { goodsLine, orderJson, type Json } from '@/testing/order_records';

/**
 * The expected key order comes from the builders, so the order test below means something only
 * while they list their keys as the server does.
 */
const ORDER_KEYS = Object.keys(orderJson(1, 1));
const ITEM_KEYS = Object.keys(goodsLine(1, 1));

describe('OrderInfoModel', () => {
  it('reads the fields the cards use and keeps the others as they came', () => {
    const order = OrderInfoModel.fromJson(orderJson(3, 1, { pay_type: '2', buyer: { id: 9 } }));
    expect(order.id).toBe(3);
    expect(order.status).toBe(1);
    expect(order.payMoney).toBe(59.8);
    expect(order.expireTime).toBe('2030-01-01 12:00:00');
    expect(order.payType).toBe('2');
    expect(order.buyer).toEqual({ id: 9 });
    // `items` may be null; the fallback then leaves `line` undefined, and the `toBeInstanceOf`
    // check fails.
    const [line] = order.items ?? [];
    expect(line).toBeInstanceOf(Items);
    expect([line.spuId, line.num, line.price, line.skuName]).toEqual([3, 2, 19.9, '商品300']);
    expect([line.skuPropertyNames, line.skuImg]).toEqual([
      '红色 300码',
      'https://img.example/300.png',
    ]);
  });

  it('writes the keys in the server order, items through Items', () => {
    const json = OrderInfoModel.fromJson(orderJson(3, 1)).toJson();
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays here and
    // the values separately below.
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(Object.keys(json.items?.[0] ?? {})).toEqual(ITEM_KEYS);
    expect(json).toEqual(orderJson(3, 1));
  });

  it.each<[string, Json]>([
    ['missing', {}],
    ['null', { items: null }],
  ])('leaves the goods unset, not empty, when items is %s', (_what, extra) => {
    const json = { ...orderJson(1, 2), ...extra };
    // The "missing" row overrides nothing, so the builder's own `items` survives the spread and
    // has to be deleted; the "null" row keeps its key.
    if (!('items' in extra)) delete json.items;
    const order = OrderInfoModel.fromJson(json);
    expect(order.items).toBeNull();
    // `in` tells an absent key from one set to undefined, which `toEqual` would treat alike.
    expect('items' in order.toJson()).toBe(false);
  });

  it('keeps empty goods as an empty list', () => {
    expect(OrderInfoModel.fromJson(orderJson(1, 1, { items: [] })).items).toEqual([]);
  });

  it.each<[string, Json, Json]>([
    ['a whole pay_money', { pay_money: 100 }, {}],
    ['a whole total_money', { total_money: 0 }, {}],
    ['a whole price', {}, { price: 12 }],
    ['whole line totals', {}, { total_price: 24, actual_price: 24 }],
  ])('accepts %s where an amount is expected', (_what, order, line) => {
    const decoded = OrderInfoModel.fromJson(
      orderJson(1, 1, { ...order, items: [goodsLine(1, 1, line)] }),
    );
    expect(decoded.toJson()).toEqual(orderJson(1, 1, { ...order, items: [goodsLine(1, 1, line)] }));
  });

  it('keeps a long digit-string order number as text', () => {
    // These 23 digits are far past what a JavaScript number holds exactly, so any conversion to a
    // number would change them.
    const order = OrderInfoModel.fromJson(orderJson(1, 1, { order_no: '20240101123456789012345' }));
    expect(order.orderNo).toBe('20240101123456789012345');
  });
});

describe('a malformed order', () => {
  it.each<[string, Json]>([
    ['an id as text', { id: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['an amount as text', { pay_money: '59.8' }],
    ['an expiry as a number', { expire_time: 1700000000 }],
    ['items that are no list', { items: {} }],
    ['a line with a quantity as text', { items: [goodsLine(1, 1, { num: '2' })] }],
    ['a line with a product id as text', { items: [goodsLine(1, 1, { spu_id: '1' })] }],
    ['a line that is no object', { items: ['x'] }],
  ])('with %s fails the whole list', (_what, extra) => {
    // The first order is sound, so the throw comes from the second and shows that no partial list
    // is returned.
    const reply = [orderJson(1, 1), orderJson(2, 2, extra)];
    expect(() => OrderListModel.fromJson(reply)).toThrow(DecodeError);
  });

  it('names the key in the error, never the value', () => {
    // Starting empty makes the test fail when nothing is thrown, because `toContain` then finds no
    // key name.
    let message = '';
    try {
      OrderListModel.fromJson([orderJson(2, 2, { pay_money: '13800000000' })]);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('pay_money');
    expect(message).not.toContain('13800000000');
  });
});

describe('OrderListModel', () => {
  it('keeps the reply order; an empty reply gives an empty list', () => {
    // The ids run 5, 2, so sorting by id would give 2, 5 and fail.
    expect(
      OrderListModel.fromJson([orderJson(5, 1), orderJson(2, 3)]).list.map((o) => o.id),
    ).toEqual([5, 2]);
    expect(OrderListModel.fromJson([]).list).toEqual([]);
  });

  // Each row wraps its one argument in an array; the third passes the text "[]", which is refused
  // because a string is not parsed as JSON here.
  it.each([[false], [{}], ['[]'], [null]])('refuses %p, which is no list', (reply) => {
    expect(() => OrderListModel.fromJson(reply)).toThrow(DecodeError);
  });
});
