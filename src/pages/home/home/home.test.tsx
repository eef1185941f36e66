/*
 * Renders the real home frame with its real tab pages over a scripted back end and checks what a
 * member sees: the tabs, the cart badge, the cart guide and the update dialog. Each test starts
 * from fresh app states, an empty key-value store and a router whose top page supplies the context
 * for `Home` and the overlay host. A test scripts any special replies and signs in first, then
 * calls `showHome`, because the frame starts loading as soon as it is rendered. Taps then run
 * through the tab handler, and the assertions read the screen, the store or the recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoginModel } from '@/common_model/login_model';
import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { HomeMenu } from '@/provider/home_menu';
import { LoginInfo } from '@/provider/login_info';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { Application } from '@/router/application';
import { PageOverlayHost } from '@/router/page_overlay';
import { homeTabPages } from '@/router/route_handlers';
import { PageContextProvider, Router } from '@/router/router';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { nextTurn } from '@/testing/wait';
import { Home } from './home';

const CATEGORIES = '/app/v1/retail/products/tag/list';
const GOODS = '/app/v1/retail/products';
const DAY = '/app/v1/retail/product/every_day_online/list';
const USERS_INFO = '/app/v2/retail/users/info';
const CART = '/app/v2/retail/shopping_card';
const ORDER_COUNT = '/app/v2/retail/users/order_count';

const backend = fakeBackEnd({ unscripted: 'wait' });
let router: Router;

function cartLines(statuses: number[]): string {
  return JSON.stringify(
    statuses.map((status, i) => ({
      id: i + 1,
      num: 1,
      status,
      spu_id: 1,
      sku_id: i + 1,
      sku_price: 1,
    })),
  );
}

// The states are cleared before they are registered again, so no tab index, login or cart from an
// earlier test survives. The 999 reply for the user info reads as an expired session, which
// demands no update, so no update dialog covers the frame unless a test scripts one.
beforeEach(() => {
  resetStates();
  registerAppStates();
  KeyValueStore.resetForTests();
  setPictureCacheForTests(new PictureCacheStandIn());
  backend
    .on(CATEGORIES, JSON.stringify([{ id: 7, name: '美妆', level: 1, type: 1 }]))
    .on(GOODS, '[]')
    .on(DAY, '[]')
    .on(ORDER_COUNT, '{}')
    .on(CART, '[]')
    .on(USERS_INFO, 999);
  router = new Router();
  router.notFoundHandler = () => null;
  router.define('/home', () => null);
  Application.router = router;
  // `showHome` takes its context from the top page, so a page has to be on the router before
  // anything is rendered.
  void router.navigateTo(null, '/home');
});

afterAll(() => setPictureCacheForTests(null));

/** Shows the frame once the first loads of its tab pages have been answered and taken in. */
async function showHome(): Promise<void> {
  const top = router.top();
  if (top === undefined) throw new Error('no page');
  render(
    <PageContextProvider value={top.context}>
      <Home makePages={homeTabPages} />
      <PageOverlayHost context={top.context} />
    </PageContextProvider>,
  );
  // Waiting for the calls alone would stop at the requests; the extra turn, inside `act`, lets the
  // answers reach the components.
  await act(async () => {
    await Promise.all([CATEGORIES, DAY, USERS_INFO].map((path) => backend.waitForCalls(path)));
    await nextTurn();
  });
}

/**
 * Fills the store and then has `LoginInfo` read it, since the tab handler tests the token
 * `LoginInfo` holds. Writing the store alone would leave the member signed out there.
 */
async function signIn(): Promise<void> {
  KeyValueStore.resetForTests({
    authorization: 'tok',
    user_info: JSON.stringify(new LoginModel({ id: 1, user_phone: '13800000001' })),
  });
  await lookup(LoginInfo).initUserInfo();
}

const tap = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
const present = (testID: string): boolean => screen.queryByTestId(testID) !== null;

test('all four tab pages are built at once: their first loads run before any tab is chosen', async () => {
  await showHome();
  expect(backend.callsTo(CATEGORIES)).toHaveLength(1);
  expect(backend.callsTo(DAY)).toHaveLength(1);
  expect(backend.callsTo(USERS_INFO)).toHaveLength(1);
  // Hidden pages have `display: 'none'`, which the queries skip unless told to include hidden
  // elements.
  const tabPage = (index: number) =>
    screen.getByTestId(`home-tab-page-${index}`, { includeHiddenElements: true });
  expect(tabPage(0)).toHaveStyle({ display: 'flex' });
  for (const index of [1, 2, 3]) expect(tabPage(index)).toHaveStyle({ display: 'none' });

  tap('home-tab-1');
  tap('home-tab-0');
  await act(nextTurn);
  expect(lookup(HomeMenu).tabIndex).toBe(0);
  // Switching tabs builds nothing anew: no page loaded again.
  expect(backend.callsTo(CATEGORIES)).toHaveLength(1);
  expect(backend.callsTo(DAY)).toHaveLength(1);
});

test('the badge counts normal cart lines and follows the cart', async () => {
  await signIn();
  // Two of the four lines have status 0, so the badge reads 2, not 4.
  backend.on(CART, cartLines([0, 0, 1, 2]));
  await showHome();
  tap('home-tab-0');
  expect(await screen.findByTestId('cart-badge')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  backend.on(CART, cartLines([1]));
  // Tapping the tab already selected still reloads the cart. The new reply has no line of status
  // 0, so the badge disappears rather than showing 0.
  tap('home-tab-0');
  await waitFor(() => expect(present('cart-badge')).toBe(false));
});

test('the cart guide: "不再提示" stores the mask and closes it for good', async () => {
  await signIn();
  await showHome();
  tap('home-tab-2');
  expect(await screen.findByTestId('cart-guide')).toBeTruthy();
  expect(screen.getByText('多笔订单同时下单后，自动按照收件人拆 成独立的订单')).toBeTruthy();
  tap('cart-guide-no-tip');
  // The mask is stored before the guide is closed, so once the guide has gone the store can be
  // read without a further wait.
  await waitFor(() => expect(present('cart-guide')).toBe(false));
  expect(KeyValueStore.getBool('cart_mask')).toBe(true);
  tap('home-tab-2');
  await act(nextTurn);
  expect(screen.queryByTestId('cart-guide')).toBeNull();
});

test('the update dialog shows "V" alone without a version and stays up', async () => {
  // The dialog is opened by a zero-delay timer. The fake clock has to be in place before the frame
  // is rendered, or that timer would be a real one and `runOnlyPendingTimers` would not reach it.
  jest.useFakeTimers();
  try {
    backend.on(
      USERS_INFO,
      envelopeReply(426, {
        status: 1101,
        msg: 'm',
        result: { update_status: 0, update_info: { desc: '修复问题' } },
      }),
    );
    await showHome();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // The scripted update has no `version`, which is read as null and drawn as nothing after the
    // "V".
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    // Neither press may close the dialog. "立即更新" also has no download address here, so its handler
    // returns without opening anything.
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    tap('update-now');
    await act(nextTurn);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
