/*
 * Follows one search through the cart, from an empty result to order confirmation and back. The
 * screens are described in layers: a shared search bar, extended once for the history and once for
 * the results. The test checks the keyword sent to the server, the total of the ticked lines and
 * the exact lines that reach the confirmation, then that going back finds the search unchanged.
 */
import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { expectScreen, type Screen, Screens, shown, shownText } from './support/screens';
import { tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const text = shownText;

/**
 * Used alone when a search finds nothing, and spread into the two fuller screens below.
 */
const searchBar: Screen = (page) => [
  shown(page, 'search-cart-back', '返回'),
  shown(page, 'search-cart-field', '搜索框'),
];
const searchHistory: Screen = (page) => [
  ...searchBar(page),
  shown(page, 'search-cart-submit', '搜索'),
  shown(page, 'search-cart-clear-history', '清除搜索历史'),
];
const searchResults: Screen = (page) => [
  ...searchBar(page),
  shown(page, 'search-cart-total', '合计'),
  shown(page, 'search-cart-buy', '购买'),
];

describe('cart search', () => {
  it('finds lines by keyword, ticks two and takes them to order confirmation', async () => {
    const { page } = phone.session;
    // Entering comes first because the next step loads a new document, and the member's session
    // has to outlive that load.
    await enterAsMember(page, DemoAccounts.approvedPhone);
    // No screen links to the cart search: it opens by its address.
    await page.goto(`${baseUrl()}/search_cart`);
    await pathOf(page, '/search_cart');
    await expectScreen(page, searchHistory, 'cart search');

    const field = shown(page, 'search-cart-field', '搜索框');
    await tap(field);
    // With the space the keyword finds nothing; without it, further down, the same words find
    // three lines.
    await field.fill('补水 面膜');
    await tap(shown(page, 'search-cart-submit', '搜索'));
    await text(page, '暂无相关产品').waitFor();
    await expectScreen(page, searchBar);

    // Back to the history: the keyword is its first chip, as typed.
    await tap(field);
    await shown(page, 'search-cart-chip-text').first().filter({ hasText: '补水 面膜' }).waitFor();
    await field.fill('补水面膜');
    // The wait is set up before the tap so that the request cannot slip past. The question mark
    // limits the match to calls with a query, and searchParams decodes the key, so it compares
    // with plain text.
    const sent = page.waitForRequest((request) => request.url().includes('/shopping_card?'));
    await tap(shown(page, 'search-cart-submit', '搜索'));
    expect(new URL((await sent).url()).searchParams.get('key')).toBe('补水面膜');

    // count() does not wait, so the first line has to be on the page before the other two are
    // counted.
    await shown(page, 'search-line-1001').waitFor();
    await expect(shown(page, 'search-line-1005').count()).resolves.toBe(1);
    await expect(shown(page, 'search-line-1008').count()).resolves.toBe(1);
    await expectScreen(page, searchResults, 'cart search results');

    await tapInList(shown(page, 'search-line-check-1001'));
    await tapInList(shown(page, 'search-line-check-1005'));
    // 19.9 × 3 + 9.9 × 7
    await text(page, '合计:¥129.0').waitFor();
    await expectScreen(page, searchResults, 'cart search with two ticked');

    await tap(shown(page, 'search-cart-buy', '购买'));
    // The path alone would also fit a checkout from the cart tab; isSearch=1 marks the one that
    // starts here.
    await page.waitForURL(
      (url) => url.pathname === '/order_detail_cart' && url.searchParams.get('isSearch') === '1',
    );
    // The first recipient order holds exactly the two ticked rows, not the cart tab's selection.
    await expectScreen(page, [
      Screens.orderConfirmation,
      (p) => [
        shown(p, 'order-subtotals').getByText('¥129.0', { exact: true }).describe('商品小计'),
        text(p, '1个商品').describe('chip'),
      ],
    ]);
    await expect(
      page
        .locator('[data-testid^="order-line-num-"]')
        .filter({ visible: true })
        .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-testid'), n.textContent])),
    ).resolves.toEqual([
      ['order-line-num-1001', '3'],
      ['order-line-num-1005', '7'],
    ]);
    await expectScreen(page, Screens.orderConfirmation, 'order confirmation from the search');

    // The search stayed below, as it was.
    await page.goBack();
    await pathOf(page, '/search_cart');
    await text(page, '合计:¥129.0').waitFor();
    await expectScreen(page, searchResults);
  });
});
