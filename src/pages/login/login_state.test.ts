/*
 * Drives the sign-in and binding page states without rendering them, against a fake back end, a
 * test router and a reset key-value store. The tests open a state on a page above `/`, fill it
 * through its change handlers, then press the code button or await `_loginIn`. They judge the
 * outcome by the recorded calls, the stored `user_info` text, the member in `LoginInfo` and the
 * router's stack. Opened states are collected in `opened` for disposal after the test, and the
 * countdown tests swap in fake timers that the same clean-up takes out again.
 */
import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { NOT_SENT } from '@/http/api_result';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { nextTurn, waitUntil } from '@/testing/wait';
import { bindPhone, getCode } from './api';
import { BindLoginState } from './bind_login_state';
import { LoginState } from './login_state';
import type { PhoneCodeFormState } from './phone_code_form_state';
import { encodeWxinfo } from '@/router/wxinfo';

const PHONE = '13800138000';
const CART = '/app/v2/retail/shopping_card';
const SEND = `POST /app/v1/retail/send/${PHONE}/1`;
const REGISTER = 'POST /app/v1/retail/register';
/**
 * Gives the record as text, not as an object, because the sign-in test compares the stored
 * `user_info` with this exact string.
 */
const member = (phone: string | null) =>
  JSON.stringify({ id: 5, third_nick_name: '小红', user_phone: phone, type: 1 });

const backEnd = fakeBackEnd();
let router: Router;
let opened: PhoneCodeFormState[] = [];

beforeEach(() => {
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({ agreement: true });
  // A completed sign-in asks for the cart, so an empty one is scripted up front; the test that
  // needs to stop at that point holds this call instead.
  backEnd.on(`GET ${CART}`, '[]');
  router = testRouter();
  // The page at the bottom gives `close` something to return to, and shows whether a sign-in
  // cleared the stack or pushed on top of it.
  openPage(router, '/');
});

// Disposal comes before the real clock returns, so that a countdown begun on fake timers is
// cancelled on them. A state that a test disposed itself is still in the list, so `dispose` runs
// on it twice and has to tolerate that.
afterEach(() => {
  for (const state of opened) state.dispose();
  opened = [];
  jest.useRealTimers();
});

/**
 * No component is mounted here, so the helper calls `start` itself and records the state for the
 * clean-up.
 */
function openLogin(): LoginState {
  const state = new LoginState(openPage(router, '/login'));
  state.start();
  opened.push(state);
  return state;
}

/**
 * The same `wxinfo` goes into the page's path and into the state: the stack checks compare the
 * first, and the stored record is built from the second.
 */
function openBind(wxinfo: string): BindLoginState {
  const state = new BindLoginState(openPage(router, `/bind_phone/${wxinfo}`), wxinfo);
  state.start();
  opened.push(state);
  return state;
}

/**
 * Goes through the change handlers, not the text controllers, so that the phone test runs as it
 * does for typing.
 */
function fill(state: PhoneCodeFormState, phone: string, code = ''): void {
  state.onPhoneChanged(phone);
  state.onCodeChanged(code);
}

describe('the phone field', () => {
  it.each([
    [PHONE, true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [` ${PHONE}`, false],
    [`${PHONE} `, false],
    ['1380013800a', false],
    ['', false],
  ])('%j passes the phone test: %s', (text, valid) => {
    // The phone test sees the raw text: a space before or after a good number makes it fail here,
    // although `signIn` trims the value before using it.
    const state = openLogin();
    state.onPhoneChanged(text);
    expect(state._phoneValid).toBe(valid);
    expect(state.codeButtonActive).toBe(valid);
  });

  it('clearing empties the field and fails the test', () => {
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.clearPhone();
    expect(state._phoneController.text).toBe('');
    expect(state._phoneValid).toBe(false);
  });

  it('an invalid number sends no code request', async () => {
    const state = openLogin();
    state.onPhoneChanged('1380013800');
    state.onCodeButtonPress();
    // The extra turn gives a wrongly sent request time to be recorded; without it the empty list
    // would prove little.
    await nextTurn();
    expect(backEnd.callsUnder('POST /app/v1/retail/send')).toEqual([]);
  });

  it('the sign-in button looks ready only with a valid number and a code', () => {
    const state = openLogin();
    // Two blanks count as no code, so the valid number alone does not make the button ready.
    fill(state, PHONE, '  ');
    expect(state.signInReady).toBe(false);
    fill(state, PHONE, '1234');
    expect(state.signInReady).toBe(true);
    fill(state, '123', '1234');
    expect(state.signInReady).toBe(false);
  });
});

describe('the code request and its countdown', () => {
  it.each([
    ['sign-in', openLogin, 1],
    ['binding', () => openBind(encodeWxinfo(member(null))), 2],
  ] as const)(
    'the %s page sends its code type in the path and the body',
    async (_page, open, type) => {
      backEnd.on(`POST /app/v1/retail/send/${PHONE}/${type}`, 'true');
      const state = open();
      state.onPhoneChanged(PHONE);
      state.onCodeButtonPress();
      await backEnd.waitForCalls(`POST /app/v1/retail/send/${PHONE}/${type}`);
      // Comparing the whole list also proves that one press sends one request. The type has to
      // agree in both places: 1 for sign-in and 2 for binding, as the last path segment and in the
      // body.
      expect(backEnd.callsUnder('POST /app/v1/retail/send')).toEqual([
        {
          method: 'post',
          path: `/app/v1/retail/send/${PHONE}/${type}`,
          data: { phone: PHONE, type },
        },
      ]);
    },
  );

  it('counts 60 to 0 a second apart, then is ready again 61 s after the reply', async () => {
    jest.useFakeTimers();
    backEnd.on(SEND, 'true');
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.onCodeButtonPress();
    // The countdown starts only once the reply has been handled, so the clock must not be advanced
    // before the label changes.
    await waitUntil(() => state.codeButtonLabel !== '获取验证码', 'the countdown');
    expect(state.codeButtonLabel).toBe('重新获取60s');
    expect(state.codeButtonActive).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('重新获取59s');
    // With the second before, 60 s have now passed and the label has gone from 60 to 0. Zero is
    // still part of the countdown.
    jest.advanceTimersByTime(59000);
    expect(state.codeButtonLabel).toBe('重新获取0s');
    // This press at 0 must be dropped; the single recorded call at the end of the test proves it.
    state.onCodeButtonPress();
    // The 61st second ends the countdown: the label returns, the button is active and no timer is
    // left running.
    jest.advanceTimersByTime(1000);
    expect(state.codeButtonLabel).toBe('获取验证码');
    expect(state.codeButtonActive).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(backEnd.callsUnder('POST /app/v1/retail/send')).toHaveLength(1);
  });

  it.each([
    ['false', false],
    ['999', 999],
    ['refusal envelope', envelopeReply(400, { status: 777, msg: '发送过于频繁' })],
  ] as const)('a %s reply starts no countdown', async (_what, reply) => {
    jest.useFakeTimers();
    backEnd.on(SEND, reply);
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.onCodeButtonPress();
    await backEnd.waitForCalls(SEND);
    // Waiting for the call alone is not enough: the reply must also have been handled, or the
    // checks would pass before a countdown could start.
    await nextTurn();
    expect(state.codeButtonLabel).toBe('获取验证码');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores taps while the request is in flight', async () => {
    backEnd.hold(SEND);
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.onCodeButtonPress();
    // This press follows in the same turn, and the next one comes after the call has arrived but
    // while its reply is held. Both must be dropped.
    state.onCodeButtonPress();
    await backEnd.waitForCalls(SEND);
    state.onCodeButtonPress();
    await nextTurn();
    expect(backEnd.callsUnder('POST /app/v1/retail/send')).toHaveLength(1);
    await backEnd.reply(SEND, 'true');
    await waitUntil(() => state._countdownTime > 0, 'the countdown');
  });

  it('stops when the page goes away during the countdown', async () => {
    jest.useFakeTimers();
    backEnd.on(SEND, 'true');
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.onCodeButtonPress();
    await waitUntil(() => state._countdownTime > 0, 'the countdown');
    expect(jest.getTimerCount()).toBe(1);
    // Added just before disposal, so it counts only what is notified from then on. A surviving
    // timer would tick during the five seconds that follow.
    const redraws = jest.fn();
    state.addListener(redraws);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(state._countdownTimer).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('starts no countdown when the page went away before the reply', async () => {
    jest.useFakeTimers();
    backEnd.hold(SEND);
    const state = openLogin();
    state.onPhoneChanged(PHONE);
    state.onCodeButtonPress();
    state.dispose();
    // The reply reaches a state whose disposal has already run, so a timer started now would
    // outlive its page.
    await backEnd.reply(SEND, 'true');
    await nextTurn();
    expect(jest.getTimerCount()).toBe(0);
    expect(state._countdownTime).toBe(0);
  });

  // The code `12#34/..` goes out as `12%2334%2F..`: `#` and `/` are escaped, while the dots may
  // stay because they are not the whole segment. A code of `..` is turned down by `bindPhone`, and
  // the three bad phones already stop at `isPhoneNumber` in the state.
  it.each([
    ['a code with path characters', PHONE, '12#34/..', `${PHONE}/12%2334%2F..`],
    ['a code of dots', PHONE, '..', null],
    ['a phone of dots', '..', 'x', null],
    ['a phone with path characters', '1/../x?y', '1', null],
    ['a phone that fails the test', '1380013800', '1', null],
  ])(
    'binding with %s: each value stays one segment, or nothing is sent',
    async (_w, phone, code, path) => {
      const state = openBind(encodeWxinfo(member(null)));
      fill(state, phone, code);
      await state._loginIn();
      const sent = backEnd.callsUnder('PUT /app/v2/retail/users/bind/').map((call) => call.path);
      expect(sent).toEqual(path === null ? [] : [`/app/v2/retail/users/bind/${path}`]);
    },
  );

  // Calls the API functions directly, since the page states would stop a phone of dots before it
  // got this far.
  it.each([
    ['getCode with a phone of dots', () => getCode({ phone: '..', type: 2 })],
    ['bindPhone with a phone of dots', () => bindPhone({ code: 'x', phone: '..' })],
    ['bindPhone with a code of dots', () => bindPhone({ code: '.', phone: PHONE })],
  ])('%s fails without a call', async (_what, call) => {
    await expect(call()).resolves.toEqual(NOT_SENT);
    expect(backEnd.calls).toEqual([]);
  });
});

describe('phone sign-in', () => {
  it.each([
    ['', '1234'],
    [PHONE, ''],
    ['   ', '1234'],
    [PHONE, '   '],
  ])('with phone %j and code %j sends nothing', async (phone, code) => {
    const state = openLogin();
    fill(state, phone, code);
    await state._loginIn();
    expect(backEnd.callsTo(REGISTER)).toEqual([]);
  });

  // Sign-in carries the phone in the body and requires only that it is not blank, so `12345` is
  // sent. Binding puts it into the path and therefore insists on the phone test.
  it('sends the trimmed values even when the number fails the test', async () => {
    const state = openLogin();
    fill(state, ' 12345 ', ' 999 ');
    await state._loginIn();
    expect(backEnd.callsTo(REGISTER)[0].data).toEqual({
      msg_code: '999',
      register_type: 1,
      union_account: '12345',
    });
  });

  it('stores the reply, loads the session and the cart, then shows home alone', async () => {
    const reply = member(PHONE);
    backEnd.on(REGISTER, reply);
    // Holding the cart reply freezes the sign-in halfway, so the order of its steps can be
    // checked; `_loginIn` is therefore not awaited until the reply is given.
    backEnd.hold(`GET ${CART}`);
    // The reply record carries no token, so one is stored beforehand; the session and the cart
    // request must both pick it up.
    KeyValueStore.resetForTests({ agreement: true, authorization: 'token-1' });
    const state = openLogin();
    fill(state, PHONE, '123456');
    const done = state._loginIn();
    await backEnd.waitForCalls(`GET ${CART}`);
    // The cart is asked for only after the record is stored and the session loaded.
    expect(KeyValueStore.getString('user_info')).toBe(reply);
    expect(lookup(LoginInfo).loginModel?.user_phone).toBe(PHONE);
    expect(lookup(LoginInfo).authorization).toBe('token-1');
    expect(backEnd.callsTo(`GET ${CART}`)).toHaveLength(1);
    expect(backEnd.tokensTo(`GET ${CART}`)).toEqual(['token-1']);
    // Home waits for the cart: the login page is still on top while that reply is outstanding.
    expect(stackPaths(router)).toEqual(['/', '/login']);
    await backEnd.reply(`GET ${CART}`, '[]');
    await done;
    expect(stackPaths(router)).toEqual(['/home']);
    // `signIn` passes `refreshOrderCount: false`, so the order count must not be requested.
    expect(backEnd.callsTo('GET /app/v2/retail/users/order_count')).toEqual([]);
  });

  // The last case is an accepted reply whose id is a string, which `LoginModel.fromJson` does not
  // take; it has to end like a refusal.
  it.each([
    ['a refused code', false],
    ['an ended session', 999],
    ['a refusal envelope', envelopeReply(400, { status: 777, msg: '验证码错误' })],
    ['a reply that is no member record', '{"id":"5"}'],
  ] as const)('%s leaves the page and the store as they were', async (_what, reply) => {
    backEnd.on(REGISTER, reply);
    const state = openLogin();
    fill(state, PHONE, '000000');
    await state._loginIn();
    expect(KeyValueStore.getString('user_info')).toBeNull();
    expect(stackPaths(router)).toEqual(['/', '/login']);
    expect(state._codeController.text).toBe('000000');
  });

  it('does nothing more once the page went away during the call', async () => {
    backEnd.hold(REGISTER);
    const state = openLogin();
    fill(state, PHONE, '123456');
    const done = state._loginIn();
    state.close();
    state.dispose();
    await backEnd.reply(REGISTER, member(PHONE));
    // The promise must settle even though its page is gone, or this await would hang.
    await done;
    expect(KeyValueStore.getString('user_info')).toBeNull();
    expect(stackPaths(router)).toEqual(['/']);
  });
});

describe('phone binding', () => {
  // The phone key sits in the middle and the name contains a slash, to show that the key keeps its
  // place and the slash survives encoding and decoding.
  const record = JSON.stringify({
    deleted: 0,
    id: 9,
    third_nick_name: '微信用户/小明',
    user_phone: '',
    user_email: null,
  });

  it('stores the hand-over record with the bound number, keys in place, then pushes home', async () => {
    backEnd.on(`PUT /app/v2/retail/users/bind/${PHONE}/4321`, 'true');
    const state = openBind(encodeWxinfo(record));
    fill(state, ` ${PHONE} `, ' 4321 ');
    await state._loginIn();
    expect(backEnd.callsUnder('PUT /app/v2/retail/users/bind/')[0].data).toEqual({
      code: '4321',
      phone: PHONE,
    });
    expect(KeyValueStore.getString('user_info')).toBe(
      '{"deleted":0,"id":9,"third_nick_name":"微信用户/小明","user_phone":"13800138000","user_email":null}',
    );
    expect(lookup(LoginInfo).loginModel?.third_nick_name).toBe('微信用户/小明');
    expect(backEnd.callsTo(`GET ${CART}`)).toHaveLength(1);
    // Binding pushes home and keeps the pages beneath it, whereas phone sign-in clears the stack.
    expect(stackPaths(router)).toEqual(['/', `/bind_phone/${encodeWxinfo(record)}`, '/home']);
  });

  it('adds a missing phone key last', async () => {
    backEnd.on(`PUT /app/v2/retail/users/bind/${PHONE}/1`, 'true');
    const state = openBind(encodeWxinfo('{"id":1}'));
    fill(state, PHONE, '1');
    await state._loginIn();
    expect(KeyValueStore.getString('user_info')).toBe(`{"id":1,"user_phone":"${PHONE}"}`);
  });

  // The first three cases stop at the server's reply. In the last three the server accepts the
  // binding and the hand-over is what fails, so the member must stay unset even then.
  it.each([
    ['a refused binding', false, encodeWxinfo(record)],
    ['a 999 reply', 999, encodeWxinfo(record)],
    ['a refusal envelope', envelopeReply(400, { status: 777, msg: 'x' }), encodeWxinfo(record)],
    ['an undecodable hand-over', 'true', '[255,254]'],
    ['a hand-over that is no object', 'true', encodeWxinfo('[1,2]')],
    [
      'a hand-over nested 5,000 deep',
      'true',
      encodeWxinfo(`{"id":1,"x":${'['.repeat(5000)}${']'.repeat(5000)}}`),
    ],
  ] as const)('%s stores nothing and opens nothing', async (_what, reply, wxinfo) => {
    backEnd.on(`PUT /app/v2/retail/users/bind/${PHONE}/1`, reply);
    const state = openBind(wxinfo);
    fill(state, PHONE, '1');
    await state._loginIn();
    expect(KeyValueStore.getString('user_info')).toBeNull();
    expect(lookup(LoginInfo).loginModel).toBeNull();
    expect(stackPaths(router)).toEqual(['/', `/bind_phone/${wxinfo}`]);
  });
});
