import { runUnawaited } from '@/utils/log';

/**
 * Once the headers are in, the body must be complete within this time, as long as the headers
 * are given. Every reply of this app is a small JSON text that takes a moment; a stalled one
 * would keep a page's busy state (a dialog, a band) up for good.
 */
export const BODY_DEADLINE_MS = 5000;

/** The largest body read, in bytes: far above any real reply, far below what hurts a phone. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Why a body was not read; the text is safe to log. */
export class BodyFailure extends Error {
  override name = 'BodyFailure';
}

const TOO_LARGE = `the reply body is larger than ${MAX_BODY_BYTES} bytes`;

/** The UTF-8 size of a text, without building its bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is 4 bytes: 2 for each half.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** Reads a streamed body chunk by chunk, giving up as soon as it passes the cap. */
async function readStream(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      runUnawaited(reader.cancel(), 'cancelling a reply body past its cap');
      throw new BodyFailure(TOO_LARGE);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Reads a body that is handed over whole (React Native's fetch), then checks its size. */
async function readWhole(reply: Response): Promise<string> {
  const text = await reply.text();
  if (utf8Length(text) > MAX_BODY_BYTES) throw new BodyFailure(TOO_LARGE);
  return text;
}

/**
 * The reply's body as text, once it is complete within `BODY_DEADLINE_MS` and no larger than
 * `MAX_BODY_BYTES`; else a BodyFailure, after `abort` has been called to stop the transfer.
 */
export async function readReplyBody(reply: Response, abort: () => void): Promise<string> {
  const declared = Number(reply.headers.get('content-length') ?? '');
  if (declared > MAX_BODY_BYTES) {
    abort();
    throw new BodyFailure(TOO_LARGE);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(new BodyFailure(`the reply body did not complete within ${BODY_DEADLINE_MS} ms`));
    }, BODY_DEADLINE_MS);
  });
  // React Native's fetch has no stream: its body is undefined there.
  const body: ReadableStream<Uint8Array> | null | undefined = reply.body;
  const streamed =
    body !== null &&
    body !== undefined &&
    typeof body.getReader === 'function' &&
    typeof TextDecoder === 'function';
  const read = streamed ? readStream(body) : readWhole(reply);
  try {
    return await Promise.race([read, deadline]);
  } catch (error) {
    abort();
    if (error instanceof BodyFailure) throw error;
    // A transfer that broke off; the platform's error object is not passed on whole.
    const kind = error instanceof Error ? error.name : typeof error;
    throw new BodyFailure(`the reply body broke off (${kind})`);
  } finally {
    clearTimeout(timer);
    // The race's loser settles later; its outcome is already decided.
    read.catch(() => undefined);
  }
}
