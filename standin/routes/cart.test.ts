import { DemoAccounts } from '../server';
import { standinForTests } from '../testing';
import { CALC_PRICE_PATH, CART_ADD_PATH, CART_DELETE_PATH, CART_PATH } from './cart';

const session = standinForTests();
const { call, signIn } = session;

type Line = Record<string, unknown>;

/**
 * Checks the status here so that a refused read fails at once instead of as a puzzling mismatch
 * later. The query is appended as given and must bring its own "?".
 */
async function cart(token: string, query = ''): Promise<Line[]> {
  const answer = await call('GET', CART_PATH + query, token);
  expect(answer.http).toBe(200);
  return answer.result as Line[];
}

/**
 * Works because a cart holds one line per variant; with two lines for the same sku_id the later
 * one would hide the earlier.
 */
function bySku(lines: Line[]): Record<number, Line> {
  return Object.fromEntries(lines.map((line) => [line.sku_id as number, line]));
}

describe('member only', () => {
  it.each([
    ['GET', CART_PATH],
    ['POST', CART_ADD_PATH],
    ['POST', CART_DELETE_PATH],
    ['POST', CALC_PRICE_PATH],
  ])('%s %s answers 999 without a valid token', async (method, path) => {
    // A missing token and an unknown one must be told apart from a bad request. The POST handlers
    // would refuse the empty body themselves, so status 999 shows that the session is checked
    // before the handler runs.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call(method, path, token, method === 'POST' ? {} : undefined);
      expect([answer.http, answer.status]).toEqual([400, 999]);
    }
  });
});

describe('GET the cart', () => {
  it('lists the fixture lines in the server order with their statuses and JSON types', async () => {
    const lines = await cart(await signIn(DemoAccounts.approvedPhone));
    // Each row is variant, goods, status and quantity, and the row order is part of the check.
    // Status 1 belongs to the variant refused below for lack of stock, status 2 to the goods
    // refused as off sale.
    expect(lines.map((l) => [l.sku_id, l.spu_id, l.status, l.num])).toEqual([
      [10202, 102, 0, 3],
      [10101, 101, 1, 1],
      [10601, 106, 2, 1],
      [10701, 107, 0, 2],
      [10201, 102, 0, 7],
      [10103, 101, 0, 1],
      [10802, 108, 0, 1],
      [10203, 102, 0, 1],
      [10603, 106, 2, 2],
    ]);
    const line = lines[0];
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(line)).toEqual([
      'id',
      'name',
      'url',
      'num',
      'status',
      'user_id',
      'spu_id',
      'sku_id',
      'shop_sku_stock',
      'sku_property_ids',
      'sku_property_names',
      'sku_price',
      'spu_url',
    ]);
    for (const l of lines) {
      // Number.isInteger is false for text, so an id sent as "102" would fail here.
      for (const key of ['id', 'num', 'status', 'user_id', 'spu_id', 'sku_id', 'shop_sku_stock']) {
        expect(Number.isInteger(l[key])).toBe(true);
      }
    }
    const skus = bySku(lines);
    expect(skus[10202]).toMatchObject({ sku_price: 19.9, sku_property_names: '两支装' });
    // This line already holds its full stock of 7, which the add and remove cases below rely on.
    expect(skus[10201].num).toBe(skus[10201].shop_sku_stock);
    expect(skus[10701].sku_price).toBe(12);
    // Goods 108 has no picture of type 1, and the line must then say null rather than drop the
    // field.
    expect(skus[10802].spu_url).toBeNull();
    expect(String(skus[10202].url)).toMatch(/^http:\/\/.+\/pictures\/sku-102-2\.png$/);
  });

  it('gives each member a cart of their own, and new members an empty one', async () => {
    const approved = await signIn(DemoAccounts.approvedPhone);
    const other = await signIn(DemoAccounts.unapprovedPhone);
    // One line fewer here and still nine in the other cart shows that two seeded members do not
    // share line storage.
    await call('POST', CART_DELETE_PATH, approved, { cart_ids: [1001] });
    expect(await cart(approved)).toHaveLength(8);
    expect(await cart(other)).toHaveLength(9);
    // No fixture member has this number, so signing in creates a member, whose cart is seeded
    // empty.
    expect(await cart(await signIn('13900000000'))).toEqual([]);
  });

  it('filters by a keyword in the goods name or the variant text', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const name = (await cart(token, `?key=${encodeURIComponent('补水面膜')}`)).map((l) => l.sku_id);
    // The keyword is in the goods name, so the three variants of goods 102 match, still in cart
    // order.
    expect(name).toEqual([10202, 10201, 10203]);
    const variant = (await cart(token, `?key=${encodeURIComponent('礼盒')}`)).map((l) => l.sku_id);
    // This keyword is in the variant text of two different goods. Variant 10603 is off sale and is
    // found all the same.
    expect(variant).toEqual([10203, 10603]);
    expect(await cart(token, '?key=')).toHaveLength(9);
  });

  it('takes the keyword as the app sends it, decoded once: blanks, "/", "?", "+" and "%" stay', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    // The variant with the awkward characters in its goods name is not in the seeded cart, so it
    // is added first.
    await call('POST', CART_ADD_PATH, token, { num: 1, sku_id: 10401 });
    // URLSearchParams escapes the key once: a blank travels as "+", a typed "+" as "%2B".
    const found = async (key: string) =>
      (await cart(token, `?${new URLSearchParams({ key })}`)).map((l) => l.sku_id);
    expect(await found('A/B?套装 补水')).toEqual([10401]);
    expect(await found('补水面膜组合')).toEqual([10401]);
    // A "+" typed is a plus, not a blank; an escape typed is text, not decoded again.
    expect(await found('套装+补水')).toEqual([]);
    // The key is escaped twice on the way and decoded once, so the server searches for the literal
    // percent text and finds nothing.
    expect(await found(encodeURIComponent('补水'))).toEqual([]);
    // encodeURIComponent sends the blank as "%20" instead of "+"; both forms must reach the filter
    // as a blank.
    expect(await cart(token, `?key=${encodeURIComponent('套装 补水')}`)).toHaveLength(1);
  });

  it('starts again from the fixtures after a reset', async () => {
    let token = await signIn(DemoAccounts.approvedPhone);
    await call('POST', CART_DELETE_PATH, token, { cart_ids: [1001, 1002] });
    session.standin.state.reset();
    // The reset builds new member objects, so a new sign-in is needed to reach the new member and
    // the cart seeded for it.
    token = await signIn(DemoAccounts.approvedPhone);
    expect(await cart(token)).toHaveLength(9);
  });
});

describe('add and remove one unit', () => {
  // The last column is the quantity afterwards, starting from 3 units of 10202 and 7 of 10201. The
  // third case shows that being at the stock limit does not block a decrease.
  it.each([
    ['adds a unit', { num: 1, sku_id: 10202 }, 4],
    ['removes a unit', { num: -1, sku_id: 10202 }, 2],
    ['removes a unit from a line at its stock limit', { num: -1, sku_id: 10201 }, 6],
  ])('%s', async (_what, body, num) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', CART_ADD_PATH, token, body);
    expect([answer.http, answer.result]).toEqual([200, true]);
    expect(bySku(await cart(token))[body.sku_id].num).toBe(num);
  });

  it('puts a variant not yet in the cart first, as a new line', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await call('POST', CART_ADD_PATH, token, { num: 2, sku_id: 10301 });
    const lines = await cart(token);
    expect(lines[0]).toMatchObject({ sku_id: 10301, num: 2, status: 0 });
    // The new line's id must not repeat a seeded one, since deleting goes by line id.
    expect(new Set(lines.map((l) => l.id)).size).toBe(lines.length);
  });

  // The two stock cases differ: 10201 would go from 7 to 8 with 7 in stock, while 10101 is sold
  // out. Variant 10103 has one unit, so taking one away would leave 0.
  it.each([
    ['beyond the stock', { num: 1, sku_id: 10201 }, '库存不足'],
    ['of a sold-out variant', { num: 1, sku_id: 10101 }, '库存不足'],
    ['below one unit', { num: -1, sku_id: 10103 }, '商品数量不能少于1件'],
    ['of an off-sale goods', { num: 1, sku_id: 10601 }, '商品已下架'],
    ['of an unknown variant', { num: 1, sku_id: 99999 }, '商品不存在'],
    ['with a quantity sent as text', { num: '1', sku_id: 10202 }, '请求格式错误'],
    ['with a quantity of 0', { num: 0, sku_id: 10202 }, '请求格式错误'],
  ])('refuses a change %s with a message and keeps the cart', async (_what, body, msg) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = await cart(token);
    const answer = await call('POST', CART_ADD_PATH, token, body);
    expect([answer.http, answer.msg, answer.result]).toEqual([400, msg, null]);
    // Comparing the whole cart with the earlier copy catches a refusal that comes after part of
    // the change was made.
    expect(await cart(token)).toEqual(before);
  });
});

describe('delete lines', () => {
  it('deletes the listed lines of the member and ignores other ids', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    // Only 1003 and 1009 are lines of this member; 2001 and 42 must be passed over without turning
    // the answer into an error.
    const answer = await call('POST', CART_DELETE_PATH, token, {
      cart_ids: [1003, 1009, 2001, 42],
    });
    expect([answer.http, answer.result]).toEqual([200, true]);
    const ids = (await cart(token)).map((l) => l.id);
    expect(ids).toEqual([1001, 1002, 1004, 1005, 1006, 1007, 1008]);
    expect(await cart(await signIn(DemoAccounts.unapprovedPhone))).toHaveLength(9);
  });

  it('accepts an empty list', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    expect((await call('POST', CART_DELETE_PATH, token, { cart_ids: [] })).result).toBe(true);
    expect(await cart(token)).toHaveLength(9);
  });

  // Each body sits in its own array because it.each spreads a row into arguments. The cases are a
  // missing list, an id sent as text and a bare number in place of a list.
  it.each([[{}], [{ cart_ids: ['1001'] }], [{ cart_ids: 1001 }]])('refuses %j', async (body) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', CART_DELETE_PATH, token, body);
    expect([answer.http, answer.msg]).toEqual([400, '请求格式错误']);
    expect(await cart(token)).toHaveLength(9);
  });
});

describe('calc_price', () => {
  it.each([
    // 19.9 × 3 + 9.9 = 69.6: below the free-freight line; fee 5 % = 3.48.
    [
      [
        { num: 3, sku_id: 10202 },
        { num: 1, sku_id: 10201 },
      ],
      { items_price: 69.6, freight: 10, service_fee: 3.48 },
    ],
    // 119.99: free freight; 5.9995 rounds half up to 6.
    [[{ num: 1, sku_id: 10103 }], { items_price: 119.99, freight: 0, service_fee: 6 }],
    // 99 exactly ships free: 9.9 × 10.
    [[{ num: 10, sku_id: 10201 }], { items_price: 99, freight: 0, service_fee: 4.95 }],
    // A short-of-stock variant is priced too: stock is checked when the order is made.
    [[{ num: 1, sku_id: 10101 }], { items_price: 99.99, freight: 0, service_fee: 5 }],
  ])('prices %j', async (skus, pricing) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', CALC_PRICE_PATH, token, { skus });
    // toEqual allows no tolerance, so amounts must come back rounded to cents, without
    // floating-point remainders.
    expect([answer.http, answer.result]).toEqual([200, pricing]);
  });

  it('uses the member type for the service-fee rate', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const member = session.standin.state.members.get(1);
    if (member === undefined) throw new Error('fixture member 1 missing');
    // Changes the live member object that the route reads. With type 2 the fee is 3 %: 119.99 ×
    // 0.03 = 3.5997, rounded to 3.6, where the unchanged member pays 6.
    member.type = 2;
    const answer = await call('POST', CALC_PRICE_PATH, token, {
      skus: [{ num: 1, sku_id: 10103 }],
    });
    expect(answer.result).toEqual({ items_price: 119.99, freight: 0, service_fee: 3.6 });
  });

  // An empty and a missing list get the same message. A quantity of 0 or 1.5 is a format error,
  // whereas an unknown or off-sale variant gets a message of its own.
  it.each([
    [{ skus: [] }, '请选择商品'],
    [{}, '请选择商品'],
    [{ skus: [{ num: 0, sku_id: 10202 }] }, '请求格式错误'],
    [{ skus: [{ num: 1.5, sku_id: 10202 }] }, '请求格式错误'],
    [{ skus: [{ num: 1, sku_id: 99999 }] }, '商品不存在'],
    [{ skus: [{ num: 1, sku_id: 10601 }] }, '商品已下架'],
  ])('refuses %j', async (body, msg) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', CALC_PRICE_PATH, token, body);
    expect([answer.http, answer.msg]).toEqual([400, msg]);
  });
});
