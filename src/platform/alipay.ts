import { Platform } from 'react-native';

import { Config } from '@/config';
import { debugLog, errorText } from '@/utils/log';

import { loadAlipayBinding, type AlipayBinding } from './alipay_binding';
import { simulatePayment } from './payment_simulation';
import { AdapterSlot, type Swap } from './adapter_slot';

/** What the Alipay SDK answers to a payment: `resultStatus` "9000" is a success. */
export interface AlipayResult {
  resultStatus: string | null;
  /** The SDK's other values, as it delivered them. */
  fields: Record<string, unknown>;
}

export interface AlipayAdapter {
  /** Pays with the order string the back end made; resolves once Alipay has answered. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The answer when no Alipay SDK is linked: not a success, so the result shows a failure. */
export const NO_ALIPAY: AlipayResult = { resultStatus: null, fields: {} };

/** A scriptable Alipay for tests: records every order string and answers with `reply`. */
export class AlipayStandIn implements AlipayAdapter {
  payments: string[] = [];
  reply: (orderString: string) => AlipayResult | Promise<AlipayResult> = () => ({
    resultStatus: '9000',
    fields: {},
  });

  async pay(orderString: string): Promise<AlipayResult> {
    this.payments.push(orderString);
    return this.reply(orderString);
  }
}

/** The status the web demo's Alipay answers when the stand-in back end could not be asked. */
export const SIMULATION_FAILED_STATUS = '4000';

/**
 * On web there is no Alipay: the stand-in back end's payment simulation answers each payment.
 * End-to-end tests script it through `globalThis.__alipay` (e.g. replace `reply`).
 */
export function webDemoAlipay(simulate: typeof simulatePayment = simulatePayment): AlipayStandIn {
  const alipay = new AlipayStandIn();
  alipay.reply = async (orderString) => {
    const answer = await simulate({ channel: 'alipay', orderString });
    const status = answer?.resultStatus;
    return {
      resultStatus: typeof status === 'string' ? status : SIMULATION_FAILED_STATUS,
      fields: answer ?? {},
    };
  };
  (globalThis as { __alipay?: unknown }).__alipay = alipay;
  return alipay;
}

/**
 * Phones: Alipay through @uiw/react-native-alipay. Without its native module (a build without
 * it) every payment answers `NO_ALIPAY`.
 */
export class NativeAlipay implements AlipayAdapter {
  private binding: Promise<AlipayBinding | null> | null = null;

  constructor(
    private readonly load: () => Promise<AlipayBinding | null>,
    /** The URL scheme Alipay returns through on iOS; the order string's return address uses it. */
    private readonly scheme: string,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    if (orderString === '') return NO_ALIPAY;
    const binding = await this.bindingOrNull();
    if (binding === null) return NO_ALIPAY;
    try {
      const reply: unknown = await binding.alipay(orderString);
      const fields: Record<string, unknown> =
        typeof reply === 'object' && reply !== null ? { ...reply } : {};
      const status = fields.resultStatus;
      return {
        resultStatus:
          typeof status === 'string' ? status : typeof status === 'number' ? String(status) : null,
        fields,
      };
    } catch (error) {
      debugLog('alipay: payment failed', errorText(error));
      return NO_ALIPAY;
    }
  }

  private bindingOrNull(): Promise<AlipayBinding | null> {
    this.binding ??= this.load().then(
      (binding) => {
        try {
          binding?.setAlipayScheme(this.scheme);
        } catch (error) {
          debugLog('alipay: the return scheme was not set', errorText(error));
        }
        return binding;
      },
      (error: unknown) => {
        debugLog('alipay: the binding did not load', errorText(error));
        return null;
      },
    );
    return this.binding;
  }
}

export function alipayFor(os: string): AlipayAdapter {
  if (os === 'web') return webDemoAlipay();
  return new NativeAlipay(loadAlipayBinding, Config.alipayScheme);
}

const slot = new AdapterSlot<AlipayAdapter>(() => alipayFor(Platform.OS));

/** The Alipay service in use; tests and demos may swap it. */
export const Alipay: AlipayAdapter & Swap<AlipayAdapter> = {
  pay: (orderString) => slot.current.pay(orderString),
  use: slot.use,
  reset: slot.reset,
};
