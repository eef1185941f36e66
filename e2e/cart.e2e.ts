/*
 * Works the cart page by touch and reads the same member's cart from the server to see what was
 * really stored. openCart brings the page to the cart and, for most tests, supplies the member
 * used for those direct calls. Changes made on the page must turn up in the server's list, and a
 * change made on the server must turn up after a pull-down. Expected quantities, totals and counts
 * rest on fixed line and group ids in the demo cart.
 */
import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { phoneForEachTest } from './support/browser';
import { openCartAsMember as openCart, pathOf } from './support/entry';
import { memberCall, type Member } from './support/member';
import { expectScreen, Screens, shown, shownText } from './support/screens';
import { pull, refreshClosed, tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const CART = '/app/v2/retail/shopping_card';

/**
 * A compile-time view of the reply, not checked at run time. Lines with status 2 are the ones that
 * clearing the lost goods must remove.
 */
type Line = { id: number; sku_id: number; spu_id: number; num: number; status: number };

async function serverCart(member: Member): Promise<Line[]> {
  return (await memberCall(member, 'GET', CART)) as Line[];
}

// The home frame below keeps a cart of its own, hidden: look at the shown one only.
const byId = (page: Page, id: string) => shown(page, id);
const text = shownText;

describe('cart page', () => {
  it('changes a quantity on the server, refuses one past the stock, and checks out', async () => {
    const { page } = phone.session;
    const member = await openCart(page, DemoAccounts.approvedPhone);
    // The group has to be unfolded before its lines can be read or touched.
    await tapInList(byId(page, 'cart-expand-102'));
    await expect(byId(page, 'cart-line-num-1001').textContent()).resolves.toBe('3');

    await tapInList(byId(page, 'cart-line-plus-1001'));
    // The anchors demand the whole text, so 14 or 40 would not pass for 4. The filtered locator is
    // retried until the page shows the new number, and only then is the server asked.
    await byId(page, 'cart-line-num-1001').filter({ hasText: /^4$/ }).waitFor();
    const lines = await serverCart(member);
    expect(lines.find((l) => l.id === 1001)?.num).toBe(4);

    // Line 1005 already holds all the stock there is.
    await tapInList(byId(page, 'cart-line-plus-1005'));
    await text(page, '库存不足').last().waitFor();
    expect((await serverCart(member)).find((l) => l.id === 1005)?.num).toBe(7);

    await tapInList(byId(page, 'cart-group-check-102'));
    // 19.9 × 4 + 9.9 × 7 + 29.9
    await text(page, '¥ 178.8').waitFor();
    await expectScreen(page, Screens.cartPage, 'cart with a selection');

    await tap(byId(page, 'cart-action'));
    await pathOf(page, '/order_detail_cart');
    // The first recipient order holds the selection, priced by the server.
    await byId(page, 'order-subtotals').getByText('¥178.8', { exact: true }).waitFor();
    await text(page, '1个商品').waitFor();
    // Ticking group 102 selects these three lines; 1001 carries the quantity raised above, not the
    // 3 it started with.
    const quantities: [number, string][] = [
      [1001, '4'],
      [1005, '7'],
      [1008, '1'],
    ];
    for (const [id, num] of quantities) {
      await expect(byId(page, `order-line-num-${id}`).textContent()).resolves.toBe(num);
    }
    // The loop proves that the expected lines are there; this count proves that no other came
    // along. Hidden pages are filtered out because they may hold lines of their own.
    await expect(
      page.locator('[data-testid^="order-line-num-"]').filter({ visible: true }).count(),
    ).resolves.toBe(quantities.length);
    await expectScreen(page, Screens.orderConfirmation, 'order confirmation');
  });

  it('shows by a pull-down what was added to the cart elsewhere', async () => {
    const { page } = phone.session;
    const member = await openCart(page, DemoAccounts.approvedPhone);
    // The variant's id comes from the server's own line, so the add raises that line from 3 to 4.
    const line = (await serverCart(member)).find((l) => l.id === 1001);
    if (line === undefined) throw new Error('the demo cart has no line 1001');
    // Another phone of the same member adds one more of that variant.
    await memberCall(member, 'POST', `${CART}/add`, { sku_id: line.sku_id, num: 1 });

    // Listening starts before the pull, since a reply that came first would be missed. The exact
    // path and the GET method keep the add call from matching.
    const reloaded = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname === CART && reply.request().method() === 'GET',
    );
    await pull(byId(page, 'cart-list'));
    await reloaded;
    await refreshClosed(page);
    await tapInList(byId(page, 'cart-expand-102'));
    await byId(page, 'cart-line-num-1001').filter({ hasText: /^4$/ }).waitFor();
    await expectScreen(page, Screens.cartPage, 'cart pulled down');
  });

  it('stops a member not yet approved at the review dialog', async () => {
    const { page } = phone.session;
    await openCart(page, DemoAccounts.unapprovedPhone);
    await tapInList(byId(page, 'cart-group-check-107'));
    // The total shows that the selection has been counted before checkout is tapped.
    await text(page, '¥ 24.0').waitFor();
    await tap(byId(page, 'cart-action'));
    await text(page, '注册用户后台客服会依次审核，请注意手机来电。').waitFor();
    await expectScreen(page, Screens.reviewDialog, 'review dialog');
    await tap(text(page, '知道了'));
    await page.getByText('提示', { exact: true }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/shopping_cart/goods_detail');
    await expectScreen(page, Screens.cartPage);
  });

  it('deletes the selected lines after the confirm dialog', async () => {
    const { page } = phone.session;
    const member = await openCart(page, DemoAccounts.approvedPhone);
    await tap(byId(page, 'cart-edit-toggle'));
    // The same cart-action button checks out in normal mode and deletes in edit mode, so the
    // switch must be complete before anything is ticked.
    await text(page, '完成').waitFor();
    await tapInList(byId(page, 'cart-group-check-107'));
    await tapInList(byId(page, 'cart-expand-101'));
    // A short-of-stock line can be selected in edit mode.
    await tapInList(byId(page, 'cart-line-check-1002'));
    await tap(byId(page, 'cart-action'));
    await text(page, '确认删除该商品吗？').waitFor();
    await expectScreen(page, Screens.confirmDialog, 'confirm delete');
    await tap(text(page, '确定'));
    // The page leaves edit mode by itself once the deletion is done.
    await text(page, '编辑').waitFor();
    await page.getByTestId('cart-expand-107').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.cartPage, 'cart after delete');

    const ids = (await serverCart(member)).map((l) => l.id);
    // 1002 was ticked singly and 1004 went with group 107. The length check catches any further
    // line deleted by mistake.
    expect(ids).not.toContain(1002);
    expect(ids).not.toContain(1004);
    expect(ids).toHaveLength(7);
  });

  it('clears the lost goods', async () => {
    const { page } = phone.session;
    const member = await openCart(page, DemoAccounts.approvedPhone);
    await tapInList(text(page, '清空失效商品'));
    await text(page, '删除成功！').waitFor();
    await page.getByText('失效商品2件').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.cartPage, 'cart without lost goods');
    const lines = await serverCart(member);
    // No lost line may remain, and the count below shows that the other seven were left alone.
    expect(lines.filter((l) => l.status === 2)).toEqual([]);
    expect(lines).toHaveLength(7);
  });
});
