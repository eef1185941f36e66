/*
 * Runs the order calls against a fake back end: a test registers an answer for a path, makes the
 * call, then checks the recorded request, the kind of the result, or both. Answers given as text
 * reach the decoders, while `false` and the ended session stand for calls that brought no result.
 * The one `backEnd` is shared, and the exact comparisons of `calls` hold only while its record
 * starts empty for each test.
 */
import { NOT_SENT, type ApiResult } from '@/http/api_result';
import { fakeBackEnd, sessionInvalid, type Answer } from '@/testing/back_end';
import { cancelOrderApi, confirmReceipt, getOrderList, pay } from './api';
import { cancelPath, ORDER_PAY, orderJson, ORDERS, receiptPath } from '@/testing/order_records';

const backEnd = fakeBackEnd();

/**
 * Folds the failure reason into the text, so that one string comparison tells `failed:call` from
 * `failed:decode`.
 */
const kind = (result: ApiResult<unknown>) =>
  result.kind === 'failed' ? `failed:${result.reason}` : result.kind;

describe('getOrderList', () => {
  it('sends no query at all without data', async () => {
    backEnd.on(ORDERS, '[]');
    await getOrderList();
    expect(backEnd.calls).toEqual([{ method: 'get', path: ORDERS, data: undefined }]);
    // `data: undefined` above would not reveal a bare "?" left on the address, so the address
    // itself is checked too.
    expect(backEnd.sent[0].url).not.toContain('?');
  });

  // Each keyword has characters that could be lost or misread without percent-encoding: a raw
  // "&productName=x" would start a second pair, and "#" would cut the query off as a fragment.
  it.each(['a/b', 'a?b=c', '1+1', '100%', '  两 个 空格 ', '红色😀', '&productName=x', '#'])(
    'sends the keyword %p whole as one query value',
    async (keyword) => {
      backEnd.on(ORDERS, '[]');
      await getOrderList({ productName: keyword });
      expect(backEnd.lastTo(ORDERS)?.data).toEqual({ productName: keyword });
    },
  );

  it('decodes the orders in reply order', async () => {
    // Ids 2 then 1, so that a list sorted by id would fail.
    backEnd.on(ORDERS, JSON.stringify([orderJson(2, 1), orderJson(1, 5)]));
    const reply = await getOrderList();
    expect(reply.kind === 'ok' && reply.value.list.map((o) => o.id)).toEqual([2, 1]);
  });

  // The boolean `false` is a failed call; the text 'false' is a reply that arrived and then fails
  // to decode. One misshapen order fails the whole list.
  it.each<[string, Answer, string]>([
    ['a failed call', false, 'failed:call'],
    ['an ended session', sessionInvalid(), 'signedOut'],
    ['a reply that is no list', '{"id":1}', 'failed:decode'],
    ['a JSON false', 'false', 'failed:decode'],
    ['one order of a wrong shape', JSON.stringify([orderJson(1, 1), { id: 'x' }]), 'failed:decode'],
  ])('fails for %s', async (_what, answer, expected) => {
    backEnd.on(ORDERS, answer);
    expect(kind(await getOrderList())).toBe(expected);
  });
});

describe('cancelOrderApi', () => {
  it('posts the id in the path and the map as the body', async () => {
    backEnd.on(cancelPath(42), 'true');
    expect(kind(await cancelOrderApi({ order_id: 42 }))).toBe('ok');
    expect(backEnd.calls).toEqual([
      { method: 'post', path: '/app/v2/retail/users/orders/42/cancel', data: { order_id: 42 } },
    ]);
  });

  it.each<[string, Answer, string]>([
    ['a result of JSON false', 'false', 'failed:decode'],
    ['a failed call', false, 'failed:call'],
    ['an ended session', sessionInvalid(), 'signedOut'],
  ])('is no cancellation for %s', async (_what, answer, expected) => {
    backEnd.on(cancelPath(42), answer);
    expect(kind(await cancelOrderApi({ order_id: 42 }))).toBe(expected);
  });
});

describe('confirmReceipt', () => {
  it('posts to the id’s path without a body; any reply counts', async () => {
    backEnd.on(receiptPath(7), '{"done":1}');
    expect(kind(await confirmReceipt(7))).toBe('ok');
    expect(backEnd.calls).toEqual([
      { method: 'post', path: '/app/v2/retail/users/orders/7/confirm_receipt', data: undefined },
    ]);
  });

  it('fails for a failed call', async () => {
    backEnd.on(receiptPath(7), false);
    expect(kind(await confirmReceipt(7))).toBe('failed:call');
  });
});

describe('ids that may not go into a path', () => {
  // '4/2' and '../1' would change the path, and '1e3' is numeric but not plain decimal digits.
  // Both calls return before `request`, so nothing is recorded.
  it.each<unknown>(['4/2', '../1', '1.5', -1, 1.5, '', ' 1', null, '1e3'])(
    'send nothing for %p',
    async (id) => {
      expect(await cancelOrderApi({ order_id: id as number })).toBe(NOT_SENT);
      expect(await confirmReceipt(id as number)).toBe(NOT_SENT);
      expect(backEnd.calls).toEqual([]);
    },
  );
});

describe('pay', () => {
  it('sends the one integer id and the pay type', async () => {
    backEnd.on(ORDER_PAY, JSON.stringify({ appid: 'wx1', prepayid: 'p1' }));
    const reply = await pay({ order_ids: [42], pay_type: 2 });
    expect(backEnd.calls).toEqual([
      { method: 'post', path: ORDER_PAY, data: { order_ids: [42], pay_type: 2 } },
    ]);
    expect(reply.kind).toBe('ok');
  });

  it.each<[string, Answer, string]>([
    ['a failed call', false, 'failed:call'],
    ['a list', '[]', 'failed:decode'],
    ['a text', '"p1"', 'failed:decode'],
  ])('fails for %s', async (_what, answer, expected) => {
    backEnd.on(ORDER_PAY, answer);
    expect(kind(await pay({ order_ids: [42], pay_type: 1 }))).toBe(expected);
  });

  // 2 ** 60 is a whole number but lies above `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), where
  // neighbouring ids can no longer be told apart.
  it.each([-1, 1.5, Number.NaN, 2 ** 60])('sends nothing for the id %p', async (id) => {
    expect(await pay({ order_ids: [id], pay_type: 2 })).toBe(NOT_SENT);
    expect(backEnd.calls).toEqual([]);
  });
});
