/*
 * Checks the goods calls and the functions that read their replies, with the HTTP layer replaced
 * by a mock. The first group looks at the method, path and parameters handed to request, and at
 * ids that must stop a call before it is made. The second group passes raw replies straight to the
 * readers, so no request is involved.
 */
import { request } from '../../../../http/request';
import {
  addCart,
  addCollection,
  getGoodsDetail,
  isDecimalId,
  isSuccessReply,
  readGoodsDetail,
} from './api';

// Jest hoists this above the imports, so the api module receives the mocked request.
jest.mock('../../../../http/request', () => ({ request: jest.fn() }));

beforeEach(() => {
  // The reset drops calls recorded by earlier tests, which the not.toHaveBeenCalled check depends
  // on.
  jest.mocked(request).mockReset().mockResolvedValue('true');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('goods calls', () => {
  it('sends the product id in the path and as the query', async () => {
    await getGoodsDetail({ id: '42' });
    expect(request).toHaveBeenCalledWith('get', '/app/v1/retail/product/42', { id: '42' });
  });

  it('adds exactly the quantity and the variant', async () => {
    await addCart({ num: 2, sku_id: 1001 });
    expect(request).toHaveBeenCalledWith('post', '/app/v2/retail/shopping_card/add', {
      num: 2,
      sku_id: 1001,
    });
  });

  it('toggles the favourite with the id in the path and the body', async () => {
    await addCollection({ spuId: '42' });
    expect(request).toHaveBeenCalledWith('post', '/app/v2/retail/users/42/todo', { spuId: '42' });
  });

  it.each(['1/../../users/info', 'abc', '', ' 42', '42?x=1', '-1', '4.5', '%34%32'])(
    'an id %j that is not a decimal integer calls nothing',
    async (id) => {
      expect(isDecimalId(id)).toBe(false);
      // A rejected id resolves to false instead of throwing, the same value that the reply tests
      // treat as a failure.
      await expect(getGoodsDetail({ id })).resolves.toBe(false);
      await expect(addCollection({ spuId: id })).resolves.toBe(false);
      expect(request).not.toHaveBeenCalled();
    },
  );

  // Numbers and strings are both accepted, and leading zeros are allowed.
  it.each([
    [42, true],
    ['007', true],
    [1.5, false],
    [-3, false],
  ])('the id %j is decimal: %s', (id, valid) => {
    expect(isDecimalId(id)).toBe(valid);
  });
});

describe('reading replies', () => {
  // A failure can arrive as the boolean false, the number 999 or text, and the text 'false' has to
  // be parsed to be told from a success.
  it.each<[string, Parameters<typeof isSuccessReply>[0], boolean]>([
    ['a JSON true', 'true', true],
    ['a record', '{"id":1}', true],
    ['false', false, false],
    ['an ended session (999)', 999, false],
    ['a JSON false', 'false', false],
    ['an update envelope', '{"status":1101,"msg":"更新","result":{}}', false],
    ['a 777 envelope', '{"status":777,"msg":"x"}', false],
    ['text that is not JSON', '<html>', false],
    ['nothing', undefined, false],
  ])('%s is a success: %s', (_what, reply, success) => {
    expect(isSuccessReply(reply)).toBe(success);
  });

  // The list and the number are valid JSON but not records, while the last row is a record whose
  // title has the wrong type. All of them give null, not an exception.
  it.each<[string, Parameters<typeof readGoodsDetail>[0]]>([
    ['false', false],
    ['999', 999],
    ['a list', '[]'],
    ['a number', '5'],
    ['text that is not JSON', 'oops'],
    ['an envelope', '{"status":777,"msg":"x","result":null}'],
    ['a record of the wrong types', '{"title":5}'],
  ])('%s is no goods record', (_what, reply) => {
    expect(readGoodsDetail(reply)).toBeNull();
  });

  it('reads a goods record', () => {
    expect(readGoodsDetail('{"id":42,"title":"口红"}')?.title).toBe('口红');
  });
});
