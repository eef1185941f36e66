import {
  isJsonMap,
  JsonNumber,
  numberOrNull,
  parseJson,
  writeJsonText,
  type JsonMap,
} from '@/common_model/json_decode';
import { Config } from '@/config';
import { AppInfo } from '@/platform/app_info';
import { KeyValueStore } from '@/platform/kv_store';
import { DialogUtil } from '@/utils/dialog_util';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { isToken, StoreKeys } from '@/utils/store_keys';
import { cleartextAllowed } from './cleartext';
import { BodyFailure, readReplyBody } from './reply_body';

/**
 * What a back-end call resolves to: the JSON text of `result` (or of the whole envelope for
 * 777 and 1101), 999 when the session is no longer valid, `false` for every failure.
 */
export type RequestResult = string | 999 | false;

/** Give up when no reply headers arrived within this time; the body has its own deadline. */
export const CONNECT_TIMEOUT_MS = 5000;

const TOKEN_KEY = StoreKeys.authorization;
const TOKEN_HEADER = 'X-VLM-TOKEN';

/** Request-data keys whose values are credentials or personal data: never logged. */
const SECRET_KEYS = new Set([
  'msg_code',
  'code',
  'union_account',
  'user_phone',
  'phone',
  'token',
  'authorization',
  // A delivery address: the recipient, the phone and where they live.
  'receive_name',
  'receiver_phone',
  'receiver_state',
  'receiver_city',
  'receiver_district',
  'receiver_address',
  // The buyer's message on an order: free text, which may name a person or a place.
  'remark',
]);
const REDACTED = '***';

type Method = 'get' | 'post' | 'put';

function isMethod(method: string): method is Method {
  return method === 'get' || method === 'post' || method === 'put';
}

/** A failure that ends the call with `false`; its text is safe to log. */
class RequestFailure extends Error {
  override name = 'RequestFailure';
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (isJsonMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) ? REDACTED : redactValue(inner),
      ]),
    );
  }
  return value;
}

/** The request data as it may appear in the log. */
export function redactData(data: Record<string, unknown> | undefined): string {
  if (data === undefined) return 'null';
  return writeJsonText(redactValue(data));
}

/** The path as it may appear in the log: phone numbers and codes in the path are hidden. */
export function redactPath(path: string): string {
  const [pathOnly] = path.split('?', 1);
  const segments = pathOnly.split('/');
  for (let i = 0; i < segments.length; i += 1) {
    const isSend = segments[i] === 'send';
    const isBind = segments[i] === 'bind' && segments[i - 1] === 'users';
    if (!isSend && !isBind) continue;
    for (let j = i + 1; j < segments.length; j += 1) {
      // The WeChat binding keeps its fixed "wx" segment readable.
      if (isBind && j === i + 1 && segments[j] === 'wx') continue;
      segments[j] = REDACTED;
    }
    break;
  }
  return segments.join('/') + (pathOnly.length < path.length ? `?${REDACTED}` : '');
}

/** A query value's text: a number as it came, a list or object as its JSON. */
function queryValue(value: unknown): string {
  if (value instanceof JsonNumber) return value.written;
  return typeof value === 'object' ? writeJsonText(value) : String(value);
}

/**
 * The query, each key and value percent-encoded (a space is "%20", never the "+" of the form
 * encoding, which not every server reads as a space).
 */
function queryString(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    // Unset values stay out of the query; never send the text "null".
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`);
  }
  return pairs.join('&');
}

function trimmedBase(): string {
  return Config.baseUrl.replace(/\/+$/, '');
}

/**
 * Cleartext is for a back end on this machine only: phones allow it in development and test
 * builds, the web build when the page itself is served from loopback by the stand-in.
 */
function checkTransport(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RequestFailure('the back-end address is not a valid URL');
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol !== 'http:')
    throw new RequestFailure(`unsupported scheme ${parsed.protocol}`);
  if (!cleartextAllowed(parsed)) throw new RequestFailure('cleartext HTTP refused for this host');
}

/** "." or ".." in any spelling URL parsers resolve: it would move the call to another path. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Every value spliced into a path goes through `pathSegment`; this catches one that did not. */
function checkPath(path: string): void {
  const [pathOnly] = path.split('?', 1);
  if (pathOnly.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new RequestFailure('a dot segment in the path');
  }
}

/** The first value of the reply's token header; an empty one counts as none. */
function replyToken(headers: Headers): string | null {
  const raw = headers.get(TOKEN_HEADER);
  if (raw === null) return null;
  const first = raw.split(',')[0].trim();
  return isToken(first) ? first : null;
}

function decodeEnvelope(body: string): JsonMap {
  // Its errors never quote the body; a body nested deeper than any record is one of them.
  const value = parseJson(body);
  if (!isJsonMap(value)) throw new RequestFailure('the reply body is not a JSON object');
  return value;
}

function messageText(msg: unknown): string {
  return typeof msg === 'string' ? msg : writeJsonText(msg);
}

/** An address's scheme, host and port as fetch replies write them: lower case, no default port. */
function originOf(url: string): string {
  const origin = (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '').toLowerCase();
  return origin.replace(/^(http:\/\/.*):80$|^(https:\/\/.*):443$/, '$1$2');
}

/**
 * The back end is one origin and never redirects: a redirect, to whatever address, is a failed
 * call, so that the token is never sent on to another host.
 */
function checkNotRedirected(reply: Response, url: string): void {
  // A browser answers a redirect it did not follow with an opaque reply of status 0.
  const opaque = reply.type === 'opaqueredirect' || reply.status === 0;
  const unfollowed = reply.status >= 300 && reply.status <= 399;
  // A fetch that ignores `redirect: 'manual'` has followed: its reply says so or names
  // another address.
  const followed =
    reply.redirected === true || (reply.url !== '' && originOf(reply.url) !== originOf(url));
  if (opaque || unfollowed || followed)
    throw new RequestFailure('the back end answered a redirect');
}

/** A reply whose headers are in, and the way to stop its transfer. */
interface Sent {
  readonly reply: Response;
  readonly abort: () => void;
}

/** Sends the request; resolves once the reply headers are in, or fails after the timeout. */
async function send(url: string, init: RequestInit): Promise<Sent> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CONNECT_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { ...init, redirect: 'manual', signal: controller.signal });
    return { reply, abort: () => controller.abort() };
  } catch (error) {
    const text = timedOut ? `no reply within ${CONNECT_TIMEOUT_MS} ms` : errorText(error);
    debugLog(`---- ${text} ----`);
    throw new RequestFailure(text);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's body within its deadline and size cap; past either the call fails. */
async function body(reply: Response, abort: () => void): Promise<string> {
  try {
    return await readReplyBody(reply, abort);
  } catch (error) {
    const text = error instanceof BodyFailure ? error.message : errorText(error);
    debugLog(`---- ${text} ----`);
    throw new RequestFailure(text);
  }
}

/** A call that carries a token the caller hands over instead of the stored one. */
interface GivenSession {
  readonly token: string | null;
}

async function run(
  method: string,
  path: string,
  data?: Record<string, unknown>,
  given?: GivenSession,
): Promise<RequestResult> {
  await KeyValueStore.ready();
  const version = await AppInfo.version();
  const stored = given === undefined ? KeyValueStore.getString(TOKEN_KEY) : given.token;
  const token = isToken(stored) ? stored : null;

  if (!isMethod(method)) throw new RequestFailure(`unsupported method ${method}`);
  checkPath(path);

  let url = trimmedBase() + path;
  checkTransport(url);

  const isIOS = AppInfo.isIOS();
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'X-VLM-CHANNEL-TYPE': isIOS ? '2' : '1',
    'X-VLM-OS': isIOS ? 'IOS' : 'Android',
    'X-VLM-VERSION': version,
  };
  debugLog('request headers:', JSON.stringify(headers));
  if (token !== null) headers[TOKEN_HEADER] = token;

  const init: RequestInit = { method: method.toUpperCase(), headers };
  if (method === 'get') {
    const query = data === undefined ? '' : queryString(data);
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
  } else if (data !== undefined) {
    init.body = writeJsonText(data);
  }

  const { reply, abort } = await send(url, init);
  // Before anything of the reply is used: a redirect's headers may come from another host.
  checkNotRedirected(reply, url);

  // Every reply may hand over a new session token, error replies included; a call made with a
  // given token belongs to a session that is not the stored one, so it hands over nothing.
  const newToken = given === undefined ? replyToken(reply.headers) : null;
  if (newToken !== null)
    runUnawaited(KeyValueStore.setString(TOKEN_KEY, newToken), 'KeyValueStore.setString');

  if (reply.status < 200 || reply.status > 299) {
    debugLog(`---- HTTP status ${reply.status} ----`);
  }
  debugLog(
    `requestData: ${redactData(data)}, responseStatus: ${reply.status}, url: ${redactPath(path)}`,
  );

  const envelope = decodeEnvelope(await body(reply, abort));

  if (reply.status === 200 || reply.status === 201) {
    const result = envelope.result;
    return result === undefined || result === null ? false : writeJsonText(result);
  }
  // 777.0 is the status 777, as the server's number compares.
  const status = numberOrNull(envelope.status);
  if (status === 777 || status === 1101) return writeJsonText(envelope);
  if (reply.status === 400 && (status === 999 || status === 1201)) return 999;
  if (envelope.msg !== undefined && envelope.msg !== null) {
    DialogUtil.buildToast(messageText(envelope.msg));
  }
  return false;
}

/** `run` with its failure logged and answered as `false`. */
async function runCaught(
  method: string,
  url: string,
  data?: Record<string, unknown>,
  given?: GivenSession,
): Promise<RequestResult> {
  try {
    return await run(method, url, data, given);
  } catch (error) {
    debugLog(`----catch----${errorText(error)}`);
    return false;
  }
}

/** The one way the app talks to its back end. Never throws. */
export function request(
  method: string,
  url: string,
  data?: Record<string, unknown>,
): Promise<RequestResult> {
  return runCaught(method, url, data);
}

/**
 * `request` carrying `token` (none when null) in place of the stored one, and taking no token
 * from the reply: for ending a session after the device has already forgotten it.
 */
export function requestWithToken(
  method: string,
  url: string,
  token: string | null,
  data?: Record<string, unknown>,
): Promise<RequestResult> {
  return runCaught(method, url, data, { token });
}
