/*
 * Runs the app's real `request` against a fake back end installed as `fetch`, and checks both what
 * callers get back and what the fake recorded. The first group covers replies, toasts and the
 * stored token; the later ones cover the fake's own records, queues, holds, aborts and faults. Two
 * cases call a fake's `fetch` directly and so lack headers the contract check wants. A fault left
 * in the shared fake fails its test, so cases that provoke one must take it out.
 */
import { request } from '@/http/request';
import { KeyValueStore } from '@/platform/kv_store';
import { SystemToast, SystemToastStandIn } from '@/platform/system_toast';
import {
  envelopeReply,
  fakeBackEnd,
  FakeBackEnd,
  notJson,
  ok,
  rawReply,
  UNREACHABLE,
  type Answer,
} from './back_end';
import { nextTurn, waitUntil } from './wait';

/**
 * Registers its hooks ahead of the `beforeEach` below, so the fake is already reset and installed
 * when the store and toasts are cleared.
 */
const backEnd = fakeBackEnd();
const PATH = '/app/v1/retail/thing';

beforeEach(() => {
  KeyValueStore.resetForTests();
  SystemToast.resetForTests(new SystemToastStandIn());
});

describe('answers through the real request', () => {
  it.each<[string, Answer, string | 999 | false, string[]]>([
    ['a result text', '{"a":1}', '{"a":1}', []],
    ['999', 999, 999, []],
    ['false, without a toast', false, false, []],
    ['a wire reply', ok([1, 2]), '[1,2]', []],
    [
      'a 777 envelope',
      envelopeReply(400, { status: 777, msg: '库存不足', result: null }),
      '{"status":777,"msg":"库存不足","result":null}',
      [],
    ],
    ['a failure with a msg', envelopeReply(500, { status: 500, msg: '出错了' }), false, ['出错了']],
    ['a body that is not JSON', notJson(), false, []],
    ['no connection', UNREACHABLE, false, []],
  ])('%s', async (_what, answer, expected, toasts) => {
    backEnd.on(PATH, answer);
    expect(await request('get', PATH)).toEqual(expected);
    expect(SystemToast.shownForTests()).toEqual(toasts);
  });

  it('an unscripted call fails quietly', async () => {
    expect(await request('post', '/nowhere', { a: 1 })).toBe(false);
    expect(SystemToast.shownForTests()).toEqual([]);
  });

  it('a handler sees the call; a reply token is stored', async () => {
    backEnd.on('POST /login', (call) =>
      rawReply(200, JSON.stringify({ result: call.data }), { 'X-VLM-TOKEN': 'new-token' }),
    );
    expect(await request('post', '/login', { phone: '1' })).toBe('{"phone":"1"}');
    expect(KeyValueStore.getString('authorization')).toBe('new-token');
  });
});

describe('records what went over the wire', () => {
  it('a GET sends its data as query texts; a POST as its JSON body', async () => {
    KeyValueStore.resetForTests({ authorization: 'token-1' });
    await request('get', PATH, { page: 1, label_id: null, sort: 'x' });
    await request('post', PATH, { page: 1, label_id: null });
    await request('put', PATH);
    // GET values are read back from the URL, so 1 arrives as '1' and the null `label_id` is
    // absent; the POST body keeps both the number and the null.
    expect(backEnd.callsTo(PATH)).toEqual([
      { method: 'get', path: PATH, data: { page: '1', sort: 'x' } },
      { method: 'post', path: PATH, data: { page: 1, label_id: null } },
      { method: 'put', path: PATH, data: undefined },
    ]);
    expect(backEnd.tokensTo(PATH)).toEqual(['token-1', 'token-1', 'token-1']);
    expect(backEnd.callsTo(`POST ${PATH}`)).toHaveLength(1);
    expect(backEnd.callsUnder('PUT /app/v1')).toHaveLength(1);
    // Prefixes are compared as plain text, not by path segment, so `th` matches `thing` for all
    // three methods.
    expect(backEnd.callsUnder('/app/v1/retail/th')).toHaveLength(3);
  });

  it('a call started without awaiting it has arrived one turn later', async () => {
    void request('get', PATH);
    await nextTurn();
    expect(backEnd.callsTo(PATH)).toHaveLength(1);
  });

  it('the debug log stays out of the output but is kept', async () => {
    await request('get', PATH);
    expect(backEnd.log.some((line) => line.includes('responseStatus: 404'))).toBe(true);
  });
});

describe('scripts', () => {
  it('queued answers come first, then the fixed one', async () => {
    backEnd.on(PATH, '"fixed"').next(PATH, '"first"').next(`GET ${PATH}`, '"second"');
    const replies = [];
    for (let i = 0; i < 3; i += 1) replies.push(await request('get', PATH));
    // The route with a method is looked up before the bare path, so "second" comes out ahead of
    // "first" although it was queued later; the fixed answer serves once both queues are empty.
    expect(replies).toEqual(['"second"', '"first"', '"fixed"']);
  });

  it('a held route waits for reply, oldest or newest first; on lifts the hold', async () => {
    backEnd.on(PATH, '"fixed"').hold(PATH);
    const first = request('get', PATH, { n: 1 });
    const second = request('get', PATH, { n: 2 });
    const third = request('get', PATH, { n: 3 });
    // All three calls must have arrived before any answer: `replyLatest` picks the newest call
    // waiting at that moment, here n = 3, which leaves 1 and 2 for the two `reply` calls in order.
    await backEnd.waitForCalls(PATH, 3);
    expect(backEnd.pending(PATH)).toBe(3);
    await backEnd.replyLatest(PATH, '"c"');
    await backEnd.reply(PATH, '"a"');
    await backEnd.reply(PATH, '"b"');
    expect(await Promise.all([first, second, third])).toEqual(['"a"', '"b"', '"c"']);
    backEnd.on(PATH, '"fixed"');
    expect(await request('get', PATH)).toBe('"fixed"');
  });

  it('in wait mode an unscripted call waits', async () => {
    const waiting = new FakeBackEnd('wait');
    const reply = waiting.fetch('http://127.0.0.1:8787/x', {
      method: 'GET',
      headers: { 'content-type': 'application/json' },
    });
    await waitUntil(() => waiting.pending('/x') === 1);
    await waiting.reply('/x', '"late"');
    expect(await (await reply).json()).toEqual({ status: 200, msg: '成功', result: 'late' });
    // No contract headers: the fake notes it as a fault.
    expect(waiting.takeFaults()).toEqual(['get /x: no channel type']);
  });

  it('an abort ends a waiting call', async () => {
    backEnd.hold(PATH);
    const controller = new AbortController();
    const reply = backEnd.fetch(`http://127.0.0.1:8787${PATH}`, { signal: controller.signal });
    controller.abort();
    await expect(reply).rejects.toThrow('aborted');
    // The direct call carried no content type, which was recorded as a fault; left there, it would
    // make the shared `afterEach` throw.
    backEnd.takeFaults();
  });

  it('a result text that is not JSON is a fault of the script', async () => {
    backEnd.on(PATH, 'not json');
    expect(await request('get', PATH)).toBe(false);
    // The parse error is caught and answered as a quiet 500, hence the false above; taking the
    // fault also keeps it from failing the test afterwards.
    expect(backEnd.takeFaults()).toEqual([expect.stringContaining('not JSON text')]);
  });
});
