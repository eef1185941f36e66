import type { WeChatResponse } from '@/platform/wechat';

/**
 * The one WeChat payment the app waits for. WeChat's responses carry nothing that ties them to
 * a payment, so a pay response is the outcome of the attempt handed over last, for the sheet
 * that handed it over, and of nothing else.
 */
let outstanding: object | null = null;

export const WeChatAttempt = {
  /** `holder` hands a payment to WeChat; an attempt of another holder is no longer waited for. */
  begin(holder: object): void {
    outstanding = holder;
  },

  isOutstanding(holder: object): boolean {
    return outstanding === holder;
  },

  /**
   * True, once, when `response` is the outcome of the attempt `holder` is waiting for: a pay
   * response while that attempt is outstanding. It is no longer outstanding afterwards.
   */
  take(holder: object, response: WeChatResponse): boolean {
    if (response.kind !== 'pay' || outstanding !== holder) return false;
    outstanding = null;
    return true;
  },

  /** `holder` waits no more (its page went away, or WeChat did not take the payment). */
  drop(holder: object): void {
    if (outstanding === holder) outstanding = null;
  },

  /** For tests: nobody waits. */
  reset(): void {
    outstanding = null;
  },
};
