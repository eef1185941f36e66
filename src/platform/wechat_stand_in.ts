import {
  WeChatResponseStream,
  type WeChatAdapter,
  type WeChatAuthResponse,
  type WeChatListener,
  type WeChatOtherResponse,
  type WeChatPayRequest,
  type WeChatResponse,
} from './wechat_adapter';

export interface StandInAuthRequest {
  scope: string;
  state: string;
}

/**
 * A scriptable WeChat for tests and the web demo. `emit` puts any response on the stream;
 * with `autoReply` set, every sign-in request is answered (after a tick, as WeChat would after
 * showing itself) with the reply it returns, carrying the request's state unless it says otherwise.
 */
export class WeChatStandIn implements WeChatAdapter {
  installed: boolean;
  registrations: { appId: string; universalLink: string }[] = [];
  authRequests: StandInAuthRequest[] = [];
  autoReply: ((request: StandInAuthRequest) => Partial<WeChatAuthResponse> | null) | null = null;
  payRequests: WeChatPayRequest[] = [];
  /**
   * Answers a pay request: `handed` false makes `pay` report that WeChat did not take it;
   * an `errCode` (after a tick) puts a pay response with it on the stream. Null: taken, no answer.
   */
  payReply: ((request: WeChatPayRequest) => { handed: boolean; errCode?: number } | null) | null =
    null;
  private stream = new WeChatResponseStream();

  constructor(installed = true) {
    this.installed = installed;
  }

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuthRequest(scope: string, state: string): Promise<boolean> {
    const request = { scope, state };
    this.authRequests.push(request);
    const reply = this.autoReply?.(request) ?? null;
    if (reply !== null) setTimeout(() => this.emit(authResponse({ state, ...reply })), 0);
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    if (!this.installed) return false;
    const reply = this.payReply?.(request) ?? null;
    if (reply === null) return true;
    const { errCode } = reply;
    if (reply.handed && errCode !== undefined) {
      setTimeout(() => this.emit(payResponse(errCode)), 0);
    }
    return reply.handed;
  }

  subscribe(listener: WeChatListener): () => void {
    return this.stream.subscribe(listener);
  }

  emit(response: WeChatResponse): void {
    this.stream.emit(response);
  }

  get listenerCount(): number {
    return this.stream.size;
  }
}

/** A sign-in reply with defaults for the fields a test does not care about. */
export function authResponse(fields: Partial<WeChatAuthResponse> = {}): WeChatAuthResponse {
  return {
    kind: 'auth',
    errCode: 0,
    errStr: null,
    type: 1,
    country: null,
    lang: null,
    code: null,
    state: null,
    ...fields,
  };
}

/** A pay response as the SDK delivers one (0 paid, -1 failed, -2 cancelled). */
export function payResponse(errCode: number): WeChatOtherResponse {
  return { kind: 'pay', errCode, errStr: null, fields: { errCode } };
}
