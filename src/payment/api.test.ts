/*
 * Checks the payment parameter call against a fake back end: the path it builds from the order id
 * and pay type, the decoding of the reply, and the result kind for each way it can fail.
 */
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { getPayInfo } from './api';

const backEnd = fakeBackEnd();

describe('getPayInfo', () => {
  it('posts without a body to the payment order and pay type, decoding the parameters', async () => {
    backEnd.on('POST /app/v2/retail/users/orders/31/pay/2', '{"appid":"wx-1","timestamp":17}');
    const result = await getPayInfo({ order_id: '31', pay_type: 2 });
    expect(backEnd.calls).toEqual([
      { method: 'post', path: '/app/v2/retail/users/orders/31/pay/2', data: undefined },
    ]);
    expect(result.kind).toBe('ok');
    // The number 17 comes back as the text '17': the model holds the timestamp as text.
    if (result.kind === 'ok')
      expect(result.value.toJson()).toMatchObject({ appid: 'wx-1', timestamp: '17' });
  });

  // Escaping keeps the id whole: unescaped, `3/4` would add a path segment and `1?x=2` would start
  // a query.
  test.each([
    ['PO-7', '/app/v2/retail/users/orders/PO-7/pay/1'],
    ['3/4', '/app/v2/retail/users/orders/3%2F4/pay/1'],
    ['1?x=2', '/app/v2/retail/users/orders/1%3Fx%3D2/pay/1'],
  ])('keeps the payment order id %p one path segment', async (orderId, path) => {
    backEnd.on(`POST ${path}`, '{"prepayid":"x"}');
    expect((await getPayInfo({ order_id: orderId, pay_type: 1 })).kind).toBe('ok');
    expect(backEnd.calls.map((call) => call.path)).toEqual([path]);
  });

  // Escaping leaves these unchanged, and an empty or dot segment would make the path point
  // elsewhere, so the call is refused before sending.
  test.each(['', '.', '..'])('sends nothing for the payment order id %p', async (orderId) => {
    expect(await getPayInfo({ order_id: orderId, pay_type: 1 })).toEqual({
      kind: 'failed',
      reason: 'call',
    });
    expect(backEnd.calls).toEqual([]);
  });

  it('reports a failed call, a refusal and a reply that is no record as such', async () => {
    const path = 'POST /app/v2/retail/users/orders/8/pay/1';
    // Queued replies are used up in order, one for each pass of the loop below.
    backEnd.next(path, false);
    backEnd.next(path, envelopeReply(400, { status: 777, msg: '订单已关闭', result: null }));
    // Valid JSON, but a text instead of an object, so decoding fails although the call succeeded.
    backEnd.next(path, '"text"');
    const kinds = [];
    for (let i = 0; i < 3; i += 1)
      kinds.push((await getPayInfo({ order_id: 8, pay_type: 1 })).kind);
    expect(kinds).toEqual(['failed', 'refused', 'failed']);
  });
});
