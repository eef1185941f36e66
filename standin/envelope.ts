import { randomUUID } from 'node:crypto';

// The back end's reply convention: every body is a JSON object {status, msg, result}.

export interface Envelope {
  status: number;
  msg?: string | null;
  result?: unknown;
}

/** What a handler answers; the server writes it out (CORS headers are added there). */
export interface Reply {
  httpStatus: number;
  /** The body as sent: JSON text, HTML, or picture bytes. */
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The keys that hold an amount of money, wherever they stand in a reply. */
const MONEY_KEYS = new Set([
  'price',
  'sku_price',
  'banner_price',
  'items_price',
  'total_price',
  'actual_price',
  'total_money',
  'pay_money',
  'fare',
  'freight',
  'service_fee',
]);

// A money value is first written as a marked text, then the mark and quotes are taken off.
// The mark is new each run, so no text a client sent can hold it.
const MONEY_TOKEN = randomUUID();
const MONEY_MARK = `\u0000${MONEY_TOKEN}:`;
const MARKED = new RegExp(`"\\\\u0000${MONEY_TOKEN}:(-?[0-9]+\\.[0-9]{2})"`, 'g');

/**
 * The JSON text of a reply, every amount of money written as a decimal column writes it, with
 * two decimals (`12.00`, `8.00`, `0.00`), as the shop's back end does.
 */
export function replyJson(value: unknown): string {
  const marked = JSON.stringify(value, (key, item: unknown) =>
    MONEY_KEYS.has(key) && typeof item === 'number' && Number.isFinite(item)
      ? `${MONEY_MARK}${item.toFixed(2)}`
      : item,
  );
  return marked === undefined ? 'null' : marked.replace(MARKED, '$1');
}

export function envelopeReply(
  httpStatus: number,
  envelope: Envelope,
  headers?: Record<string, string>,
): Reply {
  return { httpStatus, body: replyJson(envelope), contentType: JSON_TYPE, headers };
}

/** A success: HTTP 200 with a non-null `result` (the app counts a null result as a failure). */
export function ok(result: unknown, headers?: Record<string, string>): Reply {
  return envelopeReply(200, { status: 200, msg: '成功', result }, headers);
}

/** A refusal the app shows to the user: its `msg` becomes a toast. */
export function failed(msg: string, httpStatus = 400): Reply {
  return envelopeReply(httpStatus, { status: httpStatus, msg, result: null });
}

/** The session is missing, unknown or expired: HTTP 400 with status 999, shown as no toast. */
export function sessionInvalid(): Reply {
  return envelopeReply(400, { status: 999, msg: '登录失效，请重新登录', result: null });
}

export function notFound(): Reply {
  return failed('接口不存在', 404);
}

/** A body the app must not take for JSON. */
export function notJson(httpStatus = 200): Reply {
  return {
    httpStatus,
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  };
}

/** A reply whose body is given as raw text, e.g. `{"status":777.0}` that JSON.stringify cannot write. */
export function rawReply(
  httpStatus: number,
  body: string,
  headers?: Record<string, string>,
): Reply {
  return { httpStatus, body, contentType: JSON_TYPE, headers };
}
