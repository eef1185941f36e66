import { asMap, DecodeError, numberOrNull, parseJson, readStr } from '@/common_model/json_decode';
import { LoginModel } from '@/common_model/login_model';
import {
  anyReply,
  confirmation,
  decodeReply,
  NOT_SENT,
  type ApiResult,
  type Decoder,
} from '@/http/api_result';
import { pathSegment } from '@/http/path_segment';
import { request, requestWithToken } from '@/http/request';
import { debugLog } from '@/utils/log';

/** What callers read of the member's record. */
export interface UserInfo {
  /** The account has passed review: its `pass_status` is the number 3 (3.0 too). */
  readonly approved: boolean;
}

const userInfo: Decoder<UserInfo> = (json) => ({
  approved: numberOrNull(asMap(json, 'user record').pass_status) === 3,
});

/** The member's record; refused with the 1101 update envelope while an update is demanded. */
export async function getUserInfo(): Promise<ApiResult<UserInfo>> {
  return decodeReply(await request('get', '/app/v2/retail/users/info'), userInfo, 'user info');
}

/**
 * The account-review gate before checkout and before saving or sharing a product's pictures:
 * a failed call lets the action go on (the server enforces the rule), an approved account too;
 * an ended session stops it without a word; any other reply, the update envelope and a reply
 * that is no record included, gets the review dialog.
 */
export type ReviewGate = 'pass' | 'review' | 'stop';

export function reviewGate(result: ApiResult<UserInfo>): ReviewGate {
  switch (result.kind) {
    case 'ok':
      return result.value.approved ? 'pass' : 'review';
    case 'signedOut':
      return 'stop';
    case 'refused':
      return 'review';
    case 'failed':
      return result.reason === 'call' ? 'pass' : 'review';
  }
}

/** The member's order counters: the same call as the app-wide counters make. */
export { getOrderCount } from '@/provider/api';

/** The WeChat app id. */
export async function getAppIdInfo(): Promise<ApiResult<string>> {
  return decodeReply(await request('get', '/app/v1/retail/wx/app_info'), wechatAppId, 'app info');
}

/** The binding data: the authorisation code WeChat handed back. */
export type WxBindData = { code?: string | null };

/**
 * Binds a WeChat account; any reply but `false` confirms it (the record itself is fetched
 * afresh afterwards). The code is one path segment.
 */
export async function wxBind(map: WxBindData): Promise<ApiResult<true>> {
  const code = pathSegment(String(map.code ?? null));
  if (code === null) return NOT_SENT;
  return decodeReply(
    await request('put', `/app/v2/retail/users/bind/wx/${code}`, map),
    confirmation,
    'wechat binding',
  );
}

/**
 * The member's record in a `getUserInfo` result, with the reply's text as it is to be stored:
 * only a record of a 2xx reply, never an envelope, an ended session or a failure.
 */
export function userRecordOf(
  result: ApiResult<UserInfo>,
): { text: string; model: LoginModel } | null {
  if (result.kind !== 'ok') return null;
  try {
    return { text: result.text, model: LoginModel.fromJson(parseJson(result.text)) };
  } catch (error) {
    // A DecodeError names keys only; nothing of the record reaches the log.
    debugLog(
      'user info: the reply is no user record',
      error instanceof DecodeError ? error.message : 'not JSON',
    );
    return null;
  }
}

/**
 * Ends the session of `token` on the server. The device has already signed out, so the token
 * is handed over rather than read from the store.
 */
export async function outLogin(token: string | null): Promise<ApiResult<unknown>> {
  return decodeReply(
    await requestWithToken('post', '/app/v1/retail/user/logout', token),
    anyReply,
    'logout',
  );
}

/** The customer-service contact: a picture and the service's WeChat id. */
export interface CustomerServiceRecord {
  /** The picture's address; "" when the record has none. */
  readonly icon: string;
  /** The WeChat id to add; "" when the record has none. */
  readonly contact: string;
}

const customerServiceRecord: Decoder<CustomerServiceRecord> = (json) => {
  const map = asMap(json, 'customer service');
  return { icon: readStr(map, 'icon') ?? '', contact: readStr(map, 'contact') ?? '' };
};

export async function customerService(): Promise<ApiResult<CustomerServiceRecord>> {
  return decodeReply(
    await request('get', '/app/v1/retail/customer_service'),
    customerServiceRecord,
    'customer service',
  );
}

/** The `appid` of a WeChat app-info reply `{appid}`. */
const wechatAppId: Decoder<string> = (json) => {
  const appId = readStr(asMap(json, 'app info'), 'appid');
  if (appId === null) throw new DecodeError('"appid": missing');
  return appId;
};

export interface ThirdPartyRegister {
  /** The WeChat reply's code (null when it carried none), or the Apple user identifier. */
  union_account: string | null;
  /** 2 WeChat, 3 Apple. */
  register_type: 2 | 3;
}

/** Signs in through WeChat or Apple; the reply is the member's record. */
export async function wxLogin(map: ThirdPartyRegister): Promise<ApiResult<LoginModel>> {
  return decodeReply(
    await request('post', '/app/v1/retail/register', { ...map }),
    LoginModel.fromJson,
    'sign-in reply',
  );
}
