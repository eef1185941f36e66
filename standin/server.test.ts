import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildCatalogue } from './fixtures/catalogue';
import { goodsDetailJson } from './fixtures/records';
import { DEV_SMS_CODE, DemoAccounts, SpecialGoods, startStandin, type Standin } from './server';
import { contractHeaders } from './testing';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  // Members, bindings and switches live in the one running server, so without the reset a phone
  // bound in one test would be refused as taken in the next.
  standin.state.reset();
});

interface Answer {
  http: number;
  headers: Headers;
  /**
   * Optional and unknown on purpose of the checks: a switch can make the server leave out `msg`,
   * or send something that isn't an envelope.
   */
  envelope: { status?: unknown; msg?: unknown; result?: unknown };
}

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Given `headers` replace the contract headers as a whole, so `token` has no effect beside them.
  // Tests that add an `Origin` therefore spread `contractHeaders()` themselves.
  const reply = await fetch(standin.url + path, {
    method,
    headers: options.headers ?? contractHeaders(options.token),
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await reply.text();
  let envelope: Answer['envelope'] = {};
  try {
    envelope = JSON.parse(text) as Answer['envelope'];
  } catch {
    // A body that isn't JSON ends up in `msg` instead of throwing, which lets the `notJson` switch
    // be checked through the same helper.
    envelope = { msg: text };
  }
  return { http: reply.status, headers: reply.headers, envelope };
}

/**
 * Signs in with the development code and takes the token from the reply header, not from the body.
 * A phone not seen before becomes a new member. It throws on failure so that a broken sign-in
 * isn't mistaken later for a refused member call.
 */
async function phoneSignIn(phone: string): Promise<string> {
  const answer = await call('POST', '/app/v1/retail/register', {
    body: { msg_code: DEV_SMS_CODE, register_type: 1, union_account: phone },
  });
  const token = answer.headers.get('x-vlm-token');
  if (answer.http !== 200 || token === null) throw new Error(`sign-in of ${phone} failed`);
  return token;
}

async function control(payload: unknown): Promise<Answer> {
  return call('POST', '/__standin/control', { body: payload });
}

const USERS_INFO = '/app/v2/retail/users/info';
const ORDER_COUNT = '/app/v2/retail/users/order_count';

/**
 * Writes out the request a browser would send ahead of a cross-origin POST, since node's fetch
 * sends no preflight by itself.
 */
function preflight(base: string, path: string, origin: string): Promise<Response> {
  return fetch(base + path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type, x-vlm-token',
    },
  });
}

describe('CORS', () => {
  // The origins are functions because this table is built while the file is being collected,
  // before `beforeAll` has assigned `standin`. They are called inside the test, when the port is
  // known.
  it.each<[string, () => string]>([
    ['its own origin', () => standin.url],
    ['its own port under another loopback name', () => `http://localhost:${standin.port}`],
  ])('lets the app page on %s call the back end', async (_name, origin) => {
    const answer = await preflight(standin.url, USERS_INFO, origin());
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin());
    expect(answer.headers.get('access-control-allow-headers')).toContain('X-VLM-TOKEN');

    const reply = await call('GET', '/app/v1/retail/wx/app_info', {
      headers: { ...contractHeaders(), Origin: origin() },
    });
    expect(reply.http).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin());
    // Page script can't read a custom reply header across origins unless it is exposed, and the
    // sign-in token arrives in this one.
    expect(reply.headers.get('access-control-expose-headers')).toBe('X-VLM-TOKEN');
  });

  // Another port on the same host is another origin, hence the first row. `null` is the text
  // browsers send as the origin of a sandboxed page.
  it.each(['http://localhost:8081', 'http://evil.example', 'null'])(
    'gives a page on %s no access',
    async (origin) => {
      const answer = await preflight(standin.url, USERS_INFO, origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();

      // A refused preflight doesn't cover calls that browsers send without one, so the call itself
      // must also be answered 403.
      const reply = await call('GET', '/app/v1/retail/wx/app_info', {
        headers: { ...contractHeaders(), Origin: origin },
      });
      expect(reply.http).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('never opens the control endpoints to other pages, not even the app', async () => {
    // Even the server's own origin gets 403 here. A same-origin page sends no preflight, so the
    // app can still post to the control endpoint, as a later test shows.
    for (const path of ['/__standin/control', '/__standin/reset']) {
      const answer = await preflight(standin.url, path, standin.url);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('lets a configured app origin call the back end', async () => {
    const devServer = 'http://localhost:8081';
    // Needs its own server, because `appOrigins` is a start option and the shared one was started
    // without it. The `finally` closes it even when an expectation throws.
    const configured = await startStandin({ appOrigins: [devServer] });
    try {
      const answer = await preflight(configured.url, USERS_INFO, devServer);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(devServer);
      // One port further on is refused, so a configured origin opens just itself and not the whole
      // host.
      const other = await preflight(configured.url, USERS_INFO, 'http://localhost:8082');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await configured.close();
    }
  });
});

describe('a strict back end', () => {
  const APP_INFO = '/app/v1/retail/wx/app_info';
  const REGISTER = '/app/v1/retail/register';
  const phoneSignInBody = {
    msg_code: DEV_SMS_CODE,
    register_type: 1,
    union_account: DemoAccounts.approvedPhone,
  };

  // Deletes from the object that `contractHeaders` returns, which must therefore be a new one at
  // each call. The name has to match the key's spelling, because object keys are case-sensitive.
  function without(name: string): Record<string, string> {
    const headers = contractHeaders();
    delete headers[name];
    return headers;
  }

  // Each row spoils one header and leaves the others right, so the refusal can be laid to that
  // header. The `ios` row shows that the OS value is compared with its case.
  it.each<[string, Record<string, string>]>([
    ['without content-type', without('content-type')],
    ['without X-VLM-CHANNEL-TYPE', without('X-VLM-CHANNEL-TYPE')],
    ['without X-VLM-OS', without('X-VLM-OS')],
    ['without X-VLM-VERSION', without('X-VLM-VERSION')],
    ['with an empty X-VLM-VERSION', { ...contractHeaders(), 'X-VLM-VERSION': '' }],
    ['with a channel that is neither 1 nor 2', { ...contractHeaders(), 'X-VLM-CHANNEL-TYPE': '3' }],
    ['with an OS that is neither IOS nor Android', { ...contractHeaders(), 'X-VLM-OS': 'ios' }],
    ['with an empty token', contractHeaders('')],
    ['with a blank token', contractHeaders('  ')],
    ['with a text/plain body type', { ...contractHeaders(), 'content-type': 'text/plain' }],
  ])('refuses a call %s as a failure the app toasts', async (_name, headers) => {
    // Tried on a GET and on a sign-in that would otherwise succeed: the header rules hold for
    // both, whether or not there is a body.
    for (const [method, path, body] of [
      ['GET', APP_INFO, undefined],
      ['POST', REGISTER, phoneSignInBody],
    ] as const) {
      const answer = await call(method, path, { headers, body });
      expect([answer.http, answer.envelope.status]).toEqual([400, 400]);
      expect(answer.envelope.msg).toEqual(expect.any(String));
      expect(answer.headers.get('x-vlm-token')).toBeNull();
    }
    // Calls refused for their headers must not be recorded in `received`, so the list stays empty
    // after both of them.
    expect(standin.state.received).toEqual([]);
  });

  it("answers the app's headers on GET and on a JSON body", async () => {
    expect((await call('GET', APP_INFO)).http).toBe(200);
    const signIn = await call('POST', REGISTER, { body: phoneSignInBody });
    expect(signIn.http).toBe(200);
  });

  it('keeps pictures free of the headers', async () => {
    // Fetched without the contract headers, as an image element would do it.
    expect((await fetch(`${standin.url}/pictures/goods-101-1.png`)).status).toBe(200);
  });
});

describe('the control endpoints', () => {
  // Browsers can post a text/plain body to another origin without a preflight, so the body type
  // has to be refused as well as the origin.
  it.each<[string, Record<string, string>, number]>([
    [
      'a page of another origin',
      { 'content-type': 'application/json', Origin: 'http://evil.example' },
      403,
    ],
    ['a sandboxed page', { 'content-type': 'application/json', Origin: 'null' }, 403],
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['no body type', {}, 415],
  ])('refuse a switch from %s and change nothing', async (_name, headers, http) => {
    const answer = await fetch(`${standin.url}/__standin/control`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ notJson: true }),
    });
    expect(answer.status).toBe(http);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // Looks at the state directly, as a refusing reply alone wouldn't prove that the switch stayed
    // off. Null means off.
    expect(standin.state.switches.notJson).toBeNull();
  });

  it('refuse a reset from a page of another origin', async () => {
    // Turned on in the state itself, in the form the control endpoint stores for `true`; it must
    // still be there after the refused reset.
    standin.state.switches.notJson = {};
    const answer = await fetch(`${standin.url}/__standin/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(403);
    expect(standin.state.switches.notJson).toEqual({});
  });

  it("take a switch from the app's own origin", async () => {
    const answer = await fetch(`${standin.url}/__standin/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Origin: standin.url },
      body: JSON.stringify({ notJson: true }),
    });
    expect(answer.status).toBe(200);
    // Accepted, yet without a CORS header: a page of the same origin can read the reply without
    // one.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(standin.state.switches.notJson).toEqual({});
  });
});

/**
 * A call with node's own client, which sends the headers as given (fetch puts its own Host and
 * Accept-Encoding, and undoes the compression); the reply once its body has ended.
 */
function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<{ res: IncomingMessage; bytes: Buffer }> {
  // Settles at the end of the body, so `bytes` is complete. Errors are caught on the request and
  // on the reply, because a connection can also break after the headers have come. Chunks stay
  // buffers until the end, as compressed data must not be decoded as text.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => resolve({ res, bytes: Buffer.concat(chunks) }));
    });
    req.end(body);
  });
}

async function rawPost(
  url: string,
  headers: Record<string, string>,
  body: string | Buffer,
): Promise<{ res: IncomingMessage; body: string }> {
  // Turned into text after joining, so a character split between two chunks comes out whole.
  const { res, bytes } = await rawRequest(url, 'POST', headers, body);
  return { res, body: bytes.toString('utf8') };
}

describe('an over-size body', () => {
  /** Posts `size` bytes, to see the reply and how the connection ends. */
  async function post(
    size: number,
  ): Promise<{ http: number; body: string; connection: string; ended: string }> {
    // The body is nothing but spaces, which isn't JSON either. Getting 413 shows that the size is
    // judged before the content.
    const { res, body } = await rawPost(
      `${standin.url}/app/v1/retail/register`,
      contractHeaders(),
      Buffer.alloc(size, 0x20),
    );
    // The socket may already be gone when the body has ended, and a `close` listener added then
    // would wait for ever, so `destroyed` is looked at first. `hadError` separates an orderly
    // close from a broken connection, in which a client could lose the 413.
    const ended = await new Promise<string>((resolve) => {
      const socket = res.socket;
      if (socket === null || socket.destroyed) resolve('closed');
      else socket.once('close', (hadError: boolean) => resolve(hadError ? 'reset' : 'closed'));
    });
    return { http: res.statusCode ?? 0, body, connection: String(res.headers.connection), ended };
  }

  // The second size is 1,048,577 bytes, one more than 1 MiB, so the limit can't lie above 1 MiB.
  // The first is far enough over that much of the body may still be on its way when the reply is
  // sent.
  it.each([2 * 1024 * 1024, 1024 * 1024 + 1])(
    'of %i bytes gets its 413, then the connection closes',
    async (size) => {
      const answer = await post(size);
      expect(answer).toMatchObject({ http: 413, connection: 'close', ended: 'closed' });
      expect(JSON.parse(answer.body)).toMatchObject({ status: 413, msg: '请求体过大' });
    },
  );
});

describe('sign-in', () => {
  // The last column is the expected message, with null for a sign-in that succeeds. The bad number
  // has ten digits and starts with 2.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    [
      'phone, right code',
      { msg_code: DEV_SMS_CODE, register_type: 1, union_account: '13700000001' },
      200,
      null,
    ],
    [
      'phone, wrong code',
      { msg_code: '000000', register_type: 1, union_account: '13700000001' },
      400,
      '验证码错误',
    ],
    [
      'phone, bad number',
      { msg_code: DEV_SMS_CODE, register_type: 1, union_account: '2370000000' },
      400,
      '请输入正确的手机号',
    ],
    ['WeChat, no code', { union_account: null, register_type: 2 }, 400, '微信授权失败'],
    ['Apple, no user', { union_account: '', register_type: 3 }, 400, 'Apple登录失败'],
    ['unknown kind', { union_account: 'x', register_type: 4 }, 400, '不支持的登录方式'],
  ])('%s', async (_name, body, http, msg) => {
    const answer = await call('POST', '/app/v1/retail/register', { body });
    expect(answer.http).toBe(http);
    if (msg === null) {
      // 48 lower-case hex digits, the length of 24 bytes written as hex.
      expect(answer.headers.get('x-vlm-token')).toMatch(/^[0-9a-f]{48}$/);
    } else {
      expect(answer.envelope.msg).toBe(msg);
      expect(answer.headers.get('x-vlm-token')).toBeNull();
    }
  });

  // These sign-ins all succeed; the last column is the phone of the member they lead to. Null
  // stands for a member without one, and `toMatchObject` then wants the field present as null, not
  // left out.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a fresh WeChat code', { union_account: 'wx-code-new', register_type: 2 }, null],
    [
      'the bound WeChat code',
      { union_account: DemoAccounts.boundWechatCode, register_type: 2 },
      DemoAccounts.boundWechatPhone,
    ],
    [
      'a WeChat member without phone',
      { union_account: DemoAccounts.unboundWechatCode, register_type: 2 },
      null,
    ],
    [
      'an Apple member with phone',
      { union_account: DemoAccounts.appleUserWithPhone, register_type: 3 },
      '13800000005',
    ],
    ['a new Apple user', { union_account: 'apple.new', register_type: 3 }, null],
  ])('%s', async (_name, body, phone) => {
    const answer = await call('POST', '/app/v1/retail/register', { body });
    expect(answer.http).toBe(200);
    expect(answer.envelope.result).toMatchObject({ user_phone: phone });
  });

  it('keeps one member per phone with a token per sign-in', async () => {
    const first = await phoneSignIn('13700000002');
    const second = await phoneSignIn('13700000002');
    // The tokens differ, but both are used after the second sign-in: a new session must not end
    // the earlier one. Equal records then show that both belong to one member.
    expect(first).not.toBe(second);
    const [a, b] = await Promise.all(
      [first, second].map((token) => call('GET', USERS_INFO, { token })),
    );
    expect(a.envelope.result).toEqual(b.envelope.result);
    expect(a.envelope.result).toMatchObject({ user_phone: '13700000002', pass_status: 0 });
  });

  // POST and GET are both taken. The last path part may be 1 or 2, while 3 is refused, as is a
  // phone of ten digits. In the last row the slashes are encoded, so the text stays one path part
  // and has to be refused as a phone.
  it.each<[string, string, number]>([
    ['POST', `/app/v1/retail/send/${DemoAccounts.approvedPhone}/1`, 200],
    ['GET', `/app/v1/retail/send/${DemoAccounts.approvedPhone}/2`, 200],
    ['POST', '/app/v1/retail/send/1380000000/1', 400],
    ['POST', `/app/v1/retail/send/${DemoAccounts.approvedPhone}/3`, 400],
    ['POST', `/app/v1/retail/send/${encodeURIComponent('13800000001/../x')}/1`, 400],
  ])('%s %s answers %i', async (method, path, http) => {
    expect((await call(method, path)).http).toBe(http);
  });
});

describe('member endpoints', () => {
  it.each<[string, string | undefined, number, unknown]>([
    ['no token', undefined, 400, 999],
    ['an unknown token', 'not-a-token', 400, 999],
  ])('refuse %s with 999', async (_name, token, http, status) => {
    // The member code 999 stands in the envelope, while the HTTP status is a plain 400; the
    // app-level status can't be read from the HTTP one.
    for (const path of [USERS_INFO, ORDER_COUNT]) {
      const answer = await call('GET', path, { token });
      expect([answer.http, answer.envelope.status]).toEqual([http, status]);
    }
  });

  it('answer a signed-in member with its record and counts', async () => {
    const token = await phoneSignIn(DemoAccounts.approvedPhone);
    const info = await call('GET', USERS_INFO, { token });
    expect(info.envelope.result).toMatchObject({
      id: 1,
      user_phone: DemoAccounts.approvedPhone,
      pass_status: 3,
      third_head_portrait: `${standin.url}/pictures/avatar-1.png`,
    });
    // Counted from its orders: this member starts with none.
    const counts = await call('GET', ORDER_COUNT, { token });
    // Compared with `toEqual`, so the four counts must be there as zeros and no further field may
    // appear.
    expect(counts.envelope.result).toEqual({
      wait_pay: 0,
      wait_send: 0,
      wait_receive: 0,
      completed: 0,
    });
  });

  it('bind a phone to a WeChat member', async () => {
    const register = await call('POST', '/app/v1/retail/register', {
      body: { union_account: 'wx-code-binder', register_type: 2 },
    });
    const token = register.headers.get('x-vlm-token') ?? '';
    const bind = (phone: string, code: string) =>
      call('PUT', `/app/v2/retail/users/bind/${phone}/${code}`, { token, body: { code, phone } });

    // The two refusals come first on purpose of the order: neither may bind anything, or the third
    // attempt, with a free phone and the right code, wouldn't prove a first binding.
    expect((await bind('13700000003', '111111')).envelope.msg).toBe('验证码错误');
    expect((await bind(DemoAccounts.approvedPhone, DEV_SMS_CODE)).envelope.msg).toBe(
      '该手机号已绑定其他账号',
    );
    expect((await bind('13700000003', DEV_SMS_CODE)).http).toBe(200);

    // Read back with the token from before the binding, which must still lead to the same member.
    const info = await call('GET', USERS_INFO, { token });
    expect(info.envelope.result).toMatchObject({ user_phone: '13700000003' });
  });

  it('bind WeChat to a phone member once', async () => {
    const token = await phoneSignIn(DemoAccounts.approvedPhone);
    const bind = (code: string) =>
      call('PUT', `/app/v2/retail/users/bind/wx/${code}`, { token, body: { code } });

    // Here `null` is the word as a path part, and it is refused like a failed authorisation.
    expect((await bind('null')).envelope.msg).toBe('微信授权失败');
    expect((await bind(DemoAccounts.unboundWechatCode)).envelope.msg).toBe('该微信已绑定其他账号');
    expect((await bind('wx-code-fresh')).envelope.result).toBe(true);
    // This code is unused as well, so the refusal comes from the member being bound already, by
    // the call before. The steps can't change places.
    expect((await bind('wx-code-other')).envelope.msg).toBe('该账号已绑定微信');

    const info = await call('GET', USERS_INFO, { token });
    expect(info.envelope.result).toMatchObject({ third_app_id: expect.stringMatching(/^wxo_/) });
  });
});

describe('control switches', () => {
  it('expire sessions everywhere or on one path', async () => {
    const token = await phoneSignIn(DemoAccounts.approvedPhone);

    // Limited to one path, the switch leaves the same token working on the other.
    await control({ expireSessions: { path: ORDER_COUNT } });
    expect((await call('GET', ORDER_COUNT, { token })).envelope.status).toBe(999);
    expect((await call('GET', USERS_INFO, { token })).http).toBe(200);

    await control({ expireSessions: true });
    expect((await call('GET', USERS_INFO, { token })).envelope.status).toBe(999);

    // The old token works again once the switch is off: it makes sessions count as expired without
    // deleting them.
    await control({ expireSessions: false });
    expect((await call('GET', USERS_INFO, { token })).http).toBe(200);
  });

  it('demand an update on the user info, also from guests', async () => {
    await control({ updateRequired: { version: '3.0.0' } });
    // Sent without a token, which would normally give 999. Getting 1101 shows that the update
    // demand is answered ahead of the sign-in check.
    const answer = await call('GET', USERS_INFO);
    expect(answer.http).toBe(400);
    expect(answer.envelope).toEqual({
      status: 1101,
      msg: expect.any(String),
      result: {
        update_status: 0,
        update_info: {
          version: '3.0.0',
          desc: expect.any(String),
          download: expect.stringMatching(/^https:\/\//),
        },
      },
    });
  });

  // A text given to `serverError` becomes `msg`, while `true` gives an envelope without it. In the
  // last row the HTTP status stays 200 and the page text is in `msg` because `call` puts it there.
  it.each<[string, unknown, number, unknown]>([
    [
      'a 500 with msg',
      { serverError: '服务器开小差了' },
      500,
      { status: 500, msg: '服务器开小差了' },
    ],
    ['a 500 without msg', { serverError: true }, 500, { status: 500 }],
    ['a body that is not JSON', { notJson: true }, 200, { msg: expect.stringContaining('<html>') }],
  ])('give %s', async (_name, payload, http, envelope) => {
    await control(payload);
    const answer = await call('GET', '/app/v1/retail/wx/app_info');
    expect(answer.http).toBe(http);
    // An exact comparison, so an additional `result: null` or a default `msg` would fail it.
    expect(answer.envelope).toEqual(envelope);
  });

  it('limit a switch to its path', async () => {
    await control({ serverError: { msg: '坏了', path: ORDER_COUNT } });
    // No token is sent, yet the answer is 500 and not the 400 of a missing sign-in, so the switch
    // acts before the session is looked at.
    expect((await call('GET', ORDER_COUNT)).http).toBe(500);
    expect((await call('GET', '/app/v1/retail/wx/app_info')).http).toBe(200);
  });

  it('hold the reply headers back', async () => {
    await control({ slowReply: { ms: 300 } });
    const started = Date.now();
    expect((await call('GET', '/app/v1/retail/wx/app_info')).http).toBe(200);
    // Leaves 20 ms below the 300 asked for, because timers and `Date.now()` may round differently.
    // The time measured runs until `call` has read the body.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('set the review status of a member', async () => {
    const token = await phoneSignIn(DemoAccounts.unapprovedPhone);
    expect(
      (await control({ passStatus: { phone: DemoAccounts.unapprovedPhone, value: 3 } })).http,
    ).toBe(200);
    // Read with a token issued before the change, so the new status applies to a session already
    // open.
    expect((await call('GET', USERS_INFO, { token })).envelope.result).toMatchObject({
      pass_status: 3,
    });
  });

  // The third row joins a valid switch with the phone of no member. `notJson` must stay off, so a
  // payload has to be checked as a whole before a part of it is applied.
  it.each([
    [{ bogus: true }],
    [{ slowReply: { ms: -1 } }],
    [{ notJson: true, passStatus: { phone: '13000000000', value: 3 } }],
    [[1]],
  ])('refuse %j and change nothing', async (payload) => {
    const answer = await control(payload);
    expect(answer.http).toBe(400);
    expect(standin.state.switches.notJson).toBeNull();
  });

  it('reset to the fixtures', async () => {
    const token = await phoneSignIn('13700000004');
    await control({ notJson: true });

    expect((await call('POST', '/__standin/reset')).http).toBe(200);

    expect(standin.state.switches.notJson).toBeNull();
    // The reset also ends sessions and removes members made by signing in: the token is unknown
    // again, and the phone belongs to nobody.
    expect((await call('GET', USERS_INFO, { token })).envelope.status).toBe(999);
    expect(standin.state.findMember((m) => m.user_phone === '13700000004')).toBeNull();
  });
});

describe('pictures', () => {
  it('draws a PNG for a fixture name', async () => {
    const reply = await fetch(`${standin.url}/pictures/goods-101-1.png`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for the chunk type, so the
    // width starts at byte 16 and the height, four bytes on, at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 600]);
  });

  // Besides the wrong ending, these try an encoded space, an encoded slash after two dots, and an
  // empty name. Encoded slashes aren't resolved by fetch, so the server sees them.
  it.each([
    '/pictures/x.jpg',
    '/pictures/a%20b.png',
    '/pictures/..%2Fserver.png',
    '/pictures/.png',
  ])('refuses %s', async (path) => {
    expect((await fetch(standin.url + path)).status).toBe(404);
  });

  /** Signs in member 1 through `base` with the given Host header; its avatar's address. */
  async function avatarVia(base: string, host: string): Promise<string> {
    // Goes through `rawPost` because fetch would set its own Host. The sign-in reply carries the
    // avatar address, so one call is enough.
    const { body } = await rawPost(
      `${base}/app/v1/retail/register`,
      { ...contractHeaders(), host },
      JSON.stringify({
        msg_code: DEV_SMS_CODE,
        register_type: 1,
        union_account: DemoAccounts.approvedPhone,
      }),
    );
    return (JSON.parse(body) as { result: { third_head_portrait: string } }).result
      .third_head_portrait;
  }

  it.each([
    ['another loopback name', () => `localhost:${standin.port}`],
    ['a foreign host', () => 'evil.example'],
    ['a foreign host and port', () => 'evil.example:8080'],
  ])('addresses pictures on its own origin, whatever Host names %s', async (_name, host) => {
    // Picture addresses come from the server's own origin. If they followed Host, a reply could
    // send the app to a machine the caller named.
    expect(await avatarVia(standin.url, host())).toBe(`${standin.url}/pictures/avatar-1.png`);
  });

  it('addresses pictures on the origin it is configured to be reached at', async () => {
    // The option ends in a slash and `url` must not, or joining it with a path would double the
    // slash.
    const reached = await startStandin({ origin: 'http://192.168.1.5:8787/' });
    try {
      // `url` now names the configured address, which needn't exist on the test machine, so the
      // calls go to loopback on the real port.
      const listening = `http://127.0.0.1:${reached.port}`;
      expect(reached.url).toBe('http://192.168.1.5:8787');
      expect(await avatarVia(listening, 'evil.example')).toBe(
        'http://192.168.1.5:8787/pictures/avatar-1.png',
      );
      // Its pages may call the back end.
      const allowed = await preflight(listening, USERS_INFO, 'http://192.168.1.5:8787');
      expect(allowed.status).toBe(204);
    } finally {
      await reached.close();
    }
  });
});

const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive so that it compresses well: 42 characters 400 times make 16,800.
 */
const ENTRY_TEXT = 'console.log("a line the bundle repeats");\n'.repeat(400);
const PICTURE = '/assets/images/begin_1.a7f11e266309b26ac8ac9cfd87051af1.png';
const PICTURE_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * 31,536,000 seconds are 365 days. `immutable` suits names that carry a hash, since new content
 * gets a new name.
 */
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Undoes the coding named in the reply header; without one the bytes pass unchanged, so compressed
 * and plain replies can be compared alike.
 */
function decoded(bytes: Buffer, coding: string | undefined): Buffer {
  if (coding === 'br') return brotliDecompressSync(bytes);
  if (coding === 'gzip') return gunzipSync(bytes);
  return bytes;
}

describe('web root', () => {
  let root: string;
  let web: Standin;

  beforeAll(async () => {
    const parent = await mkdtemp(join(tmpdir(), 'standin-web-'));
    // The web root sits one level below the temporary directory, which leaves room for a file
    // outside the root that must not be served.
    root = join(parent, 'dist');
    await mkdir(root);
    await writeFile(join(root, 'index.html'), '<html>app</html>');
    await writeFile(join(root, 'app.js'), 'console.log(1)');
    await writeFile(join(parent, 'secret.txt'), 'secret');
    // `writeFile` creates no directories, so they are made first, with their parents.
    await mkdir(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(root, ENTRY.slice(1)), ENTRY_TEXT);
    await mkdir(join(root, 'assets', 'images'), { recursive: true });
    await writeFile(join(root, PICTURE.slice(1)), PICTURE_BYTES);
    web = await startStandin({ webRoot: root });
  });

  afterAll(async () => {
    await web.close();
    // Removes the parent, not just the root, so the file beside it goes too. The server is closed
    // beforehand.
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  // Paths without a file get the app's page with status 200, so its own routes can be opened
  // directly. `..%2F` reaches the server unresolved, since an encoded slash doesn't part a path
  // for the URL parser, and it must bring the page and not the file outside the root.
  it.each<[string, number, string]>([
    ['/app.js', 200, 'console.log(1)'],
    ['/', 200, '<html>app</html>'],
    ['/goods?id=101', 200, '<html>app</html>'],
    ['/home_search/%E9%9D%A2%E8%86%9C', 200, '<html>app</html>'],
    ['/..%2Fsecret.txt', 200, '<html>app</html>'],
    ['/%2e%2e/secret.txt', 200, '<html>app</html>'],
  ])('GET %s', async (path, status, body) => {
    const reply = await fetch(web.url + path);
    expect([reply.status, await reply.text()]).toEqual([status, body]);
  });

  describe('compression and cache life', () => {
    // Columns are path, accepted codings, coding used, cache life and content. Brotli wins when
    // both are accepted, and `q=0` rules a coding out, which leaves gzip in the third row. The PNG
    // goes out as it is, being compressed already. `no-cache` still lets a browser keep a copy,
    // but it must ask before using it.
    it.each<[string, string, string | undefined, string, string | Buffer]>([
      [ENTRY, 'gzip, deflate, br', 'br', YEAR, ENTRY_TEXT],
      [ENTRY, 'gzip, deflate', 'gzip', YEAR, ENTRY_TEXT],
      [ENTRY, 'br;q=0, gzip;q=0.5', 'gzip', YEAR, ENTRY_TEXT],
      [ENTRY, 'identity', undefined, YEAR, ENTRY_TEXT],
      [PICTURE, 'gzip, br', undefined, YEAR, PICTURE_BYTES],
      ['/app.js', 'br', 'br', 'no-cache', 'console.log(1)'],
      ['/', 'gzip', 'gzip', 'no-cache', '<html>app</html>'],
      ['/goods?id=101', 'br', 'br', 'no-cache', '<html>app</html>'],
      // A hashed address with no file behind it is the app's page, asked for again each time.
      ['/_expo/static/js/web/gone.js', 'br', 'br', 'no-cache', '<html>app</html>'],
    ])('GET %s accepting "%s"', async (path, accepted, coding, life, content) => {
      const { res, bytes } = await rawRequest(web.url + path, 'GET', {
        'Accept-Encoding': accepted,
      });
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers['cache-control']).toBe(life);
      // The length has to count the bytes sent, after compression; with the length of the original
      // a client would wait for bytes that don't come.
      expect(Number(res.headers['content-length'])).toBe(bytes.length);
      expect(decoded(bytes, coding)).toEqual(Buffer.from(content));
    });

    it('sends the compressed entry at a fraction of its size, saying it varies', async () => {
      const { res, bytes } = await rawRequest(web.url + ENTRY, 'GET', { 'Accept-Encoding': 'br' });
      // Under 1,680 bytes for the 16,800 of the entry.
      expect(bytes.length).toBeLessThan(ENTRY_TEXT.length / 10);
      // Tells caches that the reply depends on both headers, so a Brotli copy isn't handed to a
      // client that can't read it.
      expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    });

    it('answers HEAD with the headers of the compressed reply and no body', async () => {
      const get = await rawRequest(web.url + ENTRY, 'GET', { 'Accept-Encoding': 'gzip' });
      const head = await rawRequest(web.url + ENTRY, 'HEAD', { 'Accept-Encoding': 'gzip' });
      expect(head.bytes.length).toBe(0);
      // HEAD announces the compressed length that GET sends, although its own body is empty.
      expect(head.res.headers['content-length']).toBe(get.res.headers['content-length']);
      expect(head.res.headers['content-encoding']).toBe('gzip');
    });

    it('serves a file written again after it was first sent as it is now', async () => {
      const path = join(root, 'app.js');
      const first = await rawRequest(`${web.url}/app.js`, 'GET', { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(first.bytes).toString()).toBe('console.log(1)');
      try {
        // Should the server keep a compressed copy from the first call, it has to notice the
        // change. The new text has 27 bytes against 14, so the file's size differs as well as its
        // time.
        await writeFile(path, 'console.log("a new export")');
        const again = await rawRequest(`${web.url}/app.js`, 'GET', { 'Accept-Encoding': 'gzip' });
        expect(gunzipSync(again.bytes).toString()).toBe('console.log("a new export")');
      } finally {
        // Other tests of this suite expect the first text, and the reset before each test doesn't
        // touch files.
        await writeFile(path, 'console.log(1)');
      }
    });
  });

  it('keeps unknown back-end paths out of the fallback', async () => {
    // Sends the contract headers, so the refusal can't come from missing ones. The answer is a
    // JSON 404, where a path outside the back end would get the app's page.
    const reply = await fetch(`${web.url}/app/v1/retail/nothing`, { headers: contractHeaders() });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ msg: '接口不存在' });
  });
});

describe('fixtures', () => {
  // Months count from zero, so 4 is May. A fixed time keeps the day checks below independent of
  // when the tests run.
  const now = new Date(2026, 4, 20, 15, 0, 0);
  const catalogue = buildCatalogue(now);

  it('are the same on every build', () => {
    // Comparing the texts also catches a different order of keys or entries, and a random value in
    // the fixtures would show up here.
    expect(JSON.stringify(buildCatalogue(now))).toBe(JSON.stringify(catalogue));
  });

  it('list enough categories and goods for paging', () => {
    const listed = catalogue.categories.filter((c) => c.type === 1 && c.level === 1);
    expect(listed.length).toBeGreaterThanOrEqual(6);
    expect(catalogue.goods.length).toBeGreaterThanOrEqual(120);
    // A set drops repeats, so equal sizes mean that no two goods share an id.
    expect(new Set(catalogue.goods.map((g) => g.id)).size).toBe(catalogue.goods.length);
    for (const g of catalogue.goods) expect(listed.map((c) => c.id)).toContain(g.category_id);
  });

  it('key every variant by its value ids in property order', () => {
    for (const g of catalogue.goods) {
      const valueIds = g.properties.map((p) => new Set(p.child.map((c) => c.id)));
      for (const sku of g.skus) {
        const ids = sku.property_ids === '' ? [] : sku.property_ids.split(',').map(Number);
        expect(ids).toHaveLength(g.properties.length);
        // Position matters, not just membership: with two properties, a key such as `11,21` needs
        // a value of the first property and then one of the second, and `21,11` would fail.
        ids.forEach((id, k) => expect(valueIds[k].has(id)).toBe(true));
      }
      // Two variants with the same key couldn't be told apart by the chosen values.
      expect(new Set(g.skus.map((s) => s.property_ids)).size).toBe(g.skus.length);
    }
    const shapes = new Set(catalogue.goods.map((g) => g.properties.length));
    // Goods with no, one and two properties must all occur, and no other number may.
    expect(shapes).toEqual(new Set([0, 1, 2]));
  });

  it('have goods online on each of the last ten days', () => {
    const days = new Set(catalogue.goods.map((g) => g.online_date));
    // Both ends checked below count: they lie nine days apart, which makes ten days.
    expect(days.size).toBe(10);
    expect(days.has('2026-05-20')).toBe(true);
    expect(days.has('2026-05-11')).toBe(true);
  });

  it('hold the special goods and fractional banner prices', () => {
    const byId = new Map(catalogue.goods.map((g) => [g.id, g]));
    // Goods missing from the catalogue fail this too, because undefined isn't false.
    expect(byId.get(SpecialGoods.offSale)?.onSale).toBe(false);
    expect(byId.get(SpecialGoods.withShare)?.share).not.toBeNull();
    expect(byId.get(SpecialGoods.noPictures)?.pictures.filter((p) => p.type === 1)).toEqual([]);
    for (const banner of catalogue.banners) {
      for (const item of banner.spu_list ?? []) {
        // False just when neither price is whole: 19.9 with 15 gives true and fails.
        expect(Number.isInteger(item.price) || Number.isInteger(item.banner_price)).toBe(false);
      }
    }
  });

  it('write the detail record with absolute picture addresses', () => {
    // The origin is plain text put before the picture paths; nothing is fetched from it.
    const detail = goodsDetailJson(catalogue.goods[0], 'http://127.0.0.1:9', 0);
    expect(detail.url).toContainEqual(
      expect.objectContaining({ url: 'http://127.0.0.1:9/pictures/goods-101-1.png' }),
    );
    expect(detail.share_info).toMatchObject({
      multi_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/pictures\//),
    });
  });
});
