// The one fake back end of the Jest tests: a stub of `fetch` behind the app's real `request`, so
// every test goes through the contract's reply rules (HTTP status, envelope, 777/1101/999/1201,
// the token header) and asserts what really went over the wire.
import { envelopeReply, rawReply, sessionInvalid, type Reply } from '../../standin/envelope';
import type { RequestResult } from '@/http/request';
import { nextTurn, waitUntil } from './wait';

export {
  envelopeReply,
  failed,
  notJson,
  ok,
  rawReply,
  sessionInvalid,
  type Reply,
} from '../../standin/envelope';

/** One back-end call as the back end received it. */
export interface Call {
  /** Lower case, as the app names it: "get", "post", "put". */
  method: string;
  /** The path as sent (still percent-encoded), without the query. */
  path: string;
  /** A GET's query fields (texts, as sent); otherwise the JSON body; undefined when none. */
  data?: Record<string, unknown>;
}

/** Everything else about a call: its address and headers. */
export interface Sent {
  call: Call;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The `X-VLM-TOKEN` header, or null when the call carried none. */
  token: string | null;
  /** The body's text as sent, numbers in the form the app wrote them; null when none. */
  body: string | null;
}

/** No reply at all: the connection fails, as with no network. */
export const UNREACHABLE: unique symbol = Symbol('unreachable');

/**
 * What the back end answers: a wire reply, or in short what `request` is to resolve to — the
 * JSON text of a `result` (HTTP 200), 999 (HTTP 400, status 999) or false (HTTP 500, no `msg`,
 * so no toast).
 */
export type Answer = Reply | RequestResult | typeof UNREACHABLE;
export type Handler = (call: Call, sent: Sent) => Answer | Promise<Answer>;
type Script = Answer | Handler;

/** The server does what the call asks (`act`), then its reply is lost on the way back. */
export function replyLost(act: () => void): Handler {
  return () => {
    act();
    return UNREACHABLE;
  };
}

/** A failed call that shows no toast: an error status with an envelope without `msg`. */
export function quietFailure(httpStatus = 500): Reply {
  return envelopeReply(httpStatus, { status: httpStatus, result: null });
}

interface Waiting {
  sent: Sent;
  settle: (answer: Answer) => void;
}

/** What a call left unscripted gets: a quiet failure, or no reply until the test gives one. */
export type Unscripted = 'fail' | 'wait';

/**
 * Routes are "path" (any method) or "METHOD path", matched exactly against the path without its
 * query. A call takes the first of: its route's queued answers (`next`), a hold (`hold`, answered
 * by `reply`), its route's fixed answer (`on`); otherwise the `unscripted` rule. A call takes
 * its answer when it reaches the back end, some turns after `request` was called: queue the
 * answer of a call after an earlier call of the same route has arrived (`waitForCalls`).
 */
export class FakeBackEnd {
  readonly calls: Call[] = [];
  readonly sent: Sent[] = [];
  /** The app's debug log while the fake is installed; it is kept out of the test output. */
  readonly log: string[] = [];
  private readonly fixed = new Map<string, Script>();
  private readonly queued = new Map<string, Script[]>();
  private readonly held = new Set<string>();
  private waiting: Waiting[] = [];
  private faults: string[] = [];

  constructor(private unscripted: Unscripted = 'fail') {}

  /** Every later call of `route` gets `script` (after its queued answers); lifts a hold. */
  on(route: string, script: Script): this {
    const key = routeKey(route);
    this.held.delete(key);
    this.fixed.set(key, script);
    return this;
  }

  /** The next call of `route` gets `script`. */
  next(route: string, script: Script): this {
    const key = routeKey(route);
    this.queued.set(key, [...(this.queued.get(key) ?? []), script]);
    return this;
  }

  /** Later calls of `route` wait until `reply` answers them. */
  hold(route: string): this {
    this.held.add(routeKey(route));
    return this;
  }

  /** Answers the oldest call of `route` still waiting, once there is one. */
  async reply(route: string, answer: Answer): Promise<void> {
    (await this.waitingCall(route, 'oldest')).settle(answer);
  }

  /** Answers the newest call of `route` still waiting, once there is one. */
  async replyLatest(route: string, answer: Answer): Promise<void> {
    (await this.waitingCall(route, 'newest')).settle(answer);
  }

  /** The calls of `route` waiting for an answer. */
  pending(route: string): number {
    return this.waiting.filter((waiting) => matches(route, waiting.sent.call)).length;
  }

  callsTo(route: string): Call[] {
    return this.calls.filter((call) => matches(route, call));
  }

  /** The calls whose path starts with the path of `route` ("path" or "METHOD path"). */
  callsUnder(route: string): Call[] {
    const [method, prefix] = splitRoute(route);
    return this.calls.filter(
      (call) => (method === null || call.method === method) && call.path.startsWith(prefix),
    );
  }

  lastTo(route: string): Call | undefined {
    return this.callsTo(route).at(-1);
  }

  /** The body text of the last call of `route`, as sent; null when it had none. */
  lastBodyTo(route: string): string | null {
    return this.sent.filter((sent) => matches(route, sent.call)).at(-1)?.body ?? null;
  }

  /** The token header of each call of `route`, in order. */
  tokensTo(route: string): (string | null)[] {
    return this.sent.filter((sent) => matches(route, sent.call)).map((sent) => sent.token);
  }

  /** Resolves with the calls of `route` once there are `count` of them. */
  async waitForCalls(route: string, count = 1): Promise<Call[]> {
    await waitUntil(() => this.callsTo(route).length >= count, `${count} call(s) of ${route}`);
    return this.callsTo(route);
  }

  /** The stub to install as `fetch`. */
  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const sent = this.receive(input, init);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      const abort = () => reject(new Error('the call was aborted'));
      if (signal?.aborted === true) return abort();
      signal?.addEventListener('abort', abort);
      this.answerFor(sent).then(
        (answer) => {
          signal?.removeEventListener('abort', abort);
          if (answer === UNREACHABLE) return reject(new TypeError('Network request failed'));
          resolve(this.response(answer));
        },
        (error: unknown) => {
          this.faults.push(`the script of ${sent.call.method} ${sent.call.path} threw: ${error}`);
          reject(error);
        },
      );
    });
  };

  /** Forgets the calls received so far; the scripts stay. */
  forgetCalls(): void {
    this.calls.length = 0;
    this.sent.length = 0;
  }

  /** Starts again with nothing scripted and nothing received. */
  reset(unscripted: Unscripted): void {
    this.unscripted = unscripted;
    this.calls.length = 0;
    this.sent.length = 0;
    this.log.length = 0;
    this.fixed.clear();
    this.queued.clear();
    this.held.clear();
    this.waiting = [];
    this.faults = [];
  }

  /** Fails every call still waiting, so that no `request` outlives its test. */
  dropWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call.settle(UNREACHABLE);
  }

  /** What went wrong on the app's side of the contract, or in a script, since the reset. */
  takeFaults(): string[] {
    const faults = this.faults;
    this.faults = [];
    return faults;
  }

  private receive(input: RequestInfo | URL, init: RequestInit): Sent {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toLowerCase();
    const headers = headerRecord(init.headers);
    const call: Call = {
      method,
      path: parsed.pathname,
      data: method === 'get' ? queryData(parsed) : this.bodyData(init.body),
    };
    const body = typeof init.body === 'string' ? init.body : null;
    const sent: Sent = { call, url, headers, token: headers['x-vlm-token'] ?? null, body };
    const missing = contractFault(headers);
    if (missing !== null) this.faults.push(`${method} ${call.path}: ${missing}`);
    this.calls.push(call);
    this.sent.push(sent);
    return sent;
  }

  private async answerFor(sent: Sent): Promise<Answer> {
    const { call } = sent;
    const keys = [`${call.method} ${call.path}`, call.path];
    let script: Script | undefined;
    const queueKey = keys.find((key) => (this.queued.get(key)?.length ?? 0) > 0);
    const heldKey = keys.find((key) => this.held.has(key));
    if (queueKey !== undefined) script = this.queued.get(queueKey)?.shift();
    else if (heldKey === undefined) script = keys.map((key) => this.fixed.get(key)).find(isSet);
    if (script === undefined && (heldKey !== undefined || this.unscripted === 'wait')) {
      script = await new Promise<Answer>((settle) => {
        this.waiting.push({ sent, settle });
      });
    }
    if (script === undefined) return quietFailure(404);
    return typeof script === 'function' ? script(call, sent) : script;
  }

  private async waitingCall(route: string, which: 'oldest' | 'newest'): Promise<Waiting> {
    await waitUntil(() => this.pending(route) > 0, `a call of ${route} waiting for its reply`);
    const candidates = this.waiting.filter((waiting) => matches(route, waiting.sent.call));
    const chosen = which === 'oldest' ? candidates[0] : candidates[candidates.length - 1];
    this.waiting = this.waiting.filter((waiting) => waiting !== chosen);
    return chosen;
  }

  private response(answer: Exclude<Answer, typeof UNREACHABLE>): Response {
    const reply = this.toReply(answer);
    const body = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
    return new Response(body, {
      status: reply.httpStatus,
      headers: { 'content-type': reply.contentType, ...reply.headers },
    });
  }

  private toReply(answer: Exclude<Answer, typeof UNREACHABLE>): Reply {
    if (answer === false) return quietFailure();
    if (answer === 999) return sessionInvalid();
    if (typeof answer !== 'string') return answer;
    try {
      JSON.parse(answer);
      // The result goes out as the test wrote it, so that its numbers keep their written form.
      return rawReply(200, `{"status":200,"msg":"成功","result":${answer}}`);
    } catch (error) {
      // `request` only ever resolves to JSON text; a test wanting a bad body scripts one.
      this.faults.push(`a scripted result is not JSON text (${String(error)}): ${answer}`);
      return quietFailure();
    }
  }

  private bodyData(body: RequestInit['body']): Record<string, unknown> | undefined {
    if (body === undefined || body === null) return undefined;
    const value: unknown = JSON.parse(String(body));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
    this.faults.push(`a body that is not a JSON object: ${String(body)}`);
    return undefined;
  }
}

function isSet<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** A route's method (lower case; null for any) and path. */
function splitRoute(route: string): [string | null, string] {
  const space = route.indexOf(' ');
  return space < 0 ? [null, route] : [route.slice(0, space).toLowerCase(), route.slice(space + 1)];
}

function routeKey(route: string): string {
  const [method, path] = splitRoute(route);
  return method === null ? path : `${method} ${path}`;
}

function matches(route: string, call: Call): boolean {
  const key = routeKey(route);
  return key === call.path || key === `${call.method} ${call.path}`;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function queryData(url: URL): Record<string, unknown> | undefined {
  if (url.search === '') return undefined;
  return Object.fromEntries(url.searchParams.entries());
}

/** What the app's headers lack that the back end requires (as the stand-in checks), or null. */
function contractFault(headers: Record<string, string>): string | null {
  if (headers['content-type']?.split(';')[0].trim() !== 'application/json') {
    return 'no JSON content type';
  }
  if (!['1', '2'].includes(headers['x-vlm-channel-type'] ?? '')) return 'no channel type';
  if (!['IOS', 'Android'].includes(headers['x-vlm-os'] ?? '')) return 'no system name';
  if ((headers['x-vlm-version'] ?? '').trim() === '') return 'no version';
  if (headers['x-vlm-token'] !== undefined && headers['x-vlm-token'].trim() === '') {
    return 'an empty token';
  }
  return null;
}

/**
 * Installs the fake as `fetch` for every test of the file (a fresh one each time) and hands it
 * back. After each test, calls still waiting fail and any contract fault fails the test.
 */
export function fakeBackEnd(options: { unscripted?: Unscripted } = {}): FakeBackEnd {
  const backEnd = new FakeBackEnd(options.unscripted);
  let realFetch: typeof fetch = globalThis.fetch;
  let logSpy: jest.SpyInstance | undefined;

  beforeEach(() => {
    backEnd.reset(options.unscripted ?? 'fail');
    realFetch = globalThis.fetch;
    globalThis.fetch = backEnd.fetch;
    logSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      backEnd.log.push(parts.map(String).join(' '));
    });
  });

  afterEach(async () => {
    backEnd.dropWaiting();
    // The dropped calls end within a turn; their log stays out of the output too.
    await nextTurn();
    globalThis.fetch = realFetch;
    logSpy?.mockRestore();
    const faults = backEnd.takeFaults();
    if (faults.length > 0) throw new Error(`fake back end:\n${faults.join('\n')}`);
  });

  return backEnd;
}
