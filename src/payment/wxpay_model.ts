import { asMap, JsonNumber, type JsonMap } from '@/common_model/json_decode';
import { BINDING_PACKAGE_VALUE, type WeChatPayRequest } from '@/platform/wechat';

/** The keys of the payment parameters, in the order the record writes them. */
const KEYS = [
  'appid',
  'partnerid',
  'prepayid',
  'packageValue',
  'timestamp',
  'nonceStr',
  'sign',
] as const;

type Key = (typeof KEYS)[number];

/**
 * A parameter as text: a text as it came, a number (servers send partner ids and time stamps
 * as numbers too) as its decimal text; anything else leaves it unset.
 */
function textOf(json: JsonMap, key: Key): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A number too long for a double keeps its digits; a fraction prints as one.
  if (value instanceof JsonNumber) return String(value);
  return undefined;
}

/** The payment parameters the back end hands out for one payment order. */
export class WxPayModel {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  packageValue?: string;
  timestamp?: string;
  nonceStr?: string;
  sign?: string;

  /** Reads the seven keys of a decoded reply; a missing key leaves its field unset. */
  static fromJson(json: unknown): WxPayModel {
    const map = asMap(json, 'payment parameters');
    const model = new WxPayModel();
    for (const key of KEYS) {
      const value = textOf(map, key);
      if (value !== undefined) model[key] = value;
    }
    return model;
  }

  /** The seven keys in their order; an unset field is written as null. */
  toJson(): Record<Key, string | null> {
    return {
      appid: this.appid ?? null,
      partnerid: this.partnerid ?? null,
      prepayid: this.prepayid ?? null,
      packageValue: this.packageValue ?? null,
      timestamp: this.timestamp ?? null,
      nonceStr: this.nonceStr ?? null,
      sign: this.sign ?? null,
    };
  }
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** A time stamp as WeChat takes it: whole seconds written in digits alone. */
function timeStampOf(value: string | undefined): number | null {
  if (value === undefined || !/^[0-9]+$/.test(value)) return null;
  const seconds = Number(value);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/**
 * The WeChat pay request the parameters make, or null when they cannot make one: an app id,
 * partner id, prepay id, nonce, time stamp or signature missing (or blank), or a time stamp that
 * is not a whole number. Nothing is handed to WeChat then.
 */
export function weChatPayRequest(model: WxPayModel): WeChatPayRequest | null {
  const { appid, partnerid, prepayid, nonceStr, sign } = model;
  const timeStamp = timeStampOf(model.timestamp);
  if (
    !present(appid) ||
    !present(partnerid) ||
    !present(prepayid) ||
    !present(nonceStr) ||
    !present(sign) ||
    timeStamp === null
  ) {
    return null;
  }
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    // Left out by the back end: the app-payment package, the one the SDK binding sends.
    packageValue: present(model.packageValue) ? model.packageValue : BINDING_PACKAGE_VALUE,
    nonceStr,
    timeStamp,
    sign,
  };
}

/** The Alipay order string the back end puts into `prepayid`, or null when there is none. */
export function alipayOrderString(model: WxPayModel): string | null {
  return present(model.prepayid) ? model.prepayid : null;
}
