/*
 * Drives the phone adapter against a mocked binding and judges it by three things: the boolean a
 * request returns, the calls that reached the binding, and the responses collected from the
 * stream. The mocks are shared by all tests, so a hook restores defaults before each one:
 * registration and the installed check succeed, while requests stay unanswered. A test that needs
 * another answer overrides a mock before the adapter reaches it. Replies land on the stream later
 * than the request's own boolean, so tests let a turn pass before reading what was collected.
 */
import { requireOptionalNativeModule } from 'expo';
import * as binding from 'expo-native-wechat';

import { nextTurn } from '@/testing/wait';

import { weChatFor } from './wechat';
import type { WeChatAdapter, WeChatPayRequest, WeChatResponse } from './wechat_adapter';
import { NativeWeChat } from './wechat_native';

// Jest hoists these mock calls above the imports, so the adapter and this test share the same
// functions. They have no behaviour here; `beforeEach` supplies it.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  sendAuthRequest: jest.fn(),
  requestPayment: jest.fn(),
}));
// Only the module lookup is replaced, the rest of `expo` stays real. An object counts as a linked
// native module, null as a missing one.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireOptionalNativeModule: jest.fn(() => ({})),
}));

const mocked = binding as jest.Mocked<typeof binding>;
const nativeModule = requireOptionalNativeModule as jest.Mock;

/** The binding's own shapes: yes/no answers as a `{success}` record, replies with `errorCode`. */
const yes = (success: boolean) =>
  Promise.resolve({ success, id: 'r1' }) as unknown as Promise<boolean>;
/**
 * Has the prefix that `errCodeOfRejection` matches from the start of the message: `rejection(-2)`
 * reads "[Native Wechat]: (-2) …" and yields -2. The text after the code never reaches the stream.
 */
const rejection = (code: number) => new Error(`[Native Wechat]: (${code}) 用户取消`);

/**
 * A promise the test settles itself, so it can look at the adapter while an answer is still
 * outstanding.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The placeholder only satisfies the compiler: a Promise runs its executor at once, so the real
  // `resolve` is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `registered` uses this `appId`, so `pay` passes the adapter's app id check unless a test changes
 * one of the two.
 */
const PAY: WeChatPayRequest = {
  appId: 'wx1234567890abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/** The adapter a phone of that system gets. */
function wechat(os = 'ios'): { adapter: WeChatAdapter; seen: WeChatResponse[] } {
  const adapter = weChatFor(os);
  const seen: WeChatResponse[] = [];
  // Subscribed before any request, so no response is missed. `seen` is the live array and keeps
  // filling after it is returned.
  adapter.subscribe((response) => seen.push(response));
  return { adapter, seen };
}

/**
 * Drops the registration's answer on purpose of use: with a refusing mock it still returns an
 * adapter, one whose requests then all answer false.
 */
async function registered(os = 'ios'): Promise<{ adapter: WeChatAdapter; seen: WeChatResponse[] }> {
  const made = wechat(os);
  await made.adapter.registerApp(PAY.appId, 'https://app.velmora.example/wx/');
  return made;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an override from an earlier test would
  // live on without the defaults set below.
  jest.clearAllMocks();
  nativeModule.mockReturnValue({});
  mocked.registerApp.mockImplementation(() => yes(true));
  mocked.isWechatInstalled.mockImplementation(() => yes(true));
  // Never settles: the request counts as handed over and the stream stays empty until a test
  // scripts a reply.
  mocked.sendAuthRequest.mockImplementation(() => new Promise(() => undefined));
  mocked.requestPayment.mockImplementation(() => new Promise(() => undefined));
});

describe('without the native module', () => {
  it('loads no binding: WeChat is not installed and nothing is sent or received', async () => {
    // Must come before the adapter's first call, because the adapter loads the binding once and
    // keeps the result, null included.
    nativeModule.mockReturnValue(null);
    const { adapter, seen } = wechat();
    expect(await adapter.registerApp(PAY.appId, 'https://u/')).toBe(false);
    expect(await adapter.isInstalled()).toBe(false);
    expect(await adapter.sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
    expect(await adapter.pay(PAY)).toBe(false);
    expect(seen).toEqual([]);
    expect(mocked.registerApp).not.toHaveBeenCalled();
    expect(nativeModule).toHaveBeenCalledWith('ExpoNativeWechat');
  });

  it('phones get the binding-backed adapter', () => {
    expect(weChatFor('android')).toBeInstanceOf(NativeWeChat);
    expect(weChatFor('ios')).toBeInstanceOf(NativeWeChat);
  });
});

describe('registration', () => {
  it("registers the app id with the universal link once and reads the binding's answer", async () => {
    const { adapter } = wechat();
    // Neither call is awaited before the next. The first stores its registration before it first
    // yields, so the second finds it and shares the same promise.
    const first = adapter.registerApp(PAY.appId, 'https://app.velmora.example/wx/');
    const again = adapter.registerApp(PAY.appId, 'https://app.velmora.example/wx/');
    expect(await first).toBe(true);
    expect(await again).toBe(true);
    expect(mocked.registerApp).toHaveBeenCalledTimes(1);
    expect(mocked.registerApp).toHaveBeenCalledWith({
      appid: PAY.appId,
      universalLink: 'https://app.velmora.example/wx/',
    });
    // The binding keeps its first registration, so another id cannot take its place.
    expect(await adapter.registerApp('wx0000000000000001', 'https://u/')).toBe(false);
    expect(mocked.registerApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => yes(false), false],
    ['a bare true', () => Promise.resolve(true), true],
    ['rejected', () => Promise.reject(new Error('native fault')), false],
    [
      'thrown',
      () => {
        // Throws during the call instead of returning a rejected promise; the adapter's `try`
        // surrounds both the call and its await, so both end as false.
        throw new Error('native fault');
      },
      false,
    ],
  ])('a registration %s answers %s', async (_what, reply, expected) => {
    mocked.registerApp.mockImplementation(reply as () => Promise<boolean>);
    expect(await wechat().adapter.registerApp(PAY.appId, 'https://u/')).toBe(expected);
  });

  it('the installed check waits for a registration under way', async () => {
    const pending = deferred<{ success: boolean }>();
    mocked.registerApp.mockImplementation(() => pending.promise as unknown as Promise<boolean>);
    const { adapter } = wechat();
    void adapter.registerApp(PAY.appId, 'https://u/');
    const installed = adapter.isInstalled();
    // Gives the check time to run as far as it can. Without this turn, the next expectation would
    // hold merely because nothing had run yet.
    await nextTurn();
    expect(mocked.isWechatInstalled).not.toHaveBeenCalled();
    pending.resolve({ success: true });
    expect(await installed).toBe(true);
  });

  it.each([
    ['installed', () => yes(true), true],
    ['not installed', () => yes(false), false],
    ['failing', () => Promise.reject(new Error('native fault')), false],
  ])('the installed check: %s', async (_what, reply, expected) => {
    mocked.isWechatInstalled.mockImplementation(reply);
    // Registration succeeds in each row, so a false here comes from the installed check alone.
    expect(await (await registered()).adapter.isInstalled()).toBe(expected);
  });
});

describe('sign-in', () => {
  it.each(['ios', 'android'])(
    'on %s sends scope and state and puts the reply on the stream once',
    async (os) => {
      const reply = deferred<unknown>();
      mocked.sendAuthRequest.mockImplementation(() => reply.promise as never);
      const { adapter, seen } = await registered(os);
      // True arrives while `reply` is still open: it says that the request was handed over, not
      // how the sign-in ended.
      expect(await adapter.sendAuthRequest('snsapi_userinfo', 'st-1')).toBe(true);
      expect(mocked.sendAuthRequest).toHaveBeenCalledWith({
        scope: 'snsapi_userinfo',
        state: 'st-1',
      });
      reply.resolve({
        type: 'SendAuthResp',
        errorCode: 0,
        errorStr: null,
        data: { code: 'c-1', state: 'st-1', lang: 'zh_CN', country: 'CN' },
      });
      await nextTurn();
      // Comparing the whole array also proves that there was just one response. The reply's own
      // `type` text is not passed on; the adapter sets null.
      expect(seen).toEqual([
        {
          kind: 'auth',
          errCode: 0,
          errStr: null,
          type: null,
          country: 'CN',
          lang: 'zh_CN',
          code: 'c-1',
          state: 'st-1',
        },
      ]);
    },
  );

  // The adapter copies the state from the reply and never fills in the sent one, so a caller can
  // still notice a mismatch. An undefined state becomes null.
  it.each([
    ['another state', 'st-other', 'st-other'],
    ['no state', undefined, null],
  ])(
    'a reply with %s arrives with it, never with the state that was sent',
    async (_what, replied, arrives) => {
      mocked.sendAuthRequest.mockImplementation(
        () =>
          Promise.resolve({
            type: 'SendAuthResp',
            errorCode: 0,
            errorStr: null,
            data: { code: 'c-1', state: replied },
          }) as never,
      );
      const { adapter, seen } = await registered('android');
      await adapter.sendAuthRequest('snsapi_userinfo', 'st-1');
      await nextTurn();
      expect(seen).toEqual([expect.objectContaining({ code: 'c-1', state: arrives })]);
    },
  );

  // The last row's message lacks the binding's prefix, so no code can be read and -1 is used.
  it.each([
    ['cancelled', rejection(-2), -2],
    ['refused', rejection(-4), -4],
    ['an error of another shape', new Error('boom'), -1],
  ])('a sign-in %s arrives with its code and no state', async (_what, error, errCode) => {
    // The rejected promise is created only when the adapter calls, and the adapter attaches its
    // handlers in the same step, so it is never left unhandled.
    mocked.sendAuthRequest.mockImplementation(() => Promise.reject(error));
    const { adapter, seen } = await registered();
    await adapter.sendAuthRequest('snsapi_userinfo', 'st-2');
    await nextTurn();
    expect(seen).toEqual([
      expect.objectContaining({ kind: 'auth', errCode, state: null, code: null }),
    ]);
  });

  it('is not sent before a registration, after a refused one, or when the binding throws', async () => {
    expect(await wechat().adapter.sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
    // Applies to the next registration only; the last adapter in this test registers successfully
    // again and so gets as far as the throwing request.
    mocked.registerApp.mockImplementationOnce(() => yes(false));
    expect(await (await registered()).adapter.sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
    expect(mocked.sendAuthRequest).not.toHaveBeenCalled();
    mocked.sendAuthRequest.mockImplementation(() => {
      throw new Error('Please register SDK before invoking sendAuthRequest');
    });
    expect(await (await registered()).adapter.sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
  });
});

describe('payment', () => {
  it.each(['ios', 'android'])(
    'on %s hands the parameters over and puts the reply on the stream once',
    async (os) => {
      const reply = deferred<unknown>();
      mocked.requestPayment.mockImplementation(() => reply.promise as never);
      const { adapter, seen } = await registered(os);
      expect(await adapter.pay(PAY)).toBe(true);
      // The time stamp goes over as text, 1412000000 becoming '1412000000'. App id and package
      // value are not among the parameters passed.
      expect(mocked.requestPayment).toHaveBeenCalledWith({
        partnerId: PAY.partnerId,
        prepayId: PAY.prepayId,
        nonceStr: PAY.nonceStr,
        timeStamp: '1412000000',
        sign: PAY.sign,
      });
      expect(seen).toEqual([]);
      reply.resolve({ type: 'PayResp', errorCode: 0, errorStr: null, data: {} });
      await nextTurn();
      // `fields` is the code followed by the entries of the reply's `data`, which is empty here.
      expect(seen).toEqual([{ kind: 'pay', errCode: 0, errStr: null, fields: { errCode: 0 } }]);
    },
  );

  it.each([
    ['cancelled', rejection(-2), -2],
    ['failed', rejection(-1), -1],
    ['an error of another shape', new Error('boom'), -1],
  ])('a payment %s arrives as a pay response with its code', async (_what, error, errCode) => {
    mocked.requestPayment.mockImplementation(() => Promise.reject(error));
    const { adapter, seen } = await registered();
    // Still true for a payment that fails: the binding took the request, and the failure comes
    // through the stream.
    expect(await adapter.pay(PAY)).toBe(true);
    await nextTurn();
    expect(seen).toEqual([{ kind: 'pay', errCode, errStr: null, fields: { errCode } }]);
  });

  // Each row builds its adapter in a function, so that its mock overrides run inside the test,
  // after `beforeEach` has set the defaults.
  it.each<[string, () => Promise<WeChatAdapter>, Partial<WeChatPayRequest>]>([
    [
      'WeChat is not installed',
      async () => {
        mocked.isWechatInstalled.mockImplementation(() => yes(false));
        return (await registered()).adapter;
      },
      {},
    ],
    ['nothing was registered', async () => wechat().adapter, {}],
    [
      'another app id is registered',
      async () => (await registered()).adapter,
      { appId: 'wx0000000000000001' },
    ],
    ['the time stamp is no integer', async () => (await registered()).adapter, { timeStamp: 1.5 }],
    [
      'the binding throws',
      async () => {
        mocked.requestPayment.mockImplementation(() => {
          throw new Error('native fault');
        });
        return (await registered()).adapter;
      },
      {},
    ],
  ])('answers false when %s', async (what, make, change) => {
    const adapter = await make();
    expect(await adapter.pay({ ...PAY, ...change })).toBe(false);
    // Only a throwing binding was asked at all.
    expect(mocked.requestPayment).toHaveBeenCalledTimes(what === 'the binding throws' ? 1 : 0);
  });
});
