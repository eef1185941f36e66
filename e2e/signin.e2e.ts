import type { Page } from 'playwright-core';

import { DEV_SMS_CODE, DemoAccounts } from '../standin/server';
import { baseUrl, openSession, resetStandin, type Session } from './support/browser';

/** Swipes the guide on to its last page, the sign-in chooser. */
async function toChooser(page: Page): Promise<void> {
  const guide = page.getByTestId('start-guide');
  await guide.waitFor();
  await guide.evaluate((element) => {
    element.scrollLeft = element.clientWidth * 2;
  });
  await page.getByText('手机验证登录/注册').waitFor();
}

async function agree(page: Page): Promise<void> {
  await page.getByText('用户协议和隐私协议').waitFor();
  await page.getByTestId('agreement-agree').click();
  await page.getByTestId('agreement-tip').waitFor({ state: 'detached' });
}

/** Types the number, asks for a code and signs in with the development code. */
async function phoneForm(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText(/^重新获取\d+s$/).waitFor();
  await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE);
  await page.getByText('登录/注册', { exact: true }).click();
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

async function pathOf(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

describe('signing in on a new device', () => {
  let session: Session;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('goes through the guide, agrees, signs in by phone and code, and a restart skips the guide', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    await toChooser(page);
    await agree(page);
    expect(await stored(page, 'agreement')).toBe(true);
    await page.getByText('手机验证登录/注册').click();
    await pathOf(page, '/login');
    await phoneForm(page, DemoAccounts.approvedPhone);
    await pathOf(page, '/home');
    const record = JSON.parse(String(await stored(page, 'user_info'))) as { user_phone: string };
    expect(record.user_phone).toBe(DemoAccounts.approvedPhone);
    expect(await stored(page, 'authorization')).toEqual(expect.any(String));

    await page.goto(`${baseUrl()}/`);
    await pathOf(page, '/home');
    // The start page left the stack: its guide goes once the home frame has slid in.
    await page.getByTestId('start-guide').waitFor({ state: 'detached' });
    await expect(page.getByText('手机验证登录/注册').count()).resolves.toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it("a wrong code keeps the phone page with the server's message", async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    await toChooser(page);
    await agree(page);
    await page.getByText('手机验证登录/注册').click();
    await page.getByPlaceholder('请输入手机号').fill(DemoAccounts.approvedPhone);
    await page.getByPlaceholder('请输入验证码').fill('000000');
    await page.getByText('登录/注册', { exact: true }).click();
    await page.getByText('验证码错误').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await stored(page, 'user_info')).toBeNull();
  });

  it('a new WeChat member is sent to phone binding, never shown in the address, then home', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    await toChooser(page);
    await agree(page);
    await page.getByText('微信一键登录/注册').click();
    await page.getByText('手机验证码登录').waitFor();
    // The binding page carries the member's record in its path: the address stays put.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await stored(page, 'user_info')).toBeNull();
    const phone = '13900000077';
    await phoneForm(page, phone);
    await pathOf(page, '/home');
    const record = JSON.parse(String(await stored(page, 'user_info'))) as {
      user_phone: string;
      third_nick_name: string;
    };
    expect(record.user_phone).toBe(phone);
    expect(record.third_nick_name).toMatch(/^微信用户\d+$/);
  });

  it('refusing consent ends the app and stores nothing', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    await toChooser(page);
    await page.getByText('用户协议和隐私协议').waitFor();
    await page.getByTestId('agreement-refuse').click();
    await page.getByTestId('app-ended').waitFor();
    await expect(page.getByText('手机验证登录/注册').count()).resolves.toBe(0);
    expect(await stored(page, 'agreement')).toBeNull();
  });

  it('the my tab shows the counters of the member who signed in', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    await toChooser(page);
    await agree(page);
    await page.getByText('手机验证登录/注册').click();
    await phoneForm(page, DemoAccounts.approvedPhone);
    await pathOf(page, '/home');
    await page.getByTestId('home-tab-3').click();
    const myPage = page.getByTestId('my-page');
    await myPage.getByText('小薇的店').waitFor();
    const counters: Record<string, string> = {};
    for (const key of ['wait_pay', 'wait_send', 'wait_receive', 'completed']) {
      counters[key] = (await myPage.getByTestId(`badge-${key}`).innerText()).trim();
    }
    expect(counters).toEqual({ wait_pay: '1', wait_send: '2', wait_receive: '1', completed: '6' });
  });
});
