import { KeyValueStore } from '@/platform/kv_store';
import {
  authResponse,
  payResponse,
  WeChat,
  WeChatStandIn,
  type WeChatAuthResponse,
} from '@/platform/wechat';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { stackPaths } from '@/testing/router';
import { nextTurn, watchCalls } from '@/testing/wait';
import { decodeWxinfo } from '@/router/wxinfo';
import { UserInfoPageState } from './user_info_state';

// Node supplies real random bytes rather than a fixed array, so values drawn from them still
// differ from call to call.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

const APP_INFO = '/app/v1/retail/wx/app_info';
const INFO = '/app/v2/retail/users/info';
const BIND = '/app/v2/retail/users/bind/wx/';
/**
 * The last entry is 'code/1?' as it appears in the path: the slash becomes %2F and the question
 * mark %3F, which keeps the code within one segment.
 */
const CODES = ['c0', 'c1', 'c2', 'code%2F1%3F'];

/** Every code the tests hand over gets `reply` from the binding call. */
function serveBind(reply: Answer): void {
  for (const code of CODES) backEnd.on(BIND + code, reply);
}

const UNBOUND = { id: 1, third_nick_name: '小薇', user_phone: '13800000001', third_app_id: null };
/**
 * Differs from UNBOUND in the WeChat fields, so comparing the stored record with the two tells
 * whether the refreshed one was written.
 */
const BOUND = {
  ...UNBOUND,
  third_app_id: 'wxo_1',
  third_head_portrait: 'http://p/a.png',
  pass_status: 3,
};

const backEnd = fakeBackEnd();
let wechat: WeChatStandIn;
let setUp: PageSetUp;
let state: UserInfoPageState;
let bindings: () => Promise<void>;

beforeEach(async () => {
  setUp = setUpPage(backEnd, { path: '/user_info' });
  KeyValueStore.resetForTests({ authorization: 'token-1', user_info: JSON.stringify(UNBOUND) });
  await lookup(LoginInfo).initUserInfo();
  wechat = new WeChatStandIn(true);
  WeChat.use(wechat);
  backEnd.on(APP_INFO, '{"appid":"wx-app"}').on(INFO, JSON.stringify(BOUND));
  serveBind('true');
  state = new UserInfoPageState(setUp.context);
  bindings = watchCalls(state, '_bindWithCode');
  state.start();
  await settle();
});

afterEach(() => {
  state.dispose();
  WeChat.reset();
});

/**
 * Gives work that hands back no promise, such as the record load begun by start(), a fixed five
 * turns to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await nextTurn();
}

/** Taps "未绑定，点击绑定" and hands back the state the request carried. */
async function askWeChat(): Promise<string> {
  await state._bindWx();
  const request = wechat.authRequests.at(-1);
  if (request === undefined) throw new Error('no authorisation asked for');
  return request.state;
}

/**
 * onWeChatResponse starts the binding without returning its promise, so the watch is what lets a
 * test wait for the whole chain, up to the page's reload.
 */
async function answer(fields: Partial<WeChatAuthResponse>): Promise<void> {
  wechat.emit(authResponse(fields));
  await bindings();
}

const bindCalls = () => backEnd.callsUnder(BIND);

describe('asking WeChat', () => {
  it('registers the fetched app id, then asks with the scope and a fresh state each time', async () => {
    const first = await askWeChat();
    const second = await askWeChat();
    expect(wechat.registrations.map((r) => r.appId)).toEqual(['wx-app', 'wx-app']);
    expect(wechat.authRequests.map((r) => r.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it('asks nothing when the app id call fails, or when WeChat is already bound', async () => {
    backEnd.on(APP_INFO, false);
    await state._bindWx();
    KeyValueStore.resetForTests({ authorization: 'token-1', user_info: JSON.stringify(BOUND) });
    await state._getUserInfo();
    // The app id call works again here, so the bound account is all that can stop this second
    // attempt.
    backEnd.on(APP_INFO, '{"appid":"wx-app"}');
    await state._bindWx();
    expect(wechat.authRequests).toEqual([]);
  });
});

describe('the answer to an authorisation', () => {
  it('binds with the code, stores the refreshed record and shows WeChat as bound', async () => {
    const sent = await askWeChat();
    await answer({ state: sent, code: 'code/1?' });
    // The path carries the encoded code while the body keeps it raw.
    expect(bindCalls()).toEqual([
      {
        method: 'put',
        path: '/app/v2/retail/users/bind/wx/code%2F1%3F',
        data: { code: 'code/1?' },
      },
    ]);
    // Three copies must agree: the stored text, the model in LoginInfo and the page's own fields,
    // which _bindWithCode refreshes in that order.
    expect(JSON.parse(KeyValueStore.getString('user_info') ?? 'null')).toEqual(BOUND);
    expect(lookup(LoginInfo).loginModel?.third_app_id).toBe('wxo_1');
    expect(state.wxBound).toBe(true);
    expect(state.avatar).toBe('http://p/a.png');
  });

  // The denied and cancelled rows carry a usable code, so the error code alone must stop them;
  // likewise the last two rows can be rejected only for their state.
  it.each<[string, (sent: string) => Partial<WeChatAuthResponse>]>([
    ['denied', (sent) => ({ state: sent, errCode: -4, code: 'c1' })],
    ['cancelled', (sent) => ({ state: sent, errCode: -2, code: 'c1' })],
    ['failed', (sent) => ({ state: sent, errCode: -1, code: null })],
    ['with no code', (sent) => ({ state: sent, code: null })],
    ['with an empty code', (sent) => ({ state: sent, code: '' })],
    ['with another state', () => ({ state: 'someone-else', code: 'c1' })],
    ['with no state', () => ({ state: null, code: 'c1' })],
  ])('binds nothing when %s', async (_what, fields) => {
    const sent = await askWeChat();
    await answer(fields(sent));
    expect(bindCalls()).toEqual([]);
    expect(JSON.parse(KeyValueStore.getString('user_info') ?? 'null')).toEqual(UNBOUND);
  });

  it('still binds on its own answer after an answer with another state', async () => {
    const sent = await askWeChat();
    // An answer with a foreign state leaves the request outstanding, unlike a cancel, which ends
    // it.
    await answer({ state: 'someone-else', code: 'c0' });
    await answer({ state: sent, code: 'c1' });
    expect(bindCalls().map((call) => call.path)).toEqual(['/app/v2/retail/users/bind/wx/c1']);
  });

  it('binds once: a second answer after one was handled does nothing', async () => {
    const sent = await askWeChat();
    await answer({ state: sent, code: 'c1' });
    await answer({ state: sent, code: 'c1' });
    // A new code with the old state shows that the request itself is spent, not merely that c1 is
    // remembered.
    await answer({ state: sent, code: 'c2' });
    expect(bindCalls()).toHaveLength(1);
  });

  it('ignores an answer when no request is outstanding, and payment or share replies', async () => {
    await answer({ state: 'guessed', code: 'c1' });
    const sent = await askWeChat();
    // Both replies report success, and the share even carries the awaited state, so their kind has
    // to rule them out.
    wechat.emit(payResponse(0));
    wechat.emit({ kind: 'share', errCode: 0, errStr: null, fields: { state: sent } });
    await settle();
    expect(bindCalls()).toEqual([]);
  });

  it('ends the request after a cancel: a later answer with its state binds nothing', async () => {
    const sent = await askWeChat();
    await answer({ state: sent, errCode: -2 });
    await answer({ state: sent, code: 'c1' });
    expect(bindCalls()).toEqual([]);
  });

  it('binds nothing once the page has gone away', async () => {
    const sent = await askWeChat();
    state.dispose();
    await answer({ state: sent, code: 'c1' });
    expect(bindCalls()).toEqual([]);
    // Disposing both forgets the request and drops the subscription; the count checks the second
    // half.
    expect(wechat.listenerCount).toBe(0);
  });

  it.each<[string, Answer]>([
    ['a refusal', envelopeReply(400, { status: 777, msg: '拒绝', result: null })],
    ['an ended session', 999],
    ['a failure', false],
  ])('stops after %s of the binding call', async (_what, reply) => {
    serveBind(reply);
    const sent = await askWeChat();
    await answer({ state: sent, code: 'c1' });
    // No fetch of the record shows that the method returned right after the binding call, before
    // anything could be stored.
    expect(backEnd.callsTo(`GET ${INFO}`)).toEqual([]);
    expect(state.wxBound).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a 777 envelope', envelopeReply(400, { status: 777, msg: '稍后', result: { id: 9 } })],
    [
      'the 1101 update envelope',
      envelopeReply(400, { status: 1101, msg: '更新', result: { update_status: 0 } }),
    ],
    ['an ended session', 999],
    ['a failure', false],
    ['a record of the wrong shape', '{"id":"one"}'],
  ])('stores only a 2xx record: %s leaves the stored record as it was', async (_what, reply) => {
    backEnd.on(INFO, reply);
    const sent = await askWeChat();
    await answer({ state: sent, code: 'c1' });
    // The binding call itself went through, so what is tested is the step after it: without a
    // usable record nothing is written, and the page keeps showing WeChat as unbound.
    expect(bindCalls()).toHaveLength(1);
    expect(JSON.parse(KeyValueStore.getString('user_info') ?? 'null')).toEqual(UNBOUND);
    expect(lookup(LoginInfo).loginModel?.third_app_id).toBeNull();
    expect(state.wxBound).toBe(false);
  });
});

describe('binding a phone number', () => {
  it('opens the binding page with the stored record, and shows the record afresh when it closes', async () => {
    // The phone is cleared first because _bindPhone returns at once while the page holds a number.
    KeyValueStore.resetForTests({
      authorization: 'token-1',
      user_info: JSON.stringify({ ...UNBOUND, user_phone: null }),
    });
    await state._getUserInfo();
    // Not awaited yet: the promise stays pending until the binding page closes, which happens
    // further down.
    const opening = state._bindPhone();
    await settle();
    const top = setUp.router.top();
    const wxinfo = top?.path.replace('/bind_phone/', '') ?? '';
    expect(JSON.parse(decodeWxinfo(wxinfo) ?? 'null')).toEqual({ ...UNBOUND, user_phone: null });
    // The number enters the store while the binding page is still open, so the page can show it
    // only by reading the store again after the pop.
    KeyValueStore.resetForTests({ authorization: 'token-1', user_info: JSON.stringify(UNBOUND) });
    if (top !== undefined) setUp.router.pop(top.context);
    await opening;
    expect(state.phone).toBe('13800000001');
    expect(stackPaths(setUp.router)).toEqual(['/', '/user_info']);
  });

  it('does nothing while a phone number is bound', async () => {
    await state._bindPhone();
    expect(stackPaths(setUp.router)).toEqual(['/', '/user_info']);
  });
});
