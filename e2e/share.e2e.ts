/*
 * Plays the sharing of one goods item from the home search to the hand-over to WeChat, as an
 * approved member and as one not yet approved. `openShare` brings the phone to the share page and
 * also signs the same number in outside the browser, so that a test can ask the back end which
 * shares it holds. Pictures, copied texts and opened addresses are read from recorders on the
 * page's `window`, which a reload replaces, while the back end's list and the network log go on
 * counting.
 */
import type { Page } from 'playwright-core';

import { SpecialGoods } from '../standin/fixtures/catalogue';
import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { memberCall, signInMember, visitorGet, type Member } from './support/member';
import { expectScreen, Screens, shown } from './support/screens';
import { tap } from './support/touch';

const phone = phoneForEachTest();

const GOODS = SpecialGoods.withShare;
const SHARE_LIST = '/app/v2/retail/users/share_list';

interface SavedPicture {
  name: string;
  fileName: string;
  quality: number;
  size: number;
}

type ReadBack = 'albumPictures' | 'copiedTexts' | 'openedUrls';

/** What the web stand-ins of the album, the clipboard and the address opener recorded. */
function readBack<T>(page: Page, name: ReadBack): Promise<T> {
  // The callback runs in the page and sees none of this module's variables, so the name goes in as
  // an argument. A page without that recorder yields an empty list too.
  return page.evaluate((key) => {
    const holder = window as unknown as { __velmoraStandIns?: Record<string, () => unknown> };
    return holder.__velmoraStandIns?.[key]?.() ?? [];
  }, name) as Promise<T>;
}

/**
 * Read from the back end, so the expected file names and text follow the fixture. `multi_url`
 * holds several addresses joined by commas.
 */
async function material(): Promise<{ multi_url: string; tweet: string }> {
  return (await visitorGet(`/app/v1/retail/product/${GOODS}/share`)) as {
    multi_url: string;
    tweet: string;
  };
}

/**
 * Keeps repeats, one entry per share record: three shares of the same goods give the same id three
 * times.
 */
async function sharedGoods(member: Member): Promise<number[]> {
  const list = (await memberCall(member, 'GET', SHARE_LIST)) as { spu_id: number }[];
  return list.map((item) => item.spu_id);
}

/** The last call of a share record: marking it shared. */
const isShareMarked = (url: URL, method: string) =>
  method === 'PUT' && /^\/app\/v2\/retail\/share\/\d+\/2$/.test(url.pathname);

describe('share page', () => {
  /**
   * Signs in as a new user would, finds the goods by its title and opens its share page from
   * the goods page's "分享".
   */
  async function openShare(number: string): Promise<Member> {
    const { page, context } = phone.session;
    // Lets the test read the real clipboard later; without the grant `readText()` would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await enterAsMember(page, number);
    // A session of the test's own, beside the one the browser has just opened.
    const member = await signInMember(number);
    const { title } = (await memberCall(member, 'GET', `/app/v1/retail/product/${GOODS}`)) as {
      title: string;
    };
    await tap(shown(page, 'home-search-box', '搜索框'));
    const field = shown(page, 'search-field');
    await field.fill(title);
    await tap(shown(page, 'search-submit', '搜索'));
    // Searched for inside the result list, so that a card of the same goods elsewhere on the page
    // cannot match.
    await tap(shown(page, 'home-search-list').getByTestId(`goods-card-${GOODS}`));
    await shown(page, 'goods-bottom-bar').waitFor();
    await expectScreen(page, Screens.goods);
    await tap(shown(page, 'goods-share', '分享'));
    await pathOf(page, '/share_info');
    await shown(page, 'share-price').waitFor();
    await expectScreen(page, Screens.share, 'share page');
    return member;
  }

  const guide = (page: Page) => page.getByText('转发至微信');

  // Ends at `count` or more openings since the page loaded; an exact number needs a comparison
  // afterwards.
  async function waitForOpened(page: Page, count: number): Promise<void> {
    await page.waitForFunction((n) => {
      const holder = window as unknown as { __velmoraStandIns?: Record<string, () => unknown> };
      const opened = holder.__velmoraStandIns?.openedUrls?.() as unknown[] | undefined;
      return (opened?.length ?? 0) >= n;
    }, count);
  }

  it('saves the pictures, copies the text, records the share and guides to WeChat once', async () => {
    const { page, network, consoleErrors } = phone.session;
    const member = await openShare(DemoAccounts.approvedPhone);
    const { multi_url: multiUrl, tweet } = await material();
    // The part after the last slash: `x/a.jpg,x/b.jpg` gives `a.jpg` and `b.jpg`.
    const names = multiUrl.split(',').map((url) => url.slice(url.lastIndexOf('/') + 1));

    await tap(page.getByText('+10元', { exact: true }));
    await page.getByText('¥109.99起').waitFor();
    // The percentage replaces the fixed markup instead of adding to it: 99.99 + 10 is 109.99, and
    // 99.99 × 1.3 rounds to 129.99, where 109.99 × 1.3 would give 142.99.
    await tap(page.getByText('+30%', { exact: true }));
    await page.getByText('¥129.99起').waitFor();

    await tap(shown(page, 'share-share', '分享'));
    await guide(page).waitFor();
    await expectScreen(page, Screens.weChatGuide, 'wechat guide');
    const saved = await readBack<SavedPicture[]>(page, 'albumPictures');
    expect(saved.map((picture) => picture.name)).toEqual(names);
    // `every` also holds for an empty list; the comparison of names above rules that out.
    expect(saved.every((picture) => picture.quality === 60 && picture.size > 0)).toBe(true);
    const text = `价格：¥129.99起 \r\n${tweet}`;
    await expect(readBack<string[]>(page, 'copiedTexts')).resolves.toEqual([text]);
    // The recorder tells what the app handed over, this what really reached the clipboard.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(text);
    await page.getByText('下载成功，请到相册查看').waitFor();

    await tap(shown(page, 'share-open-wechat', '打开微信'));
    await guide(page).waitFor({ state: 'detached' });
    await waitForOpened(page, 1);
    await expect(readBack(page, 'openedUrls')).resolves.toEqual([
      { kind: 'url', url: 'weixin://' },
    ]);
    // The list is read once the marking call is answered, as an earlier read could miss the share.
    await network.answers(isShareMarked, 1);
    await expect(sharedGoods(member)).resolves.toEqual([GOODS]);
    await expectScreen(page, Screens.share);

    // The guide comes back until "不再提示" is ticked.
    await tap(shown(page, 'share-share', '分享'));
    await guide(page).waitFor();
    await expectScreen(page, Screens.weChatGuide);
    // Ticking this closes the guide and opens WeChat by itself, with no tap on "打开微信".
    await tap(page.getByText('不再提示', { exact: true }));
    await guide(page).waitFor({ state: 'detached' });
    await waitForOpened(page, 2);
    // A reload would cut the second share record short: its last call must have been answered.
    await network.answers(isShareMarked, 2);

    // From then on, on this device, "分享" goes straight to WeChat, also after a reload.
    await page.reload();
    await page.getByTestId('share-price').waitFor();
    await expectScreen(page, Screens.share, 'share page after a reload');
    await tap(shown(page, 'share-share', '分享'));
    // One, not three: the reload began a new `window`, whereas the network log below still counts
    // the calls made before it.
    await waitForOpened(page, 1);
    await network.answers(isShareMarked, 3);
    await expect(sharedGoods(member)).resolves.toEqual([GOODS, GOODS, GOODS]);
    // Counted after WeChat was opened and the share recorded; right after the tap, 0 would prove
    // nothing.
    await expect(guide(page).count()).resolves.toBe(0);
    await expectScreen(page, Screens.share);
    expect(consoleErrors).toEqual([]);
  });

  it('stops an account not yet approved at the review dialog and saves nothing', async () => {
    const { page, network } = phone.session;
    const member = await openShare(DemoAccounts.unapprovedPhone);
    await tap(shown(page, 'share-share', '分享'));
    await page.getByText('注册用户后台客服会依次审核，请注意手机来电。').waitFor();
    await expectScreen(page, Screens.shareReview, 'review dialog');
    await tap(shown(page, 'share-review-ok', '知道了'));
    await page.getByTestId('share-review-dialog').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.share);
    // The checks below expect nothing to have happened, so they wait until no request is still
    // under way.
    await network.idle();
    await expect(readBack(page, 'albumPictures')).resolves.toEqual([]);
    await expect(readBack(page, 'copiedTexts')).resolves.toEqual([]);
    await expect(readBack(page, 'openedUrls')).resolves.toEqual([]);
    await expect(sharedGoods(member)).resolves.toEqual([]);
  });
});
