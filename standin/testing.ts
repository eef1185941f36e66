// The route tests' common set-up: one stand-in per test file, its state fresh for every test.
import { DEV_SMS_CODE, startStandin, type Standin, type StandinOptions } from './server';

/**
 * The headers the app sends on every back-end call (as on Android), with the member's token when
 * given; the stand-in refuses a back-end call without them.
 */
export function contractHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'X-VLM-CHANNEL-TYPE': '1',
    'X-VLM-OS': 'Android',
    'X-VLM-VERSION': '1.0.0',
  };
  if (token !== undefined) headers['X-VLM-TOKEN'] = token;
  return headers;
}

/** One reply: the HTTP status, the envelope, and the envelope's fields. */
export interface Answer {
  http: number;
  envelope: Record<string, unknown>;
  status: unknown;
  msg: unknown;
  result: unknown;
}

export interface StandinSession {
  /** The running stand-in; there is one only while the file's tests run. */
  readonly standin: Standin;
  call(method: string, path: string, token?: string, body?: unknown): Promise<Answer>;
  /** Signs `phone` in with the development code and hands back the member's token. */
  signIn(phone: string): Promise<string>;
}

/** Starts a stand-in before the file's tests and stops it after them. */
export function standinForTests(options: StandinOptions = {}): StandinSession {
  let running: Standin | undefined;
  const current = (): Standin => {
    if (running === undefined) throw new Error('the stand-in is not running');
    return running;
  };

  beforeAll(async () => {
    running = await startStandin(options);
  });

  afterAll(async () => {
    await current().close();
  });

  beforeEach(() => {
    current().state.reset();
  });

  const call = async (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<Answer> => {
    const reply = await fetch(current().url + path, {
      method,
      headers: contractHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await reply.json()) as Record<string, unknown>;
    return {
      http: reply.status,
      envelope,
      status: envelope.status,
      msg: envelope.msg,
      result: envelope.result,
    };
  };

  const signIn = async (phone: string): Promise<string> => {
    const reply = await fetch(`${current().url}/app/v1/retail/register`, {
      method: 'POST',
      headers: contractHeaders(),
      body: JSON.stringify({ msg_code: DEV_SMS_CODE, register_type: 1, union_account: phone }),
    });
    const token = reply.headers.get('x-vlm-token');
    if (token === null) throw new Error('no token');
    return token;
  };

  return {
    get standin() {
      return current();
    },
    call,
    signIn,
  };
}
