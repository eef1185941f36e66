/*
 * Pins down the exact requests of the share calls: method, path and body. It also checks that an
 * id unfit for a path gives NOT_SENT and leaves the list of calls empty.
 */
import { NOT_SENT } from '@/http/api_result';
import { fakeBackEnd } from '@/testing/back_end';
import { editShare, getProductShare, shareAdd } from './api';

const backEnd = fakeBackEnd();
const sent = () => backEnd.calls;

describe('share calls', () => {
  it('loads the share material of a product by its id', async () => {
    await getProductShare('42');
    expect(sent()).toEqual([{ method: 'get', path: '/app/v1/retail/product/42/share' }]);
  });

  // Only plain decimal digits pass as a product id. A slash, dots, a query, an exponent, a space,
  // a sign and full-width digits are all refused.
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
      {
        method: 'post',
        path: '/app/v2/retail/share/add',
        data: { shae_type: 2, share_info: '好物', share_type: 2, share_url: 'a,b', spu_id: 7 },
      },
    ]);
    // toEqual ignores key order and keys whose value is undefined, so the key list is compared
    // separately.
    expect(Object.keys(sent()[0].data ?? {})).toEqual([
      'shae_type',
      'share_info',
      'share_type',
      'share_url',
      'spu_id',
    ]);
  });

  // Unlike a product id, a record id may be negative. The trailing 2 is the status.
  it.each([
    [57, '/app/v2/retail/share/57/2'],
    [-1, '/app/v2/retail/share/-1/2'],
  ])('puts the status of record %p to %p, with no body', async (id, path) => {
    await editShare({ id, status: 2 });
    expect(sent()).toEqual([{ method: 'put', path, data: undefined }]);
  });

  // A fraction, NaN and a number beyond the exact integer range have no reliable decimal form for
  // a path.
  it.each([1.5, NaN, Number.MAX_SAFE_INTEGER + 2])(
    'makes no call for the record id %p',
    async (id) => {
      await expect(editShare({ id, status: 2 })).resolves.toEqual(NOT_SENT);
      expect(sent()).toEqual([]);
    },
  );
});
