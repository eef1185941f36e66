import { LoginModel } from '@/common_model/login_model';
import { anyReply, decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { pathSegment } from '@/http/path_segment';
import { request } from '@/http/request';

export interface CodeRequest {
  phone: string;
  /** 1 signing in, 2 binding a phone number. */
  type: 1 | 2;
}

export interface PhoneRegister {
  msg_code: string;
  register_type: 1;
  union_account: string;
}

export interface BindRequest {
  code: string;
  phone: string;
}

/** Asks the server to send an SMS code to the phone; any ok reply means one is on its way. */
export async function getCode(map: CodeRequest): Promise<ApiResult<unknown>> {
  const phone = pathSegment(map.phone);
  const type = pathSegment(map.type);
  if (phone === null || type === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v1/retail/send/${phone}/${type}`, { ...map }),
    anyReply,
    'sms code',
  );
}

/** Signs in (or registers) by phone and SMS code; the reply is the member's record. */
export async function login(map: PhoneRegister): Promise<ApiResult<LoginModel>> {
  return decodeReply(
    await request('post', '/app/v1/retail/register', { ...map }),
    LoginModel.fromJson,
    'sign-in reply',
  );
}

/** Binds a phone number to the account of the stored token; any ok reply means it is bound. */
export async function bindPhone(map: BindRequest): Promise<ApiResult<unknown>> {
  const phone = pathSegment(map.phone);
  const code = pathSegment(map.code);
  if (phone === null || code === null) return NOT_SENT;
  return decodeReply(
    await request('put', `/app/v2/retail/users/bind/${phone}/${code}`, { ...map }),
    anyReply,
    'phone binding',
  );
}
