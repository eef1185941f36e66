import { pathSegment } from '../../http/path_segment';
import { request, type RequestResult } from '../../http/request';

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

/** Asks the server to send an SMS code to the phone. */
export async function getCode(map: CodeRequest): Promise<RequestResult> {
  const phone = pathSegment(map.phone);
  const type = pathSegment(map.type);
  if (phone === null || type === null) return false;
  return request('post', `/app/v1/retail/send/${phone}/${type}`, { ...map });
}

/** Signs in (or registers) by phone and SMS code; the reply is the member's record. */
export async function login(map: PhoneRegister): Promise<RequestResult> {
  return request('post', '/app/v1/retail/register', { ...map });
}

/** Binds a phone number to the account of the stored token. */
export async function bindPhone(map: BindRequest): Promise<RequestResult> {
  const phone = pathSegment(map.phone);
  const code = pathSegment(map.code);
  if (phone === null || code === null) return false;
  return request('put', `/app/v2/retail/users/bind/${phone}/${code}`, { ...map });
}
