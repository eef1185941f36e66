/*
 * Tests the home frame's logic without drawing anything. The first group feeds raw back-end
 * replies through the decoder and checks which of them count as an update demand. The second
 * drives a `HomeState` directly on a test router: taps are calls to `_handleJump`, dialogs are
 * entries in the top page's overlay list, and cart or counter loads are counted on the fake back
 * end. The forced-update tests add a fake clock, because the state opens that dialog from a timer,
 * and move step by step from the check through the timer to the dialog.
 */
import { anyReply, decodeReply } from '@/http/api_result';
import type { RequestResult } from '@/http/request';
import { KeyValueStore } from '@/platform/kv_store';
import { UrlOpener, UrlOpenerStandIn } from '@/platform/open_url';
import { HomeMenu } from '@/provider/home_menu';
import { LoginInfo } from '@/provider/login_info';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { nextTurn, waitUntil, watchCalls } from '@/testing/wait';
import { HomeState, isHttpsAddress, readUpdateDemand } from './home_state';

const USERS_INFO = '/app/v2/retail/users/info';
const CART = '/app/v2/retail/shopping_card';
const ORDER_COUNT = '/app/v2/retail/users/order_count';

describe('update demand', () => {
  // Wraps a result in the server's envelope. The status defaults to 1101, the one that can carry
  // an update demand, so a row names a status only when it wants another.
  const envelope = (result: unknown, status = 1101) => JSON.stringify({ status, msg: 'm', result });
  const info = { version: '2.0.0', desc: '新功能', download: 'https://d.example/a.apk' };
  // Each row has a title, the raw reply and the expected demand, where null means the reply must
  // be ignored. A missing text does not cancel a demand: without a version the result still
  // counts, with null in that field.
  test.each<[string, RequestResult, object | null]>([
    [
      'a 1101 envelope with update_status 0',
      envelope({ update_status: 0, update_info: info }),
      info,
    ],
    [
      'one without a version',
      envelope({ update_status: 0, update_info: { desc: 'd' } }),
      { version: null, desc: 'd', download: null },
    ],
    ['update_status 1', envelope({ update_status: 1, update_info: info }), null],
    ['another status', envelope({ update_status: 0, update_info: info }, 777), null],
    ['no result', JSON.stringify({ status: 1101, msg: 'm' }), null],
    ['no update_info', envelope({ update_status: 0 }), null],
    ['an update_info that is a text', envelope({ update_status: 0, update_info: 'x' }), null],
    ['a member record', JSON.stringify({ id: 1, pass_status: 3 }), null],
    ['text that is not JSON', 'oops', null],
    ['an expired session', 999, null],
    ['a failed call', false, null],
  ])('%s', (_what, reply, demand) => {
    // The reply passes through the same decoder that real calls use, so the rows for 999 and false
    // test how those replies are classified as well as how they are read.
    const read = readUpdateDemand(decodeReply(reply, anyReply, 'update check'));
    if (demand === null) expect(read).toBeNull();
    else expect(read).toMatchObject(demand);
  });
});

describe('HomeState', () => {
  const backend = fakeBackEnd({ unscripted: 'wait' });
  let router: Router;
  let state: HomeState;
  // Plain strings are valid React nodes, so these can stand for the dialogs, and as mocks they
  // record whether a dialog was ever built.
  const guide = jest.fn((_state: HomeState, _close: () => void) => 'guide');
  const update = jest.fn((_state: HomeState) => 'update');

  function overlays() {
    return router.top()?.overlays ?? [];
  }

  beforeEach(() => {
    // The registry is reset before the state is made, because the state looks up the providers
    // while handling taps and must find this test's own.
    resetStates();
    registerAppStates();
    KeyValueStore.resetForTests();
    backend.on(CART, '[]').on(ORDER_COUNT, '{}');
    const page = pageContext();
    router = page.router;
    state = new HomeState(page.context, () => ['a', 'b', 'c', 'd'], { guide, update });
    // The two mocks are shared by the whole group, so calls from an earlier test would otherwise
    // count in the next one.
    guide.mockClear();
    update.mockClear();
  });

  function signIn(): void {
    // Sets the token straight on `LoginInfo`, which is where the tab handler reads it; nothing is
    // written to the store.
    lookup(LoginInfo).authorization = 'tok';
  }

  test.each([0, 1, 2, 3])('signed out, tab %d switches the tab and loads nothing', async (tab) => {
    await state._handleJump(tab);
    // The tab changes before the token is tested, so someone signed out can still switch tabs; the
    // handler returns before it reaches the guide or the cart.
    expect(lookup(HomeMenu).tabIndex).toBe(tab);
    expect(backend.calls).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  test('signed in, every cart tap shows the guide until it is ticked away', async () => {
    signIn();
    await state._handleJump(2);
    expect(overlays()).toHaveLength(1);
    expect(backend.callsTo(CART)).toHaveLength(1);
    state._handleClose();
    expect(overlays()).toHaveLength(0);
    // Null rather than false: closing with "知道了" writes nothing, so the guide is due again at the
    // next cart tap.
    expect(KeyValueStore.getBool('cart_mask')).toBeNull();

    await state._handleJump(2);
    expect(overlays()).toHaveLength(1);
    // Each signed-in tab tap sets the tick back to false, so the reopened guide starts unticked.
    expect(state.noTip).toBe(false);
    state._handleTick();
    // `_handleTick` starts the storing without returning a promise, so the test has to wait for
    // the stored value.
    await waitUntil(() => KeyValueStore.getBool('cart_mask') === true, 'the stored mask');
    expect(KeyValueStore.getBool('cart_mask')).toBe(true);
    expect(overlays()).toHaveLength(0);

    await state._handleJump(2);
    expect(overlays()).toHaveLength(0);
    // Three cart taps gave three loads: the mask suppresses the guide, not the reload.
    expect(backend.callsTo(CART)).toHaveLength(3);
  });

  test('a tap outside the guide closes it and stores nothing', async () => {
    signIn();
    await state._handleJump(2);
    // Closes the overlay through the router, as a tap outside would, and not through the state.
    // The extra turn lets the state's follow-up run, which forgets the closed guide.
    router.closeOverlay(overlays()[0].id, undefined);
    await nextTurn();
    expect(KeyValueStore.getBool('cart_mask')).toBeNull();
    expect(overlays()).toHaveLength(0);
  });

  // The second number is how often the order counters are loaded: once for tab 3, not at all for
  // tabs 0 and 1.
  test.each<[number, number]>([
    [0, 0],
    [1, 0],
    [3, 1],
  ])(
    'signed in, tab %d reloads the cart and refreshes the counters %d times',
    async (tab, counts) => {
      signIn();
      await state._handleJump(tab);
      // The handler does not wait for the counters, so the call may come after it has returned.
      // Where none is expected, the following turn gives a stray call time to show up.
      await backend.waitForCalls(ORDER_COUNT, counts);
      await nextTurn();
      expect(backend.callsTo(CART)).toHaveLength(1);
      expect(backend.callsTo(ORDER_COUNT)).toHaveLength(counts);
      expect(overlays()).toHaveLength(0);
    },
  );

  describe('forced update', () => {
    const demand = (download = 'https://d.example/a.apk') =>
      envelopeReply(426, {
        status: 1101,
        msg: '请更新',
        result: { update_status: 0, update_info: { version: '2.0.1', desc: 'd', download } },
      });
    /** Resolves once every update check started so far has ended. */
    let checked: () => Promise<void>;

    beforeEach(() => {
      jest.useFakeTimers();
      // `onStart` starts the check without waiting for it, so the method is watched to learn when
      // it has ended. The outer `beforeEach` has already made the state by now.
      checked = watchCalls(state, '_getVersion');
    });
    afterEach(() => {
      jest.useRealTimers();
      UrlOpener.reset();
    });

    test('shows on the next turn a dialog that neither back nor a tap outside closes', async () => {
      backend.next(USERS_INFO, demand());
      state.start();
      await checked();
      expect(state.version).toBe('2.0.1');
      // The demand is already in the state's fields, but the dialog waits for the zero-delay timer
      // that the next line runs.
      expect(overlays()).toHaveLength(0);
      jest.runOnlyPendingTimers();
      expect(overlays()).toHaveLength(1);
      expect(overlays()[0].options).toMatchObject({ barrierDismissible: false, blockBack: true });
      // `back` returns true although the dialog stays: the key press counts as handled, so it does
      // not go on to leave the page.
      expect(router.back()).toBe(true);
      expect(overlays()).toHaveLength(1);
    });

    test('"立即更新" opens an https address and the dialog stays', async () => {
      const opener = new UrlOpenerStandIn();
      UrlOpener.use(opener);
      backend.next(USERS_INFO, demand());
      state.start();
      await checked();
      jest.runOnlyPendingTimers();
      await state._handleUpdateNow();
      expect(opener.urls).toEqual(['https://d.example/a.apk']);
      expect(overlays()).toHaveLength(1);
    });

    // An address with another scheme parses but fails the comparison with `https:`. One such as
    // `//d.example/a.apk` has no scheme, so `new URL` throws without a base, and that also counts
    // as refused.
    test.each([
      'http://d.example/a.apk',
      'intent://x#Intent;end',
      'tel:10086',
      'file:///sdcard/a.apk',
      'javascript:alert(1)',
      '//d.example/a.apk',
      '',
    ])('a download address %j is not opened', async (address) => {
      const opener = new UrlOpenerStandIn();
      UrlOpener.use(opener);
      expect(isHttpsAddress(address)).toBe(false);
      backend.next(USERS_INFO, demand(address));
      state.start();
      await checked();
      // The timer is not run first: the handler needs only the `download` field, which the
      // finished check has set.
      await state._handleUpdateNow();
      expect(opener.opened).toEqual([]);
    });

    test('a frame shown again after its update dialog opened asks no second time', async () => {
      backend.next(USERS_INFO, demand());
      state.start();
      await checked();
      jest.runOnlyPendingTimers();
      // `updateStatus` outlives the dispose, and `onStart` asks only while it is null. The second
      // start therefore sends no request and opens no second dialog.
      state.dispose();
      state.start();
      await checked();
      jest.runOnlyPendingTimers();
      expect(backend.callsTo(USERS_INFO)).toHaveLength(1);
      expect(overlays()).toHaveLength(1);
    });

    test('no dialog once the frame has gone before the next turn', async () => {
      backend.next(USERS_INFO, demand());
      state.start();
      await checked();
      // Disposing between the check and the timer clears the timer, so the function that draws the
      // dialog is never called.
      state.dispose();
      jest.runOnlyPendingTimers();
      expect(update).not.toHaveBeenCalled();
    });
  });
});
