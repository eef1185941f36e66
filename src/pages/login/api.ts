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

// Typed values go into the paths below: each is percent-encoded so that no character can
// change which resource is addressed.

/** Asks the server to send an SMS code to the phone. */
export async function getCode(map: CodeRequest): Promise<RequestResult> {
  const path = `/app/v1/retail/send/${encodeURIComponent(map.phone)}/${encodeURIComponent(String(map.type))}`;
  return request('post', path, { ...map });
}

/** Signs in (or registers) by phone and SMS code; the reply is the member's record. */
export async function login(map: PhoneRegister): Promise<RequestResult> {
  return request('post', '/app/v1/retail/register', { ...map });
}

/** Binds a phone number to the account of the stored token. */
export async function bindPhone(map: BindRequest): Promise<RequestResult> {
  const path = `/app/v2/retail/users/bind/${encodeURIComponent(map.phone)}/${encodeURIComponent(map.code)}`;
  return request('put', path, { ...map });
}
