import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { OrderFixtures } from '../standin/fixtures/orders';
import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { memberCall, signInMember } from './support/member';
import { expectOnScreen, watchOnScreen } from './support/layout';
import { button, expectScreen, Screens, shown, type Screen } from './support/screens';
import { pull, tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const ORDERS = '/app/v2/retail/users/orders';

/**
 * Present both over the history and over the results. The submit button is left out because it
 * goes away once the results are shown.
 */
const searchBar: Screen = (page) => [
  shown(page, 'search-order-back', '返回'),
  shown(page, 'search-order-field', '搜索框'),
];
const searchHistory: Screen = (page) => [
  ...searchBar(page),
  shown(page, 'search-order-submit', '搜索'),
  shown(page, 'search-order-clear-history', '清除搜索历史'),
];
const unpaid = OrderFixtures.unpaid;
const unpaidCard: Screen = (page) => [
  shown(page, `order-status-${unpaid}`, '待付款'),
  shown(page, `order-cancel-${unpaid}`, '取消订单'),
  shown(page, `order-pay-${unpaid}`, '去付款'),
];

/**
 * Takes no text, so the same locator still finds the label after the order's status has changed.
 */
const statusOf = (page: Page, id: number) => shown(page, `order-status-${id}`);

describe('order search', () => {
  it('finds orders by a goods name and cancels an unpaid one from the results', async () => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.boundWechatPhone);
    // No screen links to the order search: it opens by its address.
    await page.goto(`${baseUrl()}/search_order`);
    await pathOf(page, '/search_order');
    await expectScreen(page, searchHistory, 'order search');

    const field = shown(page, 'search-order-field', '搜索框');
    await tap(field);
    await field.fill('面膜');
    // The wait is set up before the tap, or a quick request could be gone before anyone listened.
    // The trailing `?` matches the list query and leaves out paths below it such as the cancel
    // call.
    const sent = page.waitForRequest((request) => request.url().includes(`${ORDERS}?`));
    await tap(shown(page, 'search-order-submit', '搜索'));
    expect(new URL((await sent).url()).searchParams.get('productName')).toBe('面膜');

    await statusOf(page, unpaid).waitFor();
    await expect(statusOf(page, unpaid).textContent()).resolves.toBe('待付款');
    // `count` reads once without waiting, so it has to come after the wait for a result card.
    await expect(page.getByTestId('search-order-submit').count()).resolves.toBe(0);
    await expectScreen(page, [searchBar, unpaidCard], 'order search results');

    await tapInList(shown(page, `order-cancel-${unpaid}`, '取消订单'));
    await page.getByText('取消成功', { exact: true }).waitFor();
    // The re-query brings the order back closed, without buttons.
    await page
      .getByTestId(`order-status-${unpaid}`)
      .filter({ visible: true, hasText: '交易关闭' })
      .waitFor();
    await expect(page.getByTestId(`order-cancel-${unpaid}`).count()).resolves.toBe(0);
    await expectScreen(page, [searchBar, (p) => [statusOf(p, unpaid)]], 'order search cancelled');

    const member = await signInMember(DemoAccounts.boundWechatPhone);
    const orders = (await memberCall(member, 'GET', ORDERS)) as { id: number; status: number }[];
    // Status 6 is what the server reports for the order the page now labels 交易关闭.
    expect(orders.find((order) => order.id === unpaid)?.status).toBe(6);

    // Back to the history: the keyword is its first chip.
    await tap(field);
    // `first()` comes before the filter, so the keyword must be in the first chip; the other way
    // round, a chip at any position would do.
    await shown(page, 'search-order-chip-text').first().filter({ hasText: '面膜' }).waitFor();
    await expectScreen(page, searchHistory);

    // The bin asks first; "取消" keeps the history.
    await tap(shown(page, 'search-order-clear-history', '清除搜索历史'));
    await page.getByText('您确定要删除吗?', { exact: true }).waitFor();
    await expectScreen(page, Screens.confirmDialog, 'order search clear question');
    await tap(button(page, '取消'));
    // The chips are counted once the question is gone; one search was made, so one chip must be
    // left.
    await page.getByText('您确定要删除吗?', { exact: true }).waitFor({ state: 'detached' });
    await expect(shown(page, 'search-order-chip-text').count()).resolves.toBe(1);
  });

  it('shows by a pull-down on the results an order cancelled elsewhere', async () => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.boundWechatPhone);
    await page.goto(`${baseUrl()}/search_order`);
    await pathOf(page, '/search_order');
    const field = shown(page, 'search-order-field', '搜索框');
    await tap(field);
    await field.fill('面膜');
    await tap(shown(page, 'search-order-submit', '搜索'));
    await statusOf(page, unpaid).filter({ hasText: '待付款' }).waitFor();

    // Another phone of the same member cancels it.
    const member = await signInMember(DemoAccounts.boundWechatPhone);
    // This goes past the page, whose card keeps reading 待付款 until the pull loads the list again.
    await memberCall(member, 'POST', `${ORDERS}/${unpaid}/cancel`, { order_id: unpaid });

    // Started before the pull and awaited after it, so that a header text shown only for a moment
    // is not missed.
    const done = watchOnScreen(page, 'order-refresh-header', '加载完成!');
    await pull(shown(page, 'search-order-results'), {
      whileHeld: () => expectOnScreen(page, [page.getByText('释放刷新', { exact: true })]),
    });
    await done;
    await statusOf(page, unpaid).filter({ hasText: '交易关闭' }).waitFor();
    await expectScreen(page, [searchBar, (p) => [statusOf(p, unpaid)]], 'order search pulled down');
  });
});
