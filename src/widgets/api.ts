import { asMap, DecodeError, readStr } from '@/common_model/json_decode';
import { LoginModel } from '@/common_model/login_model';
import { decodeReply, type ApiResult, type Decoder } from '@/http/api_result';
import { request } from '@/http/request';

/** The `appid` of a WeChat app-info reply `{appid}`; every copy of the app-info call reads it so. */
export const wechatAppId: Decoder<string> = (json) => {
  const appId = readStr(asMap(json, 'app info'), 'appid');
  if (appId === null) throw new DecodeError('"appid": missing');
  return appId;
};

/** The WeChat app id. */
export async function getAppIdInfo(): Promise<ApiResult<string>> {
  return decodeReply(await request('get', '/app/v1/retail/wx/app_info'), wechatAppId, 'app info');
}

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
