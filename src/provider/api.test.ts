import { envelopeReply, fakeBackEnd } from '../testing/back_end';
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
      backEnd.on(path, '[]');
    }
  });

  it.each([
    ['getCartInfo', () => getCartInfo(), ['get', '/app/v2/retail/shopping_card']],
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
    expect(backEnd.calls).toEqual([{ method, path, data }]);
  });

  it.each([
    ['false', false, false],
    ['999', 999, 999],
    ['a 777 envelope', envelopeReply(400, { status: 777 }), '{"status":777}'],
  ] as const)('returns the request value unchanged: %s', async (_what, answer, value) => {
    backEnd.on('/app/v2/retail/shopping_card', answer);
    await expect(getCartInfo()).resolves.toBe(value);
  });
});
