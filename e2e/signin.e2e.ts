/*
 * Walks the ways into the app on a phone with an empty profile: phone and code, a wrong code,
 * WeChat with phone binding, and refused consent, then reads a signed-in member's order counters.
 * The shared steps come from the entry helpers and build on each other: toChooser leaves the
 * consent dialog open over the chooser, and agree has to close it before a sign-in button can be
 * tapped. Besides the screen, the tests look at localStorage, where the app keeps the agreement,
 * the member's record and the authorization, to see what would survive a restart.
 */
import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/server';
import { baseUrl, phoneForEachTest } from './support/browser';
import { agree, enterAsMember, pathOf, phoneForm, toChooser } from './support/entry';
import { expectScreen, Screens, shown } from './support/screens';
import { tap } from './support/touch';

const phone = phoneForEachTest();

function stored(page: Page, key: string): Promise<unknown> {
  // Returns the parsed JSON value, or null when the key was never written. Text that is not JSON
  // makes the call fail.
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

const phoneSignIn = (page: Page) => shown(page, 'phone-sign-in', '手机验证登录/注册');

describe('signing in on a new device', () => {
  it('goes through the guide, agrees, signs in by phone and code, and a restart skips the guide', async () => {
    const { page, consoleErrors } = phone.session;
    await toChooser(page);
    await expectScreen(page, Screens.consent, 'consent');
    await agree(page);
    await expectScreen(page, Screens.startChooser, 'chooser');
    // Stored on agreeing, before any sign-in.
    expect(await stored(page, 'agreement')).toBe(true);
    await tap(phoneSignIn(page));
    await pathOf(page, '/login');
    await expectScreen(page, Screens.phoneForm, 'phone form');
    await phoneForm(page, DemoAccounts.approvedPhone);
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab, 'home after signing in');
    // The record is encoded twice: stored undoes the outer JSON and yields a string, which is
    // parsed again here to reach its fields.
    const record = JSON.parse(String(await stored(page, 'user_info'))) as { user_phone: string };
    expect(record.user_phone).toBe(DemoAccounts.approvedPhone);
    expect(await stored(page, 'authorization')).toEqual(expect.any(String));

    // A full page load in the same browser context drops the app's memory but keeps localStorage,
    // which is what a restart means here.
    await page.goto(`${baseUrl()}/`);
    await pathOf(page, '/home');
    // The start page left the stack: its guide goes once the home frame has slid in.
    await page.getByTestId('start-guide').waitFor({ state: 'detached' });
    // Counts matches in the whole document, hidden ones included, so a chooser left underneath the
    // home frame would fail this.
    await expect(page.getByText('手机验证登录/注册').count()).resolves.toBe(0);
    await expectScreen(page, Screens.homeTab, 'home after a restart');
    expect(consoleErrors).toEqual([]);
  });

  it("a wrong code keeps the phone page with the server's message; the right one then signs in", async () => {
    const { page } = phone.session;
    await toChooser(page);
    await agree(page);
    await tap(phoneSignIn(page));
    await expectScreen(page, Screens.phoneForm);
    const phoneInput = shown(page, 'phone-input', '请输入手机号');
    const codeInput = shown(page, 'code-input', '请输入验证码');
    const signIn = shown(page, 'sign-in-button', '登录/注册');
    await tap(phoneInput);
    await phoneInput.fill(DemoAccounts.approvedPhone);
    await tap(codeInput);
    // Typed without asking for a code first, so the button that requests one is still unused when
    // phoneForm needs it below.
    await codeInput.fill('000000');
    await tap(signIn);
    await page.getByText('验证码错误').waitFor();
    await expectScreen(page, Screens.phoneForm, 'wrong code');
    expect(new URL(page.url()).pathname).toBe('/login');
    // A refused code must leave no member record behind, or the next start could take the phone
    // for signed in.
    expect(await stored(page, 'user_info')).toBeNull();

    // Runs on the same page without a reload. Its fill calls replace the old number and the wrong
    // code instead of adding to them.
    await phoneForm(page, DemoAccounts.approvedPhone);
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab);
  });

  it('a new WeChat member is sent to phone binding, never shown in the address, then home', async () => {
    const { page } = phone.session;
    await toChooser(page);
    await agree(page);
    await tap(shown(page, 'wechat-sign-in', '微信一键登录/注册'));
    // The arrival is recognised by its text, because pathOf has no new path to wait for here.
    await page.getByText('手机验证码登录').waitFor();
    await expectScreen(page, Screens.phoneForm, 'phone binding');
    // The binding page carries the member's record in its path: the address stays put.
    expect(new URL(page.url()).pathname).toBe('/');
    // WeChat alone does not complete the sign-in: no record is stored until a phone number is
    // bound.
    expect(await stored(page, 'user_info')).toBeNull();
    const number = '13900000077';
    await phoneForm(page, number);
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab, 'home after binding');
    const record = JSON.parse(String(await stored(page, 'user_info'))) as {
      user_phone: string;
      third_nick_name: string;
    };
    expect(record.user_phone).toBe(number);
    // The nickname comes from the WeChat side and must survive the binding, next to the number
    // typed above.
    expect(record.third_nick_name).toMatch(/^微信用户\d+$/);
  });

  it('refusing consent ends the app and stores nothing', async () => {
    const { page } = phone.session;
    await toChooser(page);
    // Waits for the dialog directly, since the agree helper would go on to give consent.
    await page.getByText('用户协议和隐私协议').waitFor();
    await expectScreen(page, Screens.consent);
    await tap(shown(page, 'agreement-refuse', '拒绝'));
    await page.getByTestId('app-ended').waitFor();
    await expectScreen(page, Screens.appEnded, 'app ended');
    await expect(page.getByText('手机验证登录/注册').count()).resolves.toBe(0);
    // Null means the key was never written; a stored false would fail here.
    expect(await stored(page, 'agreement')).toBeNull();
  });

  it('the my tab shows the counters of the member who signed in', async () => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.boundWechatPhone);
    await tap(shown(page, 'home-tab-3', '我的'));
    // The lookups below stay inside this page, so the same text or badge in another tab cannot
    // match.
    const myPage = page.getByTestId('my-page');
    await myPage.getByText('阿杰').waitFor();
    await expectScreen(page, Screens.myTab, 'my tab');
    const counters: Record<string, string> = {};
    for (const key of ['wait_pay', 'wait_send', 'wait_receive', 'completed']) {
      // The badges are read as trimmed text, which is why the expected counts are strings.
      counters[key] = (await myPage.getByTestId(`badge-${key}`).innerText()).trim();
    }
    // Counted from the member's seeded orders.
    expect(counters).toEqual({ wait_pay: '3', wait_send: '1', wait_receive: '2', completed: '2' });
  });
});
