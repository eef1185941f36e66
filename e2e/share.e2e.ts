import type { Page } from 'playwright-core';

import { SpecialGoods } from '../standin/fixtures/catalogue';
import { DemoAccounts } from '../standin/fixtures/members';
import { baseUrl, openSession, resetStandin, type Session } from './support/browser';
import { memberCall, putSessionInto, signInMember, type Member } from './support/member';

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
  return page.evaluate((key) => {
    const holder = window as unknown as { __velmoraStandIns?: Record<string, () => unknown> };
    return holder.__velmoraStandIns?.[key]?.() ?? [];
  }, name) as Promise<T>;
}

async function material(): Promise<{ multi_url: string; tweet: string }> {
  const reply = await fetch(`${baseUrl()}/app/v1/retail/product/${GOODS}/share`);
  const envelope = (await reply.json()) as { result: { multi_url: string; tweet: string } };
  return envelope.result;
}

async function sharedGoods(member: Member): Promise<number[]> {
  const list = (await memberCall(member, 'GET', SHARE_LIST)) as { spu_id: number }[];
  return list.map((item) => item.spu_id);
}

/** The member's shared goods once there are `count` of them (the share calls run on their own). */
async function sharedGoodsOnce(member: Member, count: number): Promise<number[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const goods = await sharedGoods(member);
    if (goods.length >= count || Date.now() > deadline) return goods;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('share page', () => {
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

  async function openShare(phone: string): Promise<Member> {
    const member = await signInMember(phone);
    await putSessionInto(session.context, member);
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: baseUrl(),
    });
    await page.goto(`${baseUrl()}/share_info?id=${GOODS}`);
    await page.getByTestId('share-price').waitFor();
    return member;
  }

  const guide = () => page.getByText('转发至微信');

  async function waitForOpened(count: number): Promise<void> {
    await page.waitForFunction((n) => {
      const holder = window as unknown as { __velmoraStandIns?: Record<string, () => unknown> };
      const opened = holder.__velmoraStandIns?.openedUrls?.() as unknown[] | undefined;
      return (opened?.length ?? 0) >= n;
    }, count);
  }

  it('saves the pictures, copies the text, records the share and guides to WeChat once', async () => {
    const member = await openShare(DemoAccounts.approvedPhone);
    const { multi_url: multiUrl, tweet } = await material();
    const names = multiUrl.split(',').map((url) => url.slice(url.lastIndexOf('/') + 1));

    await page.getByText('+10元', { exact: true }).click();
    await page.getByText('¥109.99起').waitFor();
    await page.getByText('+30%', { exact: true }).click();
    await page.getByText('¥129.99起').waitFor();

    await page.getByTestId('share-share').click();
    await guide().waitFor();
    const saved = await readBack<SavedPicture[]>(page, 'albumPictures');
    expect(saved.map((picture) => picture.name)).toEqual(names);
    expect(saved.every((picture) => picture.quality === 60 && picture.size > 0)).toBe(true);
    const text = `价格：¥129.99起 \r\n${tweet}`;
    await expect(readBack<string[]>(page, 'copiedTexts')).resolves.toEqual([text]);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(text);
    await page.getByText('下载成功，请到相册查看').waitFor();

    await page.getByText('打开微信', { exact: true }).click();
    await guide().waitFor({ state: 'detached' });
    await waitForOpened(1);
    await expect(readBack(page, 'openedUrls')).resolves.toEqual([
      { kind: 'url', url: 'weixin://' },
    ]);
    await expect(sharedGoodsOnce(member, 1)).resolves.toEqual([GOODS]);

    // The guide comes back until "不再提示" is ticked.
    await page.getByTestId('share-share').click();
    await guide().waitFor();
    await page.getByText('不再提示', { exact: true }).click();
    await guide().waitFor({ state: 'detached' });
    await waitForOpened(2);

    // From then on, on this device, "分享" goes straight to WeChat, also after a reload.
    await page.reload();
    await page.getByTestId('share-price').waitFor();
    await page.getByTestId('share-share').click();
    await waitForOpened(1);
    await expect(sharedGoodsOnce(member, 3)).resolves.toEqual([GOODS, GOODS, GOODS]);
    await expect(guide().count()).resolves.toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('stops an account not yet approved at the review dialog and saves nothing', async () => {
    const member = await openShare(DemoAccounts.unapprovedPhone);
    await page.getByTestId('share-share').click();
    await page.getByText('注册用户后台客服会依次审核，请注意手机来电。').waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('share-review-dialog').waitFor({ state: 'detached' });
    await expect(readBack(page, 'albumPictures')).resolves.toEqual([]);
    await expect(readBack(page, 'copiedTexts')).resolves.toEqual([]);
    await expect(readBack(page, 'openedUrls')).resolves.toEqual([]);
    await expect(sharedGoods(member)).resolves.toEqual([]);
  });
});
