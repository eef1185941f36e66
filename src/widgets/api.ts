import { asMap, DecodeError, readStr } from '../common_model/json_decode';
import type { Decoder } from '../http/api_result';
import { request, type RequestResult } from '../http/request';

/** The `appid` of a WeChat app-info reply `{appid}`; every copy of the app-info call reads it so. */
export const wechatAppId: Decoder<string> = (json) => {
  const appId = readStr(asMap(json, 'app info'), 'appid');
  if (appId === null) throw new DecodeError('"appid": missing');
  return appId;
};

/** The WeChat app id: the JSON text of `{appid}`. */
export async function getAppIdInfo(): Promise<RequestResult> {
  return request('get', '/app/v1/retail/wx/app_info');
}

export interface ThirdPartyRegister {
  /** The WeChat reply's code (null when it carried none), or the Apple user identifier. */
  union_account: string | null;
  /** 2 WeChat, 3 Apple. */
  register_type: 2 | 3;
}

/** Signs in through WeChat or Apple; the reply is the member's record. */
export async function wxLogin(map: ThirdPartyRegister): Promise<RequestResult> {
  return request('post', '/app/v1/retail/register', { ...map });
}
