/*
 * Follows a member from the home page or the cart through the variant sheet and the favourites,
 * and checks each change on the screen and in the server's own data. The browser signs in through
 * the app, while `member` is a sign-in of its own for asking the server directly; both use the
 * same phone number, so they see the same cart. Tests that change the cart wait for the success
 * message before reading it from the server, because the tap alone does not say that the line is
 * stored.
 */
import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsMember, homeGoods, openCartFromHome, pathOf } from './support/entry';
import { memberCall, signInMember, type Member } from './support/member';
import { expectScreen, Screens, shown, shownText } from './support/screens';
import { doubleTap, tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const CART = '/app/v2/retail/shopping_card';
const FAVOURITES = '/app/v2/retail/users/collection_list';

type Line = { id: number; sku_id: number; spu_id: number; num: number };
/**
 * `collected` is a number, 1 for a product kept as a favourite and 0 otherwise.
 */
type Favourite = { spu_id: number; collected: number };

async function serverCart(member: Member): Promise<Line[]> {
  return (await memberCall(member, 'GET', CART)) as Line[];
}

interface Goods {
  id: number;
  title: string;
  collected: number;
  properties: { id: number }[];
  /**
   * `property_ids` is a comma-separated list with one value id per property, in the order of
   * `properties`.
   */
  sku_list: { id: number; property_ids: string; shop_sku_stock: number }[];
}

async function goodsDetail(member: Member, id: number): Promise<Goods> {
  return (await memberCall(member, 'GET', `/app/v1/retail/product/${id}?id=${id}`)) as Goods;
}

// Goods 101 has two properties (色号 × 规格); its first variant 10101 is sold out, and the
// member's seeded cart holds 10101 and 10103 but not 10102 (正红色 + 两支装).
const GOODS = 101;
const NEW_VARIANT = 10102;
const SEEDED_LINES = 9;

// Pages lower in the stack stay in the document, hidden: look at the shown ones only.
const byId = (page: Page, id: string) => shown(page, id);
const text = shownText;

describe('goods page', () => {
  let member: Member;

  beforeEach(async () => {
    await enterAsMember(phone.session.page, DemoAccounts.approvedPhone);
    member = await signInMember(DemoAccounts.approvedPhone);
  });

  it('opens a product from the home page, adds a chosen variant and keeps a favourite', async () => {
    const { page } = phone.session;
    const [first] = await homeGoods();
    // The title may stand more than once on the home page; Playwright refuses to tap an ambiguous
    // locator, hence first().
    await tap(text(page, first.title).first());
    await byId(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods');
    expect(new URL(page.url()).search).toBe(`?id=${first.id}`);

    // A variant other than the preselected one, with room for two units.
    const goods = await goodsDetail(member, first.id);
    // Variants already in the cart are ruled out, so the quantity of 2 found later comes from this
    // test alone.
    const inCart = new Set((await serverCart(member)).map((line) => line.sku_id));
    // Searches from the end, away from the preselected variant. The spread makes a copy, because
    // reverse would change goods.sku_list itself.
    const target = [...goods.sku_list]
      .reverse()
      .find((sku) => sku.shop_sku_stock >= 2 && !inCart.has(sku.id));
    // Stops with a clear reason if the data offers no variant with two in stock outside the cart.
    if (target === undefined) throw new Error(`goods ${first.id} has no variant to add`);

    await tap(byId(page, 'goods-add-cart'));
    const sheet = byId(page, 'variant-sheet');
    await sheet.waitFor();
    await expectScreen(page, Screens.variantSheet, 'variant sheet');
    const valueIds = target.property_ids.split(',');
    // Property i takes the i-th id of the list: the first property is set to the first id, the
    // second to the second.
    for (const [i, property] of goods.properties.entries()) {
      await tap(byId(page, `attr-${property.id}-${valueIds[i]}`));
    }
    // The stock figure follows the chosen variant, so seeing the target's number shows that the
    // taps were taken in before the quantity is raised.
    await byId(page, 'variant-stock')
      .filter({ hasText: new RegExp(`^库存${target.shop_sku_stock}件$`) })
      .waitFor();
    await tap(byId(page, 'stepper-plus'));
    await expect(byId(page, 'stepper-num').textContent()).resolves.toBe('2');
    await tap(byId(page, 'variant-add'));

    await text(page, '加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const lines = await serverCart(member);
    expect(lines.find((line) => line.sku_id === target.id)).toMatchObject({
      spu_id: first.id,
      num: 2,
    });
    // The badge counts lines, not units: the two units just added raise it by one.
    await byId(page, 'goods-cart-badge')
      .filter({ hasText: new RegExp(`^${lines.length}$`) })
      .waitFor();
    await expectScreen(page, Screens.goods);

    // `goods` was read before the tap, so this checks the starting point and makes the change to 1
    // a real one.
    expect(goods.collected).toBe(0);
    await tap(byId(page, 'goods-favourite').getByText('收藏', { exact: true }));
    await byId(page, 'goods-favourite').getByText('已收藏').waitFor();
    const favourites = (await memberCall(member, 'GET', FAVOURITES)) as Favourite[];
    expect(favourites).toContainEqual(expect.objectContaining({ spu_id: first.id, collected: 1 }));

    // Back home, then the my tab's favourites.
    await tap(byId(page, 'goods-back'));
    await pathOf(page, '/home');
    await tap(shown(page, 'home-tab-3', '我的'));
    await expectScreen(page, Screens.myTab);
    await tapInList(byId(page, 'menu-已收藏'));
    await pathOf(page, '/collection');
    await byId(page, `collection-card-${first.id}`).waitFor();
    await expectScreen(page, Screens.collection, 'favourites');
    await tap(byId(page, `collection-remove-${first.id}`));
    await text(page, '已取消收藏').waitFor();
    // Looks in the whole document, so a card that is merely hidden would not do.
    await page.getByTestId(`collection-card-${first.id}`).waitFor({ state: 'detached' });
    await expectScreen(page, Screens.collection);
  });

  it('a double tap on "加入购物车" opens the variant sheet and adds nothing', async () => {
    const { page, network } = phone.session;
    const [first] = await homeGoods();
    await tap(text(page, first.title).first());
    await byId(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods');
    const before = await serverCart(member);

    // The sheet's own "加入购物车" opens under the finger, where the second tap lands.
    await doubleTap(byId(page, 'goods-add-cart'));
    await byId(page, 'variant-sheet').waitFor();
    // An add request sent by the second tap needs time to show; the cart is compared only once the
    // network is quiet.
    await network.idle();
    await expect(serverCart(member)).resolves.toEqual(before);
    await expectScreen(page, Screens.variantSheet, 'variant sheet after a double tap');
  });

  it('adds another variant from the cart page through the add-variant sheet', async () => {
    const { page } = phone.session;
    await openCartFromHome(page);
    await text(page, '失效商品2件').waitFor();
    await expectScreen(page, Screens.cartPage, 'cart');
    // The product row of goods 101 holds its expand toggle and its "添加规格".
    const row = byId(page, `cart-expand-${GOODS}`).locator('xpath=..');
    await tapInList(row.getByText('添加规格'));

    const sheet = byId(page, 'variant-sheet');
    await sheet.waitFor();
    await expectScreen(page, Screens.variantSheet, 'add-variant sheet');
    // Only the second property is chosen here; the colour stays as the sheet preselects it, and
    // the two together must give variant 10102.
    await tap(sheet.getByText('两支装'));
    await tap(byId(page, 'variant-add'));
    await text(page, '加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expectScreen(page, Screens.cartPage);

    const lines = await serverCart(member);
    // Nine seeded lines plus the new one make ten: the variant gets a line of its own instead of
    // raising the number of another.
    expect(lines).toHaveLength(SEEDED_LINES + 1);
    expect(lines.find((line) => line.sku_id === NEW_VARIANT)).toMatchObject({ num: 1 });
  });

  it('a goods address whose id is not a number stays on the loading view', async () => {
    const { page, consoleErrors } = phone.session;
    // Encoded so that the whole string arrives as one id. It begins with digits on purpose:
    // reading just the leading number would take it for goods 101.
    await page.goto(`${baseUrl()}/goods?id=${encodeURIComponent('101/../../users/info')}`);
    await byId(page, 'goods-load-failed').waitFor();
    await expectScreen(page, Screens.goodsLoading, 'failed goods load');
    // The refused id is handled quietly, without an error on the console.
    expect(consoleErrors).toEqual([]);
  });
});
