import { Config } from '@/config';
import { debugLog } from '@/utils/log';

/**
 * The WeChat payment parameters as the back end handed them out; the stand-in takes a payment
 * only with exactly those.
 */
export interface WeChatSimulationRequest {
  channel: 'wechat';
  appid: string;
  partnerid: string;
  prepayid: string;
  packageValue: string;
  timestamp: string;
  nonceStr: string;
  sign: string;
}

/** What the web build's stand-in back end is asked to play: one of the two payment apps. */
export type PaymentSimulationRequest =
  WeChatSimulationRequest | { channel: 'alipay'; orderString: string };

export type SimulationFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * On web the payment apps are played by the stand-in back end, on the app's own origin: it
 * decides the payment's outcome (and marks the order paid on a success). The call carries no
 * token. Null when it could not be asked or its answer is no JSON object.
 */
export async function simulatePayment(
  body: PaymentSimulationRequest,
  fetchImpl: SimulationFetch = (url, init) => fetch(url, init),
): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetchImpl(`${Config.baseUrl}/__standin/payment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      debugLog('payment simulation: status', response.status);
      return null;
    }
    const answer: unknown = await response.json();
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      debugLog('payment simulation: the answer is no object');
      return null;
    }
    return answer as Record<string, unknown>;
  } catch (error) {
    debugLog('payment simulation failed', error instanceof Error ? error.name : typeof error);
    return null;
  }
}
