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

export function envelopeReply(
  httpStatus: number,
  envelope: Envelope,
  headers?: Record<string, string>,
): Reply {
  return { httpStatus, body: JSON.stringify(envelope), contentType: JSON_TYPE, headers };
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
