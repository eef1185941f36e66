import type { ApiResult } from '@/http/api_result';
import { Notifier } from '@/provider/notifier';
import type { PageContext } from '@/router/application';

import { DEFAULT_PAY_TYPE, type PayOutcome, type PayType } from './pay_type';
import type { WxPayModel } from './wxpay_model';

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

/**
 * The payment sheet of one page: the pay-type choice (WeChat Pay at first, kept for the page's
 * life), the open sheet, and the attempt under way. `start` when the page is first shown,
 * `dispose` when it goes away.
 */
export class PaySheetState extends Notifier {
  payType: PayType = DEFAULT_PAY_TYPE;

  constructor(readonly owner: PaySheetOwner) {
    super();
  }

  /** The payment order the open sheet is for, or null when it is closed. */
  get openFor(): string | null {
    return null;
  }

  /** Whether a "确认支付" attempt is under way. */
  get paying(): boolean {
    return false;
  }

  /** Subscribes to WeChat's responses. */
  start(): void {}

  /** Cancels the subscription and closes this page's sheet. */
  dispose(): void {}

  /** Opens the sheet for `payOrderId`. */
  open(payOrderId: string): void {
    void payOrderId;
  }

  /** A tap on a radio button. */
  choose(payType: PayType): void {
    this.payType = payType;
    this.notifyListeners();
  }

  /** "确认支付": fetches the parameters and hands them to WeChat or Alipay. */
  async goPay(): Promise<void> {}

  /** Closes this page's own sheet, if open; never anything else. */
  close(): void {}
}
