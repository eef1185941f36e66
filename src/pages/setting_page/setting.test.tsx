/*
 * Drives the settings page through its rendered rows and dialogs, and judges it by the router's
 * stack, the overlay count, the toasts and the calls that reach a fake back end. showSetting signs
 * a member in, stacks /setting on /home and renders the page; it also assigns the shared router,
 * so a test must await it before reading the stack. The platform's version is held back until a
 * test calls answer on the shared appInfo, which is replaced before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppInfo, AppInfoStandIn } from '@/platform/app_info';
import { KeyValueStore } from '@/platform/kv_store';
import { clearMemoryCache } from '@/platform/picture_cache';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import type { Router } from '@/router/router';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage, renderStrictPage } from '@/testing/render_page';
import { openPage, overlayCount, stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { Setting } from './setting';
import { formatCacheSize } from './setting_state';

// Jest lifts these mocks above the imports, so the page itself gets the replacement. The rest of
// the picture cache module stays real.
jest.mock('@/platform/picture_cache', () => ({
  ...jest.requireActual('@/platform/picture_cache'),
  clearMemoryCache: jest.fn(async () => undefined),
}));
// A measured 1536 would be formatted as 1.50K, so the 0M that the tests expect on the row cannot
// come from this measurement.
jest.mock('@/platform/temp_folder', () => ({ temporaryFolderSize: jest.fn(async () => 1536) }));

const LOGOUT = '/app/v1/retail/user/logout';
const backEnd = fakeBackEnd();
let router: Router;
let toastSpy: jest.SpyInstance;

/** The version the platform reports, held back until `answer` is called. */
class SlowAppInfo extends AppInfoStandIn {
  /**
   * Calls made before the answer park their resolver in waiting; calls made after it pass straight
   * through.
   */
  private answered = false;
  private waiting: (() => void)[] = [];
  /**
   * The flag is set before the release, so a later call does not park with nobody left to wake it.
   * Answering twice is harmless, as resolving a settled promise does nothing.
   */
  answer(): void {
    this.answered = true;
    for (const release of this.waiting) release();
  }
  override async version(): Promise<string> {
    if (!this.answered) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.versionName;
  }
}

let appInfo: SlowAppInfo;

// Clearing the call records lets a test count calls from its own run alone. The version source has
// to be in place before rendering, because the page asks for it as soon as it starts.
beforeEach(() => {
  jest.clearAllMocks();
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
  appInfo = new SlowAppInfo('android', '3.1.4');
  AppInfo.use(appInfo);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppInfo.reset();
});

/**
 * The store is filled before initUserInfo, which makes the member signed in from it. /home lies
 * under /setting so that a test can tell one pop from two. The last turn lets the work begun on
 * start settle; the version may still be pending after it.
 */
async function showSetting({ strict = false } = {}) {
  const setUp = setUpPage(backEnd);
  router = setUp.router;
  KeyValueStore.resetForTests({ authorization: 'token-1', user_info: '{"id":1}', agreement: true });
  await lookup(LoginInfo).initUserInfo();
  openPage(router, '/home');
  const context = openPage(router, '/setting');
  if (strict) renderStrictPage(context, <Setting />);
  else renderPage(context, <Setting />);
  await act(nextTurn);
}

/**
 * A row's test id is built from its visible label, so renaming a row also changes how it is found
 * here.
 */
const valueOf = (row: string) => screen.getByTestId(`setting-${row}`);
/**
 * The first argument of Toast.show is the page context, the second the text.
 */
const toasts = () => toastSpy.mock.calls.map((call) => call[1]);
const barrier = () => fireEvent.press(screen.getByTestId('dialog-barrier'));

describe('the settings rows', () => {
  // The row's text content joins label and value without a gap, hence 清除缓存0M.
  it('shows the version only once the platform has answered, and "0M" for the cache', async () => {
    await showSetting();
    expect(screen.queryByText('3.1.4')).toBeNull();
    expect(valueOf('清除缓存')).toHaveTextContent('清除缓存0M');
    await act(async () => appInfo.answer());
    expect(valueOf('当前版本')).toHaveTextContent('当前版本3.1.4');
  });

  // StrictMode starts the mount effects, cleans them up and starts them again, all before the
  // answer comes. The second start awaits the promise kept from the first, so the version still
  // reaches the screen.
  it('shows the version when mounted twice, as StrictMode does', async () => {
    await showSetting({ strict: true });
    await act(async () => appInfo.answer());
    expect(valueOf('当前版本')).toHaveTextContent('当前版本3.1.4');
  });

  it.each([
    ['关于APP', '/about_velmora'],
    ['服务协议', '/service_agreement'],
    ['隐私协议', '/privacy_agreement'],
  ])('"%s" opens %s', async (row, path) => {
    await showSetting();
    fireEvent.press(valueOf(row));
    expect(stackPaths(router)).toEqual(['/', '/home', '/setting', path]);
  });

  // This row has neither a route nor a callback, so _onItemTap passes both of its branches.
  it('"当前版本" does nothing on a tap', async () => {
    await showSetting();
    fireEvent.press(valueOf('当前版本'));
    expect(stackPaths(router)).toEqual(['/', '/home', '/setting']);
    expect(overlayCount(router)).toBe(0);
  });

  it('a tap anywhere on the bar closes the page', async () => {
    await showSetting();
    fireEvent.press(screen.getByText('设置'));
    expect(stackPaths(router)).toEqual(['/', '/home']);
  });

  // The loop divides only above 1024, so exactly 1024 stays in bytes while 1536 becomes 1.50K. The
  // last case is divided three times, reaches G and stops there at 3072, as no larger unit exists.
  it.each<[number, string]>([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('measures %d bytes as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('clearing the cache', () => {
  it('asks, clears the picture memory, closes and confirms; the row still reads 0M', async () => {
    await showSetting();
    fireEvent.press(valueOf('清除缓存'));
    expect(screen.getByText('确定清除缓存？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await act(nextTurn);
    expect(clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(overlayCount(router)).toBe(0);
    expect(toasts()).toEqual(['清除缓存成功']);
    expect(valueOf('清除缓存')).toHaveTextContent('清除缓存0M');
  });

  // The rejection applies to one call only. It skips the new measurement, yet the dialog still
  // closes and a toast still appears.
  it('shows 清除失败 when clearing fails', async () => {
    jest.mocked(clearMemoryCache).mockRejectedValueOnce(new Error('no cache'));
    await showSetting();
    fireEvent.press(valueOf('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    await act(nextTurn);
    expect(overlayCount(router)).toBe(0);
    expect(toasts()).toEqual(['清除失败']);
  });

  it.each(['取消', 'a tap beside it'])('%s closes the dialog without clearing', async (how) => {
    await showSetting();
    fireEvent.press(valueOf('清除缓存'));
    if (how === '取消') fireEvent.press(screen.getByText('取消'));
    else barrier();
    expect(overlayCount(router)).toBe(0);
    expect(clearMemoryCache).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // Every call names the app's version: the platform has answered.
  beforeEach(() => appInfo.answer());

  // Holding the call separates what happens before the reply from what happens after it. Here the
  // login is gone while the page remains, and the page closes even though the answer is false.
  it('asks, signs out at once, and after the call closes the dialog and the page', async () => {
    await showSetting();
    backEnd.hold(LOGOUT);
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('退出登录？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await act(() => backEnd.waitForCalls(LOGOUT));
    // The call is out: the device has signed out already, the page is still there.
    expect(lookup(LoginInfo).signedIn).toBe(false);
    // The call still carries the token although the device is already signed out, so sign-out must
    // take the token before clearing it.
    expect(backEnd.tokensTo(LOGOUT)).toEqual(['token-1']);
    expect(stackPaths(router)).toEqual(['/', '/home', '/setting']);
    await act(() => backEnd.reply(LOGOUT, false));
    await act(nextTurn);
    expect(stackPaths(router)).toEqual(['/', '/home']);
  });

  // By the time the reply comes the dialog is gone, so its close has nothing left to do. The pop
  // names the settings page's context, which is why /home stays.
  it('a tap beside the dialog while the call is out still pops exactly the settings page', async () => {
    await showSetting();
    backEnd.hold(LOGOUT);
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('确定'));
    await act(() => backEnd.waitForCalls(LOGOUT));
    barrier();
    expect(overlayCount(router)).toBe(0);
    expect(stackPaths(router)).toEqual(['/', '/home', '/setting']);
    await act(() => backEnd.reply(LOGOUT, 'true'));
    await act(nextTurn);
    expect(stackPaths(router)).toEqual(['/', '/home']);
  });

  // The dialog stays up during the call, so the button can be pressed again. The signingOut flag
  // is set before the first await and stops the second press.
  it('a second 确定 while the call is out sends no second logout', async () => {
    await showSetting();
    backEnd.hold(LOGOUT);
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    await act(() => backEnd.waitForCalls(LOGOUT));
    await act(() => backEnd.reply(LOGOUT, 'true'));
    await act(nextTurn);
    expect(backEnd.callsTo(LOGOUT)).toHaveLength(1);
    expect(stackPaths(router)).toEqual(['/', '/home']);
  });

  it('取消 keeps the member signed in', async () => {
    await showSetting();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('取消'));
    expect(lookup(LoginInfo).signedIn).toBe(true);
    expect(backEnd.callsTo(LOGOUT)).toEqual([]);
  });
});
