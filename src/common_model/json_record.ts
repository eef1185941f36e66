// A JSON record is described once, by a table of its fields: the name in code, the server's key
// (kept exactly) and the JSON kind. The table drives `fromJson`, `toJson` and the order of the
// keys `toJson` writes (the table's order):
//
//   export class Url extends jsonRecord('url', {
//     id: int('id'),
//     itemSpuId: int('item_spu_id'),
//   }) {
//     static fromJson(value: unknown): Url {
//       return decodeRecord(Url, value);
//     }
//   }
//
// The rules are json_decode's: a missing or null key leaves the field null (or gives the field's
// `or` value); a value of another JSON kind fails the whole record with a DecodeError that names
// the key and the expected kind, never the value. Lists and nested records are written only when
// present. A subclass may add methods and local fields but must not redeclare a table field:
// a class field declared again is reset to undefined after the base constructor has set it.

import {
  asList,
  asMap,
  readAny,
  readBool,
  readExactInt,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  readWrittenNum,
  type JsonMap,
  type JsonValue,
} from './json_decode';

/** How values of one JSON kind are read and written. */
export interface Kind<T, J extends JsonValue> {
  /** Null when the key is missing or null; a DecodeError for a value of another kind. */
  read(json: JsonMap, key: string): T | null;
  /** The JSON form of a present value. */
  write(value: T): J;
}

/** One entry of a record's table. */
export class Field<V, J extends JsonValue, W extends string, P extends boolean> {
  constructor(
    /** The key `fromJson` reads. */
    readonly key: string,
    /** The key `toJson` writes: the same key, except where the record renames it. */
    readonly writeKey: W,
    readonly kind: Kind<NonNullable<V>, J>,
    /** `toJson` leaves the key out while the field is null. */
    readonly onlyWhenPresent: P,
    /** The field's value when the key is missing or null. */
    readonly empty: () => V,
  ) {}

  /** The field is never null: a missing or null key gives `fallback()`, and it is always written. */
  or(fallback: () => NonNullable<V>): Field<NonNullable<V>, J, W, false> {
    return new Field<NonNullable<V>, J, W, false>(
      this.key,
      this.writeKey,
      this.kind,
      false,
      fallback,
    );
  }
}

type AnyField = Field<unknown, JsonValue, string, boolean>;

/** A record's fields by their names in code. */
export type FieldTable = Record<string, AnyField>;

/** The field values of a record described by `T`. */
export type Values<T extends FieldTable> = {
  -readonly [N in keyof T]: T[N] extends { readonly empty: () => infer V } ? V : never;
};

type JsonOfField<F> = F extends {
  readonly empty: () => infer V;
  readonly kind: { write(value: never): infer J };
}
  ? null extends V
    ? J | null
    : J
  : never;

type WrittenKey<F, P extends boolean> = F extends {
  readonly writeKey: infer W extends string;
  readonly onlyWhenPresent: P;
}
  ? W
  : never;

type Flat<T> = { [K in keyof T]: T[K] };

/** What `toJson` of a record described by `T` writes. */
export type JsonOf<T extends FieldTable> = Flat<
  { [N in keyof T as WrittenKey<T[N], false>]: JsonOfField<T[N]> } & {
    [N in keyof T as WrittenKey<T[N], true>]?: JsonOfField<T[N]>;
  }
>;

/** The class `jsonRecord` makes: a constructor from field values, and the table it came from. */
export interface RecordClass<T extends FieldTable> {
  new (fields?: Partial<Values<T>>): Values<T> & { toJson(): JsonOf<T> };
  readonly fields: T;
  /** Names the record in a DecodeError. */
  readonly what: string;
}

/**
 * The base class of a record described by `fields`. Its constructor takes any of the field
 * values (the others empty); `toJson` writes the table's keys in the table's order.
 */
export function jsonRecord<T extends FieldTable>(what: string, fields: T): RecordClass<T> {
  class JsonRecord {
    static readonly fields = fields;
    static readonly what = what;

    constructor(init: Partial<Values<T>> = {}) {
      const given: Partial<Record<string, unknown>> = init;
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of Object.entries(fields)) {
        self[name] = given[name] === undefined ? field.empty() : given[name];
      }
    }

    toJson(): JsonOf<T> {
      const self = this as unknown as Record<string, unknown>;
      const json: { [key: string]: JsonValue } = {};
      for (const [name, field] of Object.entries(fields)) {
        const value = self[name];
        if (value !== null && value !== undefined) json[field.writeKey] = field.kind.write(value);
        else if (!field.onlyWhenPresent) json[field.writeKey] = null;
      }
      return json as JsonOf<T>;
    }
  }
  return JsonRecord as unknown as RecordClass<T>;
}

/**
 * The record of class `type` read from a decoded JSON object; anything but an object, or a value
 * of the wrong kind under any key, throws a DecodeError.
 */
export function decodeRecord<T extends FieldTable, R>(
  type: { new (fields?: Partial<Values<T>>): R; readonly fields: T; readonly what: string },
  value: unknown,
): R {
  const json = asMap(value, type.what);
  const values: Partial<Record<string, unknown>> = {};
  for (const [name, field] of Object.entries(type.fields)) {
    values[name] = field.kind.read(json, field.key) ?? field.empty();
  }
  return new type(values as Partial<Values<T>>);
}

/** A decoded JSON list, each element built by `item`; anything but a list throws a DecodeError. */
export function decodeList<T>(value: unknown, what: string, item: (element: unknown) => T): T[] {
  return asList(value, what).map((element) => item(element));
}

/** A record class as a list or nested field sees it. */
interface Nested<R extends { toJson(): JsonValue }> {
  fromJson(value: unknown): R;
}

function scalar<T extends JsonValue>(read: (json: JsonMap, key: string) => T | null) {
  const kind: Kind<NonNullable<T>, NonNullable<T>> = {
    read: (json, key) => read(json, key) ?? null,
    write: (value) => value,
  };
  return <K extends string, W extends string = K>(key: K, writeKey?: W) =>
    new Field<T | null, NonNullable<T>, W, false>(
      key,
      (writeKey ?? key) as W,
      kind as Kind<NonNullable<T | null>, NonNullable<T>>,
      false,
      () => null,
    );
}

/** A JSON integer a double holds exactly (a fraction or a larger integer fails). */
export const int = scalar(readInt);
/** A JSON integer of any size, its digits kept exact: for ids that may outgrow a double. */
export const exactInt = scalar(readExactInt);
/** Any JSON number, integer or fraction, held as a double (a value typed floating point). */
export const num = scalar(readNum);
/** Any JSON number kept in its written form: for a number shown as the server sent it. */
export const writtenNum = scalar(readWrittenNum);
export const text = scalar(readStr);
export const bool = scalar(readBool);
/** A value of any JSON kind, kept as it came, without a type test. */
export const anyJson = scalar(readAny);

/** A list whose elements are built by `item` and written by `write`; written only when present. */
export function list<K extends string, T, J extends JsonValue>(
  key: K,
  item: (element: unknown) => T,
  write: (item: T) => J,
): Field<T[] | null, J[], K, true> {
  const kind: Kind<T[], J[]> = {
    read: (json, at) => readList(json, at, item),
    write: (items) => items.map(write),
  };
  return new Field<T[] | null, J[], K, true>(key, key, kind, true, () => null);
}

/** A list of records of class `type`; written only when present. */
export function listOf<K extends string, R extends { toJson(): JsonValue }>(
  key: K,
  type: Nested<R>,
): Field<R[] | null, ReturnType<R['toJson']>[], K, true> {
  return list(
    key,
    (element) => type.fromJson(element),
    (record) => record.toJson() as ReturnType<R['toJson']>,
  );
}

/** One nested record of class `type`; written only when present. */
export function recordOf<K extends string, R extends { toJson(): JsonValue }>(
  key: K,
  type: Nested<R>,
): Field<R | null, ReturnType<R['toJson']>, K, true> {
  const kind: Kind<R, ReturnType<R['toJson']>> = {
    read: (json, at) => readMap(json, at, (map) => type.fromJson(map)),
    write: (record) => record.toJson() as ReturnType<R['toJson']>,
  };
  return new Field<R | null, ReturnType<R['toJson']>, K, true>(key, key, kind, true, () => null);
}
