import { debugLog, errorText } from '@/utils/log';

import type {
  WeChatAdapter,
  WeChatListener,
  WeChatPayRequest,
  WeChatResponse,
} from './wechat_adapter';
import { WeChatResponseStream } from './wechat_adapter';
import type { WeChatBinding } from './wechat_binding';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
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
    return this.hand(
      'sign-in request',
      () => binding.sendAuthRequest({ scope, state }),
      (value) => {
        const { errCode, errStr, data } = bindingReply(value);
        return {
          kind: 'auth',
          errCode,
          errStr,
          type: null,
          country: text(data.country),
          lang: text(data.lang),
          code: text(data.code),
          state: text(data.state),
        };
      },
      // A refusal or cancellation carries no state: nothing acts on it but the code.
      (errCode) => ({
        kind: 'auth',
        errCode,
        errStr: null,
        type: null,
        country: null,
        lang: null,
        code: null,
        state: null,
      }),
    );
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
    return this.hand(
      'pay request',
      () =>
        binding.requestPayment({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        }),
      (value) => {
        const { errCode, errStr, data } = bindingReply(value);
        return { kind: 'pay', errCode, errStr, fields: { errCode, ...data } };
      },
      (errCode) => ({ kind: 'pay', errCode, errStr: null, fields: { errCode } }),
    );
  }

  subscribe(listener: WeChatListener): () => void {
    return this.stream.subscribe(listener);
  }

  /**
   * Hands one request to the binding: false when it throws at once; otherwise WeChat's final
   * reply, or the code of its refusal, goes on the response stream later.
   */
  private hand(
    what: string,
    send: () => Promise<unknown>,
    reply: (value: unknown) => WeChatResponse,
    refusal: (errCode: number) => WeChatResponse,
  ): boolean {
    let pending: Promise<unknown>;
    try {
      pending = send();
    } catch (error) {
      debugLog(`wechat: ${what} failed`, errorText(error));
      return false;
    }
    pending.then(
      (value) => this.stream.emit(reply(value)),
      (error: unknown) => this.stream.emit(refusal(errCodeOfRejection(error))),
    );
    return true;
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
