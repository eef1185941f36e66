/*
 * Renders the my page over a fake back end and a fresh router, and checks what it shows and where
 * its taps lead. A case first fills the store and loads the login from it, then renders, because
 * the page asks for the counters once, at its start, and only for a member. Replies are registered
 * by method and path, and a case that needs another counters reply sets it before rendering.
 * Router, stores, toast and mock calls are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KeyValueStore } from '@/platform/kv_store';
import {
  clearMemoryCache,
  PictureCacheStandIn,
  setPictureCacheForTests,
} from '@/platform/picture_cache';
import { LoginInfo } from '@/provider/login_info';
import { OrderCount } from '@/provider/order_count';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { waitOnRealClock } from '@/testing/screen_wait';
import { nextTurn } from '@/testing/wait';
import { toastOverlay } from '@/utils/toast';
import { MyPage } from './my_page';
import { maskPhone, orderCountBadge } from './my_page_state';

// Only the clearing is mocked. The rest of the module stays real, since the avatar tests install
// their cache through it.
jest.mock('@/platform/picture_cache', () => ({
  ...jest.requireActual('@/platform/picture_cache'),
  clearMemoryCache: jest.fn(async () => undefined),
}));

const COUNTS = '/app/v2/retail/users/order_count';
const backEnd = fakeBackEnd();
let router: Router;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `clearMemoryCache` still resolves
  // by default.
  jest.clearAllMocks();
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  // One count for each badge form: 0 hides it, 9 is narrow, 10 is wide and 100 is cut to "99+".
  backEnd.on(`GET ${COUNTS}`, '{"wait_pay":0,"wait_send":9,"wait_receive":10,"completed":100}');
  // The toast is shared by all tests. One left over would end the later waits for
  // `toastOverlay.current` at once.
  toastOverlay.cancel();
  router = testRouter();
  // The page is rendered in the context of this first entry, so `stackPaths(router).slice(1)`
  // holds just the pages opened by taps.
  openPage(router, '/home');
});

afterEach(() => {
  // Some tap tests switch to fake timers; without this the tests after them would inherit those.
  jest.useRealTimers();
});

/** Signs a member in as the store and the session would hold them. */
async function signIn(
  record: Record<string, unknown>,
  token: string | null = 'tok',
): Promise<void> {
  // A null token leaves the key out, while an empty one is stored as an empty string; the tap
  // tests need both. The store is filled before `initUserInfo` reads it.
  KeyValueStore.resetForTests({
    user_info: JSON.stringify(record),
    ...(token === null ? {} : { authorization: token }),
  });
  await lookup(LoginInfo).initUserInfo();
}

/** Renders the page; for a member, until its counters call has reached the back end. */
async function show(): Promise<void> {
  renderPage(router.entries[0].context, <MyPage />);
  // Signed out, no counters call is made, so waiting for one would not end.
  if (lookup(LoginInfo).signedIn) await act(() => backEnd.waitForCalls(`GET ${COUNTS}`));
}

/** Presses `testId` and waits until the press has opened a page. */
async function pressToOpen(testId: string): Promise<void> {
  // The length is taken before the press, as the page may be pushed only after the press handler
  // has returned.
  const pages = router.entries.length;
  fireEvent.press(screen.getByTestId(testId));
  await waitFor(() => expect(router.entries.length).toBe(pages + 1));
}

describe('the header', () => {
  it('signed out: the packaged avatar and "登录/注册", no counters asked for', async () => {
    await show();
    // Gives a wrongly sent request a turn to arrive before its absence is checked.
    await act(nextTurn);
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.getByTestId('my-avatar-default')).toBeTruthy();
    expect(backEnd.callsTo(`GET ${COUNTS}`)).toEqual([]);
  });

  it('signed in: nickname and masked phone; the middle digits never show', async () => {
    await signIn({
      third_nick_name: '小薇的店',
      user_phone: '13812345678',
      third_head_portrait: 'http://x/a.png',
    });
    await show();
    expect(screen.getByText('小薇的店')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    // 13812345678 splits into 138, 1234 and 5678, so the middle group must not appear in any text.
    expect(screen.queryByText(/1234/)).toBeNull();
    expect(screen.getByTestId('my-avatar')).toBeTruthy();
    // The avatar's download ends in this test, not in the next one.
    await waitFor(() =>
      expect(
        screen.queryByTestId('picture-error') ?? screen.queryByTestId('my-avatar-picture-image'),
      ).not.toBeNull(),
    );
  });

  it('an empty nickname and no phone show their placeholders', async () => {
    await signIn({ third_nick_name: '', user_phone: null });
    await show();
    expect(screen.getByText('暂无昵称')).toBeTruthy();
    expect(screen.getByText('暂未绑定手机号')).toBeTruthy();
  });

  // The first three digits stay, four stars follow, then the eighth to eleventh digits. Thus the
  // twelfth digit of 138123456789 is dropped, a seven-digit number has nothing after the stars,
  // and a two-digit one keeps both digits in front of them.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
    ['1381234', '138****'],
    ['13', '13****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('the avatar', () => {
  const URL = 'https://img.example/head.png';
  let cache: PictureCacheStandIn;
  beforeEach(() => {
    // A new cache for each test keeps `requested` free of earlier addresses.
    cache = new PictureCacheStandIn();
    setPictureCacheForTests(cache);
  });
  // Takes the test cache out again, so the groups after this one do not run on it.
  afterAll(() => setPictureCacheForTests(null));

  it.each<[string, string, string | null, boolean]>([
    ['an empty address fails without a download', '', null, true],
    ['an address that cannot be downloaded', URL, null, true],
    ['an address that loads', URL, 'file:///cache/pictures/pic_1', false],
  ])('%s', async (_what, address, downloaded, errorMark) => {
    // The empty address gets no prepared answer, because it must fail before the cache is asked.
    if (address !== '') cache.respond(address, downloaded);
    await signIn({ user_phone: '13800000001', third_head_portrait: address });
    await show();
    await waitFor(() =>
      expect(
        screen.queryByTestId(errorMark ? 'picture-error' : 'my-avatar-picture-image'),
      ).not.toBeNull(),
    );
    expect(screen.getByTestId('my-avatar')).toBeTruthy();
    // Checked both ways, so that exactly one of error mark and picture is on screen, not both and
    // not neither.
    expect(screen.queryByTestId('picture-error') !== null).toBe(errorMark);
    expect(screen.queryByTestId('my-avatar-picture-image') !== null).toBe(!errorMark);
    expect(cache.requested).not.toContain('');
    // Never a packaged stand-in picture.
    const packaged = screen
      .getByTestId('my-avatar')
      .findAll((node) =>
        /images\/.*\.png$/.test(
          String((node.props as { source?: { testUri?: string } } | null)?.source?.testUri ?? ''),
        ),
      );
    expect(packaged).toEqual([]);
  });

  it('an avatar whose file cannot be drawn shows the error mark', async () => {
    cache.respond(URL, 'file:///cache/pictures/pic_2');
    await signIn({ user_phone: '13800000001', third_head_portrait: URL });
    await show();
    // The download succeeds here and only the drawing fails, so the image's error event is fired
    // by hand.
    fireEvent(await screen.findByTestId('my-avatar-picture-image'), 'error', {
      nativeEvent: { error: 'not a picture' },
    });
    expect(screen.getByTestId('picture-error')).toBeTruthy();
  });
});

describe('the order counters', () => {
  // The pairs 9 and 10, and 99 and 100, sit on either side of the width step and of the label's
  // cap. `undefined` is a counter missing from the reply.
  it.each([
    [0, null],
    [9, { label: '9', width: 30 }],
    [10, { label: '10', width: 50 }],
    [99, { label: '99', width: 50 }],
    [100, { label: '99+', width: 50 }],
    // Only 0 hides the badge; a count below it is narrow, as counts up to 9 are.
    [-1, { label: '-1', width: 30 }],
    [undefined, null],
  ])('count %s shows badge %j', (count, badge) => {
    expect(orderCountBadge(count)).toEqual(badge);
  });

  it('loads once when first shown and shows narrow and wide badges', async () => {
    await signIn({ user_phone: '13800000001' });
    await show();
    // Waits on a badge that does appear; the one for `wait_pay` is 0 and would not come.
    await waitFor(() => expect(screen.getByTestId('badge-wait_send')).toHaveTextContent('9'));
    expect(backEnd.callsTo(`GET ${COUNTS}`)).toHaveLength(1);
    expect(screen.queryByTestId('badge-wait_pay')).toBeNull();
    expect(screen.getByTestId('badge-wait_send')).toHaveTextContent('9');
    expect(screen.getByTestId('badge-wait_receive')).toHaveTextContent('10');
    expect(screen.getByTestId('badge-completed')).toHaveTextContent('99+');
  });

  it('hides the badges when the member signs out, keeping the counters', async () => {
    await signIn({ user_phone: '13800000001' });
    await show();
    await screen.findByTestId('badge-wait_send');
    // Signing out empties the login model, which alone hides the badges. The counts stay in
    // `OrderCount`, as the last check shows.
    await act(() => lookup(LoginInfo).clearUserInfo());
    expect(screen.queryByTestId('badge-wait_send')).toBeNull();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(lookup(OrderCount).orderCount.wait_send).toBe(9);
  });

  it('a 999 reply signs the member out and removes the stored record and token', async () => {
    // Replaces the reply set before each test. It is decoded as `signedOut`, on which the page
    // state clears the login.
    backEnd.on(`GET ${COUNTS}`, 999);
    await signIn({ user_phone: '13800000001' });
    await show();
    await waitFor(() => expect(screen.getByText('登录/注册')).toBeTruthy());
    expect(KeyValueStore.getString('user_info')).toBeNull();
    expect(KeyValueStore.getString('authorization')).toBeNull();
  });

  // Neither reply decodes to `ok`, so `changeCount` is not called and the earlier counts survive.
  it.each([
    ['a failed call', false],
    ['a status envelope', envelopeReply(400, { status: 777, msg: 'x', result: null })],
  ] as const)('%s keeps the counters shown', async (_what, reply) => {
    // The 3 differs from the default reply's 9, so the badge tells which of the two was kept.
    lookup(OrderCount).changeCount({ wait_send: 3 });
    backEnd.on(`GET ${COUNTS}`, reply);
    await signIn({ user_phone: '13800000001' });
    await show();
    await act(nextTurn);
    expect(screen.getByTestId('badge-wait_send')).toHaveTextContent('3');
  });
});

describe('taps', () => {
  // Each press pushes one more chooser while the my page stays rendered, so six targets leave six
  // choosers on the stack.
  it('signed out, the header, the orders link and every entry but "清除缓存" open the chooser', async () => {
    await show();
    const targets = [
      'my-header',
      'all-orders',
      'menu-待付款',
      'menu-收货地址',
      'menu-设置',
      'menu-帮助与客服',
    ];
    for (const id of targets) await pressToOpen(id);
    expect(stackPaths(router).slice(1)).toEqual(targets.map(() => '/register_select/my_pages'));
  });

  // The list's status comes from the tapped entry: 0 for all orders, 3 for "待收货".
  it('signed in, the header and entries open their pages', async () => {
    await signIn({ user_phone: '13800000001' });
    await show();
    for (const id of [
      'my-header',
      'all-orders',
      'menu-待收货',
      'menu-已转发',
      'menu-已收藏',
      'menu-帮助与客服',
    ]) {
      await pressToOpen(id);
    }
    expect(stackPaths(router).slice(1)).toEqual([
      '/user_info',
      '/order_list?status=0',
      '/order_list?status=3',
      '/forwarded',
      '/collection',
      '/help',
    ]);
  });

  // The orders link tests the stored token, the entries test `LoginInfo.signedIn`, for which the
  // loaded record is enough. The same member therefore gets two different answers.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])(
    'with the record loaded but %s, the orders link opens the chooser, the entries the list',
    async (_what, token) => {
      await signIn({ user_phone: '13800000001' }, token);
      await show();
      await pressToOpen('all-orders');
      fireEvent.press(screen.getByTestId('menu-待付款'));
      expect(stackPaths(router).slice(1)).toEqual([
        '/register_select/my_pages',
        '/order_list?status=1',
      ]);
    },
  );

  it('"清除缓存" asks first; the backdrop does not close the question; "确定" clears and says so', async () => {
    jest.useFakeTimers();
    await show();
    fireEvent.press(screen.getByTestId('menu-清除缓存'));
    expect(screen.getByText('确定清除缓存？')).toBeTruthy();
    // The question is opened with `barrierDismissible: false`, so this press must leave it
    // standing.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('确定清除缓存？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // Fake timers move only when advanced, so the wait for the toast goes by the real clock.
    await waitOnRealClock(() => toastOverlay.current !== null, 'the toast');
    expect(clearMemoryCache).toHaveBeenCalledTimes(1);
    // The question is closed before the toast is shown, so once the toast is there it must be
    // gone.
    expect(screen.queryByText('确定清除缓存？')).toBeNull();
    expect(toastOverlay.current).toMatchObject({ text: '清除缓存成功', position: 'center' });
  });

  it('"取消" closes the question without clearing; a failed clearing says "清除失败"', async () => {
    jest.useFakeTimers();
    await show();
    fireEvent.press(screen.getByTestId('menu-清除缓存'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定清除缓存？')).toBeNull();
    expect(clearMemoryCache).not.toHaveBeenCalled();
    // Rejects the next call only. The cancelled question made no call, so the rejection meets the
    // second, confirmed one.
    jest.mocked(clearMemoryCache).mockRejectedValueOnce(new Error('no memory cache'));
    fireEvent.press(screen.getByTestId('menu-清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    await waitOnRealClock(() => toastOverlay.current !== null, 'the toast');
    expect(screen.queryByText('确定清除缓存？')).toBeNull();
    expect(toastOverlay.current?.text).toBe('清除失败');
  });
});
