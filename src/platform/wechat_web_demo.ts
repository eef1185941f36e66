import { runUnawaited } from '@/utils/log';
import { simulatePayment, type WeChatSimulationRequest } from './payment_simulation';
import type { WeChatPayRequest } from './wechat_adapter';
import { payResponse, WeChatStandIn } from './wechat_stand_in';

function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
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
    runUnawaited(
      this.simulate(simulated).then((answer) => {
        const errCode = integer(answer?.errCode) ?? SIMULATION_FAILED_ERR_CODE;
        this.emit(payResponse(errCode));
      }),
      'WeChat: simulated payment',
    );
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
