import type { Frame, Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { STANDIN_SERVICE_CONTACT, USERS_INFO_PATH } from '../standin/routes/account';
import { contractHeaders } from '../standin/testing';
import { baseUrl, phoneForEachTest } from './support/browser';
import { agree, enterAsMember, pathOf, toChooser } from './support/entry';
import { expectOnScreen } from './support/layout';
import { memberCall, signInMember, type Member } from './support/member';
import {
  barTitle,
  button,
  expectScreen,
  type Screen,
  Screens,
  shown,
  shownText,
} from './support/screens';
import { tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const MEMBER_PHONE = DemoAccounts.approvedPhone;

const text = shownText;

/**
 * Undoes one layer of JSON, so a stored `true` comes back as a boolean and a stored token as a
 * plain string. A missing key gives null, which the sign-out test relies on.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Enters as the member and opens the "my" tab. */
async function openMyTab(page: Page): Promise<void> {
  await enterAsMember(page, MEMBER_PHONE);
  await tap(shown(page, 'home-tab-3', '我的'));
  // Waits for the member's own shop name, not just the page, so that callers and the screen check
  // start with the member's data shown.
  await shown(page, 'my-page').getByText('小薇的店').waitFor();
  await expectScreen(page, Screens.myTab, 'my tab');
}

/** From the "my" tab: "设置". */
async function openSettings(page: Page): Promise<void> {
  // Expects the "my" tab to be on screen already, since that is where the menu row is.
  await tapInList(shown(page, 'menu-设置', '设置'));
  await pathOf(page, '/setting');
  await barTitle(page, '设置').waitFor();
  await expectScreen(page, Screens.setting, 'settings');
}

/** The top bar's whole row closes a text page; the page below is shown again. */
async function closeTextPage(page: Page, back: string, below: Screen): Promise<void> {
  // `back` is the path that must be shown again: `/setting` when the page was opened from
  // settings, `/` when it was opened from the consent dialog.
  await tap(shown(page, 'page-back', '返回'));
  await pathOf(page, back);
  await expectScreen(page, below);
}

/** What the web WeChat stand-in was asked for. */
function weChatAuthRequests(page: Page): Promise<{ scope: string; state: string }[]> {
  return page.evaluate(() => {
    const wechat = (
      globalThis as { __wechat?: { authRequests: { scope: string; state: string }[] } }
    ).__wechat;
    return JSON.parse(JSON.stringify(wechat?.authRequests ?? [])) as {
      scope: string;
      state: string;
    }[];
  });
}

/** A call with a given token, answered as the stand-in answers it (HTTP status and envelope). */
async function callWithToken(
  token: string,
  path: string,
): Promise<{ http: number; status: unknown }> {
  // Sent from the test process and not from the page, so it works after the app has dropped its
  // token and does not add to the page's own requests. A live session gives HTTP 200 with status
  // 200, an ended one HTTP 400 with status 999.
  const reply = await fetch(`${baseUrl()}${path}`, { headers: contractHeaders(token) });
  const envelope = (await reply.json()) as { status?: unknown };
  return { http: reply.status, status: envelope.status };
}

/** The frame of the shown privacy page, once it holds the stand-in's page. */
async function privacyFrame(page: Page): Promise<Frame> {
  // Goes through the element to a real `Frame`, because the frame locator used elsewhere cannot
  // tell the address the frame is on. The handle is released once the frame is known.
  const element = await shown(page, 'privacy-web-view').locator('iframe').elementHandle();
  if (element === null) throw new Error('the privacy page has no frame');
  const frame = await element.contentFrame();
  await element.dispose();
  if (frame === null) throw new Error('the privacy frame has no content');
  return frame;
}

/**
 * Looks the iframe up again at each use, so it still works after the frame has been reloaded.
 */
const privacyContent = (page: Page) => page.frameLocator('[data-testid="privacy-web-view"] iframe');

/**
 * A finger on a text of the privacy page. The frame's page runs in an origin of its own, where
 * the browser driver's own tap cannot act, so the tap goes to the text's place on the screen.
 */
async function tapInPrivacyFrame(page: Page, value: string): Promise<void> {
  const target = privacyContent(page).getByText(value, { exact: true }).describe(`"${value}"`);
  // The tap is aimed at a point on the glass, so the text has to be in view first; off screen, the
  // computed point would hit something else.
  await expectOnScreen(page, [target, ...Screens.privacyPage(page)]);
  const frameBox = await shown(page, 'privacy-web-view').locator('iframe').boundingBox();
  // Measured inside the frame, so the numbers count from the frame's corner and the frame's own
  // place must be added. With the frame at (0, 44) and a 100 by 20 text at (20, 300), the centre
  // is (70, 310) and the finger lands on (70, 354).
  const centre = await target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  if (frameBox === null) throw new Error('the privacy frame is not shown');
  await page.touchscreen.tap(frameBox.x + centre.x, frameBox.y + centre.y);
}

/** The privacy page filling the page below the bar, its heading and first lines on screen. */
async function expectPrivacyPage(page: Page, shot?: string): Promise<void> {
  const inFrame = privacyContent(page);
  // The heading comes first: once it is there, the frame has loaded its page and its address can
  // be checked.
  await inFrame.getByText('Velmora隐私协议').waitFor();
  const frame = await privacyFrame(page);
  expect(new URL(frame.url()).pathname).toBe('/privacy.html');
  await expectScreen(page, Screens.privacyPage, shot);
  const box = await shown(page, 'privacy-web-view').boundingBox();
  const bar = await page.getByTestId('custom-app-bar').filter({ visible: true }).boundingBox();
  const viewport = page.viewportSize();
  if (box === null || bar === null || viewport === null) throw new Error('nothing measured');
  // The frame must start where the bar ends and reach the bottom and full width of the screen:
  // under a 44 px bar on a 667 px screen it runs from 44 to 667. Precision 0 accepts a difference
  // below half a pixel, which leaves room for fractional layout.
  expect(box.y).toBeCloseTo(bar.y + bar.height, 0);
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  expect(box.width).toBeCloseTo(viewport.width, 0);
  // Inside the frame the texts lie on its screen, which lies on the phone's.
  await expectOnScreen(page, [
    inFrame.getByText('Velmora隐私协议').describe('privacy heading'),
    inFrame.getByText('一、我们收集的信息').describe('first section'),
  ]);
}

/** A link in the consent dialog (the chooser below it has links of the same name). */
const consentLink = (page: Page, name: string) =>
  shown(page, 'agreement-tip').getByText(name, { exact: true }).describe(`link "${name}"`);

/**
 * Matched by prefix because the path goes on after `wx/`; the method keeps other calls to the same
 * path out of the count.
 */
const isBindCall = (url: URL, method: string) =>
  method === 'PUT' && url.pathname.startsWith('/app/v2/retail/users/bind/wx/');
const isAppIdCall = (url: URL) => url.pathname === '/app/v1/retail/wx/app_info';
const isLogout = (url: URL, method: string) =>
  method === 'POST' && url.pathname === '/app/v1/retail/user/logout';

describe('user info', () => {
  it('binds WeChat from "未绑定，点击绑定" and then shows it bound, here and on the server', async () => {
    const { page, network, consoleErrors } = phone.session;
    await openMyTab(page);
    // A sign-in made by the test itself, used below to ask the server for the member's record
    // without going through the app.
    const member: Member = await signInMember(MEMBER_PHONE);

    await tap(shown(page, 'my-header'));
    await pathOf(page, '/user_info');
    // A locator is resolved at each use, so this one still finds the row after its text has
    // changed to bound.
    const wx = shown(page, 'user-info-wx', '微信');
    await wx.getByText('未绑定，点击绑定').waitFor();
    await expectScreen(
      page,
      [
        Screens.userInfo,
        (p) => [
          text(p, '微信'),
          text(p, '头像'),
          text(p, '昵称'),
          text(p, '小薇的店'),
          text(p, '手机号'),
          text(p, '138****0001'),
        ],
      ],
      'user info unbound',
    );

    await tap(wx);
    // The bound label marks the end of the exchange; only then are the authorisation requests and
    // the bind call complete enough to count.
    await wx.getByText('已绑定', { exact: true }).waitFor();
    await expectScreen(page, Screens.userInfo, 'user info bound');
    const requests = await weChatAuthRequests(page);
    expect(requests).toHaveLength(1);
    expect(requests[0].scope).toBe('snsapi_userinfo');
    // One tap may lead to one bind call only; a repeated call would leave the screen looking right
    // and is caught here.
    expect(network.count(isBindCall)).toBe(1);

    const onServer = (await memberCall(member, 'GET', USERS_INFO_PATH)) as {
      third_app_id: string | null;
    };
    expect(onServer.third_app_id).toMatch(/^wxo_/);
    // The record is JSON text that was encoded once more when stored. `stored` removes the outer
    // layer and this parse the inner one.
    const record = JSON.parse(String(await stored(page, 'user_info'))) as {
      third_app_id: string | null;
    };
    expect(record.third_app_id).toBe(onServer.third_app_id);

    // Bound: a tap on "已绑定" asks for nothing more.
    const appIdCalls = network.count(isAppIdCall);
    await tap(wx);
    // Gives a wrongly sent request time to show up; comparing the counts straight after the tap
    // would pass before it was made.
    await network.idle();
    expect(network.count(isAppIdCall)).toBe(appIdCalls);
    await expect(weChatAuthRequests(page)).resolves.toHaveLength(1);

    await tap(shown(page, 'user-info-back', '返回'));
    await pathOf(page, '/home');
    await expectScreen(page, Screens.myTab);
    // Checked at the end, so an error logged at any earlier step fails the test too.
    expect(consoleErrors).toEqual([]);
  });
});

describe('settings', () => {
  it('"退出登录" signs out here and on the server: the my tab offers sign-in, later calls carry no token', async () => {
    const { page, network, consoleErrors } = phone.session;
    await openMyTab(page);
    // Read before signing out, because the app removes it from storage and the test needs it
    // afterwards to ask about the ended session.
    const token = await stored(page, 'authorization');
    if (typeof token !== 'string') throw new Error('no session stored after signing in');
    // Shows that the token works now. Without this, the refusal after signing out could not be put
    // down to the logout.
    await expect(callWithToken(token, USERS_INFO_PATH)).resolves.toEqual({
      http: 200,
      status: 200,
    });
    await openSettings(page);

    await tap(shown(page, 'setting-sign-out', '退出登录'));
    await text(page, '退出登录？').waitFor();
    await expectScreen(
      page,
      [Screens.confirmDialog, (p) => [text(p, '退出登录？')]],
      'sign-out question',
    );
    await tap(button(page, '确定'));
    await pathOf(page, '/home');
    const header = shown(page, 'my-header');
    await header.getByText('登录/注册').waitFor();
    // The question has to be gone from the document before the screen check, or the closing dialog
    // could still lie over the tab.
    await page.getByText('退出登录？').waitFor({ state: 'detached' });
    await expectScreen(page, [Screens.myTab, (p) => [text(p, '登录/注册')]], 'my tab signed out');

    expect(await stored(page, 'authorization')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
    // Signing out clears the session and the member's record but keeps the consent given on this
    // device.
    expect(await stored(page, 'agreement')).toBe(true);
    // The logout told the server which session ends; the server ended it.
    const logouts = network.find(isLogout);
    expect(logouts).toHaveLength(1);
    expect(await logouts[0].headerValue('x-vlm-token')).toBe(token);
    await expect(callWithToken(token, USERS_INFO_PATH)).resolves.toEqual({
      http: 400,
      status: 999,
    });

    // Signed out, the header leads to the sign-in chooser, whose calls carry no token.
    const before = network.find(() => true).length;
    await tap(header);
    await expectScreen(page, Screens.signInChooser, 'sign-in chooser after signing out');
    await network.idle();
    // Takes only the requests made after the tap: with 12 recorded before, `slice(12)` starts at
    // the thirteenth. The path filter then leaves the back end's calls and drops files such as
    // scripts and pictures.
    const later = network
      .find(() => true)
      .slice(before)
      .filter((request) => new URL(request.url()).pathname.startsWith('/app/'));
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) {
      expect(await request.headerValue('x-vlm-token')).toBeNull();
    }
    expect(consoleErrors).toEqual([]);
  });

  it("opens the about page and both agreements; the privacy page shows the back end's page in place", async () => {
    const { page, context } = phone.session;
    // Where the privacy page's outside link leads: a page of another site.
    await context.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
    );
    await openMyTab(page);
    await openSettings(page);

    await tap(shown(page, 'setting-关于APP', '关于APP'));
    await pathOf(page, '/about_velmora');
    await barTitle(page, '关于Velmora').waitFor();
    await expectScreen(page, Screens.textPage, 'about');
    const promises = ['正品保证', '一件代发', '7天无理由退换货', '极速发货'];
    // Brings the last promise into view; the check that follows wants the heading and all four
    // promises on the screen at once.
    await shown(page, 'promise-极速发货').scrollIntoViewIfNeeded();
    await expectOnScreen(page, [
      text(page, 'Velmora承诺'),
      ...promises.map((label) => shown(page, `promise-${label}`, label)),
      ...Screens.textPage(page),
    ]);
    await closeTextPage(page, '/setting', Screens.setting);

    await tap(shown(page, 'setting-服务协议', '服务协议'));
    await pathOf(page, '/service_agreement');
    await barTitle(page, '服务协议').waitFor();
    const scroll = shown(page, 'text-page-scroll');
    const bold = scroll.getByTestId('paragraph-bold');
    await expectScreen(
      page,
      [Screens.textPage, () => [bold.first().describe('welcome line')]],
      'service agreement',
    );
    // The two counts pin the length of the agreement, so a lost or merged paragraph fails even
    // where nobody looks. A test id given as a string must match in full, so the 168 plain
    // paragraphs do not include the 15 bold ones.
    await expect(bold.count()).resolves.toBe(15);
    await expect(scroll.getByTestId('paragraph').count()).resolves.toBe(168);
    // The text is longer than the screen, so reaching its last heading shows that the page scrolls
    // to the end.
    const lastHeading = text(page, '十三、 其他');
    await lastHeading.scrollIntoViewIfNeeded();
    await expectOnScreen(page, [lastHeading, ...Screens.textPage(page)]);
    await closeTextPage(page, '/setting', Screens.setting);

    await tap(shown(page, 'setting-隐私协议', '隐私协议'));
    await pathOf(page, '/privacy_agreement');
    await barTitle(page, '隐私协议').waitFor();
    await expectPrivacyPage(page, 'privacy agreement');

    // Its link to another site leaves the frame on the privacy page.
    const leftForElsewhere = page.waitForRequest((request) =>
      request.url().startsWith('https://elsewhere.example/'),
    );
    await tapInPrivacyFrame(page, '其他网站');
    // The wait was set up before the tap, since a request sent at once would otherwise be missed.
    // Only when the link has really been followed does the next check, that the frame still shows
    // the privacy page, mean anything.
    await leftForElsewhere;
    await expectPrivacyPage(page);
    await closeTextPage(page, '/setting', Screens.setting);
  });
});

describe('help', () => {
  it('"复制微信号" copies the service\'s WeChat id and says "复制成功"', async () => {
    const { page, context } = phone.session;
    // Needed for the `readText` call further down, which the browser would otherwise refuse or
    // hold back for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await openMyTab(page);
    await tapInList(shown(page, 'menu-帮助与客服', '帮助与客服'));
    await pathOf(page, '/help');
    await barTitle(page, '帮助与客服').waitFor();
    const contact = text(page, `微信号:${STANDIN_SERVICE_CONTACT}`);
    await contact.waitFor();
    await expectScreen(
      page,
      [
        Screens.help,
        (p) => [
          shown(p, 'help-picture'),
          contact,
          text(p, '了解更多信息、申请后等请添加客服微信号'),
        ],
      ],
      'help',
    );

    await tap(shown(page, 'help-copy', '复制微信号'));
    const toast = text(page, '复制成功');
    // The label vanishes by itself, so it is checked right after it appears and before the slower
    // clipboard reads.
    await toast.waitFor();
    // Within the toast's two seconds.
    await expectOnScreen(page, [toast, ...Screens.help(page)], 1500);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      STANDIN_SERVICE_CONTACT,
    );
    // The clipboard shows only its latest content, while this list keeps the copies: one entry
    // means that one tap copied once. A missing list reads as empty and so fails the comparison.
    await expect(
      page.evaluate(() => {
        const holder = window as unknown as { __velmoraStandIns?: Record<string, () => unknown> };
        return holder.__velmoraStandIns?.copiedTexts?.() ?? [];
      }),
    ).resolves.toEqual([STANDIN_SERVICE_CONTACT]);

    await tap(shown(page, 'help-back', '返回'));
    await pathOf(page, '/home');
    await expectScreen(page, Screens.myTab);
  });
});

describe('agreements from the consent dialog', () => {
  it('opens both agreements from its links and comes back to it; consent then goes on', async () => {
    const { page } = phone.session;
    // Ends with the consent dialog lying over the sign-in chooser, where both have links with the
    // same names.
    await toChooser(page);
    await page.getByText('用户协议和隐私协议').waitFor();
    await expectScreen(page, Screens.consent, 'consent');

    await tap(consentLink(page, '《用户协议》'));
    await pathOf(page, '/service_agreement');
    await barTitle(page, '服务协议').waitFor();
    await expectScreen(
      page,
      [
        Screens.textPage,
        (p) => [shown(p, 'text-page-scroll').getByTestId('paragraph-bold').first()],
      ],
      'service agreement over consent',
    );
    // The dialog belongs to the page at `/`, so closing the agreement must bring back that path
    // with the dialog still open and not yet answered.
    await closeTextPage(page, '/', Screens.consent);

    await tap(consentLink(page, '《隐私协议》'));
    await pathOf(page, '/privacy_agreement');
    await barTitle(page, '隐私协议').waitFor();
    await expectPrivacyPage(page, 'privacy agreement over consent');
    await closeTextPage(page, '/', Screens.consent);
    // Agreeing comes last to show that the dialog still works after two trips to other pages.
    await agree(page);
  });
});
