import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { format } from 'node:util';

import { DEV_SMS_CODE, DemoAccounts, startStandin, type Standin } from '../../standin/server';
import { JsonNumber } from '@/common_model/json_decode';
import { AppInfo, AppInfoStandIn, type AppOs } from '@/platform/app_info';
import { KeyValueStore } from '@/platform/kv_store';
import { standinBackEnd } from '@/testing/standin';
import { waitUntil } from '@/testing/wait';
import { DialogUtil } from '@/utils/dialog_util';
import { pathSegment } from './path_segment';
import { BODY_DEADLINE_MS, MAX_BODY_BYTES } from './reply_body';
import { CONNECT_TIMEOUT_MS, redactPath, request, requestWithToken } from './request';

// Jest hoists this call above the imports, so `request` gets the mocked dialog module as well and
// no real toast is built.
jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

const toast = DialogUtil.buildToast as jest.Mock;
const SCRIPTED = '/app/v1/retail/scripted';

const session = standinBackEnd();
let standin: Standin;
let logLines: string[];

beforeEach(() => {
  standin = session.standin;
  KeyValueStore.resetForTests();
  AppInfo.use(new AppInfoStandIn('android', '1.2.3'));
  toast.mockClear();
  logLines = [];
  // `format` joins the parts as `console.log` itself would, so `logLines` holds the text a reader
  // of the log would see, objects included.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(format(...parts));
  });
});

// Undoes what single tests replace: spies on `console.log` and `fetch`, and the fake timers of the
// timeout tests, which would otherwise stall network calls in later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  AppInfo.reset();
});

/**
 * The body is raw text, so a test can send broken JSON, or an envelope whose own status differs
 * from the HTTP status.
 */
function script(status: number, body: string, headers?: Record<string, string>): void {
  standin.state.script(SCRIPTED, { status, body, headers });
}

interface Loopback {
  /**
   * The two arrays are the very ones the server pushes into. Empty them in place; a replacement
   * array would never be filled.
   */
  url: string;
  /** The headers of each call received, in order. */
  received: IncomingHttpHeaders[];
  /** The path of each call as received, still percent-encoded. */
  paths: string[];
  /**
   * Whoever starts the server has to await this, or its port stays open after the test.
   */
  close: () => Promise<void>;
}

/** A loopback server that answers every call with `answer`; it records what it received. */
async function loopback(
  answer: (path: string) => { status: number; headers?: Record<string, string>; body?: string },
): Promise<Loopback> {
  const received: IncomingHttpHeaders[] = [];
  const paths: string[] = [];
  const server: Server = createServer((req, res) => {
    // Recording comes before the answer, so both arrays are complete by the time the caller's
    // request resolves.
    received.push(req.headers);
    paths.push(req.url ?? '');
    const { status, headers, body } = answer(req.url ?? '');
    res.writeHead(status, headers);
    res.end(body ?? '');
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The number
  // exists only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    paths,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// The HTTP status decides first. With 200 and 201 the value is `result` as JSON text, and a
// missing or null `result` fails without a toast. Otherwise the envelope's status counts: 777 and
// 1101 return the body as it came, 999 and 1201 become 999, and the rest give `false` and toast
// `msg` if there is one. HTTP 401 stands apart: 999 inside it is an ordinary failure.
describe('reply rules', () => {
  const envelope1101 = '{"status":1101,"msg":"请更新","result":{"update_status":0}}';
  // Columns: name, HTTP status, body, expected value, expected toast (null for none). The 777 rows
  // show that the status is compared as a number: 777.0 matches and is returned with its ".0",
  // while the text "777" does not match.
  it.each<[string, number, string, string | 999 | false, string | null]>([
    ['200 with a result object', 200, '{"status":200,"result":{"a":1}}', '{"a":1}', null],
    ['201 with a result list', 201, '{"result":[1,2]}', '[1,2]', null],
    ['200 with an empty list', 200, '{"result":[]}', '[]', null],
    ['200 with a text', 200, '{"result":"abc"}', '"abc"', null],
    [
      '200 with result null: msg not shown',
      200,
      '{"status":500,"msg":"不显示","result":null}',
      false,
      null,
    ],
    ['201 without result: status not read', 201, '{"status":777,"msg":"不显示"}', false, null],
    [
      '202 counts as failed',
      202,
      '{"status":202,"msg":"处理中","result":{"a":1}}',
      false,
      '处理中',
    ],
    [
      '299 counts as failed',
      299,
      '{"status":200,"msg":"稍后再试","result":{"a":1}}',
      false,
      '稍后再试',
    ],
    [
      '500 with 777',
      500,
      '{"status":777,"msg":"库存不足","result":null}',
      '{"status":777,"msg":"库存不足","result":null}',
      null,
    ],
    ['400 with 777.0', 400, '{"status":777.0,"msg":"x"}', '{"status":777.0,"msg":"x"}', null],
    ['400 with the text "777"', 400, '{"status":"777","msg":"x"}', false, 'x'],
    ['426 with 1101', 426, envelope1101, envelope1101, null],
    ['400 with 999', 400, '{"status":999,"msg":"登录失效"}', 999, null],
    ['400 with 1201', 400, '{"status":1201,"msg":"登录失效"}', 999, null],
    ['401 with 999', 401, '{"status":999,"msg":"请先登录"}', false, '请先登录'],
    ['401 with 999 and no msg', 401, '{"status":999}', false, null],
    ['500 with a msg', 500, '{"status":500,"msg":"服务器开小差了"}', false, '服务器开小差了'],
    ['500 without a msg', 500, '{"status":500}', false, null],
    ['500 with msg null', 500, '{"status":500,"msg":null}', false, null],
    ['200 with an HTML body', 200, '<html><body>502</body></html>', false, null],
    ['200 with a JSON list', 200, '[1]', false, null],
    ['500 with JSON null', 500, 'null', false, null],
    ['404 with an empty body', 404, '', false, null],
    [
      '200 nested deeper than any record',
      200,
      `{"result":${'['.repeat(40)}${']'.repeat(40)}}`,
      false,
      null,
    ],
  ])('%s', async (_name, status, body, expected, toastText) => {
    script(status, body);

    await expect(request('get', SCRIPTED)).resolves.toBe(expected);

    // Comparing the full call list also catches a second toast or an extra argument.
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[toastText]]);
  });

  it('gives the decoded text back through JSON', async () => {
    script(200, '{"result":"中文 \\"引号\\""}');
    const value = await request('get', SCRIPTED);
    // A text result is still JSON, quotes and escapes included, so it is parsed before the
    // comparison. Were the value `false` or 999, the `typeof` test would make the whole expression
    // `false` and the check would fail.
    expect(typeof value === 'string' && JSON.parse(value)).toBe('中文 "引号"');
  });
});

describe('stand-in scenarios', () => {
  it('turns the 500 switch into a toast of its msg', async () => {
    standin.state.switches.serverError = { msg: '服务器开小差了' };
    await expect(request('get', '/app/v1/retail/wx/app_info')).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([['服务器开小差了']]);
  });

  it('fails quietly on a body that is not JSON', async () => {
    standin.state.switches.notJson = {};
    await expect(request('get', '/app/v1/retail/wx/app_info')).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // An expired session is reported to the caller as 999 and nothing is shown to the user here.
  it('gives 999 for an expired session', async () => {
    standin.state.switches.expireSessions = {};
    await expect(request('get', '/app/v2/retail/users/order_count')).resolves.toBe(999);
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands the update envelope over whole', async () => {
    // These fields return as `update_status` and `update_info` inside `result`. Since the
    // envelope's status is 1101, the caller gets the entire envelope and not just its `result`,
    // despite HTTP 400.
    standin.state.switches.updateRequired = {
      httpStatus: 400,
      msg: '请更新',
      updateStatus: 0,
      version: '2.0.0',
      desc: '修复已知问题',
      download: 'https://download.example/app.apk',
    };
    const value = await request('get', '/app/v2/retail/users/info');
    expect(typeof value === 'string' && JSON.parse(value)).toEqual({
      status: 1101,
      msg: '请更新',
      result: {
        update_status: 0,
        update_info: {
          version: '2.0.0',
          desc: '修复已知问题',
          download: 'https://download.example/app.apk',
        },
      },
    });
  });

  it('fails quietly when no server listens', async () => {
    const gone = await startStandin();
    await gone.close();
    process.env.EXPO_PUBLIC_API_BASE_URL = gone.url;
    try {
      await expect(request('get', '/app/v1/retail/wx/app_info')).resolves.toBe(false);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
    }
    expect(toast).not.toHaveBeenCalled();
  });

  // Method names are matched in lower case: 'get' works elsewhere in these tests, 'GET' is turned
  // down.
  it.each(['delete', 'GET', 'patch'])('sends nothing for the method %s', async (method) => {
    await expect(request(method, '/app/v1/retail/wx/app_info')).resolves.toBe(false);
    // `false` alone could also mean a call that was sent and failed; the empty list shows that
    // nothing arrived.
    expect(standin.state.received).toHaveLength(0);
  });

  it('refuses cleartext to a host that is not this machine', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.velmora.example';
    // The spy still calls through to the real `fetch`. Its zero calls show that the address is
    // turned down before any network access, not that the host was unreachable.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(request('get', '/app/v1/retail/wx/app_info')).resolves.toBe(false);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  // A perfectly good reply: if a redirect were followed, the call would return '{"a":1}' and the
  // expected `false` would not come.
  const ok = '{"status":200,"result":{"a":1}}';

  // With `fetch`, 301, 302 and 303 turn a followed POST into a GET, while 307 and 308 repeat the
  // method and body, so both kinds are covered.
  it.each([301, 302, 303, 307, 308])(
    'a %i to another port fails the call and the token never goes there',
    async (status) => {
      const other = await loopback(() => ({ status: 200, body: ok }));
      // The redirect itself carries a token and a `msg`. Handled as a normal failed reply it would
      // replace the stored token and raise a toast; the checks at the end rule out both.
      const backEnd = await loopback(() => ({
        status,
        headers: { Location: `${other.url}/steal`, 'X-VLM-TOKEN': 'from-redirect' },
        body: '{"status":302,"msg":"moved"}',
      }));
      process.env.EXPO_PUBLIC_API_BASE_URL = backEnd.url;
      KeyValueStore.resetForTests({ authorization: 'secret-token' });
      try {
        await expect(request('post', '/app/v1/retail/x', { a: 1 })).resolves.toBe(false);
      } finally {
        process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
        await backEnd.close();
        await other.close();
      }
      // One entry means the call was made once, without a retry, and that the token did go out to
      // the back end, so its absence at the other server says something.
      expect(backEnd.received.map((headers) => headers['x-vlm-token'])).toEqual(['secret-token']);
      expect(other.received).toEqual([]);
      // Nothing of the redirect is used: no token taken over, no toast.
      expect(KeyValueStore.getString('authorization')).toBe('secret-token');
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('a redirect within the back end fails the call too', async () => {
    // `Location` is relative here, so the target has the same origin and would answer 200. Being
    // the same server does not make a redirect acceptable.
    const backEnd = await loopback((path) =>
      path === '/moved'
        ? { status: 200, body: ok }
        : { status: 302, headers: { Location: '/moved' } },
    );
    process.env.EXPO_PUBLIC_API_BASE_URL = backEnd.url;
    try {
      await expect(request('get', '/app/v1/retail/x')).resolves.toBe(false);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
      await backEnd.close();
    }
    // A followed redirect would show up as a second entry, for '/moved'.
    expect(backEnd.received).toHaveLength(1);
  });

  // What other fetch implementations hand back: a browser's unfollowed redirect, and a reply
  // after a redirect that a fetch without `redirect: 'manual'` followed.
  it.each<[string, Partial<Response>]>([
    ['an opaque reply (a browser)', { type: 'opaqueredirect', status: 0 }],
    ['a followed redirect', { redirected: true }],
    ['a reply from another address', { url: 'http://127.0.0.2:1/app/v1/retail/x' }],
  ])('%s fails the call and hands over no token', async (_what, shape) => {
    // Status, body and token header all look like success, so the property laid over the reply in
    // the loop below is the one sign of a redirect.
    const reply = new Response(ok, { status: 200, headers: { 'X-VLM-TOKEN': 'foreign' } });
    for (const [key, value] of Object.entries(shape)) {
      // These properties are read-only getters on `Response`, and its constructor rejects status
      // 0, so own properties are defined on the object to hide them.
      Object.defineProperty(reply, key, { value });
    }
    KeyValueStore.resetForTests({ authorization: 'secret-token' });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    await expect(request('get', '/app/v1/retail/x')).resolves.toBe(false);
    expect(KeyValueStore.getString('authorization')).toBe('secret-token');
  });
});

describe('values in path segments', () => {
  let backEnd: Loopback;

  // One server serves the whole block. It answers each path with success, so a `false` in these
  // tests comes from the client's side.
  beforeAll(async () => {
    backEnd = await loopback(() => ({ status: 200, body: '{"result":true}' }));
  });

  afterAll(() => backEnd.close());

  // Runs after the file's outer `beforeEach`. Setting `length` empties the array in place, which
  // keeps it the one the server fills.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = backEnd.url;
    backEnd.paths.length = 0;
  });

  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
  });

  // The second column is the encoded segment, or null for a refusal. '%2E%2E' becomes
  // '%252E%252E': its percent signs are encoded too, so a URL parser no longer sees two dots. The
  // backslash has to be encoded because parsers treat it as "/" in http addresses.
  it.each<[string, string | null]>([
    ['..', null],
    ['.', null],
    ['...', null],
    ['', null],
    ['a/b', 'a%2Fb'],
    ['a.b', 'a.b'],
    ['?x', '%3Fx'],
    ['%', '%25'],
    ['%2E%2E', '%252E%252E'],
    ['x#y', 'x%23y'],
    ['a\\b', 'a%5Cb'],
  ])('%j stays one segment, or is refused', async (value, sent) => {
    const segment = pathSegment(value);
    expect(segment).toBe(sent);
    // A refused value ends the test here: there is no path to build, thus no call to make.
    if (segment === null) return;
    await expect(request('put', `/app/v2/retail/users/bind/${segment}/x`)).resolves.toBe('true');
    const [path] = backEnd.paths;
    expect(path).toBe(`/app/v2/retail/users/bind/${sent}/x`);
    const segments = path.split('/');
    // The leading slash gives an empty first part, then app, v2, retail, users, bind, the value
    // and x: 8 parts, with the value at index 6. An unencoded "/" in it would make 9.
    expect(segments).toHaveLength(8);
    expect(decodeURIComponent(segments[6])).toBe(value);
  });

  // URL parsers resolve dot segments, also when spelled with %2E: '/app/v2/retail/users/bind/../x'
  // would turn into '/app/v2/retail/users/x', a different endpoint. `request` therefore has to
  // stop such paths itself, even those not built with `pathSegment`.
  it.each([
    '/app/v2/retail/users/bind/..',
    '/app/v2/retail/users/bind/../x',
    '/app/v2/retail/users/bind/./x',
    '/app/v2/retail/users/bind/%2E%2E/x',
    '/app/v2/retail/users/bind/.%2e/x',
    '/app/v2/retail/users/bind/%2e/x?y=1',
  ])('a path with a dot segment, %s, is never sent', async (path) => {
    await expect(request('put', path)).resolves.toBe(false);
    expect(backEnd.paths).toEqual([]);
  });
});

describe('connect timeout', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** `pending` is still open `ms` - 1 after now, and ends as a failed call, with no toast, at `ms`. */
  async function expectFailureAt(pending: Promise<unknown>, ms: number): Promise<void> {
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Stops 1 ms short of the limit, at 4999 of 5000 for the body deadline, so a timer that is set
    // too short is caught as well.
    jest.advanceTimersByTime(ms - 1);
    // Network events and promise callbacks need real turns of the event loop. Without these 50
    // turns `settled` could still be false merely because the callback had not run yet.
    for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  }

  it('gives up when no reply headers come within 5 s', async () => {
    // Longer than the connect timeout, so the call has to give up before this reply is released.
    standin.state.switches.slowReply = { ms: 6000 };
    const pending = request('get', '/app/v1/retail/wx/app_info');
    // The call's own timer and the stand-in's held-back reply.
    await waitUntil(() => jest.getTimerCount() === 2);

    // The wait above matters: moving the clock before both timers are set would leave them
    // counting from a later start, and the call would still be open at the expected moment.
    await expectFailureAt(pending, CONNECT_TIMEOUT_MS);
  });

  /** The call logs its reply status once the headers are in, before it reads the body. */
  const headersIn = () => logLines.some((line) => line.includes('responseStatus: 200'));

  it('waits for a body that completes within its deadline after the headers', async () => {
    // 4999 ms, the latest whole millisecond before the deadline of 5000 ms.
    standin.state.switches.slowBody = { ms: BODY_DEADLINE_MS - 1 };
    const pending = request('get', '/app/v1/retail/wx/app_info');
    // The body deadline starts only after the headers. Moving the clock earlier would use up the
    // connect timeout instead.
    await waitUntil(headersIn, 'the reply headers');

    jest.advanceTimersByTime(BODY_DEADLINE_MS - 1);

    await expect(pending).resolves.toBe(JSON.stringify({ appid: 'wx5f0c2a9d1e8b7c64' }));
  });

  // Both delays end at the same 5000 ms: the deadline counts, not how late the body would have
  // been.
  it.each<[string, number]>([
    ['8 s late', 8000],
    ['an hour late', 3_600_000],
  ])('fails the call at the deadline when the body is %s', async (_what, ms) => {
    standin.state.switches.slowBody = { ms };
    const pending = request('get', '/app/v1/retail/wx/app_info');
    await waitUntil(headersIn, 'the reply headers');

    await expectFailureAt(pending, BODY_DEADLINE_MS);
    // A connect timeout returns `false` as well, so the logged reason is what tells the two
    // failures apart.
    expect(logLines.join('\n')).toContain(`did not complete within ${BODY_DEADLINE_MS} ms`);
  });
});

describe('reply body size', () => {
  /** A server whose one reply is `size` bytes of a JSON envelope, sent in chunks as it goes. */
  async function bodyServer(size: number, declareLength: boolean) {
    let written = 0;
    let closed = false;
    const server = createServer((_req, res) => {
      const head = '{"status":200,"result":"';
      const tail = '"}';
      // The envelope's head is 24 bytes and its tail 2, so the filler is `size` - 26 and the body
      // comes to exactly `size`. At the cap that is 8388608 - 26 = 8388582.
      const filler = size - head.length - tail.length;
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(declareLength ? { 'content-length': String(size) } : {}),
      });
      // Fires also when the client breaks off the transfer. `closed` then ends the pump, which
      // might otherwise go on writing to a dead connection.
      res.on('close', () => {
        closed = true;
      });
      const chunk = 'x'.repeat(64 * 1024);
      let left = filler;
      res.write(head);
      const pump = () => {
        while (left > 0 && !closed) {
          const piece = left >= chunk.length ? chunk : chunk.slice(0, left);
          left -= piece.length;
          written += piece.length;
          // `write` returns false once the socket's buffer is full. Pausing until 'drain' keeps
          // memory bounded and gives the client, which shares this event loop, its turn to read.
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        if (!closed) res.end(tail);
      };
      pump();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      written: () => written,
      close: () => {
        // `server.close` calls back only when its connections have ended. A transfer still under
        // way is cut here, so that the clean-up cannot hang on it.
        server.closeAllConnections();
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  // The first row is exactly at the cap and passes, because sizes are compared with `>`. The
  // second sends no length, so it is caught while chunks are counted; the third can be refused on
  // its content-length before any of the body is read.
  it.each<[string, number, boolean, boolean]>([
    ['a body just under the cap is read', MAX_BODY_BYTES, false, true],
    ['a body past the cap, streamed, fails the call', MAX_BODY_BYTES + 1, false, false],
    ['a body whose declared length passes the cap fails the call', MAX_BODY_BYTES + 1, true, false],
  ])('%s', async (_what, size, declareLength, read) => {
    const server = await bodyServer(size, declareLength);
    process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
    try {
      const reply = await request('get', SCRIPTED);
      // The value is the filler in quotes: `size` - 26 + 2 = `size` - 24.
      if (read) expect(typeof reply === 'string' && reply.length).toBe(size - 24);
      else expect(reply).toBe(false);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
      await server.close();
    }
  });

  it('stops reading a body that never ends once it passes the cap', async () => {
    // So large that it never finishes, and no length is declared, which leaves the running count
    // in `readStream` as the thing that has to stop it.
    const server = await bodyServer(Number.MAX_SAFE_INTEGER, false);
    process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
    try {
      await expect(request('get', SCRIPTED)).resolves.toBe(false);
      // Shows that the cap ended the call and not the body deadline, which would give `false` too.
      expect(logLines.join('\n')).toContain(`larger than ${MAX_BODY_BYTES} bytes`);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = standin.url;
      await server.close();
    }
  });
});

describe('request headers and data', () => {
  // Columns: platform, stored token, channel header, OS header. Web sends the same two values as
  // Android.
  it.each<[AppOs, string | null, string, string]>([
    ['ios', 'tok-ios', '2', 'IOS'],
    ['android', 'tok-android', '1', 'Android'],
    ['web', null, '1', 'Android'],
    ['android', '', '1', 'Android'],
  ])('on %s with stored token %p', async (os, token, channel, osHeader) => {
    AppInfo.use(new AppInfoStandIn(os, '3.4.5'));
    // `null` leaves the key out of the store, whereas '' stores an empty token. Both must lead to
    // the same request.
    KeyValueStore.resetForTests(token === null ? {} : { authorization: token });

    await request('get', '/app/v1/retail/wx/app_info');

    // Node gives header names in lower case, hence the spelling of the keys below.
    const headers = standin.state.lastRequest('/app/v1/retail/wx/app_info')?.headers;
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-vlm-channel-type': channel,
      'x-vlm-os': osHeader,
      'x-vlm-version': '3.4.5',
    });
    // With no usable token the header is left out altogether, not sent empty.
    if (token === null || token === '') expect(headers).not.toHaveProperty('x-vlm-token');
    else expect(headers?.['x-vlm-token']).toBe(token);
  });

  // For a get, the data becomes the query: null and undefined are dropped, an empty text stays as
  // 'key='. A `JsonNumber` keeps its digits; as a plain number 12345678901234567891 would be
  // rounded and 12.00 would become 12.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no data: no query', undefined, ''],
    ['empty data: no query', {}, ''],
    ['unset values left out', { a: 1, b: null, c: undefined, d: 'x' }, 'a=1&d=x'],
    ['an empty text kept', { key: '' }, 'key='],
    ['values encoded', { key: '面膜 A/B?&=+' }, 'key=%E9%9D%A2%E8%86%9C%20A%2FB%3F%26%3D%2B'],
    ['spaces as %20, never +', { key: '  ', productName: 'a b' }, 'key=%20%20&productName=a%20b'],
    ['a plus as %2B', { key: '++' }, 'key=%2B%2B'],
    ['a key encoded too', { 'a b': 1 }, 'a%20b=1'],
    [
      'numbers as they came',
      { id: new JsonNumber('12345678901234567891'), money: new JsonNumber('12.00') },
      'id=12345678901234567891&money=12.00',
    ],
  ])('get sends %s', async (_name, data, query) => {
    await request('get', SCRIPTED, data);
    // The raw query is compared, since decoding it would hide the difference between "%20" and
    // "+".
    expect(standin.state.lastRequest(SCRIPTED)?.query).toBe(query);
  });

  // Unlike in a query, null stays in a JSON body. A `JsonNumber` is written without quotes and
  // digit for digit, so 0.0 does not shrink to 0. Missing data gives an empty body, not "{}" or
  // "null".
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    [
      'post with data',
      'post',
      { num: -1, sku_id: 7, code: null },
      '{"num":-1,"sku_id":7,"code":null}',
    ],
    ['put with data', 'put', { code: 'c' }, '{"code":"c"}'],
    [
      'post with numbers as they came',
      'post',
      { order_ids: [new JsonNumber('12345678901234567891')], fare: new JsonNumber('0.0') },
      '{"order_ids":[12345678901234567891],"fare":0.0}',
    ],
    ['post without data', 'post', undefined, ''],
    ['put without data', 'put', undefined, ''],
  ])('%s sends a JSON body', async (_name, method, data, body) => {
    await request(method, SCRIPTED, data);
    const received = standin.state.lastRequest(SCRIPTED);
    expect(received?.method).toBe(method.toUpperCase());
    expect(received?.rawBody).toBe(body);
    expect(received?.query).toBe('');
  });
});

describe('session token', () => {
  it('stores the token of a sign-in reply', async () => {
    const value = await request('post', '/app/v1/retail/register', {
      msg_code: DEV_SMS_CODE,
      register_type: 1,
      union_account: DemoAccounts.approvedPhone,
    });

    expect(typeof value === 'string' && JSON.parse(value)).toMatchObject({
      user_phone: DemoAccounts.approvedPhone,
    });
    // The token travels in a reply header, not in the returned value, so the store is where its
    // arrival can be seen.
    const stored = KeyValueStore.getString('authorization');
    expect(stored).not.toBeNull();
    expect(standin.state.memberForToken(stored)?.user_phone).toBe(DemoAccounts.approvedPhone);

    // The next call carries it and is let in.
    await expect(request('get', '/app/v2/retail/users/order_count')).resolves.toBe(
      '{"wait_pay":0,"wait_send":0,"wait_receive":0,"completed":0}',
    );
  });

  // A token is taken from failed replies as well. Of 'first, second' the part before the comma is
  // stored, and an empty header does not wipe the old token.
  it.each<[string, number, Record<string, string>, string]>([
    ['an error reply', 500, { 'X-VLM-TOKEN': 'new-token' }, 'new-token'],
    ['a header name in any case', 200, { 'x-vlm-token': 'lower-token' }, 'lower-token'],
    ['the first of several values', 200, { 'X-VLM-TOKEN': 'first, second' }, 'first'],
    ['an empty value: ignored', 200, { 'X-VLM-TOKEN': '' }, 'old-token'],
    ['no header: kept', 200, {}, 'old-token'],
  ])('from %s', async (_name, status, headers, expected) => {
    KeyValueStore.resetForTests({ authorization: 'old-token' });
    script(status, '{"status":500,"msg":"错误","result":{}}', headers);

    await request('get', SCRIPTED);

    expect(KeyValueStore.getString('authorization')).toBe(expected);
  });

  // A given null means "send no token"; it does not fall back to the stored one.
  it.each<[string, string | null, string | undefined]>([
    ['the given token', 'given-token', 'given-token'],
    ['no token when none is given', null, undefined],
  ])(
    'a call with a given token carries %s, not the stored one, and stores none',
    async (_what, given, sent) => {
      KeyValueStore.resetForTests({ authorization: 'stored-token' });
      // The reply offers a token on purpose: `request` would store it, `requestWithToken` must
      // leave the store alone.
      script(200, '{"status":200,"result":true}', { 'X-VLM-TOKEN': 'handed-over' });

      await expect(requestWithToken('post', SCRIPTED, given)).resolves.toBe('true');

      expect(standin.state.lastRequest(SCRIPTED)?.headers['x-vlm-token']).toBe(sent);
      expect(KeyValueStore.getString('authorization')).toBe('stored-token');
    },
  );
});

describe('debug log', () => {
  it('holds no token, code or phone number', async () => {
    const phone = '13912345678';
    // The phone number goes in twice, in the path and in the data, because each reaches the log by
    // its own way.
    await request('post', `/app/v1/retail/send/${phone}/1`, { phone, type: 1 });
    await request('post', '/app/v1/retail/register', {
      msg_code: DEV_SMS_CODE,
      register_type: 1,
      union_account: phone,
    });
    const token = KeyValueStore.getString('authorization');
    await request('put', `/app/v2/retail/users/bind/${phone}/${DEV_SMS_CODE}`, {
      code: DEV_SMS_CODE,
      phone,
    });
    const wechatCode = 'wx-code-log-test';
    await request('put', `/app/v2/retail/users/bind/wx/${wechatCode}`, { code: wechatCode });
    await request('post', '/app/v1/retail/register', {
      union_account: DemoAccounts.appleUserWithPhone,
      register_type: 3,
    });
    // A get puts its data into the query, one more route by which the phone number could reach the
    // log.
    await request('get', '/app/v2/retail/users/info', {
      token: 'x',
      authorization: 'y',
      user_phone: phone,
    });
    // A failure, so that the error lines are written too.
    script(200, '<html>', { 'X-VLM-TOKEN': 'scripted-token' });
    await request('get', SCRIPTED);

    // Without a stored token the loop would search for the filler text 'missing token' and pass
    // without proving anything.
    expect(token).not.toBeNull();
    const log = logLines.join('\n');
    for (const secret of [
      token ?? 'missing token',
      'scripted-token',
      phone,
      DEV_SMS_CODE,
      wechatCode,
      DemoAccounts.appleUserWithPhone,
    ]) {
      expect(log).not.toContain(secret);
    }
    // The counterpart to the loop: the lines are there and still useful, with harmless values such
    // as `type` readable, so the checks above did not pass on an empty log.
    expect(log).toContain(
      'requestData: {"phone":"***","type":1}, responseStatus: 200, url: /app/v1/retail/send/***/***',
    );
    expect(log).toContain('url: /app/v2/retail/users/bind/wx/***');
    // Confirms that the '<html>' reply did take the error path and that its lines were part of the
    // text searched.
    expect(log).toContain('----catch----');
  });

  it('holds no buyer message of an order', async () => {
    const remark = '放门卫 张先生 13912345678';
    // `remark` sits in an object within a list, so masking has to go down into nested data, not
    // just the top-level keys.
    await request('post', '/app/v2/retail/users/orders/add', {
      add_order_list: [{ address_id: 1, forward_type: 1, remark, sku_list: [] }],
    });
    const log = logLines.join('\n');
    expect(log).toContain('"remark":"***"');
    expect(log).not.toContain(remark);
  });

  // Masking depends on the route: 'wx' stays readable as part of it while the code behind it is
  // hidden, and the product id stays in the path though the query is masked whole.
  it.each([
    ['/app/v1/retail/send/13900000000/2', '/app/v1/retail/send/***/***'],
    ['/app/v2/retail/users/bind/13900000000/123456', '/app/v2/retail/users/bind/***/***'],
    ['/app/v2/retail/users/bind/wx/abc', '/app/v2/retail/users/bind/wx/***'],
    ['/app/v1/retail/product/12?id=12', '/app/v1/retail/product/12?***'],
    ['/app/v2/retail/shopping_card', '/app/v2/retail/shopping_card'],
  ])('shows the path %s as %s', (path, shown) => {
    expect(redactPath(path)).toBe(shown);
  });
});
