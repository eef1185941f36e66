// A member signed in through the stand-in, and that session put into a browser the way the
// app's key-value store keeps it (on web: localStorage, every value JSON-encoded).
import type { BrowserContext } from 'playwright-core';

import { DEV_SMS_CODE } from '../../standin/fixtures/members';
import { contractHeaders } from '../../standin/testing';
import { baseUrl } from './browser';

export interface Member {
  phone: string;
  token: string;
  /** The user record of the sign-in reply, as the app stores it under `user_info`. */
  record: Record<string, unknown>;
}

/** Signs in by phone and the development SMS code. */
export async function signInMember(phone: string): Promise<Member> {
  const reply = await fetch(`${baseUrl()}/app/v1/retail/register`, {
    method: 'POST',
    headers: contractHeaders(),
    body: JSON.stringify({ msg_code: DEV_SMS_CODE, register_type: 1, union_account: phone }),
  });
  const token = reply.headers.get('x-vlm-token');
  const envelope = (await reply.json()) as { result?: Record<string, unknown> };
  if (!reply.ok || token === null || envelope.result === undefined) {
    throw new Error(`stand-in sign-in failed: HTTP ${reply.status}`);
  }
  return { phone, token, record: envelope.result };
}

/** Every page of `context` starts with the member's session in its store. */
export async function putSessionInto(context: BrowserContext, member: Member): Promise<void> {
  await context.addInitScript(
    ({ token, userInfo }) => {
      window.localStorage.setItem('authorization', JSON.stringify(token));
      window.localStorage.setItem('user_info', JSON.stringify(userInfo));
    },
    { token: member.token, userInfo: JSON.stringify(member.record) },
  );
}

/** A back-end call as the member, for checking what the stand-in now holds. */
export async function memberCall(
  member: Member,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await fetch(`${baseUrl()}${path}`, {
    method,
    headers: contractHeaders(member.token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { result?: unknown };
  if (!reply.ok) throw new Error(`stand-in call ${method} ${path} failed: HTTP ${reply.status}`);
  return envelope.result;
}

/** A back-end read as a visitor (no token), for knowing what the app is shown. */
export async function visitorGet(path: string): Promise<unknown> {
  const reply = await fetch(`${baseUrl()}${path}`, { headers: contractHeaders() });
  const envelope = (await reply.json()) as { result?: unknown };
  if (!reply.ok) throw new Error(`stand-in call GET ${path} failed: HTTP ${reply.status}`);
  return envelope.result;
}
