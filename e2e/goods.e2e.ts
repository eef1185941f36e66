import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, openSession, resetStandin, type Session } from './support/browser';
import { memberCall, putSessionInto, signInMember, type Member } from './support/member';

const CART = '/app/v2/retail/shopping_card';
const FAVOURITES = '/app/v2/retail/users/collection_list';

type Line = { id: number; sku_id: number; spu_id: number; num: number };
type Favourite = { spu_id: number; collected: number };

async function serverCart(member: Member): Promise<Line[]> {
  return (await memberCall(member, 'GET', CART)) as Line[];
}

interface Goods {
  id: number;
  title: string;
  collected: number;
  properties: { id: number }[];
  sku_list: { id: number; property_ids: string; shop_sku_stock: number }[];
}

/** The first goods of the home page's first category, as the stand-in lists it. */
async function listedGoods(): Promise<Goods[]> {
  const reply = await fetch(
    `${baseUrl()}/app/v1/retail/products?label_id=7&sort=total_count&page=1&page_size=10`,
  );
  return ((await reply.json()) as { result: Goods[] }).result;
}

async function goodsDetail(member: Member, id: number): Promise<Goods> {
  return (await memberCall(member, 'GET', `/app/v1/retail/product/${id}?id=${id}`)) as Goods;
}

// Goods 101 has two properties (色号 × 规格); its first variant 10101 is sold out, and the
// member's seeded cart holds 10101 and 10103 but not 10102 (正红色 + 两支装).
const GOODS = 101;
const NEW_VARIANT = 10102;
const SEEDED_LINES = 9;

describe('goods page', () => {
  let session: Session;
  let page: Page;
  let member: Member;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
    page = session.page;
    member = await signInMember(DemoAccounts.approvedPhone);
    await putSessionInto(session.context, member);
  });

  afterEach(async () => {
    await session.close();
  });

  const byId = (id: string) => page.getByTestId(id);

  async function textOf(id: string): Promise<string | null> {
    return byId(id).last().textContent();
  }

  it('opens a product from the home page, adds a chosen variant and keeps a favourite', async () => {
    await page.goto(`${baseUrl()}/home`);
    await byId('home-search-box').waitFor();
    const [first] = await listedGoods();
    await page.getByText(first.title, { exact: true }).first().click();
    await byId('goods-bottom-bar').waitFor();
    expect(new URL(page.url()).search).toBe(`?id=${first.id}`);

    // A variant other than the preselected one, with room for two units.
    const goods = await goodsDetail(member, first.id);
    const inCart = new Set((await serverCart(member)).map((line) => line.sku_id));
    const target = [...goods.sku_list]
      .reverse()
      .find((sku) => sku.shop_sku_stock >= 2 && !inCart.has(sku.id));
    if (target === undefined) throw new Error(`goods ${first.id} has no variant to add`);

    await byId('goods-add-cart').click();
    const sheet = byId('variant-sheet');
    await sheet.waitFor();
    const valueIds = target.property_ids.split(',');
    for (const [i, property] of goods.properties.entries()) {
      await byId(`attr-${property.id}-${valueIds[i]}`).click();
    }
    await page.waitForFunction(
      (stock) =>
        document.querySelector('[data-testid="variant-stock"]')?.textContent === `库存${stock}件`,
      target.shop_sku_stock,
    );
    await byId('stepper-plus').click();
    await expect(textOf('stepper-num')).resolves.toBe('2');
    await byId('variant-add').click();

    await page.getByText('加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const lines = await serverCart(member);
    expect(lines.find((line) => line.sku_id === target.id)).toMatchObject({
      spu_id: first.id,
      num: 2,
    });
    await page.waitForFunction(
      (count) => document.querySelector('[data-testid="goods-cart-badge"]')?.textContent === count,
      String(lines.length),
    );

    expect(goods.collected).toBe(0);
    await byId('goods-favourite').getByText('收藏', { exact: true }).click();
    await byId('goods-favourite').getByText('已收藏').waitFor();
    const favourites = (await memberCall(member, 'GET', FAVOURITES)) as Favourite[];
    expect(favourites).toContainEqual(expect.objectContaining({ spu_id: first.id, collected: 1 }));

    await page.goto(`${baseUrl()}/collection`);
    await byId(`collection-card-${first.id}`).waitFor();
    await byId(`collection-remove-${first.id}`).click();
    await page.getByText('已取消收藏').waitFor();
    await byId(`collection-card-${first.id}`).waitFor({ state: 'detached' });
  });

  it('adds another variant from the cart page through the add-variant sheet', async () => {
    await page.goto(`${baseUrl()}/shopping_cart/goods_detail`);
    await page.getByText('失效商品2件').waitFor();
    // The product row of goods 101 holds its expand toggle and its "添加规格".
    const row = byId(`cart-expand-${GOODS}`).locator('xpath=..');
    await row.getByText('添加规格').click();

    const sheet = byId('variant-sheet');
    await sheet.waitFor();
    await sheet.getByText('两支装').click();
    await byId('variant-add').click();
    await page.getByText('加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'detached' });

    const lines = await serverCart(member);
    expect(lines).toHaveLength(SEEDED_LINES + 1);
    expect(lines.find((line) => line.sku_id === NEW_VARIANT)).toMatchObject({ num: 1 });
  });

  it('a goods address whose id is not a number stays on the loading view', async () => {
    await page.goto(`${baseUrl()}/goods?id=${encodeURIComponent('101/../../users/info')}`);
    await byId('goods-load-failed').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });
});
