/*
 * Checks the JSON decoding readers by feeding them real JSON text. Samples go through `parseJson`
 * first, so the readers see numbers in the form the parser gives them, plain or `JsonNumber`,
 * which a hand-written object literal would not show. The cases cover matching, empty and
 * mismatched values, then numbers in their written form, then the nesting limit. Failures must
 * surface as `DecodeError`.
 */
import {
  asMap,
  DecodeError,
  itemInt,
  itemStr,
  MAX_JSON_DEPTH,
  parseJson,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  readWrittenNum,
  textAsItCame,
} from './json_decode';

describe('JSON readers', () => {
  const json = asMap(
    parseJson('{"i":3,"f":1.5,"s":"x","b":false,"l":[1,2],"ls":["a"],"m":{"k":1},"n":null}'),
  );

  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that case alone, not the building of the table.
  it.each([
    ['readInt', () => readInt(json, 'i'), 3],
    ['readNum of an integer', () => readNum(json, 'i'), 3],
    ['readNum of a fraction', () => readNum(json, 'f'), 1.5],
    ['readStr', () => readStr(json, 's'), 'x'],
    ['readBool', () => readBool(json, 'b'), false],
    ['readList', () => readList(json, 'l', itemInt), [1, 2]],
    ['readList of texts', () => readList(json, 'ls', itemStr), ['a']],
    ['readMap', () => readMap(json, 'm', (m) => readInt(m, 'k')), 1],
  ])('%s reads its type', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['readInt', (key: string) => readInt(json, key)],
    ['readNum', (key: string) => readNum(json, key)],
    ['readStr', (key: string) => readStr(json, key)],
    ['readBool', (key: string) => readBool(json, key)],
    ['readList', (key: string) => readList(json, key, itemInt)],
    ['readMap', (key: string) => readMap(json, key, asMap)],
  ])('%s leaves a missing or null key empty', (_name, read) => {
    // An absent key yields undefined and `n` yields null; the readers test for both before they
    // check the type.
    expect(read('absent')).toBeNull();
    expect(read('n')).toBeNull();
  });

  // `12.0` fails although its value is whole: the parser keeps it as a `JsonNumber`, and `readInt`
  // takes plain numbers only. The 20-digit integer fails likewise, being past 2^53.
  it.each([
    ['a fraction as integer', () => readInt(json, 'f')],
    ['a whole fraction as integer', () => readInt(asMap(parseJson('{"i":12.0}')), 'i')],
    [
      'an integer a double cannot hold',
      () => readInt(asMap(parseJson('{"i":12345678901234567891}')), 'i'),
    ],
    ['a text as integer', () => readInt(json, 's')],
    ['a text as number', () => readNum(json, 's')],
    ['a number as text', () => readStr(json, 'i')],
    ['a number as bool', () => readBool(json, 'i')],
    ['an object as list', () => readList(json, 'm', itemInt)],
    ['a list as object', () => readMap(json, 'l', asMap)],
    ['a wrong list element', () => readList(json, 'ls', itemInt)],
    ['a list as record', () => asMap([])],
    ['null as record', () => asMap(null)],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  it('reports text that is not JSON without quoting it', () => {
    let caught: unknown;
    try {
      parseJson('{"user_phone":"13800000000"');
    } catch (error) {
      caught = error;
    }
    // Also fails when nothing was thrown, since `caught` is then still undefined.
    expect(caught).toBeInstanceOf(DecodeError);
    expect(String(caught)).not.toContain('13800000000');
  });
});

describe('numbers as the server wrote them', () => {
  const json = asMap(parseJson('{"money":12.00,"zero":0.0,"int":0,"id":12345678901234567891}'));

  it.each<[string, string]>([
    ['money', '12.0'],
    ['zero', '0.0'],
    ['int', '0'],
    ['id', '12345678901234567891'],
  ])('%s keeps its form and prints as "%s"', (key, printed) => {
    // `12.00` prints as `12.0`, while the 20-digit id keeps every digit, which a double would
    // round.
    expect(textAsItCame(readWrittenNum(json, key))).toBe(printed);
  });

  it('reads a floating-point field as its double', () => {
    expect(readNum(json, 'money')).toBe(12);
    expect(readNum(json, 'zero')).toBe(0);
  });
});

describe('nesting depth', () => {
  /** `depth` lists inside one another, the innermost holding `inner`. */
  const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  // The mixed case spends 30 levels on lists and 2 on objects, 32 in all, so both kinds count
  // towards one limit.
  it.each<[string, string]>([
    ['lists at the limit', nested(MAX_JSON_DEPTH)],
    ['objects and lists at the limit', nested(MAX_JSON_DEPTH - 2, '{"a":{}}')],
    ['a wide but shallow value', JSON.stringify(Array.from({ length: 5000 }, () => ({ a: [1] })))],
  ])('decodes %s', (_what, text) => {
    expect(() => parseJson(text)).not.toThrow();
  });

  it.each<[string, string]>([
    ['lists one level past the limit', nested(MAX_JSON_DEPTH + 1)],
    ['objects one level past the limit', objects(MAX_JSON_DEPTH + 1)],
    ['a value nested 3,000 deep', nested(3000)],
    ['a value nested 100,000 deep', nested(100_000)],
  ])('refuses %s', (_what, text) => {
    // A stack overflow would not pass here: `parseJson` rethrows anything but a `JsonSyntaxError`
    // unchanged, so a RangeError would fail the 100,000-deep case.
    expect(() => parseJson(text)).toThrow(DecodeError);
  });
});
