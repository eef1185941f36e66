// Typed readers for JSON records. A key that is missing or null leaves the field empty (null);
// a value of another JSON type fails the whole decode with a DecodeError.
// Error messages name keys and expected types only, never the values: records carry personal data.

import { JsonNumber, JsonSyntaxError, numberValue, readJsonText, writeJsonText } from './json_text';

export { integerOfDigits, JsonNumber, numberValue, writeJsonText } from './json_text';

/** A decoded JSON object whose values are not checked yet. */
export type JsonMap = Record<string, unknown>;

/** Any value a JSON decoder can produce, and what an encoder writes. */
export type JsonValue =
  null | boolean | number | JsonNumber | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON number as decoded: a plain number for an exact integer, else kept as written. */
export type JsonNum = number | JsonNumber;

/** A JSON integer of any size, exact: a plain number while a double holds it, else as written. */
export type ExactInt = number | JsonNumber;

/** A deep copy of a JSON value, sharing nothing with it. */
export function cloneJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneJson);
  // A kept number is never changed, so it may be shared.
  if (value !== null && typeof value === 'object' && !(value instanceof JsonNumber)) {
    const copy: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = cloneJson(item);
    return copy;
  }
  return value;
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isFloat ? 'a fraction' : 'an integer too large';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`"${key}": expected ${expected}, found ${jsonType(value)}`);
}

/**
 * Lists and objects inside one another, at the most, in a decoded value. No record of the back
 * end comes near it; a value nested far deeper would overflow the stack of the reader and of
 * the recursive steps that copy or encode records later on.
 */
export const MAX_JSON_DEPTH = 32;

/**
 * Parses JSON text, each number kept in its written form (see `json_text`); a syntax error, or a
 * value nested deeper than `MAX_JSON_DEPTH`, becomes a DecodeError (without the text, which may
 * be private).
 */
export function parseJson(text: string): unknown {
  try {
    return readJsonText(text, MAX_JSON_DEPTH);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new DecodeError(`not JSON text: ${error.message}`);
  }
}

/** A decoded value's number as a double (of either form), or null for a value of another type. */
export function numberOrNull(value: unknown): number | null {
  return isNumber(value) ? numberValue(value) : null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The value as a JSON object, or a DecodeError. `what` names it in the error. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw mismatch(what, 'an object', value);
  return value;
}

/** The value as a JSON list, or a DecodeError. `what` names it in the error. */
export function asList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw mismatch(what, 'a list', value);
  return value;
}

/** A value of any JSON type, kept as it came; a missing key reads as null. */
export function readAny(json: JsonMap, key: string): JsonValue {
  const value = json[key];
  return value === undefined ? null : (value as JsonValue);
}

/** The reader of one key whose value must pass `is`, named `expected` in the error. */
function reader<T>(expected: string, is: (value: unknown) => value is T) {
  return (json: JsonMap, key: string): T | null => {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!is(value)) throw mismatch(key, expected, value);
    return value;
  };
}

/** The reader of one list element whose value must pass `is`. */
function listElement<T>(expected: string, is: (value: unknown) => value is T) {
  return (value: unknown): T => {
    if (!is(value)) throw mismatch('list element', expected, value);
    return value;
  };
}

// A decoded integer is a plain number only while a double holds it exactly; an integer field
// refuses a larger one rather than hold another number.
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
function isNumber(value: unknown): value is JsonNum {
  return typeof value === 'number' || value instanceof JsonNumber;
}
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** An integer a double holds exactly (a JSON fraction, a larger integer or any other type fails). */
export const readInt = reader('an integer', isInteger);

/** True for a JSON integer of any size (a JSON fraction is none). */
export function isExactInt(value: unknown): value is ExactInt {
  return isInteger(value) || (value instanceof JsonNumber && !value.isFloat);
}

/** An integer of any size, its digits exact (a JSON fraction or any other type fails). */
export const readExactInt = reader('an integer', isExactInt);
/** Any JSON number, integer or fraction, kept in its written form. */
export const readWrittenNum = reader('a number', isNumber);

/** Any JSON number, integer or fraction, as a double: for values held as floating point. */
export function readNum(json: JsonMap, key: string): number | null {
  const value = readWrittenNum(json, key);
  return value === null ? null : numberValue(value);
}
export const readStr = reader('a text', isText);
export const readBool = reader('a bool', isBool);

/** A nested JSON object, handed to `read` (e.g. a record's `fromJson`). */
export function readMap<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(asMap(value, key));
}

/**
 * A list, each element built by `item` (which throws a DecodeError for an element of the wrong
 * type; `asMap` and the `item*` readers below help).
 */
export function readList<T>(json: JsonMap, key: string, item: (element: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asList(value, key).map((element) => item(element));
}

/** Element readers for `readList` of plain values. */
export const itemInt = listElement('an integer', isInteger);
const itemWrittenNum = listElement('a number', isNumber);
export const itemNum = (value: unknown): number => numberValue(itemWrittenNum(value));
export const itemStr = listElement('a text', isText);

/**
 * A server value as it came, as text: a text itself, a number in its written form (a fraction
 * with at least one decimal, an integer whole), a bool as JavaScript prints it, anything else as
 * its JSON; null when absent.
 */
export function textAsItCame(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.toString();
  return writeJsonText(value);
}

/** `textAsItCame` with the empty text for an absent value. */
export function textOrEmpty(value: unknown): string {
  return textAsItCame(value) ?? '';
}
