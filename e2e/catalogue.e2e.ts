import type { Page, Request } from 'playwright-core';

import { localDate } from '../standin/fixtures/catalogue';
import { DemoAccounts } from '../standin/server';
import { baseUrl, control, phoneForEachTest } from './support/browser';
import { agree, enterAsMember, enterAsVisitor, pathOf, toChooser } from './support/entry';
import { visitorGet } from './support/member';
import { expectScreen, Screens, shown, shownText } from './support/screens';
import { pull, swipe, swipeToTop, tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

type Row = Record<string, unknown>;

/** What the stand-in itself lists, to know which goods the page must show. */
async function listed(query: string): Promise<Row[]> {
  // Asked as a visitor even in the member runs, so the tests count on both being given the same
  // goods in the same order.
  return (await visitorGet(`/app/v1/retail/products?${query}`)) as Row[];
}

function isGoodsRequest(request: Request, test: (query: URLSearchParams) => boolean): boolean {
  const url = new URL(request.url());
  // The path must match exactly, while the query reaches the test already decoded, so neither
  // parameter order nor escaping matters to callers.
  return url.pathname === '/app/v1/retail/products' && test(url.searchParams);
}

/** Swipes the goods list up over its middle, as a thumb scrolls it on. */
async function swipeList(page: Page, testID: string): Promise<void> {
  const box = await shown(page, testID).boundingBox();
  // boundingBox gives null for an element that is not visible; the error then names the list
  // instead of failing on box.x.
  if (box === null) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  // Starts at 80% of the height and ends at 20%. For a box at y 100 that is 600 high, the finger
  // goes from 580 to 220, which is 360 pixels upwards.
  await swipe(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 });
}

// Pages lower in the stack stay in the document, hidden: look at the shown ones only.
const text = shownText;
/**
 * A title may match more than one element, and waitFor rejects a locator with several matches,
 * hence first().
 */
const visible = (page: Page, value: string) => text(page, value).first().waitFor();

// Each test in this block runs twice. The first value only completes the title; the second chooses
// the way in and, in the sharing test, the expected destination.
describe.each([
  ['a visitor', false],
  ['a member', true],
])('the catalogue as %s', (_who, asMember) => {
  beforeEach(async () => {
    const { page } = phone.session;
    if (asMember) await enterAsMember(page, DemoAccounts.approvedPhone);
    else await enterAsVisitor(page);
  });

  it('browses a category, switches sort and layout, loads a second page and refreshes', async () => {
    const { page } = phone.session;
    // Category 7 with this sort is what the home page opens on, so its first goods shows that the
    // list has loaded.
    const first = await listed('label_id=7&sort=total_count&page=1&page_size=10');
    await visible(page, first[0].title as string);

    // Another category.
    const skin = await listed('label_id=8&sort=total_count&page=1&page_size=10');
    // The number in the tab's id is its position, not the category: tab 1 belongs to label_id 8.
    await tap(shown(page, 'category-tab-1', '护肤'));
    await visible(page, skin[0].title as string);
    await expectScreen(page, Screens.homeTab);

    // Another sort, then grid cards.
    const byShares = await listed('label_id=8&sort=share_count&page=1&page_size=10');
    await tap(shown(page, 'sort-share_count', '分享量'));
    await shown(page, `goods-card-${byShares[0].id as number}`).waitFor();
    // The toggle may change only the layout, so the goods that came first as a card must come back
    // as a grid cell.
    await tap(shown(page, 'layout-toggle'));
    await shown(page, `goods-grid-${byShares[0].id as number}`).waitFor();
    await expectScreen(page, Screens.homeTab, 'grid');

    // Scrolling to the end asks for page 2 with the last goods' share count as the cursor.
    let asked = false;
    // finally runs on a timeout as well as on success, so the swiping below stops either way and
    // the failure surfaces where the promise is awaited.
    const second = page
      .waitForRequest((request) =>
        isGoodsRequest(request, (q) => q.get('page') === '2' && q.get('label_id') === '8'),
      )
      .finally(() => {
        asked = true;
      });
    // The number of swipes needed depends on the layout, so it swipes until the request is seen,
    // 30 times at most.
    for (let i = 0; i < 30 && !asked; i += 1) await swipeList(page, 'home-page-list');
    const query = new URL((await second).url()).searchParams;
    expect(query.get('sort')).toBe('share_count');
    // With ten goods to a page, index 9 is the last goods of page 1. Query values are text, hence
    // String.
    expect(query.get('count')).toBe(String(byShares[9].share_count));
    const nextPage = await listed('label_id=8&sort=share_count&page=2&page_size=10');
    await shown(page, `goods-grid-${nextPage[0].id as number}`).waitFor();
    await expectScreen(page, Screens.homeTab, 'second page');

    // A refresh reloads the categories and page 1 of the same category and sort.
    const categories = page.waitForRequest((r) => r.url().includes('/products/tag/list'));
    // Both waits are in place before the gesture. The conditions on page and category keep a
    // further page from passing for the refresh.
    const firstAgain = page.waitForRequest((request) =>
      isGoodsRequest(request, (q) => q.get('page') === '1' && q.get('label_id') === '8'),
    );
    // The list was scrolled down for page 2, and a pull-down has to begin at its top.
    await swipeToTop(shown(page, 'home-page-list'));
    await pull(shown(page, 'home-page-list'));
    await categories;
    await firstAgain;
    // Being in the document is enough here; the card need not be visible.
    await page.getByTestId(`goods-grid-${byShares[0].id as number}`).waitFor({ state: 'attached' });
    await expectScreen(page, Screens.homeTab);
  });

  it('searches a keyword holding "/" and "?", keeps it in the history and opens a goods', async () => {
    const { page } = phone.session;
    await tap(shown(page, 'home-search-box', '搜索框'));
    await expectScreen(page, Screens.searchOverlay, 'search');
    const keyword = 'A/B?套装';
    const field = shown(page, 'search-field');
    await field.fill(keyword);
    // The decoded key is compared with the raw keyword, so it must arrive whole, with its slash
    // and question mark.
    const sent = page.waitForRequest((request) =>
      isGoodsRequest(request, (q) => q.get('key') === keyword),
    );
    await tap(shown(page, 'search-submit', '搜索'));
    await sent;
    // encodeURIComponent keeps the keyword's special characters inside the key parameter; the
    // first goods listed is the one the page must show.
    const [match] = await listed(`key=${encodeURIComponent(keyword)}&sort=total_count&page=1`);
    // The home page's own list stays under the results page: look inside the results only.
    const results = shown(page, 'home-search-list');
    await results.getByText(match.title as string, { exact: true }).waitFor();
    expect(await shown(page, 'home-search-keyword').textContent()).toContain(keyword);
    await expectScreen(page, Screens.searchResults, 'results');

    // Back on the overlay: an empty field and the keyword in the history.
    await tap(shown(page, 'home-search-back', '返回'));
    await shown(page, 'search-history-text').first().waitFor();
    await expectScreen(page, Screens.searchOverlay, 'search history');
    // The exact list shows that the search was recorded once and that the history was empty before
    // it.
    expect(await page.getByTestId('search-history-text').allTextContents()).toEqual([keyword]);
    expect(await field.inputValue()).toBe('');
    const stored = await page.evaluate(() => window.localStorage.getItem('search'));
    // The history is stored as a JSON array. A missing entry is parsed as null, so the comparison
    // fails instead of the parser.
    expect(JSON.parse(stored ?? 'null')).toEqual([keyword]);

    // A chip searches again; a card opens its goods.
    await tap(shown(page, 'search-history-item').first());
    // The results locator is evaluated afresh, so it finds the list opened by the chip, not the
    // one left earlier.
    await tap(results.getByTestId(`goods-card-${match.id as number}`));
    await page.waitForURL((url) => url.pathname === '/goods' && url.search === `?id=${match.id}`);
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods');
  });

  it('shares a goods: the share page for a member, the sign-in chooser for a visitor', async () => {
    const { page } = phone.session;
    const [top] = await listed('label_id=7&sort=total_count&page=1&page_size=10');
    // The goods comes from the list the home page opens on, so no category or sort has to be
    // chosen first.
    await tap(shown(page, `goods-share-${top.id as number}`).first());
    if (asMember) {
      await page.waitForURL(
        (url) => url.pathname === '/share_info' && url.search === `?id=${top.id}`,
      );
      await expectScreen(page, Screens.share, 'share page');
    } else {
      await page.waitForURL((url) => url.pathname === '/register_select/my_pages');
      await expectScreen(page, Screens.signInChooser, 'sign-in chooser');
    }
  });

  it('opens the new products of another day', async () => {
    const { page } = phone.session;
    await tap(shown(page, 'home-tab-1', '新品'));
    await text(page, '今日').waitFor();
    await expectScreen(page, Screens.newProductsTab, 'new products');
    // One date string serves the request filter, the chip's id and the direct call, so all three
    // depend on the same format.
    const yesterday = localDate(new Date(), 1);
    const asked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/every_day_online/list') &&
        url.searchParams.get('online_date') === yesterday
      );
    });
    await tapInList(shown(page, `date-chip-${yesterday}`));
    await asked;
    const [goods] = (await visitorGet(
      `/app/v1/retail/product/every_day_online/list?page=1&page_size=1000&online_date=${yesterday}`,
    )) as Row[];
    await shown(page, `day-goods-${goods.id as number}`).waitFor();
    await expectScreen(page, Screens.newProductsTab, 'another day');
  });

  it('opens a banner by its route, and refuses an id that is not a number', async () => {
    const { page, network } = phone.session;
    await page.goto(`${baseUrl()}/banner_detail?id=1`);
    await shown(page, 'banner-goods-101').waitFor();
    await text(page, '日本直邮').first().waitFor();
    await expectScreen(page, Screens.banner, 'banner');

    // Recording begins after the valid banner has loaded, so its own request is not counted
    // against the bad id.
    const banners: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/retail/banner/')) banners.push(r.url());
    });
    // The escaped slashes keep the whole value inside id. It begins with a digit but is not a
    // number, so reading only the leading 1 would wrongly accept it. Its dot segments would lead
    // to another endpoint if it were placed in a request path.
    await page.goto(
      `${baseUrl()}/banner_detail?id=${encodeURIComponent('1/../../v2/retail/users/info')}`,
    );
    await text(page, '数据错误').waitFor();
    await expectScreen(page, Screens.banner);
    // A request could still start after the message appears, so the list is judged only once the
    // network is quiet.
    await network.idle();
    expect(banners).toEqual([]);
  });
});

describe('the home frame', () => {
  const cartTab = (page: Page) => shown(page, 'home-tab-2', '购物车');

  it('shows the forced-update dialog from the 1101 reply; nothing closes it', async () => {
    const { page } = phone.session;
    // Set before the app is entered, so that the home frame meets the update reply from the start.
    await control({ updateRequired: true });
    // Into the home frame as a new visitor; the dialog then covers the tab bar.
    await toChooser(page);
    await agree(page);
    await tap(shown(page, 'refuse-login', '暂不登录'));
    await pathOf(page, '/home');
    await page.getByText('发现新版本').waitFor();
    await page.getByText('V2.0.0').waitFor();
    await expectScreen(page, Screens.updateDialog, 'update dialog');
    // A touch on the backdrop, away from the dialog.
    await page.touchscreen.tap(5, 5);
    await page.getByText('发现新版本').waitFor();

    // On web the address goes to the stand-in opener, which records it.
    await tap(shown(page, 'update-now', '立即更新'));
    // The address may be recorded some time after the tap, so the page is polled. The undefined
    // check covers a page on which the recorder does not exist.
    await page.waitForFunction(() => {
      const read = (globalThis as { __velmoraStandIns?: Record<string, () => unknown> })
        .__velmoraStandIns?.openedUrls;
      return read !== undefined && (read() as unknown[]).length > 0;
    });
    const opened = await page.evaluate(() =>
      (
        globalThis as { __velmoraStandIns?: Record<string, () => unknown> }
      ).__velmoraStandIns?.openedUrls?.(),
    );
    // Comparing the whole record shows that one tap opened one address and nothing else.
    expect(opened).toEqual([
      { kind: 'url', url: 'https://download.velmora.example/app/velmora-2.0.0.apk' },
    ]);
    // Going to the download does not release the app either: the dialog must still be there.
    await page.getByText('发现新版本').waitFor();
    await expectScreen(page, Screens.updateDialog);
  });

  it('shows a member the cart guide until "不再提示", also after a restart', async () => {
    const { page, network } = phone.session;
    await enterAsMember(page, DemoAccounts.approvedPhone);
    await tap(cartTab(page));
    await shown(page, 'cart-guide').waitFor();
    await expectScreen(page, Screens.cartGuide, 'cart guide');
    // This button closes the guide for one visit only; the next tap on the tab has to bring it
    // back.
    await tap(shown(page, 'cart-guide-ok', '知道了'));
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.cartTab, 'cart tab');
    await tap(cartTab(page));
    await shown(page, 'cart-guide').waitFor();
    await expectScreen(page, Screens.cartGuide);
    await tap(shown(page, 'cart-guide-no-tip', '不再提示'));
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await shown(page, 'cart-badge').waitFor();
    await expectScreen(page, Screens.cartTab);

    // Reloading discards what the page held in memory, so the choice must have been stored to
    // survive.
    await page.reload();
    await expectScreen(page, Screens.homeTab);
    await tap(cartTab(page));
    await tap(shown(page, 'home-tab-0', '首页'));
    // The guide is decided before the tab asks for the cart: once that call is answered and
    // the page has settled, a guide would be showing.
    const isCartCall = (url: URL, method: string) =>
      method === 'GET' && url.pathname === '/app/v2/retail/shopping_card';
    // Calls still under way from the earlier visit must finish first, or a late answer would be
    // taken for the one awaited below.
    await network.idle();
    const answered = network.count(isCartCall);
    await tap(cartTab(page));
    // Waits for one answer beyond those already counted: with two so far, it waits for the third,
    // which belongs to this tap.
    await network.answers(isCartCall, answered + 1);
    await network.idle();
    // count() answers at once without waiting, so zero means something only after the wait and the
    // quiet network above.
    expect(await page.getByTestId('cart-guide').count()).toBe(0);
    await expectScreen(page, Screens.cartTab, 'cart tab after a restart');
  });

  it('shows a visitor no guide on the cart tab', async () => {
    const { page, network } = phone.session;
    await enterAsVisitor(page);
    await tap(cartTab(page));
    await text(page, '购物车').first().waitFor();
    // A visitor's tab change asks the server nothing: settled, a guide would be showing.
    await network.idle();
    // The plain test id also covers hidden elements, so the guide must be absent from the document
    // altogether.
    expect(await page.getByTestId('cart-guide').count()).toBe(0);
    await expectScreen(page, Screens.visitorCartTab, 'visitor cart tab');
  });
});
