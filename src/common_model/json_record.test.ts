/*
 * Runs field tables through two record classes: one of two scalar fields, and one that uses each
 * kind of field builder and nests the first both in a list and singly. Values go in through
 * `fromJson` or the constructor and are checked as field values or as `toJson` output. Failing
 * input goes through a helper that returns the DecodeError, so that its message can be checked for
 * the key or kind it names and for the value it must not repeat.
 */
import { DecodeError, itemStr, parseJson } from './json_decode';
import {
  anyJson,
  bool,
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  list,
  listOf,
  num,
  recordOf,
  text,
} from './json_record';

class Part extends jsonRecord('part', { id: int('id'), label: text('label') }) {
  static fromJson(value: unknown): Part {
    return decodeRecord(Part, value);
  }
}

class Whole extends jsonRecord('whole', {
  count: int('count'),
  price: num('price'),
  title: text('title'),
  shown: bool('is_shown', 'isShown'),
  extra: anyJson('extra'),
  parts: listOf('parts', Part),
  main: recordOf('main', Part),
  tags: list('tags', itemStr, (tag) => tag),
  picked: bool('picked').or(() => false),
  pictures: list('pictures', itemStr, (picture) => picture).or(() => []),
}) {
  static fromJson(value: unknown): Whole {
    return decodeRecord(Whole, value);
  }

  /** A method of the subclass survives decoding. */
  partCount(): number {
    // `parts` is null when its key was missing or null, and that counts as 0 here.
    return this.parts?.length ?? 0;
  }
}

/** The DecodeError `read` throws, or a failure when it throws none. */
function decodeError(read: () => unknown): DecodeError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    // Another kind of error is passed on unchanged, so a plain TypeError in the decoder is not
    // mistaken for a rejected value.
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it.
  throw new Error('decoded without an error');
}

describe('field tables', () => {
  const full = {
    count: 3,
    price: 1.5,
    title: 't',
    is_shown: true,
    extra: { any: [1, 'x'] },
    parts: [{ id: 1, label: 'a' }],
    main: { id: 2 },
    tags: ['x'],
    picked: true,
    pictures: ['p'],
  };

  // Each row decodes an object with a single key. That works because no key is required: the other
  // fields just come out empty.
  it.each<[string, keyof Whole, unknown, unknown]>([
    ['an integer', 'count', 3, 3],
    ['a fraction as a number', 'price', 1.5, 1.5],
    ['an integer as a number', 'price', 12, 12],
    ['a text', 'title', 't', 't'],
    ['a bool under a renamed key', 'shown', true, true],
    ['any value as it came', 'extra', { any: [1, 'x'] }, { any: [1, 'x'] }],
    ['a text as any value', 'extra', '9.9', '9.9'],
    ['a list of records', 'parts', [{ id: 1 }], [new Part({ id: 1 })]],
    ['an empty list', 'parts', [], []],
    ['a nested record', 'main', { id: 2, label: 'b' }, new Part({ id: 2, label: 'b' })],
    ['a list of texts', 'tags', ['x', 'y'], ['x', 'y']],
    ['a flag with a fallback', 'picked', true, true],
  ])('reads %s', (_what, field, json, expected) => {
    // `shown` is the one field whose JSON key differs from its name in code; the others can be
    // looked up by field name.
    const key = field === 'shown' ? 'is_shown' : field;
    // `toEqual` does not compare classes, so the rows with `new Part` prove the values only; the
    // class is checked in a later test.
    expect(Whole.fromJson({ [key]: json })[field]).toEqual(expected);
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ])('a %s key leaves its field null, or gives its fallback', (_what, json) => {
    // Both rows end in `field.empty()`: null for a plain field, the fallback's result for one made
    // with `or`.
    const whole = Whole.fromJson(json);
    expect(whole).toMatchObject({
      count: null,
      price: null,
      title: null,
      shown: null,
      extra: null,
      parts: null,
      main: null,
      tags: null,
      picked: false,
      pictures: [],
    });
  });

  it('builds records of the subclass, with their methods, also through a passed fromJson', () => {
    // `map` calls `fromJson` detached from its class and with an index as second argument. It
    // still works because the body names `Whole` instead of using `this`.
    const [whole] = [full].map(Whole.fromJson);
    expect(whole).toBeInstanceOf(Whole);
    expect(whole.partCount()).toBe(1);
    expect(whole.parts?.[0]).toBeInstanceOf(Part);
    expect(whole.main).toBeInstanceOf(Part);
  });

  it('gives each record its own fallback list', () => {
    const first = Whole.fromJson({});
    // The fallback is a function that runs once per record, so this push changes one list. With a
    // single shared array the next two checks would see `['p']`.
    first.pictures.push('p');
    expect(Whole.fromJson({}).pictures).toEqual([]);
    // The constructor takes the same route for a field it is not given, without any decoding.
    expect(new Whole().pictures).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fraction as an integer', { count: 1.5 }],
    ['a text as an integer', { count: '3' }],
    ['a text as a number', { price: '1.5' }],
    ['a number as a text', { title: 13800000000 }],
    ['a text as a bool', { is_shown: 'yes' }],
    ['a bool with a fallback given a number', { picked: 1 }],
    ['an object as a list', { parts: { id: 1 } }],
    ['a list element that is no record', { parts: [3] }],
    ['a wrong kind inside a listed record', { parts: [{ id: 1 }, { id: '13800000000' }] }],
    ['a list as a nested record', { main: [] }],
    ['a wrong kind inside the nested record', { main: { label: 13800000000 } }],
    ['a wrong list element', { tags: ['x', 13800000000] }],
  ])('fails the whole record for %s, naming no value', (_what, json) => {
    // The bad key is spread last and replaces the valid one, so the rest of the record cannot be
    // the cause of the error. For `picked: 1` this shows that a fallback covers a missing or null
    // key, not a wrong kind.
    const error = decodeError(() => Whole.fromJson({ ...full, ...json }));
    expect(error.message).not.toMatch(/13800000000|yes|1\.5/);
    expect(error.message).toMatch(/expected/);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [full]],
    ['a text', '13800000000'],
  ])('fails for %s instead of an object, naming no value', (_what, value) => {
    // `asMap` rejects these before a field is read, so there is no key to name and the message
    // carries the record's `what` instead.
    const error = decodeError(() => Whole.fromJson(value));
    expect(error.message).toContain('whole');
    expect(error.message).not.toContain('13800000000');
  });

  it('names the key and the expected kind', () => {
    expect(decodeError(() => Whole.fromJson({ count: 'x' })).message).toBe(
      '"count": expected an integer, found string',
    );
  });

  it('writes every key in table order, renamed keys under their written name', () => {
    const json = Whole.fromJson(full).toJson();
    // Compared as an array because object matchers ignore key order.
    expect(Object.keys(json)).toEqual([
      'count',
      'price',
      'title',
      'isShown',
      'extra',
      'parts',
      'main',
      'tags',
      'picked',
      'pictures',
    ]);
    expect(json).toMatchObject({
      count: 3,
      price: 1.5,
      title: 't',
      isShown: true,
      extra: full.extra,
      tags: ['x'],
      picked: true,
      pictures: ['p'],
    });
    expect(json.parts).toEqual([{ id: 1, label: 'a' }]);
    // The nested record was read without a `label`. Scalar fields are written even when empty, so
    // the key comes back as null.
    expect(json.main).toEqual({ id: 2, label: null });
  });

  it('writes empty fields as null, and leaves out absent lists and nested records', () => {
    // `parts`, `main` and `tags` are absent, yet the list `pictures` is written as `[]`: `or`
    // turns off `onlyWhenPresent`.
    expect(JSON.stringify(Whole.fromJson({}).toJson())).toBe(
      '{"count":null,"price":null,"title":null,"isShown":null,"extra":null,"picked":false,"pictures":[]}',
    );
  });

  it('takes field values in its constructor, in table order whatever order they come in', () => {
    const part = new Part({ label: 'a', id: 1 });
    // The constructor loops over the table, not over its argument, so `id` is set first although
    // `label` was given first.
    expect(Object.keys(part)).toEqual(['id', 'label']);
    // `JSON.stringify` looks for a method spelled `toJSON`, so `toJson` is not called here; the
    // text shows the instance's own fields.
    expect(JSON.stringify(new Part({ label: 'a' }))).toBe('{"id":null,"label":"a"}');
  });

  it('ignores keys outside the table', () => {
    expect(Part.fromJson({ id: 1, secret: 'x' }).toJson()).toEqual({ id: 1, label: null });
  });

  it('decodes a list of records, failing whole on any element', () => {
    const read = (value: unknown) => decodeList(value, 'parts', Part.fromJson);
    expect(read(parseJson('[{"id":1},{"id":2}]')).map((part) => part.id)).toEqual([1, 2]);
    // The first element decodes, but the error from the second leaves `map`, so no partial list is
    // returned.
    expect(() => read([{ id: 1 }, 2])).toThrow(DecodeError);
    expect(() => read({ list: [] })).toThrow(DecodeError);
  });
});
