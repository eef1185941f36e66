import type { Page, Request } from 'playwright-core';

import { localDate } from '../standin/fixtures/catalogue';
import { DemoAccounts } from '../standin/server';
import { baseUrl, control, openSession, resetStandin, type Session } from './support/browser';
import { putSessionInto, signInMember } from './support/member';

type Row = Record<string, unknown>;

/** What the stand-in itself lists, to know which goods the page must show. */
async function listed(query: string): Promise<Row[]> {
  const reply = await fetch(`${baseUrl()}/app/v1/retail/products?${query}`);
  return ((await reply.json()) as { result: Row[] }).result;
}

function isGoodsRequest(request: Request, test: (query: URLSearchParams) => boolean): boolean {
  const url = new URL(request.url());
  return url.pathname === '/app/v1/retail/products' && test(url.searchParams);
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/home`);
  await page.getByTestId('home-search-box').waitFor();
}

/** Scrolls the goods list down over its middle. */
async function scrollList(page: Page, testID: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, distance);
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

describe.each([
  ['a visitor', false],
  ['a member', true],
])('the catalogue as %s', (_who, asMember) => {
  let session: Session;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
    if (asMember) {
      await putSessionInto(session.context, await signInMember(DemoAccounts.approvedPhone));
    }
  });

  afterEach(async () => {
    await session.close();
  });

  it('browses a category, switches sort and layout, loads a second page and refreshes', async () => {
    const { page } = session;
    await openHome(page);
    const first = await listed('label_id=7&sort=total_count&page=1&page_size=10');
    await visible(page, first[0].title as string);

    // Another category.
    const skin = await listed('label_id=8&sort=total_count&page=1&page_size=10');
    await page.getByText('护肤', { exact: true }).click();
    await visible(page, skin[0].title as string);

    // Another sort, then grid cards.
    const byShares = await listed('label_id=8&sort=share_count&page=1&page_size=10');
    await page.getByTestId('sort-share_count').click();
    await page.getByTestId(`goods-card-${byShares[0].id as number}`).waitFor();
    await page.getByTestId('layout-toggle').click();
    await page.getByTestId(`goods-grid-${byShares[0].id as number}`).waitFor();

    // Scrolling to the end asks for page 2 with the last goods' share count as the cursor.
    const second = page.waitForRequest((request) =>
      isGoodsRequest(request, (q) => q.get('page') === '2' && q.get('label_id') === '8'),
    );
    for (let i = 0; i < 8; i += 1) await scrollList(page, 'home-page-list', 1500);
    const query = new URL((await second).url()).searchParams;
    expect(query.get('sort')).toBe('share_count');
    expect(query.get('count')).toBe(String(byShares[9].share_count));
    const nextPage = await listed('label_id=8&sort=share_count&page=2&page_size=10');
    await page.getByTestId(`goods-grid-${nextPage[0].id as number}`).waitFor();

    // A refresh reloads the categories and page 1 of the same category and sort.
    const categories = page.waitForRequest((r) => r.url().includes('/products/tag/list'));
    const firstAgain = page.waitForRequest((request) =>
      isGoodsRequest(request, (q) => q.get('page') === '1' && q.get('label_id') === '8'),
    );
    await page.evaluate(() => {
      window.dispatchEvent(new CustomEvent('velmora-refresh', { detail: 'home-page-list' }));
    });
    await categories;
    await firstAgain;
    await page.getByTestId(`goods-grid-${byShares[0].id as number}`).waitFor({ state: 'attached' });
  });

  it('searches a keyword holding "/" and "?", keeps it in the history and opens a goods', async () => {
    const { page } = session;
    await openHome(page);
    await page.getByTestId('home-search-box').click();
    const keyword = 'A/B?套装';
    await page.getByTestId('search-field').fill(keyword);
    const sent = page.waitForRequest((request) =>
      isGoodsRequest(request, (q) => q.get('key') === keyword),
    );
    await page.getByTestId('search-submit').click();
    await sent;
    const [match] = await listed(`key=${encodeURIComponent(keyword)}&sort=total_count&page=1`);
    // The home page's own list stays under the results page: look inside the results only.
    const results = page.getByTestId('home-search-list');
    await results.getByText(match.title as string, { exact: true }).waitFor();
    expect(await page.getByTestId('home-search-keyword').textContent()).toContain(keyword);

    // Back on the overlay: an empty field and the keyword in the history.
    await page.getByTestId('home-search-back').click();
    await page.getByTestId('search-history-text').first().waitFor();
    expect(await page.getByTestId('search-history-text').allTextContents()).toEqual([keyword]);
    expect(await page.getByTestId('search-field').inputValue()).toBe('');
    const stored = await page.evaluate(() => window.localStorage.getItem('search'));
    expect(JSON.parse(stored ?? 'null')).toEqual([keyword]);

    // A chip searches again; a card opens its goods.
    await page.getByTestId('search-history-item').first().click();
    await results.getByTestId(`goods-card-${match.id as number}`).click();
    await page.waitForURL((url) => url.pathname === '/goods' && url.search === `?id=${match.id}`);
  });

  it('shares a goods: the share page for a member, the sign-in chooser for a visitor', async () => {
    const { page } = session;
    await openHome(page);
    const [top] = await listed('label_id=7&sort=total_count&page=1&page_size=10');
    await page
      .getByTestId(`goods-share-${top.id as number}`)
      .first()
      .click();
    if (asMember) {
      await page.waitForURL(
        (url) => url.pathname === '/share_info' && url.search === `?id=${top.id}`,
      );
    } else {
      await page.waitForURL((url) => url.pathname === '/register_select/my_pages');
    }
  });

  it('opens the new products of another day', async () => {
    const { page } = session;
    await openHome(page);
    await page.getByTestId('home-tab-1').click();
    await page.getByText('今日', { exact: true }).waitFor();
    const yesterday = localDate(new Date(), 1);
    const asked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/every_day_online/list') &&
        url.searchParams.get('online_date') === yesterday
      );
    });
    await page.getByTestId(`date-chip-${yesterday}`).click();
    await asked;
    const reply = await fetch(
      `${baseUrl()}/app/v1/retail/product/every_day_online/list?page=1&page_size=1000&online_date=${yesterday}`,
    );
    const [goods] = ((await reply.json()) as { result: Row[] }).result;
    await page.getByTestId(`day-goods-${goods.id as number}`).waitFor();
  });

  it('opens a banner by its route, and refuses an id that is not a number', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/banner_detail?id=1`);
    await page.getByTestId('banner-goods-101').waitFor();
    await page.getByText('日本直邮').first().waitFor();

    const banners: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/retail/banner/')) banners.push(r.url());
    });
    await page.goto(
      `${baseUrl()}/banner_detail?id=${encodeURIComponent('1/../../v2/retail/users/info')}`,
    );
    await page.getByText('数据错误').waitFor();
    expect(banners).toEqual([]);
  });
});

describe('the home frame', () => {
  let session: Session;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows the forced-update dialog from the 1101 reply; nothing closes it', async () => {
    const { page } = session;
    await control({ updateRequired: true });
    await openHome(page);
    await page.getByText('发现新版本').waitFor();
    await page.getByText('V2.0.0').waitFor();
    await page
      .getByTestId('dialog-barrier')
      .first()
      .click({ position: { x: 5, y: 5 } });
    await page.getByText('发现新版本').waitFor();

    // On web the address goes to the stand-in opener, which records it.
    await page.getByText('立即更新').click();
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
    expect(opened).toEqual([
      { kind: 'url', url: 'https://download.velmora.example/app/velmora-2.0.0.apk' },
    ]);
    await page.getByText('发现新版本').waitFor();
  });

  it('shows a member the cart guide until "不再提示", also after a restart', async () => {
    const { page, context } = session;
    await putSessionInto(context, await signInMember(DemoAccounts.approvedPhone));
    await openHome(page);
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('cart-guide').waitFor();
    await page.getByText('知道了').click();
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('cart-guide').waitFor();
    await page.getByText('不再提示').click();
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await page.getByTestId('cart-badge').waitFor();

    await page.reload();
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('home-tab-2').click();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('cart-guide').count()).toBe(0);
  });

  it('shows a visitor no guide on the cart tab', async () => {
    const { page } = session;
    await openHome(page);
    await page.getByTestId('home-tab-2').click();
    await page.getByText('购物车').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('cart-guide').count()).toBe(0);
  });
});
