import { randomToken } from '@/platform/random';
import { WeChat, type WeChatAuthResponse, type WeChatResponse } from '@/platform/wechat';
import { debugLog, errorText, runUnawaited } from '@/utils/log';

export const WECHAT_SCOPE = 'snsapi_userinfo';

/**
 * A page's WeChat authorisation: each request carries a fresh state, and only the reply carrying
 * the state still awaited is taken, and only once.
 */
export class WeChatAuthorisation {
  private awaited: string | null = null;

  /** Asks WeChat with a fresh state; `what` names the request in the log. */
  request(what: string): void {
    let state: string;
    try {
      state = randomToken();
    } catch (error) {
      debugLog(`${what} not sent`, errorText(error));
      return;
    }
    this.awaited = state;
    runUnawaited(WeChat.sendAuthRequest(WECHAT_SCOPE, state), `${what} request`);
  }

  /** The reply to the request still awaited, taken once; null for any other response. */
  answer(response: WeChatResponse): WeChatAuthResponse | null {
    if (response.kind !== 'auth') return null;
    if (this.awaited === null || response.state !== this.awaited) return null;
    this.awaited = null;
    return response;
  }

  /** Forgets the request still awaited: its reply is taken by nobody. */
  forget(): void {
    this.awaited = null;
  }
}
