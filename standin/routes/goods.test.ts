import { DemoAccounts } from '../server';
import { standinForTests } from '../testing';
import { COLLECTION_LIST_PATH, SHARE_LIST_PATH } from './goods';

const session = standinForTests();
const { call, signIn } = session;

type Json = Record<string, unknown>;

/**
 * The token is optional because the detail route is public; with one, collected is the signed-in
 * member's own flag.
 */
async function collected(id: number, token?: string): Promise<unknown> {
  const answer = await call('GET', `/app/v1/retail/product/${id}?id=${id}`, token);
  return (answer.result as Json).collected;
}

describe('goods detail', () => {
  it('answers anyone with the goods, its variants and share material', async () => {
    const answer = await call('GET', '/app/v1/retail/product/101?id=101');
    expect(answer.http).toBe(200);
    const goods = answer.result as Json;
    expect(goods).toMatchObject({ id: 101, collected: 0 });
    expect((goods.properties as unknown[]).length).toBeGreaterThan(0);
    expect((goods.sku_list as unknown[]).length).toBeGreaterThan(1);
    expect((goods.share_info as Json).multi_url).toMatch(/^http/);
  });

  // "%2F" is an escaped slash, so the third id stays a single path segment and still has to be
  // refused as unknown goods.
  it.each(['999999', 'abc', '1%2F..'])('refuses the unknown goods %s', async (id) => {
    const answer = await call('GET', `/app/v1/retail/product/${id}`);
    expect(answer).toMatchObject({ http: 400, status: 400 });
  });
});

describe('favourites', () => {
  it('the toggle flips the goods in and out of the list', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    expect(await collected(101, token)).toBe(0);
    expect(
      (await call('POST', '/app/v2/retail/users/101/todo', token, { spuId: '101' })).result,
    ).toBe(true);
    expect(await collected(101, token)).toBe(1);
    // The same goods without a token shows 0 again: the favourite belongs to the member, not to
    // the goods.
    expect(await collected(101)).toBe(0);
    const list = (await call('GET', COLLECTION_LIST_PATH, token)).result as Json[];
    // The goods just added comes before the seeded favourites.
    expect(list[0]).toMatchObject({ spu_id: 101, collected: 1, user_id: 1 });
    // Sends spuId as a number where the first call sent text; both forms have to work.
    await call('POST', '/app/v2/retail/users/101/todo', token, { spuId: 101 });
    const after = (await call('GET', COLLECTION_LIST_PATH, token)).result as Json[];
    // Switching off keeps the entry and sets collected to 0, so the test looks it up by goods id
    // instead of expecting a shorter list.
    expect(after.find((f) => f.spu_id === 101)).toMatchObject({ collected: 0 });
  });

  it('the seeded list keeps a removed favourite with collected 0', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const list = (await call('GET', COLLECTION_LIST_PATH, token)).result as Json[];
    expect(list.map((f) => [f.spu_id, f.collected])).toEqual([
      [102, 1],
      [105, 0],
      [110, 1],
    ]);
  });

  it.each([
    ['POST', '/app/v2/retail/users/101/todo'],
    ['GET', COLLECTION_LIST_PATH],
    ['GET', SHARE_LIST_PATH],
  ])('%s %s needs a session', async (method, path) => {
    // Status 999 is the missing-session answer, unlike the 400 given above for unknown goods.
    expect(await call(method, path)).toMatchObject({ http: 400, status: 999 });
  });
});

describe('shared goods', () => {
  it('lists the member’s shares newest first, a goods shared twice twice', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const share = (id: number, memberId: number, spuId: number) => ({
      id,
      memberId,
      spuId,
      status: 1,
      shareInfo: '',
      shareUrl: '',
    });
    // Pushed oldest first, with share 2 belonging to another member.
    session.standin.state.shares.push(
      share(1, 1, 101),
      share(2, 2, 102),
      share(3, 1, 103),
      share(4, 1, 101),
    );
    const list = (await call('GET', SHARE_LIST_PATH, token)).result as Json[];
    // Member 1's shares 4, 3 and 1 in that order. Goods 101 appears twice, so the list must not be
    // reduced to distinct goods.
    expect(list.map((g) => g.spu_id)).toEqual([101, 103, 101]);
    expect(list[0]).toMatchObject({
      user_id: 1,
      title: expect.any(String),
      price: expect.any(Number),
    });
  });
});
