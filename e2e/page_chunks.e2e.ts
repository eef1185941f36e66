// Pages fetched on demand: what `/` fetches before it paints, deep addresses, the idle prefetch
// of the home frame, and a chunk that fails to arrive.
import type { Page } from 'playwright-core';

import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsVisitor, homeGoods, pathOf } from './support/entry';
import { button, expectScreen, Screens, shown, type Screen } from './support/screens';
import { tap } from './support/touch';

const phone = phoneForEachTest();

/** The scripts of the first page: the module runtime and the entry; not what pages share. */
const FIRST_PAGE_SCRIPTS = /^\/_expo\/static\/js\/web\/(__expo-metro-runtime|index)-[0-9a-f]+\.js$/;
/** The chunks of the home frame and its four tabs. */
const HOME_CHUNKS = ['home', 'catalogue_chunk', 'new_products', 'shopping_cart_page', 'my_page'];
/**
 * The wildcard stands for the hash in the file name, which changes with the chunk's content.
 * `route` and `unroute` must be given this same pattern, or the refusal would stay in place.
 */
const GOODS_CHUNK = '**/_expo/static/js/web/goods_detail_page-*.js';

const chunkError: Screen = (page) => [
  page.getByText('加载失败，请重试', { exact: true }).filter({ visible: true }).describe('error'),
  button(page, '重新加载'),
];

/** The chunk names the page has asked for so far. */
function chunksAsked(page: Page): Promise<string[]> {
  // Runs inside the page and reads the browser's own resource timings, cutting the hash off the
  // file name: "home-0a1b2c.js" becomes "home". Entries not started by a script element, such as
  // preload links, are left out.
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) =>
        (new URL(entry.name).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, ''),
      ),
  );
}

async function firstGoodsId(): Promise<number> {
  // Asked for outside the page under test, so the id is known before the page has loaded anything.
  const [first] = await homeGoods();
  return first.id;
}

/** Uncaught errors and rejections; a refused chunk's own network line is expected. */
function uncaught(consoleErrors: string[]): string[] {
  return consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));
}

describe('pages fetched on demand', () => {
  it('fetches only the first page’s scripts before `/` paints, then the home frame when idle', async () => {
    const { page, consoleErrors } = phone.session;
    await page.goto(`${baseUrl()}/`);
    // Polls until the browser has recorded its first paint, as null counts as not yet. The result
    // is a handle, which is why its value is fetched separately below.
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const paintedAt = (await paint.jsonValue()) as number;
    // The function runs in the browser and cannot see variables of the test, so the paint time is
    // passed in. Both times count from the start of the same navigation and can be compared
    // directly.
    const beforePaint = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script' && entry.startTime < at)
          .map((entry) => new URL(entry.name).pathname),
      paintedAt,
    );
    // Guards the next check, which an empty list would pass.
    expect(beforePaint.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure name the scripts that should not
    // be there.
    expect(beforePaint.filter((path) => !FIRST_PAGE_SCRIPTS.test(path))).toEqual([]);
    await expectScreen(page, () => [shown(page, 'start-guide')], 'start before prefetch');

    // Nobody has tapped anything: the home frame's chunks still arrive once the browser idles.
    await page.waitForFunction(
      (names) => {
        const asked = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
        // The hyphen ends the name, so `home-` cannot match a longer name that merely begins with
        // "home".
        return names.every((name) => asked.some((file) => file.startsWith(`${name}-`)));
      },
      HOME_CHUNKS,
      { timeout: 15000 },
    );
    // Read after the home chunks have been asked for, so it shows that the prefetch did not take
    // the goods page along with them.
    expect(await chunksAsked(page)).not.toContain('goods_detail_page');
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  it('leaves decimal math out of the first page’s scripts; the amount pages bring it', async () => {
    const { page } = phone.session;
    await page.goto(`${baseUrl()}/`);
    await expectScreen(page, () => [shown(page, 'start-guide')], 'start');
    const sources = await page.evaluate(() => Array.from(document.scripts, (script) => script.src));
    const firstScripts = sources.filter((src) => FIRST_PAGE_SCRIPTS.test(new URL(src).pathname));
    // The files are fetched again by the test itself, because their text has to be searched and
    // not just their names.
    const scripts = await Promise.all(
      firstScripts.map(async (src) => ({ src, text: await (await fetch(src)).text() })),
    );
    // The runtime and the entry, one file each. If the pattern stopped matching, the search below
    // would run over nothing and still pass.
    expect(scripts).toHaveLength(2);
    // The decimal library's own error prefix, present in any build of it.
    const holders = scripts.filter((script) => script.text.includes('[DecimalError]'));
    expect(holders.map((script) => script.src)).toEqual([]);

    // The idle prefetch of the cart tab fetches the decimals with it.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) =>
            (new URL(entry.name).pathname.split('/').pop() ?? '').startsWith('decimal_math-'),
          ),
      undefined,
      { timeout: 15000 },
    );
    expect(await chunksAsked(page)).toContain('shopping_cart_page');
  });

  it('draws the home frame’s glyphs: the icon font has loaded', async () => {
    const { page } = phone.session;
    await page.goto(`${baseUrl()}/`);
    await enterAsVisitor(page);
    // A face is listed here before its file has arrived, so its status has to be checked too. The
    // quotes are stripped because a family name may be reported with them.
    const iconFontLoaded = () =>
      Array.from(document.fonts).some(
        (face) => face.family.replace(/"/g, '') === 'VornIcons' && face.status === 'loaded',
      );
    await page.waitForFunction(iconFontLoaded);
    expect(await page.evaluate(iconFontLoaded)).toBe(true);
  });

  it('opens a deep goods address directly, fetching the goods chunk for it', async () => {
    const { page, consoleErrors } = phone.session;
    const id = await firstGoodsId();
    await page.goto(`${baseUrl()}/goods?id=${id}`);
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods by address');
    expect(await chunksAsked(page)).toContain('goods_detail_page');
    // The query must survive the loading of the chunk, so that the address still names the same
    // goods.
    expect(new URL(page.url()).search).toBe(`?id=${id}`);
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  it('opens the same goods page through the home frame', async () => {
    const { page, consoleErrors } = phone.session;
    const id = await firstGoodsId();
    await enterAsVisitor(page);
    // Makes sure that the chunk has not been fetched yet, so the tap below has to bring it.
    expect(await chunksAsked(page)).not.toContain('goods_detail_page');
    await tap(shown(page, `goods-card-${id}`));
    await pathOf(page, '/goods');
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods by tap');
    expect(new URL(page.url()).search).toBe(`?id=${id}`);
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  it('shows the retry page when a chunk fails to arrive, and "重新加载" fetches it again', async () => {
    const { page, consoleErrors } = phone.session;
    const id = await firstGoodsId();
    let refused = 0;
    await page.route(GOODS_CHUNK, async (route) => {
      // Counted before the abort, so the number includes the request being refused.
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto(`${baseUrl()}/goods?id=${id}`);
    await page.getByText('加载失败，请重试').waitFor();
    await expectScreen(page, chunkError, 'chunk failed');
    // Exactly one request: the page does not try again by itself but waits for the button.
    expect(refused).toBe(1);

    // Still gone: the retry fails again and the retry page stays.
    const failedAgain = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/goods_detail_page-'),
    );
    // The listener above is already in place, so the failure of this second request cannot slip
    // past.
    await tap(button(page, '重新加载'));
    await failedAgain;
    // The button must cause a new request; a remembered failure would show the same page but leave
    // the count at 1.
    expect(refused).toBe(2);
    await expectScreen(page, chunkError);

    // From here on the chunk is served normally, and the same button has to recover without the
    // page being reloaded by the test.
    await page.unroute(GOODS_CHUNK);
    await tap(button(page, '重新加载'));
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods, 'goods after retry');
    // Both refusals must have been handled by the app: a rejected import left uncaught would be
    // listed here.
    expect(uncaught(consoleErrors)).toEqual([]);
  });
});
