import { createElement } from 'react';

import { Config } from '@/config';
import type { ApiResult } from '@/http/api_result';
import { Alipay } from '@/platform/alipay';
import { WeChat, type WeChatResponse } from '@/platform/wechat';
import { Notifier } from '@/provider/notifier';
import type { PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { debugLog, runUnawaited } from '@/utils/log';
import { Toast } from '@/utils/toast';
import { PaySheet } from './pay_sheet';
import { ALIPAY, DEFAULT_PAY_TYPE, WECHAT_PAY, type PayOutcome, type PayType } from './pay_type';
import { WeChatAttempt } from './wechat_attempt';
import { alipayOrderString, weChatPayRequest, type WxPayModel } from './wxpay_model';

export const WECHAT_MISSING_TOAST = '未安装微信客户端！';

/** What a page that shows the payment sheet says about it. */
export interface PaySheetOwner {
  /** The page the sheet sits on. */
  readonly context: PageContext;
  /** The page's own call for the payment parameters of `payOrderId` paid with `payType`. */
  fetchPayInfo(payOrderId: string, payType: PayType): Promise<ApiResult<WxPayModel>>;
  /** Where an outcome goes; the sheet has already closed. */
  onPayOutcome(payOrderId: string, outcome: PayOutcome): void;
  /** What the sheet's close icon does once the sheet has closed. */
  onCloseIcon(payOrderId: string): void;
}

/** One showing of the sheet. */
interface OpenSheet {
  readonly payOrderId: string;
  readonly close: () => void;
}

/**
 * The payment sheet of one page: the pay-type choice (WeChat Pay at first, kept for the page's
 * life), the open sheet, and the attempt under way. `start` when the page is first shown,
 * `dispose` when it goes away.
 */
export class PaySheetState extends Notifier {
  payType: PayType = DEFAULT_PAY_TYPE;

  private sheet: OpenSheet | null = null;
  /** Parameters are being fetched or handed to an SDK. */
  private inFlight = false;
  /** The sheet whose WeChat payment waits for WeChat's answer; a new showing may try again. */
  private waitingSheet: OpenSheet | null = null;
  /** The payment order of this page's outstanding WeChat attempt. */
  private weChatPayOrderId: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  /** Changes at every dispose, so work begun before it sees its page gone. */
  private sessionNumber = 0;

  constructor(readonly owner: PaySheetOwner) {
    super();
  }

  /** The payment order the open sheet is for, or null when it is closed. */
  get openFor(): string | null {
    return this.sheet?.payOrderId ?? null;
  }

  /** Whether a "确认支付" attempt is under way. */
  get paying(): boolean {
    return (
      this.inFlight ||
      (this.waitingSheet !== null &&
        this.waitingSheet === this.sheet &&
        WeChatAttempt.isOutstanding(this))
    );
  }

  /** Subscribes to WeChat's responses. */
  start(): void {
    this.disposed = false;
    this.unsubscribe ??= WeChat.subscribe(this.onWeChatResponse);
  }

  /** Cancels the subscription, closes this page's sheet and gives up its WeChat attempt. */
  dispose(): void {
    this.disposed = true;
    this.sessionNumber += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
    WeChatAttempt.drop(this);
    this.weChatPayOrderId = null;
    this.waitingSheet = null;
    this.inFlight = false;
    this.close();
  }

  /** Opens the sheet for `payOrderId`; it is already up for it, it stays as it is. */
  open(payOrderId: string): void {
    if (this.disposed) return;
    if (this.sheet !== null) {
      if (this.sheet.payOrderId === payOrderId) return;
      this.close();
    }
    let closeOverlay: (() => void) | null = null;
    const closed = showDialog<void>(
      this.owner.context,
      (done) => {
        closeOverlay = () => done();
        return createElement(PaySheet, { state: this });
      },
      { position: 'bottom', barrierDismissible: false },
    );
    if (closeOverlay === null) return;
    const sheet: OpenSheet = { payOrderId, close: closeOverlay };
    this.sheet = sheet;
    this.notify();
    runUnawaited(
      closed.then(() => {
        // Back, a drag, an outcome, the close icon or the page going away: all end up here.
        if (this.sheet !== sheet) return;
        this.sheet = null;
        this.notify();
      }),
      'closed',
    );
  }

  /** A tap on a radio button. */
  choose(payType: PayType): void {
    this.payType = payType;
    this.notify();
  }

  /** The sheet's close icon: closes it, then the page says what follows. */
  closeIcon(): void {
    const payOrderId = this.openFor;
    if (payOrderId === null) return;
    this.close();
    if (!this.disposed) this.owner.onCloseIcon(payOrderId);
  }

  /** "确认支付": fetches the parameters and hands them to WeChat or Alipay. */
  async goPay(): Promise<void> {
    const sheet = this.sheet;
    if (sheet === null || this.disposed || this.paying) return;
    const { payOrderId } = sheet;
    const payType = this.payType;
    const session = this.sessionNumber;
    // The attempt goes on only while its page is there and its sheet is still up.
    const goesOn = () => this.isLive(session) && this.sheet === sheet;
    this.inFlight = true;
    this.notify();
    try {
      const reply = await this.owner.fetchPayInfo(payOrderId, payType);
      if (!goesOn() || reply.kind !== 'ok') return;
      const isLive = () => this.isLive(session);
      if (payType === WECHAT_PAY) await this.payWithWeChat(sheet, reply.value, goesOn, isLive);
      else await this.payWithAlipay(payOrderId, reply.value, isLive);
    } catch (error) {
      // Calls and SDK adapters answer failures as values; this is a fault of one of them.
      debugLog('pay: the attempt failed', error instanceof Error ? error.name : typeof error);
    } finally {
      if (this.isLive(session)) {
        this.inFlight = false;
        this.notify();
      }
    }
  }

  /** Closes this page's own sheet, if open; never anything else. */
  close(): void {
    const sheet = this.sheet;
    if (sheet === null) return;
    this.sheet = null;
    sheet.close();
    this.notify();
  }

  private async payWithWeChat(
    sheet: OpenSheet,
    model: WxPayModel,
    goesOn: () => boolean,
    isLive: () => boolean,
  ): Promise<void> {
    const request = weChatPayRequest(model);
    if (request === null) {
      debugLog('pay: the WeChat parameters are incomplete');
      return;
    }
    await WeChat.registerApp(request.appId, Config.wechatUniversalLink);
    if (!goesOn()) return;
    // Waited for before WeChat is asked, so that an answer arriving at once is not missed.
    WeChatAttempt.begin(this);
    this.weChatPayOrderId = sheet.payOrderId;
    const handed = await WeChat.pay(request);
    if (!handed) {
      WeChatAttempt.drop(this);
      this.weChatPayOrderId = null;
      if (isLive())
        runUnawaited(
          Toast.show(this.owner.context, WECHAT_MISSING_TOAST, { position: 'center' }),
          'Toast.show',
        );
      return;
    }
    if (WeChatAttempt.isOutstanding(this)) this.waitingSheet = sheet;
  }

  private async payWithAlipay(
    payOrderId: string,
    model: WxPayModel,
    isLive: () => boolean,
  ): Promise<void> {
    const orderString = alipayOrderString(model);
    if (orderString === null) {
      debugLog('pay: no Alipay order string');
      return;
    }
    const result = await Alipay.pay(orderString);
    // Alipay has answered: the outcome stands even if the sheet was closed meanwhile.
    if (!isLive()) return;
    this.finish(payOrderId, { type: String(ALIPAY), status: result.resultStatus ?? '' });
  }

  private onWeChatResponse = (response: WeChatResponse): void => {
    if (this.disposed || !WeChatAttempt.take(this, response)) return;
    const payOrderId = this.weChatPayOrderId;
    this.weChatPayOrderId = null;
    this.waitingSheet = null;
    if (payOrderId === null) return;
    this.finish(payOrderId, { type: String(WECHAT_PAY), status: String(response.errCode) });
  };

  private finish(payOrderId: string, outcome: PayOutcome): void {
    if (this.sheet !== null) this.close();
    else this.notify();
    this.owner.onPayOutcome(payOrderId, outcome);
  }

  private isLive(session: number): boolean {
    return !this.disposed && this.sessionNumber === session && this.owner.context.isShown;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
