import { decodeWxinfo } from '@/router/wxinfo';
import { AppInfo, AppInfoStandIn, type AppOs } from '@/platform/app_info';
import { AppleAuth, AppleAuthStandIn } from '@/platform/apple_auth';
import { KeyValueStore } from '@/platform/kv_store';
import { ProcessExit, RecordedExit } from '@/platform/process_exit';
import { authResponse, WeChat, WeChatStandIn } from '@/platform/wechat';
import { LoginInfo } from '@/provider/login_info';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { nextTurn, waitUntil, watchCalls } from '@/testing/wait';
import { toastOverlay } from '@/utils/toast';
import { NOT_AGREED_TOAST, RegisterTypeSelectState } from './register_type_select_state';

// Hoisted by Jest above the imports; the random states and nonces below then come from Node's
// generator.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

const REGISTER = '/app/v1/retail/register';
const CART = '/app/v2/retail/shopping_card';
const COUNTS = '/app/v2/retail/users/order_count';
const withPhone = JSON.stringify({ id: 3, third_nick_name: '阿星', user_phone: '13900000000' });
/**
 * The slash and the Chinese characters are deliberate test data: this record travels inside a
 * route path, where a raw slash would split it.
 */
const noPhone = JSON.stringify({ id: 4, third_nick_name: '新朋友/你好', user_phone: null });

const backEnd = fakeBackEnd();
let router: Router;
let wechat: WeChatStandIn;
let apple: AppleAuthStandIn;
let exit: RecordedExit;
/**
 * Filled by the builder stub in `chooser` when the card is built, so it stays null for as long as
 * no consent dialog has opened.
 */
let consentActions: { onAgree: () => void; onRefuse: () => void } | null;
/**
 * Every state made by `chooser`, kept so that `afterEach` can dispose of it.
 */
let states: RegisterTypeSelectState[];

beforeEach(() => {
  registerAppStates();
  resetStates();
  // Consent is already stored by default, so no card gets in the way; the consent tests empty the
  // store again.
  KeyValueStore.resetForTests({ agreement: true });
  // The chooser asks for the app id as it starts. Cart and order counts are fetched when a sign-in
  // completes.
  backEnd
    .on('GET /app/v1/retail/wx/app_info', '{"appid":"wx-app-1"}')
    .on(`GET ${CART}`, '[]')
    .on(`GET ${COUNTS}`, '{"wait_pay":1}');
  wechat = new WeChatStandIn(false);
  WeChat.use(wechat);
  apple = new AppleAuthStandIn(true);
  AppleAuth.use(apple);
  exit = new RecordedExit();
  ProcessExit.use(exit);
  AppInfo.use(new AppInfoStandIn('ios'));
  toastOverlay.cancel();
  consentActions = null;
  states = [];
  router = testRouter();
  openPage(router, '/');
});

afterEach(() => {
  // Disposal comes before the return to real timers, so that a pending consent timer is cleared on
  // the clock that made it. Some tests have disposed of their state already; `onDispose` sets its
  // timer and subscription to null, so a second run finds nothing to undo.
  for (const state of states) state.dispose();
  jest.useRealTimers();
  WeChat.reset();
  AppleAuth.reset();
  ProcessExit.reset();
  AppInfo.reset();
});

/**
 * A started chooser on a new page (`source` my_pages) or on the start page (null), once its
 * consent check and WeChat set-up have ended.
 */
async function chooser(
  source: string | null = null,
  agreed = true,
): Promise<RegisterTypeSelectState> {
  // The start page is the "/" entry that `beforeEach` opened; any other source gets a new page on
  // top of it.
  const context =
    source === null ? router.entries[0].context : openPage(router, `/register_select/${source}`);
  // No view is needed: the stub keeps the card's actions for the test to call and draws nothing.
  const state = new RegisterTypeSelectState(context, source, (actions) => {
    consentActions = actions;
    return null;
  });
  states.push(state);
  // The watch has to be set before `start()`, because `onStart` calls both methods at once.
  const setUpEnded = watchCalls(state, '_handleAgree', 'getAppid');
  state.start();
  await setUpEnded();
  // `toggleAgree` flips the flag, so it may run only when the box is unticked; otherwise stored
  // consent would be turned off. Pass `agreed` as false to keep the box as the store left it.
  if (agreed && !state._isAgree) state.toggleAgree();
  return state;
}

function overlaysOf(state: RegisterTypeSelectState) {
  // A page that has left the stack counts as having no overlays.
  return router.entry(state.context.key)?.overlays ?? [];
}

const topPath = () => stackPaths(router).at(-1) ?? '';

describe('consent', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and so undoes the consent stored there.
    KeyValueStore.resetForTests({});
    jest.useFakeTimers();
  });

  it('comes up 150 ms after the first show, closes neither by the backdrop nor by back', async () => {
    const state = await chooser(null, false);
    // 149 ms and then 1 more pin the delay at exactly 150.
    jest.advanceTimersByTime(149);
    expect(overlaysOf(state)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(overlaysOf(state)).toHaveLength(1);
    expect(overlaysOf(state)[0].options).toMatchObject({
      barrierDismissible: false,
      blockBack: true,
    });
    // True means the back press was taken care of, although neither the card nor the page under it
    // has closed.
    expect(router.back()).toBe(true);
    expect(overlaysOf(state)).toHaveLength(1);
    expect(state._isAgree).toBe(false);
  });

  it('"同意" stores the flag before the dialog closes and ticks the box', async () => {
    const state = await chooser(null, false);
    jest.advanceTimersByTime(150);
    // Sampled inside the router's notification, at the moment the card is gone. A look at the
    // store after everything has ended could not tell which of the two steps came first.
    let storedWhenClosed: boolean | null = null;
    const unsubscribe = router.subscribe(() => {
      if (overlaysOf(state).length === 0) storedWhenClosed = KeyValueStore.getBool('agreement');
    });
    consentActions?.onAgree();
    // `onAgree` starts the storing without returning its promise. The tick is set last, so once it
    // is there the store and the dialog are done too.
    await waitUntil(() => state._isAgree, 'the stored consent');
    unsubscribe();
    expect(storedWhenClosed).toBe(true);
    expect(state._isAgree).toBe(true);
    expect(exit.exits).toBe(0);
  });

  it('"拒绝" ends the app and stores nothing', async () => {
    const state = await chooser(null, false);
    jest.advanceTimersByTime(150);
    consentActions?.onRefuse();
    expect(exit.hasExited()).toBe(true);
    expect(KeyValueStore.getBool('agreement')).toBeNull();
    // Refusing only calls the exit, and the recorded exit lets the test run on, so the card is
    // still up.
    expect(overlaysOf(state)).toHaveLength(1);
  });

  it('is not shown again once agreed, and the box starts ticked', async () => {
    KeyValueStore.resetForTests({ agreement: true });
    const state = await chooser(null, false);
    jest.advanceTimersByTime(1000);
    expect(overlaysOf(state)).toHaveLength(0);
    expect(state._isAgree).toBe(true);
  });

  it('a chooser shown again while its card is still up shows no second card', async () => {
    const state = await chooser(null, false);
    jest.advanceTimersByTime(150);
    // Disposing clears the timer and the subscription but leaves an open card alone.
    // `closeConsent` is therefore still set at the second start, and `_handleAgree` returns before
    // it makes a new timer.
    state.dispose();
    const consentEnded = watchCalls(state, '_handleAgree');
    state.start();
    await consentEnded();
    jest.advanceTimersByTime(1000);
    expect(overlaysOf(state)).toHaveLength(1);
  });

  it('never comes up when the chooser went away within the delay', async () => {
    const state = await chooser(null, false);
    state.dispose();
    // Proves that the timer itself was cleared. The check for no overlays alone would also pass if
    // the callback ran and merely found the chooser gone.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(overlaysOf(state)).toHaveLength(0);
  });

  it('an agreement page opens above the dialog, which is still there after it closes', async () => {
    const state = await chooser(null, false);
    jest.advanceTimersByTime(150);
    state.openAgreement('/service_agreement');
    // The source is null, so the card belongs to the "/" page and stays with that entry while
    // another page lies above it.
    expect(stackPaths(router)).toEqual(['/', '/service_agreement']);
    router.back();
    expect(stackPaths(router)).toEqual(['/']);
    expect(overlaysOf(state)).toHaveLength(1);
  });
});

describe('the sign-in buttons', () => {
  it('each only shows the toast while the box is unticked', async () => {
    jest.useFakeTimers();
    const state = await chooser('my_pages');
    // `chooser` hands back a ticked box, so this unticks it.
    state.toggleAgree();
    expect(state._isAgree).toBe(false);
    for (const press of [
      () => state.onWeChatPress(),
      () => state.onPhonePress(),
      () => state._handleAppleLogin(),
    ]) {
      // Clears the previous toast; otherwise the second and third press would pass on the first
      // one's message.
      toastOverlay.cancel();
      // Only the Apple handler returns a promise; awaiting the others' undefined does no harm.
      await press();
      expect(toastOverlay.current).toMatchObject({ text: NOT_AGREED_TOAST, position: 'bottom' });
    }
    expect(wechat.authRequests).toEqual([]);
    expect(apple.requests).toEqual([]);
    expect(stackPaths(router)).toEqual(['/', '/register_select/my_pages']);
  });

  it('the phone button opens the phone sign-in page', async () => {
    const state = await chooser();
    state.onPhonePress();
    expect(stackPaths(router)).toEqual(['/', '/login']);
  });

  // Columns: system, installed, button shown. The rule is installed or Android, so ios with false
  // is the one row without a button.
  it.each<[AppOs, boolean, boolean]>([
    ['android', false, true],
    ['ios', false, false],
    ['ios', true, true],
    ['web', true, true],
  ])('on %s with WeChat installed %s the WeChat button shows: %s', async (os, installed, shown) => {
    AppInfo.use(new AppInfoStandIn(os));
    wechat.installed = installed;
    const state = await chooser();
    expect(state.showsWeChat).toBe(shown);
  });

  it('the Apple button shows only where the system has Sign in with Apple', async () => {
    expect((await chooser()).showsApple).toBe(true);
    AppleAuth.use(new AppleAuthStandIn(false));
    expect((await chooser()).showsApple).toBe(false);
  });
});

describe('WeChat set-up', () => {
  it("registers the server's app id with the universal link", async () => {
    wechat.installed = true;
    const state = await chooser();
    expect(wechat.registrations).toEqual([
      { appId: 'wx-app-1', universalLink: expect.stringMatching(/^https:/) },
    ]);
    expect(state._isInstalled).toBe(true);
  });

  it('without an app id registers nothing but still asks whether WeChat is installed', async () => {
    // `false` makes the call fail. `getAppid` then skips the registration but still goes on to the
    // installed check.
    backEnd.on('GET /app/v1/retail/wx/app_info', false);
    wechat.installed = true;
    const state = await chooser();
    expect(wechat.registrations).toEqual([]);
    expect(state._isInstalled).toBe(true);
  });
});

describe('the WeChat reply rule', () => {
  it('ignores a reply when no request is outstanding, also one without a state', async () => {
    await chooser();
    // With no request outstanding there is no awaited state, and a missing state in the reply must
    // not count as equal to that.
    wechat.emit(authResponse({ code: 'c1', state: null }));
    wechat.emit(authResponse({ code: 'c2', state: 'anything' }));
    // Gives a register call started by mistake time to arrive before the list is found empty.
    await nextTurn();
    expect(backEnd.callsTo(`POST ${REGISTER}`)).toEqual([]);
  });

  it('acts on the reply with its own state once; a stale state and a replay are ignored', async () => {
    backEnd.on(`POST ${REGISTER}`, withPhone);
    const state = await chooser();
    // The second press replaces the awaited state, which makes the first request's reply stale.
    // "good" then uses up the second state, so "replay" finds nothing waiting, and one call
    // remains out of three replies.
    state.onWeChatPress();
    state.onWeChatPress();
    const [first, second] = wechat.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    // 32 hex digits are 16 bytes.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    wechat.emit(authResponse({ code: 'stale', state: first.state }));
    wechat.emit(authResponse({ code: 'good', state: second.state }));
    wechat.emit(authResponse({ code: 'replay', state: second.state }));
    await backEnd.waitForCalls(`POST ${REGISTER}`);
    expect(backEnd.callsTo(`POST ${REGISTER}`).map((c) => c.data)).toEqual([
      { union_account: 'good', register_type: 2 },
    ]);
  });

  it('a cancelled sign-in sends nothing; other failures still post the code they carry', async () => {
    const state = await chooser();
    state.onWeChatPress();
    // Code -2 is the cancellation and returns before the register call, even though the reply
    // carries a code. Code -1 goes on with its null code, so the single recorded call comes from
    // the second press.
    wechat.emit(authResponse({ errCode: -2, code: 'x', state: wechat.authRequests[0].state }));
    state.onWeChatPress();
    wechat.emit(authResponse({ errCode: -1, code: null, state: wechat.authRequests[1].state }));
    await backEnd.waitForCalls(`POST ${REGISTER}`);
    expect(backEnd.callsTo(`POST ${REGISTER}`).map((c) => c.data)).toEqual([
      { union_account: null, register_type: 2 },
    ]);
  });

  it('ignores replies of other kinds, and stops listening when the chooser goes away', async () => {
    const state = await chooser();
    state.onWeChatPress();
    // Carries the awaited state, so its kind alone is the reason to ignore it.
    wechat.emit({
      kind: 'pay',
      errCode: 0,
      errStr: null,
      fields: { state: wechat.authRequests[0].state },
    });
    await nextTurn();
    expect(backEnd.callsTo(`POST ${REGISTER}`)).toEqual([]);
    expect(wechat.listenerCount).toBe(1);
    state.dispose();
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('completing a WeChat or Apple sign-in', () => {
  /** The WeChat road up to the register call's arrival at the back end. */
  async function weChatSignIn(state: RegisterTypeSelectState): Promise<void> {
    // Returns when the register call has arrived, not when its reply has been handled, so each
    // caller waits for its own outcome. The last request's state is used because only the latest
    // one is awaited.
    state.onWeChatPress();
    wechat.emit(authResponse({ code: 'code-1', state: wechat.authRequests.at(-1)?.state ?? null }));
    await backEnd.waitForCalls(`POST ${REGISTER}`);
  }

  it('from the start page: stores the reply as it came, refreshes session, cart and counters, shows home alone', async () => {
    backEnd.on(`POST ${REGISTER}`, withPhone);
    const state = await chooser(null);
    await weChatSignIn(state);
    await waitUntil(() => topPath() === '/home', 'the home frame');
    // Compared as text: the stored record is the reply's own string, not one serialised again from
    // the parsed object.
    expect(KeyValueStore.getString('user_info')).toBe(withPhone);
    expect(lookup(LoginInfo).loginModel?.id).toBe(3);
    expect(backEnd.callsTo(`GET ${CART}`)).toHaveLength(1);
    expect(backEnd.callsTo(`GET ${COUNTS}`)).toHaveLength(1);
    // The home route clears the stack, so the start page is gone from under it.
    expect(stackPaths(router)).toEqual(['/home']);
  });

  it('from my_pages: closes the chooser and returns to the page that asked', async () => {
    backEnd.on(`POST ${REGISTER}`, withPhone);
    const state = await chooser('my_pages');
    await weChatSignIn(state);
    await waitUntil(() => stackPaths(router).length === 1, 'the chooser to close');
    expect(stackPaths(router)).toEqual(['/']);
  });

  it('a member without a phone number goes to binding with the reply in the path, nothing stored', async () => {
    backEnd.on(`POST ${REGISTER}`, noPhone);
    // An older record is put in the store first, so that overwriting it would show.
    KeyValueStore.resetForTests({ agreement: true, user_info: withPhone });
    const state = await chooser('my_pages');
    await weChatSignIn(state);
    await waitUntil(() => topPath().startsWith('/bind_phone/'), 'the binding page');
    const top = topPath();
    expect(top.startsWith('/bind_phone/')).toBe(true);
    // Decoding gives back the exact reply, slash included, so the binding page can work from the
    // path alone.
    expect(decodeWxinfo(top.slice('/bind_phone/'.length))).toBe(noPhone);
    expect(KeyValueStore.getString('user_info')).toBe(withPhone);
    // Binding comes before completion: `completeThirdParty` returns after navigating, so the
    // session and the cart are not touched.
    expect(lookup(LoginInfo).loginModel).toBeNull();
    expect(backEnd.callsTo(`GET ${CART}`)).toEqual([]);
  });

  // None of these four gives `wxLogin` an "ok" result, so the sign-in stops before any navigation
  // or storing.
  it.each([
    ['a refused register call', false],
    ['a 999 reply', 999],
    ['a reply that is no user record', '{"id":"x"}'],
    ['a refusal envelope, which is no user record', envelopeReply(400, { status: 777, msg: 'x' })],
  ] as const)('%s ends the sign-in where it is', async (_what, reply) => {
    backEnd.on(`POST ${REGISTER}`, reply);
    const state = await chooser('my_pages');
    await weChatSignIn(state);
    await nextTurn();
    expect(stackPaths(router)).toEqual(['/', '/register_select/my_pages']);
    expect(KeyValueStore.getString('user_info')).toBeNull();
  });

  it('Apple: a fresh nonce and state per request, both scopes, the web-flow settings', async () => {
    const state = await chooser();
    apple.nextResult = () => ({ ok: false, reason: 'cancelled' });
    await state._handleAppleLogin();
    await state._handleAppleLogin();
    const [a, b] = apple.requests;
    expect(a.scopes).toEqual(['email', 'fullName']);
    expect(a.clientId).not.toBe('');
    expect(a.redirectUri).not.toBe('');
    // Four distinct values mean that no nonce or state is shared, either within a request or
    // between the two.
    expect(new Set([a.nonce, a.state, b.nonce, b.state]).size).toBe(4);
    expect(backEnd.callsTo(`POST ${REGISTER}`)).toEqual([]);
  });

  it('Apple: acts on a credential with its own state only, sending the user identifier', async () => {
    backEnd.on(`POST ${REGISTER}`, withPhone);
    const state = await chooser('my_pages');
    apple.nextResult = () => ({
      ok: true,
      credential: {
        user: 'apple.u1',
        state: 'forged',
        authorizationCode: null,
        givenName: null,
        familyName: null,
      },
    });
    await state._handleAppleLogin();
    expect(backEnd.callsTo(`POST ${REGISTER}`)).toEqual([]);
    apple.nextResult = null;
    await state._handleAppleLogin();
    expect(backEnd.callsTo(`POST ${REGISTER}`).map((c) => c.data)).toEqual([
      { union_account: 'standin.apple.user', register_type: 3 },
    ]);
    // Needs no further wait: the awaited handler covers the register call, the completion and the
    // pop.
    expect(stackPaths(router)).toEqual(['/']);
  });

  it('Apple: nothing happens when the chooser went away during the request', async () => {
    backEnd.on(`POST ${REGISTER}`, withPhone);
    const state = await chooser('my_pages');
    // Keeps the request open so that the chooser can go away while it is pending.
    apple.hold();
    const done = state._handleAppleLogin();
    router.back();
    // No view is mounted to do this when the page closes, so the test disposes of the state
    // itself.
    state.dispose();
    apple.release({
      ok: true,
      credential: {
        user: 'u',
        state: apple.requests[0].state,
        authorizationCode: null,
        givenName: null,
        familyName: null,
      },
    });
    await done;
    expect(backEnd.callsTo(`POST ${REGISTER}`)).toEqual([]);
  });
});

describe('going on as a guest', () => {
  it('"暂不登录" removes the token, keeps the record and shows home alone', async () => {
    KeyValueStore.resetForTests({ agreement: true, authorization: 't', user_info: withPhone });
    const state = await chooser(null);
    await state._handleRefuseLogin();
    // The handler's promise ends before the navigation does, because `leave` starts that without
    // awaiting it.
    await waitUntil(() => topPath() === '/home', 'the home frame');
    expect(KeyValueStore.getString('authorization')).toBeNull();
    // Only the token goes; the member record outlives the change to guest.
    expect(KeyValueStore.getString('user_info')).toBe(withPhone);
    expect(stackPaths(router)).toEqual(['/home']);
  });

  it('the back button of my_pages removes the token and closes the chooser', async () => {
    KeyValueStore.resetForTests({ agreement: true, authorization: 't' });
    const state = await chooser('my_pages');
    await state._handleRefuseLogin();
    await waitUntil(() => stackPaths(router).length === 1, 'the chooser to close');
    expect(KeyValueStore.getString('authorization')).toBeNull();
    // With source "my_pages" `leave` pops the chooser, so the page below it is kept and no home
    // stack is opened.
    expect(stackPaths(router)).toEqual(['/']);
  });
});
