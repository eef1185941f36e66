import { NOT_SENT } from '../../../../http/api_result';
import { request } from '../../../../http/request';
import { editShare, getProductShare, shareAdd } from './api';

jest.mock('../../../../http/request', () => ({ request: jest.fn(async () => '{}') }));

const sent = () => jest.mocked(request).mock.calls;

beforeEach(() => jest.mocked(request).mockClear());

describe('share calls', () => {
  it('loads the share material of a product by its id', async () => {
    await getProductShare('42');
    expect(sent()).toEqual([['get', '/app/v1/retail/product/42/share']]);
  });

  it.each(['', '4/2', '../../users/info', '42?x=1', '1e3', ' 42', '-1', '４２'])(
    'makes no call for the product id %p',
    async (id) => {
      await expect(getProductShare(id)).resolves.toEqual(NOT_SENT);
      expect(sent()).toEqual([]);
    },
  );

  it('sends exactly the five keys of a share record, the price not among them', async () => {
    await shareAdd({
      shae_type: 2,
      share_info: '好物',
      share_type: 2,
      share_url: 'a,b',
      spu_id: 7,
    });
    expect(sent()).toEqual([
      [
        'post',
        '/app/v2/retail/share/add',
        { shae_type: 2, share_info: '好物', share_type: 2, share_url: 'a,b', spu_id: 7 },
      ],
    ]);
    expect(Object.keys(sent()[0][2] as object)).toEqual([
      'shae_type',
      'share_info',
      'share_type',
      'share_url',
      'spu_id',
    ]);
  });

  it.each([
    [57, '/app/v2/retail/share/57/2'],
    [-1, '/app/v2/retail/share/-1/2'],
  ])('puts the status of record %p to %p, with no body', async (id, path) => {
    await editShare({ id, status: 2 });
    expect(sent()).toEqual([['put', path]]);
  });

  it.each([1.5, NaN, Number.MAX_SAFE_INTEGER + 2])(
    'makes no call for the record id %p',
    async (id) => {
      await expect(editShare({ id, status: 2 })).resolves.toEqual(NOT_SENT);
      expect(sent()).toEqual([]);
    },
  );
});
