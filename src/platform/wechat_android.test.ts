// WeChat sign-in and binding on an Android phone, through the binding: each request carries a
// fresh state and a page acts only on the reply that carries it back.
import * as binding from 'expo-native-wechat';

import { UserInfoPageState } from '@/pages/user_info/user_info_state';
import { AppInfo, AppInfoStandIn } from '@/platform/app_info';
import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { openPage } from '@/testing/router';
import { waitUntil, watchCalls } from '@/testing/wait';
import { RegisterTypeSelectState } from '@/account/register_type_select_state';

import { WeChat, weChatFor } from './wechat';

// Jest lifts these mocks above the imports. The bare functions return undefined until `beforeEach`
// gives them behaviour.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
  requestPayment: jest.fn(),
}));
// A build that links the binding's native module.
jest.mock('./wechat_binding', () => ({
  // Skips the native module lookup and hands out the same mock object that `mocked` refers to, so
  // requests made by the adapter can be read there.
  loadWeChatBinding: () => Promise.resolve(jest.requireMock('expo-native-wechat')),
}));
// Real random bytes are needed: `randomToken` throws on an all-zero fill, and a constant fill
// would make all states equal.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

const mocked = binding as jest.Mocked<typeof binding>;
const REGISTER = '/app/v1/retail/register';
const BIND = '/app/v2/retail/users/bind/wx/';
const UNBOUND = { id: 1, third_nick_name: '小薇', user_phone: '13800000001', third_app_id: null };

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
/** WeChat's final reply to each sign-in request, in the order they were sent. */
let replies: ((reply: unknown) => void)[];

/** The binding's reply to a sign-in: `data` carries the code and the state WeChat sent back. */
const reply = (code: string, state: string | undefined) => ({
  type: 'SendAuthResp',
  errorCode: 0,
  errorStr: null,
  data: { code, state, lang: 'zh_CN', country: 'CN' },
});

/** The state each request handed to the binding. */
const sentStates = () =>
  mocked.sendAuthRequest.mock.calls.map(([request]) => {
    expect(request?.scope).toBe('snsapi_userinfo');
    // A request without a state becomes an empty text, which then fails the 32-digit hex check.
    return request?.state ?? '';
  });

/**
 * Waits for at least `count` requests in this test, then returns the states of all of them, oldest
 * first; the third is at index 2.
 */
async function sent(count: number): Promise<string[]> {
  await waitUntil(() => mocked.sendAuthRequest.mock.calls.length >= count, `${count} request(s)`);
  return sentStates();
}

beforeEach(async () => {
  // Clears the recorded calls, since `sent` counts the whole call history; an earlier test's
  // requests would end its wait too soon.
  jest.clearAllMocks();
  // Mirrors the binding's real result, a `{success}` record, hence the cast past its declared
  // boolean.
  const yes = () => Promise.resolve({ success: true }) as unknown as Promise<boolean>;
  mocked.registerApp.mockImplementation(yes);
  mocked.isWechatInstalled.mockImplementation(yes);
  replies = [];
  // Each request stays pending until the test calls its resolver, so `replies[0]` answers the
  // first request and replies can come late or out of turn.
  mocked.sendAuthRequest.mockImplementation(
    () => new Promise((resolve) => replies.push(resolve)) as never,
  );
  setUp = setUpPage(backEnd, { path: '/user_info' });
  KeyValueStore.resetForTests({
    authorization: 'token-1',
    agreement: true,
    user_info: JSON.stringify(UNBOUND),
  });
  await lookup(LoginInfo).initUserInfo();
  AppInfo.use(new AppInfoStandIn('android'));
  // A new native adapter for each test, whatever platform the test run itself reports.
  WeChat.use(weChatFor('android'));
  backEnd.on('GET /app/v1/retail/wx/app_info', '{"appid":"wx-app-1"}');
});

afterEach(() => {
  WeChat.reset();
  AppInfo.reset();
});

describe('WeChat on Android', () => {
  it('the sign-in chooser sends a fresh state each time and signs in on its own reply only', async () => {
    backEnd.on(`POST ${REGISTER}`, JSON.stringify({ id: 3, user_phone: '13900000000' }));
    const context = openPage(setUp.router, '/register_select/my_pages');
    const chooser = new RegisterTypeSelectState(context, 'my_pages', () => null);
    // Watching starts before `start()`, so that calls it makes at once are seen too.
    const setUpEnded = watchCalls(chooser, '_handleAgree', 'getAppid');
    chooser.start();
    await setUpEnded();
    // The toggle flips the agreement, so it is called only when that is still off.
    if (!chooser._isAgree) chooser.toggleAgree();
    try {
      // Two presses with no reply in between leave two requests open; the second one's state
      // replaces the first's.
      chooser.onWeChatPress();
      chooser.onWeChatPress();
      const [first, second] = await sent(2);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      replies[0](reply('forged', 'someone-else'));
      // This state was really sent, but by the request that the second press replaced, so its code
      // must be ignored like the forged one.
      replies[1](reply('stale', first));
      chooser.onWeChatPress();
      const third = (await sent(3))[2];
      expect([first, second]).not.toContain(third);
      replies[2](reply('good', third));
      await backEnd.waitForCalls(`POST ${REGISTER}`);
      // Comparing the whole list shows that neither `forged` nor `stale` was posted before `good`.
      expect(backEnd.callsTo(`POST ${REGISTER}`).map((call) => call.data)).toEqual([
        { union_account: 'good', register_type: 2 },
      ]);
    } finally {
      chooser.dispose();
    }
  });

  it('binding WeChat sends a fresh state and binds on its own reply only', async () => {
    // The user info now comes back with `third_app_id` filled, unlike the stored `UNBOUND` user.
    backEnd
      .on('/app/v2/retail/users/info', JSON.stringify({ ...UNBOUND, third_app_id: 'wxo_1' }))
      .on(`${BIND}good`, 'true');
    const page = new UserInfoPageState(setUp.context);
    const bindings = watchCalls(page, '_bindWithCode');
    page.start();
    try {
      // The await ends although WeChat's reply is still pending, so a second request can follow
      // before the first is answered.
      await page._bindWx();
      await page._bindWx();
      const [first, second] = await sent(2);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      replies[0](reply('forged', 'someone-else'));
      replies[1](reply('good', second));
      await backEnd.waitForCalls(`PUT ${BIND}good`);
      // The request arriving does not mean its answer was handled; `wxBound` is read only after
      // `_bindWithCode` has ended.
      await bindings();
      // Lists calls by prefix, so a binding attempted with the code `forged` would show up here as
      // well.
      expect(backEnd.callsUnder(BIND).map((call) => call.path)).toEqual([`${BIND}good`]);
      expect(page.wxBound).toBe(true);
    } finally {
      page.dispose();
    }
  });
});
