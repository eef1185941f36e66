import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { RegisterSelect } from '@/pages/register_select/register_select';
import { StartPage } from '@/pages/start_page/start_page';
import { AppInfo, AppInfoStandIn } from '@/platform/app_info';
import { AppleAuth, AppleAuthStandIn } from '@/platform/apple_auth';
import { KeyValueStore } from '@/platform/kv_store';
import { ProcessExit, RecordedExit } from '@/platform/process_exit';
import { WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { toastOverlay } from '@/utils/toast';
import { NOT_AGREED_TOAST } from '@/account/register_type_select_state';

// Jest hoists this call above the imports, so code that loads expo-crypto gets Node's random
// generator from the start.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

const backEnd = fakeBackEnd();
let router: Router;
let wechat: WeChatStandIn;
let exit: RecordedExit;

beforeEach(() => {
  // Must come before rendering: the consent delay is a `setTimeout`, and `advanceTimersByTime`
  // only moves timers made on the fake clock.
  jest.useFakeTimers();
  registerAppStates();
  resetStates();
  // An empty store holds no consent, so the card is due unless a test stores `agreement: true`
  // first.
  KeyValueStore.resetForTests({});
  backEnd.on('GET /app/v1/retail/wx/app_info', '{"appid":"wx1"}');
  wechat = new WeChatStandIn(true);
  WeChat.use(wechat);
  AppleAuth.use(new AppleAuthStandIn(false));
  // Not Android, where the WeChat button shows regardless; here it depends on the installed check.
  AppInfo.use(new AppInfoStandIn('web'));
  exit = new RecordedExit();
  ProcessExit.use(exit);
  // The toast overlay is one object shared by the whole module, so a toast from an earlier test
  // would still be readable here.
  toastOverlay.cancel();
  router = testRouter();
  openPage(router, '/');
});

afterEach(() => {
  jest.useRealTimers();
  WeChat.reset();
  AppleAuth.reset();
  AppInfo.reset();
  ProcessExit.reset();
});

async function showChooser(): Promise<void> {
  renderPage(openPage(router, '/register_select/my_pages'), <RegisterSelect source="my_pages" />);
  // Its WeChat set-up has ended once the app id from the back end is registered.
  await waitFor(() => expect(wechat.registrations).toHaveLength(1));
}

it('asks for consent over the chooser; "同意" closes the card and ticks the box', async () => {
  await showChooser();
  expect(screen.queryByTestId('agreement-tip')).toBeNull();
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText('用户协议和隐私协议')).toBeTruthy();
  expect(screen.getByTestId('agree-unticked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('agreement-agree'));
  // The card stays up for a moment after the press, because the store is awaited before the dialog
  // is closed.
  await waitForElementToBeRemoved(() => screen.queryByTestId('agreement-tip'));
  expect(screen.getByTestId('agree-ticked')).toBeTruthy();
  expect(KeyValueStore.getBool('agreement')).toBe(true);
});

it('"拒绝" ends the app', async () => {
  await showChooser();
  act(() => jest.advanceTimersByTime(150));
  fireEvent.press(screen.getByTestId('agreement-refuse'));
  expect(exit.hasExited()).toBe(true);
});

it("the card's agreement links open their pages above it", async () => {
  await showChooser();
  act(() => jest.advanceTimersByTime(150));
  // The chooser under the card has an agreement line with links of its own, so the search is kept
  // inside the card.
  fireEvent.press(within(screen.getByTestId('agreement-tip')).getByText('《隐私协议》'));
  expect(stackPaths(router)).toEqual(['/', '/register_select/my_pages', '/privacy_agreement']);
});

it('unticked, the WeChat button only shows the toast; ticked, it asks WeChat', async () => {
  KeyValueStore.resetForTests({ agreement: true });
  await showChooser();
  // Stored consent starts the box ticked, so this first press unticks it and the one further down
  // ticks it again.
  fireEvent.press(screen.getByTestId('agree-checkbox'));
  fireEvent.press(screen.getByText('微信一键登录/注册'));
  expect(toastOverlay.current?.text).toBe(NOT_AGREED_TOAST);
  expect(wechat.authRequests).toEqual([]);
  fireEvent.press(screen.getByTestId('agree-checkbox'));
  fireEvent.press(screen.getByText('微信一键登录/注册'));
  expect(wechat.authRequests).toHaveLength(1);
});

// Columns: system, WeChat installed, WeChat button, Apple button. The WeChat button needs an
// installed app or Android: ios with false gives no button, android with false still gives one.
it.each([
  ['ios', false, false, true],
  ['ios', true, true, true],
  ['android', false, true, false],
] as const)(
  'on %s (WeChat installed: %s) WeChat button %s, Apple button %s',
  async (os, installed, weChatShown, appleShown) => {
    AppInfo.use(new AppInfoStandIn(os));
    AppleAuth.use(new AppleAuthStandIn(os === 'ios'));
    wechat.installed = installed;
    KeyValueStore.resetForTests({ agreement: true });
    await showChooser();
    expect(screen.queryByText('微信一键登录/注册') !== null).toBe(weChatShown);
    expect(screen.queryByTestId('apple-sign-in') !== null).toBe(appleShown);
    expect(screen.getByText('手机验证登录/注册')).toBeTruthy();
  },
);

it('the start page: the chooser is built only when its guide page comes into view, with "暂不登录"', async () => {
  renderPage(router.entries[0].context, <StartPage />);
  await waitFor(() => expect(screen.getAllByTestId(/guide-dot/)).toHaveLength(3));
  expect(screen.queryByText('暂不登录')).toBeNull();
  // An offset of 750 * 2 = 1500 over a width of 750 is page index 2, the last of the three guide
  // pages.
  fireEvent.scroll(screen.getByTestId('start-guide'), {
    nativeEvent: {
      contentOffset: { x: 750 * 2, y: 0 },
      contentSize: { width: 2250, height: 1334 },
      layoutMeasurement: { width: 750, height: 1334 },
    },
  });
  await waitFor(() => expect(screen.getByText('暂不登录')).toBeTruthy());
  expect(screen.queryByTestId('back-button')).toBeNull();
  // The 150 ms count from the moment the chooser starts, so the clock is moved only after it has
  // come into view.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByTestId('agreement-tip')).toBeTruthy();
});
