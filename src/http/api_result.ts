import { DecodeError, isJsonMap, numberOrNull, parseJson } from '@/common_model/json_decode';
import { debugLog } from '@/utils/log';
import type { RequestResult } from './request';

/** Builds a record from a decoded JSON value; throws a DecodeError when the value is no such record. */
export type Decoder<T> = (json: unknown) => T;

/** A 777 or 1101 reply: the server refused the call and said why. */
export interface ReplyEnvelope {
  readonly status: 777 | 1101;
  readonly msg: unknown;
  readonly result: unknown;
}

/**
 * What a back-end call came to once its reply is decoded:
 * - `ok`: the record, and the reply's JSON text for callers that store or hand it on as it came;
 * - `signedOut`: the session is no longer valid (999);
 * - `refused`: a 777 or 1101 envelope;
 * - `failed`: the call failed (`reason` 'call': `request` gave `false`), or a reply came that is
 *   not the record asked for (`reason` 'decode': not JSON, or the decoder refused it).
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T; readonly text: string }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'refused'; readonly envelope: ReplyEnvelope }
  | { readonly kind: 'failed'; readonly reason: 'call' | 'decode' };

const SIGNED_OUT: ApiResult<never> = { kind: 'signedOut' };
const CALL_FAILED: ApiResult<never> = { kind: 'failed', reason: 'call' };
const NOT_DECODED: ApiResult<never> = { kind: 'failed', reason: 'decode' };

/** The result of a call that was never sent (a value that may not go into its path). */
export const NOT_SENT: ApiResult<never> = CALL_FAILED;

function envelopeOf(value: unknown): ReplyEnvelope | null {
  if (!isJsonMap(value)) return null;
  const status = numberOrNull(value.status);
  if (status !== 777 && status !== 1101) return null;
  return { status, msg: value.msg ?? null, result: value.result ?? null };
}

/** Why a decode failed, fit for the log: a DecodeError names keys and types, never values. */
function failureText(error: unknown): string {
  if (error instanceof DecodeError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Sorts `request`'s value into an `ApiResult`, decoding a text with `decode`. `what` names the
 * call in the log. A text that is a 777/1101 envelope is a refusal, whatever the decoder would
 * make of it; `request` hands over no other text of that shape.
 */
export function decodeReply<T>(
  reply: RequestResult,
  decode: Decoder<T>,
  what: string,
): ApiResult<T> {
  if (reply === 999) return SIGNED_OUT;
  if (reply === false) return CALL_FAILED;
  let json: unknown;
  try {
    json = parseJson(reply);
  } catch (error) {
    debugLog(`${what}: reply not decoded:`, failureText(error));
    return NOT_DECODED;
  }
  const envelope = envelopeOf(json);
  if (envelope !== null) return { kind: 'refused', envelope };
  try {
    return { kind: 'ok', value: decode(json), text: reply };
  } catch (error) {
    debugLog(`${what}: reply not decoded:`, failureText(error));
    return NOT_DECODED;
  }
}

/** True when the call itself failed (`request` gave `false`, or it was never sent). */
export function isCallFailure(result: ApiResult<unknown>): boolean {
  return result.kind === 'failed' && result.reason === 'call';
}

// ---- decoders that several calls share (lists: `decodeList` of the record tables) ----

/** Any JSON value: for calls whose reply matters only as a reply. */
export const anyReply: Decoder<unknown> = (json) => json;

/** A JSON bool. */
export const boolReply: Decoder<boolean> = (json) => {
  if (typeof json !== 'boolean') throw new DecodeError('expected a bool');
  return json;
};

/** A reply that confirms the call: anything but a JSON `false`. */
export const confirmation: Decoder<true> = (json) => {
  if (json === false) throw new DecodeError('the reply is false');
  return true;
};
