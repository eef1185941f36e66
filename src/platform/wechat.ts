import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { simulatePayment, type WeChatSimulationRequest } from './payment_simulation';

import { loadWeChatBinding, type WeChatBinding } from './wechat_binding';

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

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The binding's yes/no answers arrive as a `{success}` record; a bare boolean is taken too. */
export function bindingYes(value: unknown): boolean {
  return value === true || record(value).success === true;
}

/** The binding's final reply: `errorCode`, `errorStr` and the reply's own `data`. */
function bindingReply(value: unknown): {
  errCode: number;
  errStr: string | null;
  data: Record<string, unknown>;
} {
  const map = record(value);
  const code = map.errorCode;
  return {
    errCode: typeof code === 'number' && Number.isInteger(code) ? code : 0,
    errStr: text(map.errorStr),
    data: record(map.data),
  };
}

/** The binding rejects a reply whose code is not 0 with "[Native Wechat]: (<code>) <text>". */
export function errCodeOfRejection(error: unknown): number {
  const message = error instanceof Error ? error.message : '';
  const found = /^\[Native Wechat\]: \((-?\d+)\)/.exec(message);
  return found === null ? -1 : Number(found[1]);
}

/**
 * Phones: WeChat through expo-native-wechat. Without the binding (a build that does not link
 * it) WeChat counts as not installed, requests report failure and no response ever arrives.
 * The binding registers one app id once and refuses every request before it, so the adapter
 * keeps that one registration and makes requests wait for it. Its requests answer only with
 * WeChat's final reply, which the adapter puts on the response stream.
 */
export class NativeWeChat implements WeChatAdapter {
  private stream = new WeChatResponseStream();
  private binding: Promise<WeChatBinding | null> | null = null;
  private registration: { appId: string; done: Promise<boolean> } | null = null;

  constructor(private readonly load: () => Promise<WeChatBinding | null>) {}

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (this.registration !== null) {
      if (this.registration.appId === appId) return this.registration.done;
      debugLog('wechat: already registered under another app id');
      return false;
    }
    const done = this.register(appId, universalLink);
    this.registration = { appId, done };
    return done;
  }

  async isInstalled(): Promise<boolean> {
    const binding = await this.bindingOrNull();
    if (binding === null) return false;
    // The binding answers "not installed" until the app id is registered.
    await this.registration?.done;
    try {
      return bindingYes(await binding.isWechatInstalled());
    } catch (error) {
      debugLog('wechat: installed check failed', errorText(error));
      return false;
    }
  }

  async sendAuthRequest(scope: string, state: string): Promise<boolean> {
    const binding = await this.registeredBinding();
    if (binding === null) return false;
    let reply: Promise<unknown>;
    try {
      reply = binding.sendAuthRequest({ scope, state });
    } catch (error) {
      debugLog('wechat: sign-in request failed', errorText(error));
      return false;
    }
    reply.then(
      (value) => {
        const { errCode, errStr, data } = bindingReply(value);
        this.stream.emit({
          kind: 'auth',
          errCode,
          errStr,
          type: null,
          country: text(data.country),
          lang: text(data.lang),
          code: text(data.code),
          state: text(data.state),
        });
      },
      (error: unknown) => {
        // A refusal or cancellation carries no state: nothing acts on it but the code.
        this.stream.emit({
          kind: 'auth',
          errCode: errCodeOfRejection(error),
          errStr: null,
          type: null,
          country: null,
          lang: null,
          code: null,
          state: null,
        });
      },
    );
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.registration !== null && this.registration.appId !== request.appId) {
      debugLog('wechat: pay request for another app id than the registered one');
      return false;
    }
    const binding = await this.registeredBinding();
    if (binding === null) return false;
    if (!Number.isSafeInteger(request.timeStamp)) {
      debugLog('wechat: pay request without an integer time stamp');
      return false;
    }
    if (!(await this.isInstalled())) return false;
    if (request.packageValue !== BINDING_PACKAGE_VALUE) {
      // The binding always sends its own package value; WeChat then refuses the signature.
      debugLog('wechat: the pay request has a package value the binding does not send');
    }
    let reply: Promise<unknown>;
    try {
      reply = binding.requestPayment({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
      });
    } catch (error) {
      debugLog('wechat: pay request failed', errorText(error));
      return false;
    }
    reply.then(
      (value) => {
        const { errCode, errStr, data } = bindingReply(value);
        this.stream.emit({ kind: 'pay', errCode, errStr, fields: { errCode, ...data } });
      },
      (error: unknown) => {
        const errCode = errCodeOfRejection(error);
        this.stream.emit({ kind: 'pay', errCode, errStr: null, fields: { errCode } });
      },
    );
    return true;
  }

  subscribe(listener: WeChatListener): () => void {
    return this.stream.subscribe(listener);
  }

  private bindingOrNull(): Promise<WeChatBinding | null> {
    this.binding ??= this.load().catch((error: unknown) => {
      debugLog('wechat: the binding did not load', errorText(error));
      return null;
    });
    return this.binding;
  }

  private async register(appId: string, universalLink: string): Promise<boolean> {
    const binding = await this.bindingOrNull();
    if (binding === null) return false;
    try {
      return bindingYes(await binding.registerApp({ appid: appId, universalLink }));
    } catch (error) {
      debugLog('wechat: registration failed', errorText(error));
      return false;
    }
  }

  /** The binding once its registration succeeded; null when there is none to wait for. */
  private async registeredBinding(): Promise<WeChatBinding | null> {
    if (this.registration === null) {
      debugLog('wechat: request before the app id was registered');
      return null;
    }
    const registered = await this.registration.done;
    return registered ? this.bindingOrNull() : null;
  }
}

/** The package value of WeChat Pay's app payments, the one the binding sends. */
export const BINDING_PACKAGE_VALUE = 'Sign=WXPay';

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
    // Every parameter as it came, so the stand-in can tell them from forged ones.
    const simulated: WeChatSimulationRequest = {
      channel: 'wechat',
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      packageValue: request.packageValue,
      timestamp: String(request.timeStamp),
      nonceStr: request.nonceStr,
      sign: request.sign,
    };
    void this.simulate(simulated).then((answer) => {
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
  return new NativeWeChat(loadWeChatBinding);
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
