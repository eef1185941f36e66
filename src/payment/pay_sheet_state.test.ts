import { Config } from '@/config';
import type { ApiResult } from '@/http/api_result';
import { Alipay, AlipayStandIn } from '@/platform/alipay';
import {
  authResponse,
  payResponse,
  WeChat,
  WeChatStandIn,
  type WeChatResponse,
} from '@/platform/wechat';
import type { PageContext } from '@/router/application';
import type { Router } from '@/router/router';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { PaySheetState, WECHAT_MISSING_TOAST, type PaySheetOwner } from './pay_sheet_state';
import type { PayOutcome, PayType } from './pay_type';
import { WeChatAttempt } from './wechat_attempt';
import { WxPayModel } from './wxpay_model';

/**
 * A complete set of WeChat parameters; tests leave one out or replace the set to reach the
 * refusals. The timestamp is text here and becomes a number in the request.
 */
const PARAMS = {
  appid: 'wx-app-1',
  partnerid: '1900000109',
  prepayid: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  timestamp: '1490840662',
  nonceStr: 'nonce-1',
  sign: 'sign-1',
};

const ok = (json: unknown): ApiResult<WxPayModel> => ({
  kind: 'ok',
  value: WxPayModel.fromJson(json),
  text: JSON.stringify(json),
});
const FAILED: ApiResult<WxPayModel> = { kind: 'failed', reason: 'call' };

/** A page owning a sheet, recording what the sheet tells it. */
class Owner implements PaySheetOwner {
  fetches: [string, PayType][] = [];
  outcomes: [string, PayOutcome][] = [];
  closeIcons: string[] = [];
  /**
   * Called anew for each fetch, so a test can swap it between two attempts on the same sheet.
   */
  reply: () => ApiResult<WxPayModel> | Promise<ApiResult<WxPayModel>> = () => ok(PARAMS);

  constructor(readonly context: PageContext) {}

  fetchPayInfo(payOrderId: string, payType: PayType): Promise<ApiResult<WxPayModel>> {
    this.fetches.push([payOrderId, payType]);
    // A reply that throws does so before there is a promise, so the error leaves this method
    // directly instead of as a rejection.
    return Promise.resolve(this.reply());
  }

  onPayOutcome(payOrderId: string, outcome: PayOutcome): void {
    this.outcomes.push([payOrderId, outcome]);
  }

  onCloseIcon(payOrderId: string): void {
    this.closeIcons.push(payOrderId);
  }
}

let router: Router;
let wechat: WeChatStandIn;
let alipay: AlipayStandIn;
let toast: jest.SpyInstance;
/**
 * Collected so that afterEach can dispose them, whatever a test did with its own sheet.
 */
let sheets: PaySheetState[];

beforeEach(() => {
  router = testRouter(['/', '/page', '/other']);
  openPage(router, '/');
  wechat = new WeChatStandIn(true);
  WeChat.use(wechat);
  alipay = new AlipayStandIn();
  Alipay.use(alipay);
  WeChatAttempt.reset();
  toast = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
  sheets = [];
});

afterEach(() => {
  for (const sheet of sheets) sheet.dispose();
  WeChat.reset();
  Alipay.reset();
  jest.restoreAllMocks();
});

/** A started sheet on a new page. */
function sheetOnNewPage(): { state: PaySheetState; owner: Owner } {
  const owner = new Owner(openPage(router, '/page'));
  const state = new PaySheetState(owner);
  sheets.push(state);
  state.start();
  return { state, owner };
}

/**
 * A page that has left the stack has no entry, and counts as having no overlays.
 */
const overlaysOf = (state: PaySheetState) => router.entry(state.owner.context.key)?.overlays ?? [];

/**
 * Gives chained promise callbacks time to run, such as the one that clears the state's sheet after
 * back has closed the overlay.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await nextTurn();
}

/** Pays with WeChat and waits until WeChat has taken the payment. */
async function handedToWeChat(state: PaySheetState, payOrderId = '88'): Promise<void> {
  state.open(payOrderId);
  await state.goPay();
  // Fails here, not in a later check, if the payment never got as far as waiting for WeChat.
  expect(WeChatAttempt.isOutstanding(state)).toBe(true);
}

describe('the sheet', () => {
  it('opens at the bottom for its payment order, not closed by a tap outside', () => {
    const { state } = sheetOnNewPage();
    state.open('88');
    expect(state.openFor).toBe('88');
    expect(overlaysOf(state)).toHaveLength(1);
    expect(overlaysOf(state)[0].options).toMatchObject({
      position: 'bottom',
      barrierDismissible: false,
    });
    // The same payment order again returns early, so no second overlay is stacked on the first.
    state.open('88');
    expect(overlaysOf(state)).toHaveLength(1);
  });

  it('starts with WeChat Pay and keeps the choice when shown again', async () => {
    const { state } = sheetOnNewPage();
    state.open('88');
    expect(state.payType).toBe(2);
    state.choose(1);
    expect(router.back()).toBe(true);
    // Back closes the overlay without going through the state, which learns of it in a promise
    // callback; openFor still names '88' until that has run.
    await settle();
    expect(state.openFor).toBeNull();
    state.open('88');
    expect(state.payType).toBe(1);
  });

  it('the close icon closes the sheet, then tells the page; back only closes it', async () => {
    const { state, owner } = sheetOnNewPage();
    state.open('88');
    // No overlay count can be -1, so reading 0 later proves both that the page was told and that
    // the sheet was gone by then.
    let overlaysWhenTold = -1;
    jest.spyOn(owner, 'onCloseIcon').mockImplementation(() => {
      overlaysWhenTold = overlaysOf(state).length;
    });
    state.closeIcon();
    expect(overlaysWhenTold).toBe(0);
    expect(state.openFor).toBeNull();

    state.open('89');
    router.back();
    await settle();
    // The one call is from the close icon on '88'; going back from '89' added none.
    expect(owner.onCloseIcon).toHaveBeenCalledTimes(1);
    expect(state.openFor).toBeNull();
  });

  it('closes only its own sheet, any number of times, and never a page', () => {
    const { state } = sheetOnNewPage();
    // This second sheet sits on the root page, below the page of the first.
    const other = new PaySheetState(new Owner(router.entries[0].context));
    sheets.push(other);
    other.start();
    other.open('1');
    state.open('88');
    state.close();
    // The sheet is already forgotten here, so this call must do nothing; popping the router
    // instead would take '/page' away.
    state.close();
    expect(stackPaths(router)).toEqual(['/', '/page']);
    expect(overlaysOf(other)).toHaveLength(1);
  });
});

describe('"确认支付"', () => {
  it('ignores further taps while an attempt is under way', async () => {
    const { state, owner } = sheetOnNewPage();
    // Set when the fetch is made. goPay reaches the fetch before its first await, so the resolver
    // is in place as soon as goPay returns its promise.
    let answer: (result: ApiResult<WxPayModel>) => void = () => undefined;
    owner.reply = () => new Promise((resolve) => (answer = resolve));
    state.open('88');
    const first = state.goPay();
    expect(state.paying).toBe(true);
    await state.goPay();
    await state.goPay();
    expect(owner.fetches).toEqual([['88', 2]]);
    answer(ok(PARAMS));
    // From here the fetch no longer blocks a new attempt; what does is that this same sheet waits
    // for WeChat while the attempt is outstanding.
    await first;
    expect(wechat.payRequests).toHaveLength(1);
    // Waiting for WeChat's answer, the same sheet starts nothing more.
    await state.goPay();
    expect(owner.fetches).toHaveLength(1);
  });

  it('a failed fetch ends the attempt with the sheet open and the choice kept', async () => {
    const { state, owner } = sheetOnNewPage();
    owner.reply = () => FAILED;
    state.open('88');
    state.choose(1);
    await state.goPay();
    expect(state.openFor).toBe('88');
    expect(state.paying).toBe(false);
    expect(state.payType).toBe(1);
    expect(alipay.payments).toEqual([]);
    owner.reply = () => ok(PARAMS);
    // The first attempt released its in-flight mark when it ended, so the same open sheet can
    // fetch again.
    await state.goPay();
    expect(owner.fetches).toHaveLength(2);
  });

  it('hands nothing to WeChat when a parameter is missing; the sheet stays', async () => {
    const { state, owner } = sheetOnNewPage();
    // With sign undefined no request can be built, and that is found out before the app is
    // registered, so registrations stays empty too.
    owner.reply = () => ok({ ...PARAMS, sign: undefined });
    state.open('88');
    await state.goPay();
    expect(wechat.registrations).toEqual([]);
    expect(wechat.payRequests).toEqual([]);
    expect(state.openFor).toBe('88');
    expect(state.paying).toBe(false);
  });

  it('registers the app id with the universal link and hands WeChat the parameters', async () => {
    const { state } = sheetOnNewPage();
    await handedToWeChat(state);
    expect(wechat.registrations).toEqual([
      { appId: 'wx-app-1', universalLink: Config.wechatUniversalLink },
    ]);
    // Besides the renamed keys, the timestamp '1490840662' must arrive as a number.
    expect(wechat.payRequests).toEqual([
      {
        appId: 'wx-app-1',
        partnerId: '1900000109',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce-1',
        timeStamp: 1490840662,
        sign: 'sign-1',
      },
    ]);
    // Handing over is not an outcome: the sheet stays up until WeChat answers.
    expect(state.openFor).toBe('88');
  });

  it('without WeChat shows the toast in the centre and keeps the sheet for another way', async () => {
    const { state, owner } = sheetOnNewPage();
    // WeChat.pay then reports that nothing was handed over, and the attempt begun just before it
    // has to be dropped again.
    wechat.installed = false;
    state.open('88');
    await state.goPay();
    expect(toast).toHaveBeenCalledWith(expect.anything(), WECHAT_MISSING_TOAST, {
      position: 'center',
    });
    expect(state.openFor).toBe('88');
    expect(WeChatAttempt.isOutstanding(state)).toBe(false);
    state.choose(1);
    await state.goPay();
    // Alipay reads its order string from prepayid, the same field that holds WeChat's prepay id,
    // hence this value.
    expect(alipay.payments).toEqual(['wx-prepay-1']);
    expect(owner.outcomes).toEqual([['88', { type: '1', status: '9000' }]]);
  });

  // Each row gives the status Alipay answers and the status the page receives. They differ only
  // for null, which becomes empty text because an outcome's status is a string.
  test.each<[string, string | null, string]>([
    ['a success', '9000', '9000'],
    ['a cancel', '6001', '6001'],
    ['no status at all', null, ''],
  ])(
    'Alipay with %s closes the sheet and hands on "1" and the status',
    async (_w, code, status) => {
      const { state, owner } = sheetOnNewPage();
      owner.reply = () => ok({ prepayid: 'alipay-order-string' });
      alipay.reply = () => ({ resultStatus: code, fields: {} });
      state.open('88');
      state.choose(1);
      await state.goPay();
      expect(owner.fetches).toEqual([['88', 1]]);
      expect(alipay.payments).toEqual(['alipay-order-string']);
      expect(owner.outcomes).toEqual([['88', { type: '1', status }]]);
      expect(state.openFor).toBeNull();
      // Closing the sheet removes the overlay alone; the page under it must stay on the stack.
      expect(stackPaths(router)).toEqual(['/', '/page']);
    },
  );

  it('Alipay without an order string is not asked', async () => {
    const { state, owner } = sheetOnNewPage();
    // Without prepayid there is no order string, so the attempt ends before Alipay is called.
    owner.reply = () => ok({ appid: 'x' });
    state.open('88');
    state.choose(1);
    await state.goPay();
    expect(alipay.payments).toEqual([]);
    expect(state.openFor).toBe('88');
  });
});

describe('WeChat responses', () => {
  it('a pay response is the outcome of the waiting attempt: "2" and the errCode', async () => {
    const { state, owner } = sheetOnNewPage();
    await handedToWeChat(state);
    wechat.emit(payResponse(-2));
    // The number -2 is handed on as the text '-2'. No wait is needed, as the outcome is delivered
    // within emit.
    expect(owner.outcomes).toEqual([['88', { type: '2', status: '-2' }]]);
    expect(state.openFor).toBeNull();
    expect(stackPaths(router)).toEqual(['/', '/page']);
  });

  // All three carry errCode 0, the same as a successful payment, so nothing but the kind can keep
  // them from being taken as one.
  test.each<[string, WeChatResponse]>([
    ['a sign-in reply', authResponse({ errCode: 0, code: 'c' })],
    ['a share reply', { kind: 'share', errCode: 0, errStr: null, fields: {} }],
    ['a reply of no known kind', { kind: 'other', errCode: 0, errStr: null, fields: {} }],
  ])('%s changes nothing, and the attempt still waits', async (_what, response) => {
    const { state, owner } = sheetOnNewPage();
    await handedToWeChat(state);
    wechat.emit(response);
    expect(owner.outcomes).toEqual([]);
    expect(state.openFor).toBe('88');
    // The attempt was not used up by the other reply, so a real pay response still finds it.
    wechat.emit(payResponse(0));
    expect(owner.outcomes).toEqual([['88', { type: '2', status: '0' }]]);
  });

  it('a pay response with no attempt waiting changes nothing', () => {
    const { state, owner } = sheetOnNewPage();
    state.open('88');
    // The sheet is open and listening, but goPay was never called, so there is no attempt for the
    // response to belong to.
    wechat.emit(payResponse(0));
    expect(owner.outcomes).toEqual([]);
    expect(state.openFor).toBe('88');
  });

  it('goes to the one page whose attempt waits, and only the first response counts', async () => {
    // Both sheets subscribe, so each response reaches both; the outstanding attempt decides which
    // of them may take it.
    const below = sheetOnNewPage();
    below.state.open('1');
    const above = sheetOnNewPage();
    await handedToWeChat(above.state, '2');
    wechat.emit(payResponse(0));
    // The first response used up the attempt, so this one finds none and its -1 is reported
    // nowhere.
    wechat.emit(payResponse(-1));
    expect(above.owner.outcomes).toEqual([['2', { type: '2', status: '0' }]]);
    expect(below.owner.outcomes).toEqual([]);
    expect(below.state.openFor).toBe('1');
    expect(stackPaths(router)).toEqual(['/', '/page', '/page']);
  });

  it('a later attempt on another page takes the answer from an earlier one', async () => {
    const first = sheetOnNewPage();
    await handedToWeChat(first.state, '1');
    const second = sheetOnNewPage();
    // There is a single outstanding attempt for the whole app: beginning the second replaces the
    // first, whose page then gets no outcome even though it is still listening.
    await handedToWeChat(second.state, '2');
    wechat.emit(payResponse(0));
    expect(first.owner.outcomes).toEqual([]);
    expect(second.owner.outcomes).toEqual([['2', { type: '2', status: '0' }]]);
  });

  it('still count when the member closed the sheet meanwhile', async () => {
    const { state, owner } = sheetOnNewPage();
    await handedToWeChat(state);
    router.back();
    await settle();
    // The state keeps the payment order apart from the sheet, so the outcome can still name '88'
    // when openFor is already null.
    wechat.emit(payResponse(0));
    expect(owner.outcomes).toEqual([['88', { type: '2', status: '0' }]]);
    expect(stackPaths(router)).toEqual(['/', '/page']);
  });

  it('a sheet shown again after closing may start a new attempt', async () => {
    const { state, owner } = sheetOnNewPage();
    await handedToWeChat(state);
    state.close();
    state.open('88');
    // The new showing is a different sheet object, though for the same order, so the wait tied to
    // the old one does not block it.
    expect(state.paying).toBe(false);
    await state.goPay();
    expect(owner.fetches).toHaveLength(2);
  });
});

describe('a page that went away', () => {
  it('takes no response once disposed, and no longer listens', async () => {
    const { state, owner } = sheetOnNewPage();
    await handedToWeChat(state);
    // Counted after the sheet has subscribed, so the check looks for exactly one listener fewer.
    const listening = wechat.listenerCount;
    state.dispose();
    expect(wechat.listenerCount).toBe(listening - 1);
    expect(overlaysOf(state)).toHaveLength(0);
    expect(WeChatAttempt.isOutstanding(state)).toBe(false);
    wechat.emit(payResponse(0));
    expect(owner.outcomes).toEqual([]);
  });

  it('hands nothing to an SDK when the parameters arrive after it went away', async () => {
    const { state, owner } = sheetOnNewPage();
    let answer: (result: ApiResult<WxPayModel>) => void = () => undefined;
    owner.reply = () => new Promise((resolve) => (answer = resolve));
    state.open('88');
    const paying = state.goPay();
    // The page is popped while its fetch is still pending. When the parameters come, the attempt
    // sees that its session is over and stops before building a request.
    router.pop(owner.context);
    state.dispose();
    answer(ok(PARAMS));
    await paying;
    expect(wechat.payRequests).toEqual([]);
    expect(owner.outcomes).toEqual([]);
  });

  it('takes no Alipay outcome that arrives after it went away', async () => {
    const { state, owner } = sheetOnNewPage();
    let answer: () => void = () => undefined;
    alipay.reply = () =>
      new Promise((resolve) => (answer = () => resolve({ resultStatus: '9000', fields: {} })));
    state.open('88');
    state.choose(1);
    const paying = state.goPay();
    // Alipay is called only after the fetch has resolved, so the resolver above is not set until
    // some turns have passed.
    await settle();
    expect(alipay.payments).toHaveLength(1);
    // The page itself stays on the stack here, so it is the disposal alone that makes the late
    // answer count for nothing.
    state.dispose();
    answer();
    await paying;
    expect(owner.outcomes).toEqual([]);
  });

  it('listens again when shown again, once', async () => {
    const { state, owner } = sheetOnNewPage();
    const before = wechat.listenerCount;
    state.dispose();
    state.start();
    state.start();
    // Dispose took one listener away, the first start put it back and the second kept the
    // subscription it found, so the count ends where it began.
    expect(wechat.listenerCount).toBe(before);
    await handedToWeChat(state);
    wechat.emit(payResponse(0));
    expect(owner.outcomes).toHaveLength(1);
  });
});

describe('a fault in a call or an SDK', () => {
  it('ends the attempt with the sheet open and nothing thrown', async () => {
    const { state, owner } = sheetOnNewPage();
    // Throws from within fetchPayInfo itself, the case where not even a promise comes back.
    owner.reply = () => {
      throw new Error('call fault');
    };
    state.open('88');
    // The confirm button ignores goPay's promise, so a rejection would have nobody to handle it;
    // the fault has to end inside goPay.
    await expect(state.goPay()).resolves.toBeUndefined();
    expect(state.paying).toBe(false);
    expect(state.openFor).toBe('88');
  });
});
