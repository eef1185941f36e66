import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { simulatePayment } from './payment_simulation';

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

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Reads a reply as a native SDK binding delivers it (a plain map). The sign-in reply is the
 * SDK's "SendAuth.Resp"; a reply without a recognisable kind is passed on as "other".
 */
export function responseFromNative(raw: unknown): WeChatResponse | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const map = raw as Record<string, unknown>;
  const errCode = integer(map.errCode) ?? -1;
  const errStr = text(map.errStr);
  const kind = text(map.kind) ?? text(map.type);
  if (kind === 'SendAuth.Resp' || kind === 'auth') {
    return {
      kind: 'auth',
      errCode,
      errStr,
      type: integer(map.respType),
      country: text(map.country),
      lang: text(map.lang),
      code: text(map.code),
      state: text(map.state),
    };
  }
  const other =
    kind === 'PayReq.Resp' || kind === 'pay'
      ? 'pay'
      : kind === 'SendMessageToWX.Resp' || kind === 'share'
        ? 'share'
        : 'other';
  return { kind: other, errCode, errStr, fields: map };
}

/** What the app's native WeChat module offers (an Expo module linked into the phone builds). */
interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  sendPayRequest(request: WeChatPayRequest): Promise<boolean>;
  addListener(event: 'onResp', listener: (raw: unknown) => void): { remove(): void };
}

export const NATIVE_MODULE_NAME = 'VelmoraWeChat';

/**
 * Phones: the native WeChat module when the build links one. Without it WeChat counts as not
 * installed, registration and requests report failure, and no response ever arrives.
 */
export class NativeWeChat implements WeChatAdapter {
  private stream = new WeChatResponseStream();
  private nativeSubscription: { remove(): void } | null = null;

  constructor(private readonly native: NativeWeChatModule | null) {}

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (this.native === null) return false;
    try {
      return (await this.native.registerApp(appId, universalLink)) === true;
    } catch (error) {
      debugLog('wechat: registration failed', errorText(error));
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    if (this.native === null) return false;
    try {
      return (await this.native.isWXAppInstalled()) === true;
    } catch (error) {
      debugLog('wechat: installed check failed', errorText(error));
      return false;
    }
  }

  async sendAuthRequest(scope: string, state: string): Promise<boolean> {
    if (this.native === null) return false;
    this.listenToNative();
    try {
      return (await this.native.sendAuthRequest(scope, state)) === true;
    } catch (error) {
      debugLog('wechat: sign-in request failed', errorText(error));
      return false;
    }
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.native === null) return false;
    this.listenToNative();
    try {
      return (await this.native.sendPayRequest(request)) === true;
    } catch (error) {
      debugLog('wechat: pay request failed', errorText(error));
      return false;
    }
  }

  subscribe(listener: WeChatListener): () => void {
    this.listenToNative();
    return this.stream.subscribe(listener);
  }

  private listenToNative(): void {
    if (this.native === null || this.nativeSubscription !== null) return;
    this.nativeSubscription = this.native.addListener('onResp', (raw) => {
      const response = responseFromNative(raw);
      if (response !== null) this.stream.emit(response);
    });
  }
}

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

/** The code the web demo's WeChat hands back; the stand-in back end signs it in as a WeChat member. */
export const DEMO_WECHAT_CODE_PREFIX = 'standin-wx-';

/** The error code of a pay response when the stand-in back end could not be asked. */
export const SIMULATION_FAILED_ERR_CODE = -1;

/**
 * The web demo's WeChat: a payment goes to the stand-in back end's payment simulation, whose
 * `errCode` comes back as the pay response. A scripted `payReply` wins, as in the stand-in.
 */
export class WebDemoWeChat extends WeChatStandIn {
  nextCode: string | null = null;

  constructor(private readonly simulate: typeof simulatePayment = simulatePayment) {
    super(true);
  }

  override async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.payReply !== null || !this.installed) return super.pay(request);
    this.payRequests.push(request);
    void this.simulate({ channel: 'wechat', prepayid: request.prepayId }).then((answer) => {
      const errCode = integer(answer?.errCode) ?? SIMULATION_FAILED_ERR_CODE;
      this.emit(payResponse(errCode));
    });
    return true;
  }
}

/**
 * On web there is no WeChat: the stand-in plays it, installed, answers every sign-in with a
 * fresh code and every payment through the stand-in back end. End-to-end tests script it through
 * `globalThis.__wechat` (e.g. set `nextCode`, `installed` or `payReply`).
 */
export function webDemoWeChat(): WebDemoWeChat {
  const wechat = new WebDemoWeChat();
  let counter = 0;
  wechat.autoReply = () => {
    counter += 1;
    const code =
      wechat.nextCode ?? `${DEMO_WECHAT_CODE_PREFIX}${Date.now().toString(36)}${counter}`;
    wechat.nextCode = null;
    return { errCode: 0, code };
  };
  (globalThis as { __wechat?: unknown }).__wechat = wechat;
  return wechat;
}

export function weChatFor(os: string): WeChatAdapter {
  if (os === 'web') return webDemoWeChat();
  return new NativeWeChat(requireOptionalNativeModule<NativeWeChatModule>(NATIVE_MODULE_NAME));
}

let adapter: WeChatAdapter | null = null;

function current(): WeChatAdapter {
  if (adapter === null) adapter = weChatFor(Platform.OS);
  return adapter;
}

/** The WeChat service in use; tests and demos may swap it. */
export const WeChat: WeChatAdapter & { use(next: WeChatAdapter): void; reset(): void } = {
  registerApp: (appId, universalLink) => current().registerApp(appId, universalLink),
  isInstalled: () => current().isInstalled(),
  sendAuthRequest: (scope, state) => current().sendAuthRequest(scope, state),
  pay: (request) => current().pay(request),
  subscribe: (listener) => current().subscribe(listener),
  use(next) {
    adapter = next;
  },
  reset() {
    adapter = null;
  },
};
