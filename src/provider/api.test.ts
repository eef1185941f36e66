import { request } from '../http/request';
import { addCart, countServiceFeeApi, delCartRecord, getCartInfo, getOrderCount } from './api';

jest.mock('../http/request', () => ({ request: jest.fn() }));

const requestMock = jest.mocked(request);

describe('state-object calls', () => {
  beforeEach(() => {
    requestMock.mockReset();
    requestMock.mockResolvedValue('[]');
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
  ])('%s makes exactly one request', async (_name, call, args) => {
    await call();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(requestMock).toHaveBeenCalledWith(...args);
  });

  it.each([false as const, 999 as const, '{"status":777}'])(
    'returns the request value %p unchanged',
    async (value) => {
      requestMock.mockResolvedValue(value);
      await expect(getCartInfo()).resolves.toBe(value);
    },
  );
});
