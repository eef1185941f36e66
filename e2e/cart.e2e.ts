import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, openSession, resetStandin, type Session } from './support/browser';
import { memberCall, putSessionInto, signInMember, type Member } from './support/member';

const CART = '/app/v2/retail/shopping_card';

type Line = { id: number; sku_id: number; spu_id: number; num: number; status: number };

async function serverCart(member: Member): Promise<Line[]> {
  return (await memberCall(member, 'GET', CART)) as Line[];
}

describe('cart page', () => {
  let session: Session;
  let page: Page;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
    page = session.page;
  });

  afterEach(async () => {
    await session.close();
  });

  /** Opens the cart as the member, the way the goods page opens it. */
  async function openCart(phone: string): Promise<Member> {
    const member = await signInMember(phone);
    await putSessionInto(session.context, member);
    await page.goto(`${baseUrl()}/shopping_cart/goods_detail`);
    await page.getByText('失效商品2件').waitFor();
    return member;
  }

  const byId = (id: string) => page.getByTestId(id);

  it('changes a quantity on the server, refuses one past the stock, and checks out', async () => {
    const member = await openCart(DemoAccounts.approvedPhone);
    await byId('cart-expand-102').click();
    await expect(byId('cart-line-num-1001').textContent()).resolves.toBe('3');

    await byId('cart-line-plus-1001').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-line-num-1001"]')?.textContent === '4',
    );
    const lines = await serverCart(member);
    expect(lines.find((l) => l.id === 1001)?.num).toBe(4);

    // Line 1005 already holds all the stock there is.
    await byId('cart-line-plus-1005').click();
    await page.getByText('库存不足', { exact: true }).last().waitFor();
    expect((await serverCart(member)).find((l) => l.id === 1005)?.num).toBe(7);

    await byId('cart-group-check-102').click();
    // 19.9 × 4 + 9.9 × 7 + 29.9
    await page.getByText('¥ 178.8').waitFor();

    await page.getByText('确认添加').click();
    await page.getByText('404, ROUTE WAS NOT FOUND !!').waitFor();
    expect(new URL(page.url()).pathname).toBe('/order_detail_cart');
  });

  it('stops a member not yet approved at the review dialog', async () => {
    await openCart(DemoAccounts.unapprovedPhone);
    await byId('cart-group-check-107').click();
    await page.getByText('¥ 24.0').waitFor();
    await page.getByText('确认添加').click();
    await page.getByText('注册用户后台客服会依次审核，请注意手机来电。').waitFor();
    await page.getByText('知道了').click();
    await page.getByText('提示', { exact: true }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/shopping_cart/goods_detail');
  });

  it('deletes the selected lines after the confirm dialog', async () => {
    const member = await openCart(DemoAccounts.approvedPhone);
    await page.getByText('编辑').click();
    await byId('cart-group-check-107').click();
    await byId('cart-expand-101').click();
    // A short-of-stock line can be selected in edit mode.
    await byId('cart-line-check-1002').click();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确认删除该商品吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('编辑').waitFor();
    await byId('cart-expand-107').waitFor({ state: 'detached' });

    const ids = (await serverCart(member)).map((l) => l.id);
    expect(ids).not.toContain(1002);
    expect(ids).not.toContain(1004);
    expect(ids).toHaveLength(7);
  });

  it('clears the lost goods', async () => {
    const member = await openCart(DemoAccounts.approvedPhone);
    await page.getByText('清空失效商品').click();
    await page.getByText('删除成功！').waitFor();
    await page.getByText('失效商品2件').waitFor({ state: 'detached' });
    const lines = await serverCart(member);
    expect(lines.filter((l) => l.status === 2)).toEqual([]);
    expect(lines).toHaveLength(7);
  });
});
