// The web shell around the pages: the way back from a page opened first by its address, the
// address of the keyword results, and what the browser itself draws on the pages.
import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsMember, enterAsVisitor, homeGoods, pathOf } from './support/entry';
import { memberCall, putSessionInto, signInMember } from './support/member';
import { expectNoFocusRing } from './support/layout';
import { barTitle, expectScreen, Screens, shown, type Screen } from './support/screens';
import { tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

/**
 * The value fills `%s` in the test titles and ends the screenshot name, so "back arrow" is saved
 * as `home-after-back-arrow`.
 */
type Leave = 'back arrow' | 'browser back';

/** Leaves the page shown by its back arrow or the browser's back: the home frame shows. */
async function leaveToHome(page: Page, how: Leave, backArrow: string): Promise<void> {
  // `backArrow` is the test id of the arrow on the page being left; the browser's back ignores it.
  if (how === 'back arrow') await tap(shown(page, backArrow, '返回'));
  else await page.goBack();
  await pathOf(page, '/home');
  await expectScreen(page, Screens.homeTab, `home after ${how}`);
  await expectNoFocusRing(page);
}

const orderList: Screen = (page) => Screens.orderList(page);

describe('a page opened first by its address', () => {
  const ways: Leave[] = ['back arrow', 'browser back'];

  it.each(ways)('a goods page opened by a link closes to the home frame by %s', async (how) => {
    const { page } = phone.session;
    const [goods] = await homeGoods();
    await page.goto(`${baseUrl()}/goods?id=${goods.id}`);
    // The back arrow alone would not tell a loaded page from a loading one, as
    // `Screens.goodsLoading` lists it too.
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods from a link');
    await leaveToHome(page, how, 'goods-back');
  });

  it.each(ways)(
    'a goods page of an unknown id, left in its loading view, closes by %s',
    async (how) => {
      const { page, network } = phone.session;
      await page.goto(`${baseUrl()}/goods?id=987654321`);
      // The loading view looks the same before and after the failed load, so the test first lets
      // every request be answered and two frames pass without another.
      await network.idle();
      await expectScreen(page, Screens.goodsLoading, 'unknown goods');
      await leaveToHome(page, how, 'goods-back');
    },
  );

  it.each(ways)('the order list opened by a link closes by %s', async (how) => {
    const { page, context } = phone.session;
    // The session goes into the browser context before `goto`, so the very first load of the page
    // already has it.
    await putSessionInto(context, await signInMember(DemoAccounts.approvedPhone));
    await page.goto(`${baseUrl()}/order_list?status=2`);
    await expectScreen(page, orderList, 'order list from a link');
    await leaveToHome(page, how, 'order-list-back');
  });

  it.each(ways)('the address form reloaded closes by %s', async (how) => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.approvedPhone);
    // A sign-in of the test's own, apart from the page's, to ask the back end for the address id
    // that the edit button's test id and the query below are built from.
    const member = await signInMember(DemoAccounts.approvedPhone);
    const [address] = (await memberCall(member, 'GET', '/app/v2/retail/user/address')) as {
      id: number;
    }[];
    await tap(shown(page, 'home-tab-3', '我的'));
    await tapInList(shown(page, 'menu-收货地址', '收货地址'));
    await pathOf(page, '/settingAdress');
    await tapInList(shown(page, `adress-edit-${address.id}`, '编辑'));
    await pathOf(page, '/addAdress');

    // A reload drops what the list handed over in memory: the form has only `?id=` in the address
    // to find its record by, and a filled name shows that it did.
    await page.reload();
    await barTitle(page, '编辑地址').waitFor();
    await expect(shown(page, 'adress-name').inputValue()).resolves.not.toBe('');
    expect(new URL(page.url()).search).toBe(`?id=${address.id}`);
    await leaveToHome(page, how, 'adress-form-back');
  });
});

describe('the keyword results in the address', () => {
  // URL parsing treats these two as path steps: `/home_search/..` becomes `/` and `/home_search/.`
  // becomes `/home_search/`, even with the dots written as `%2e`. The `.+` in the path check below
  // fails for both.
  it.each(['.', '..'])('keep the keyword "%s" through a reload', async (keyword) => {
    const { page, network } = phone.session;
    await enterAsVisitor(page);
    await tap(shown(page, 'home-search-box', '搜索框'));
    const field = shown(page, 'search-field');
    await field.fill(keyword);
    await tap(shown(page, 'search-submit', '搜索'));
    const keywordShown = shown(page, 'home-search-keyword', '关键词');
    await keywordShown.getByText(keyword, { exact: true }).waitFor();
    await expectScreen(page, Screens.searchResults, 'dots results');
    expect(new URL(page.url()).pathname).toMatch(/^\/home_search\/.+/);

    const searched = (url: URL) =>
      url.pathname === '/app/v1/retail/products' && url.searchParams.get('key') === keyword;
    // Taken before the reload because the log keeps counting for the life of the page: with 1
    // search answered so far, the wait below is for the 2nd.
    const before = network.count(searched);
    await page.reload();
    await keywordShown.getByText(keyword, { exact: true }).waitFor();
    // The keyword on screen does not prove that the list was searched with it again; a newly
    // answered request carrying exactly this `key` does.
    await network.answers(searched, before + 1);
    await expectScreen(page, Screens.searchResults, 'dots results after a reload');
  });
});

describe('what the browser draws', () => {
  it('puts no focus ring around a focused text field', async () => {
    const { page } = phone.session;
    await enterAsVisitor(page);
    await tap(shown(page, 'home-search-box', '搜索框'));
    await tap(shown(page, 'search-field'));
    const outline = await page.evaluate(() => {
      const focused = document.activeElement;
      // This text cannot match the pattern below, so a tap that focuses nothing fails the test
      // instead of passing for want of a ring.
      if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) {
        return 'no text field has the focus';
      }
      const style = getComputedStyle(focused);
      // For example "none 3px" and "solid 0px" pass, while "auto 1px" and "solid 2px" fail.
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    // The browser's own ring is "auto", which it draws whatever the width.
    expect(outline).toMatch(/^(none \S+|(solid|dotted|dashed) 0px)$/);
  });
});

describe('the test web view on whatever port the app is served', () => {
  it('shows the page of its own origin', async () => {
    const { page } = phone.session;
    // Listening starts before `goto`, or the frame's response could come and go unseen. The frame
    // test leaves out a main-frame load of the same address.
    const loaded = page.waitForResponse(
      (response) => response.url() === `${baseUrl()}/` && response.frame() !== page.mainFrame(),
    );
    await page.goto(`${baseUrl()}/webview`);
    const frame = shown(page, 'my-web-view').locator('iframe');
    await expect(frame.getAttribute('src')).resolves.toBe(`${baseUrl()}/`);
    expect((await loaded).status()).toBe(200);
    // Without a shot name `expectScreen` only checks the layout and saves no screenshot.
    await expectScreen(page, () => [shown(page, 'back-button', '返回'), frame]);
  });
});
