import { JsonNumber } from '@/common_model/json_decode';

/**
 * A value as exactly one segment of a back-end path, or null when it cannot be one (the call is
 * then not made). Percent-encoding keeps "/", "?", "#" and "%" inside the segment; an empty
 * value or one of dots alone is refused, since URL parsers resolve "%2E" as a dot too.
 */
export function pathSegment(value: string | number | JsonNumber): string | null {
  const text = String(value);
  return /^\.*$/.test(text) ? null : encodeURIComponent(text);
}

/** An id as it may come from a route or a record: a number (of any size), or text of digits. */
export type DecimalId = string | number | JsonNumber;

/**
 * True for an id that may go into a path: a non-negative decimal integer, as a safe integer or
 * as its digits ("007" too). Ids from routes must pass it, else no call is made.
 */
export function isDecimalId(id: unknown): id is DecimalId {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  if (id instanceof JsonNumber) return /^[0-9]+$/.test(id.written);
  return typeof id === 'string' && /^[0-9]+$/.test(id);
}

/** The id as a path segment, or null when it is not a decimal integer. */
export function idSegment(id: unknown): string | null {
  return isDecimalId(id) ? pathSegment(id) : null;
}

/**
 * A whole number that may be negative as a path segment, or null: for numbers in paths that
 * are no route ids, such as a share record's id, where -1 stands for "no record yet".
 */
export function signedIntegerSegment(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? pathSegment(value) : null;
  return typeof value === 'string' && /^-?[0-9]+$/.test(value) ? pathSegment(value) : null;
}
