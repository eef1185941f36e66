// What every WeChat adapter speaks: the requests, the replies and the stream they arrive on.
import { debugLog, errorText } from '@/utils/log';

/** A sign-in (authorisation) reply: 0 success, -2 cancelled by the user, others failures. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  type: number | null;
  country: string | null;
  lang: string | null;
  code: string | null;
  state: string | null;
}

/** Replies of other kinds (payment, sharing) travel on the same stream. */
export interface WeChatOtherResponse {
  kind: 'pay' | 'share' | 'other';
  errCode: number;
  errStr: string | null;
  /** The reply's own fields, as the SDK delivered them. */
  fields: Record<string, unknown>;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

/** The WeChat Pay app-payment parameters, as the SDK's pay request takes them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}
export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatAdapter {
  /** Registers the app id together with the universal link; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is on the device. */
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a sign-in; the outcome arrives later on the response stream. */
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  /**
   * Hands a payment to WeChat: true when WeChat took it (the outcome arrives later on the
   * response stream as a 'pay' response), false when it is not installed or refused the request.
   */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every listener receives every response; returns the unsubscribe. */
  subscribe(listener: WeChatListener): () => void;
}

/** One response stream with several listeners; a failing listener does not starve the others. */
export class WeChatResponseStream {
  private listeners = new Set<WeChatListener>();

  subscribe(listener: WeChatListener): () => void {
    // Wrapped so that the same function subscribed twice gets two independent subscriptions.
    const own: WeChatListener = (response) => listener(response);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(response);
      } catch (error) {
        debugLog('wechat: a response listener failed', errorText(error));
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
