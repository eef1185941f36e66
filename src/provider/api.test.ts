/*
 * Runs the cart, pricing and order-counter calls against a fake back end that answers by path and
 * records each request. The tests cover the request sent, the failure kinds that must stay
 * distinct, and the decoded values. The setup gives every path a default reply, and a test that
 * cares about the answer sets its own for that path before calling.
 */
import type { ApiResult } from '@/http/api_result';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { addCart, countServiceFeeApi, delCartRecord, getCartInfo, getOrderCount } from './api';

const backEnd = fakeBackEnd();

describe('state-object calls', () => {
  beforeEach(() => {
    for (const path of [
      '/app/v2/retail/shopping_card',
      '/app/v2/retail/shopping_card/add',
      '/app/v2/retail/shopping_card/delete',
      '/app/v2/retail/calc_price',
      '/app/v2/retail/users/order_count',
    ]) {
      // An empty list is a valid cart but not a fitting reply for every path; the request test
      // looks only at what was sent, not at the result.
      backEnd.on(path, '[]');
    }
  });

  // The keyword with spaces and reserved characters must reach request unchanged, so getCartInfo
  // may neither trim nor encode it.
  it.each([
    ['getCartInfo', () => getCartInfo(), ['get', '/app/v2/retail/shopping_card']],
    [
      'getCartInfo with a keyword',
      () => getCartInfo({ key: ' a/?+%& ' }),
      ['get', '/app/v2/retail/shopping_card', { key: ' a/?+%& ' }],
    ],
    [
      'addCart removing a unit',
      () => addCart({ num: -1, sku_id: 5 }),
      ['post', '/app/v2/retail/shopping_card/add', { num: -1, sku_id: 5 }],
    ],
    [
      'delCartRecord with no ids',
      () => delCartRecord({ cart_ids: [] }),
      ['post', '/app/v2/retail/shopping_card/delete', { cart_ids: [] }],
    ],
    [
      'countServiceFeeApi',
      () => countServiceFeeApi({ skus: [{ num: 2, sku_id: 5 }] }),
      ['post', '/app/v2/retail/calc_price', { skus: [{ num: 2, sku_id: 5 }] }],
    ],
    ['getOrderCount', () => getOrderCount(), ['get', '/app/v2/retail/users/order_count']],
  ])('%s makes exactly one request', async (_name, call, [method, path, data]) => {
    await call();
    // Rows without a body leave data undefined, which toEqual treats the same as an absent key.
    // Comparing the whole array also proves that no second request was made.
    expect(backEnd.calls).toEqual([{ method, path, data }]);
  });

  // The last row is a successful call whose JSON is an object where the cart decoder needs a list,
  // so its reason is "decode" and not "call".
  it.each<[string, Answer, ApiResult<unknown>]>([
    ['a failed call', false, { kind: 'failed', reason: 'call' }],
    ['an ended session', 999, { kind: 'signedOut' }],
    [
      'a 777 envelope',
      envelopeReply(400, { status: 777 }),
      { kind: 'refused', envelope: { status: 777, msg: null, result: null } },
    ],
    ['a reply that is no cart', '{"id":1}', { kind: 'failed', reason: 'decode' }],
  ])('keeps apart what request tells apart: %s', async (_what, answer, result) => {
    backEnd.on('/app/v2/retail/shopping_card', answer);
    await expect(getCartInfo()).resolves.toEqual(result);
  });

  // A false in the reply is a decoded value with kind "ok", not a failed call. Likewise a freight
  // of 0 stays 0, because only null and undefined become the empty text.
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string, unknown]>([
    ['the cart', () => getCartInfo(), '/app/v2/retail/shopping_card', '[]', []],
    [
      'a delete answered by a JSON false',
      () => delCartRecord({ cart_ids: [1] }),
      '/app/v2/retail/shopping_card/delete',
      'false',
      false,
    ],
    [
      'the prices, a missing one as the empty text',
      () => countServiceFeeApi({ skus: [] }),
      '/app/v2/retail/calc_price',
      '{"items_price":"12.50","freight":0}',
      { totalPrice: '12.50', freight: 0, serviceFee: '' },
    ],
    [
      'the counters, a null one left out',
      () => getOrderCount(),
      '/app/v2/retail/users/order_count',
      '{"wait_pay":2,"completed":null}',
      { wait_pay: 2 },
    ],
  ])('decodes %s', async (_what, call, path, answer, value) => {
    backEnd.on(path, answer);
    await expect(call()).resolves.toMatchObject({ kind: 'ok', value });
  });
});
