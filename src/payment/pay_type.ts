/** How a member pays: 1 Alipay, 2 WeChat Pay. */
export type PayType = 1 | 2;

export const ALIPAY: PayType = 1;
export const WECHAT_PAY: PayType = 2;

/** The choice a page starts with. */
export const DEFAULT_PAY_TYPE: PayType = WECHAT_PAY;

/** What one payment came to, as the result view reads it: the pay type and the SDK's status. */
export interface PayOutcome {
  /** "1" Alipay, "2" WeChat Pay. */
  readonly type: string;
  /** Alipay's `resultStatus`, or WeChat's `errCode` as a decimal integer. */
  readonly status: string;
}
