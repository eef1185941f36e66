import { ShareModel } from '../../src/pages/home/pages/share_page/share_model';
import { DemoAccounts, SpecialGoods } from '../server';
import { standinForTests } from '../testing';
import { SHARE_LIST_PATH } from './goods';

const session = standinForTests();
const { call, signIn } = session;

/**
 * Builds a valid body for adding a record; the refusal cases spread it and spoil one field. The
 * key `shae_type` is spelled as the route reads it.
 */
const record = (spuId: number | null) => ({
  shae_type: 2,
  share_info: '好物推荐',
  share_type: 2,
  share_url: 'a,b',
  spu_id: spuId,
});

describe('share material', () => {
  it('answers the material with its pictures on the stand-in and the JSON types the app reads', async () => {
    const { http, envelope } = await call(
      'GET',
      `/app/v1/retail/product/${SpecialGoods.withShare}/share`,
    );
    expect(http).toBe(200);
    const result = envelope.result as Record<string, unknown>;
    // `Object.keys` follows the order in the answer, so this checks the sequence of keys as well
    // as their presence.
    expect(Object.keys(result)).toEqual([
      'id',
      'spu_id',
      'sku_id',
      'single_url',
      'multi_url',
      'create_userid',
      'update_userid',
      'create_time',
      'update_time',
      'tweet',
      'price',
    ]);
    expect(ShareModel.fromJson(result).spu_id).toBe(SpecialGoods.withShare);
    const urls = String(result.multi_url).split(',');
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/.+\.png$/);
    // Fetching the first link shows that it leads to a picture that is really served, not just to
    // a well-formed address.
    const picture = await fetch(urls[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a goods without share material', '/app/v1/retail/product/102/share', '该商品暂无分享素材'],
    ['an unknown goods', '/app/v1/retail/product/99999/share', '商品不存在'],
    ['an id that is no number', '/app/v1/retail/product/abc/share', '商品不存在'],
  ])('refuses %s with a message', async (_case, path, msg) => {
    const { http, envelope } = await call('GET', path);
    expect(http).toBe(404);
    expect(envelope.msg).toBe(msg);
  });
});

describe('share records', () => {
  it('keeps a member’s record, sets its status and lists the goods as shared', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const added = await call('POST', '/app/v2/retail/share/add', token, record(101));
    expect(added.http).toBe(200);
    const id = (added.envelope.result as { id: number }).id;
    expect(session.standin.state.shares).toEqual([
      { id, memberId: 1, spuId: 101, status: 1, shareInfo: '好物推荐', shareUrl: 'a,b' },
    ]);

    expect((await call('PUT', `/app/v2/retail/share/${id}/2`, token)).http).toBe(200);
    expect(session.standin.state.shares[0].status).toBe(2);

    // The record was added for goods 101, so the list must hold that one item.
    const list = await call('GET', SHARE_LIST_PATH, token);
    expect((list.envelope.result as { spu_id: number }[]).map((item) => item.spu_id)).toEqual([
      101,
    ]);
  });

  it('answers the status of record -1 as done', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const { http, envelope } = await call('PUT', '/app/v2/retail/share/-1/2', token);
    expect(http).toBe(200);
    expect(envelope.result).toBe(true);
  });

  // The missing `msg` is what keeps the app silent, and the final check shows that the refused
  // request left the status at its initial 1.
  it('refuses another member’s record without a message for the app to show', async () => {
    const owner = await signIn(DemoAccounts.approvedPhone);
    const other = await signIn(DemoAccounts.boundWechatPhone);
    const added = await call('POST', '/app/v2/retail/share/add', owner, record(101));
    const id = (added.envelope.result as { id: number }).id;
    const { http, envelope } = await call('PUT', `/app/v2/retail/share/${id}/2`, other);
    expect(http).toBe(404);
    expect(envelope.msg).toBeUndefined();
    expect(session.standin.state.shares[0].status).toBe(1);
  });

  // A field set to undefined is dropped when the body is written as JSON, so the last case sends
  // no `share_type` at all.
  it.each([
    ['an unknown goods', record(99999)],
    ['a share text that is no text', { ...record(101), share_info: 5 }],
    ['a missing share type', { ...record(101), share_type: undefined }],
  ])('refuses a record with %s', async (_case, body) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    expect((await call('POST', '/app/v2/retail/share/add', token, body)).http).toBe(400);
    expect(session.standin.state.shares).toEqual([]);
  });

  // A missing session is told by envelope status 999, with HTTP 400.
  it('asks for a session', async () => {
    const { http, envelope } = await call(
      'POST',
      '/app/v2/retail/share/add',
      undefined,
      record(101),
    );
    expect(http).toBe(400);
    expect(envelope.status).toBe(999);
  });
});
