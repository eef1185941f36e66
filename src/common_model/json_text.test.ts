/*
 * Holds the JSON reader and writer to two yardsticks: the platform's own JSON.parse and
 * JSON.stringify for structure, and the source text itself for numbers. Reading comes first, with
 * what is kept, what becomes a plain number and what is refused; then text is read and written
 * back to show that nothing was lost between the two. Error messages are checked for what they
 * leave out, since a refused text may carry personal data.
 */
import { JsonNumber, JsonSyntaxError, readJsonText, writeJsonText } from './json_text';

/**
 * Every sample read through this helper nests far less than 32 deep, so a refusal here is about
 * syntax; the depth rule is tested with its own limits.
 */
const read = (text: string) => readJsonText(text, 32);

describe('numbers keep their written form', () => {
  it.each<[string, string, string]>([
    // [JSON, how the app prints it, kind]
    ['12.00', '12.0', 'float'],
    ['8.00', '8.0', 'float'],
    ['0.0', '0.0', 'float'],
    ['12.5', '12.5', 'float'],
    ['1.5e3', '1500.0', 'float'],
    ['1E2', '100.0', 'float'],
    ['-3.10', '-3.1', 'float'],
    ['12345678901234567891', '12345678901234567891', 'integer'],
    ['-9007199254740993', '-9007199254740993', 'integer'],
  ])('%s is kept and prints as "%s"', (json, printed, kind) => {
    const value = read(json);
    expect(value).toBeInstanceOf(JsonNumber);
    const number = value as JsonNumber;
    expect(number.written).toBe(json);
    expect(number.isFloat).toBe(kind === 'float');
    // The printed form comes from the double, not the text: 1.5e3 is a float because of its "e"
    // and prints as 1500.0, while an oversized integer prints its own digits.
    expect(String(number)).toBe(printed);
  });

  it.each<[string, number]>([
    ['0', 0],
    ['12', 12],
    ['-7', -7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('the integer %s is a plain number', (json, expected) => {
    // toBe also rules out a JsonNumber wrapper. 9007199254740991 is the last integer kept plain;
    // one more is no longer a safe integer and stays as text.
    expect(read(json)).toBe(expected);
  });

  it('tells 0 and 0.0 apart', () => {
    const { a, b } = read('{"a":0,"b":0.0}') as Record<string, unknown>;
    expect(a).toBe(0);
    expect(String(b)).toBe('0.0');
  });

  it('gives the nearest double of a kept number', () => {
    expect(new JsonNumber('12.00').value).toBe(12);
    // The literal on the right is rounded by JavaScript in the same way, so both sides are the
    // same double although neither holds all the digits.
    expect(new JsonNumber('12345678901234567891').value).toBe(12345678901234567891);
  });
});

describe('reading JSON as the platform parser does', () => {
  it.each<[string]>([
    ['{"a":[1,"x",true,false,null,{"b":{}}],"c":[]}'],
    ['  {"a" : 1 ,\n\t"b":\r[ 2 , 3 ] }  '],
    ['"plain text"'],
    ['"esc\\"aped \\\\ \\/ \\b\\f\\n\\r\\t \\u4e2d"'],
    ['"中文 and 🙂"'],
    ['{"a":1,"a":2}'],
    ['[]'],
    ['null'],
  ])('reads %s', (text) => {
    // The samples hold only small integers, because a kept number is an object and would not equal
    // the parser's plain one. For the duplicate key both readers let the later value win.
    expect(read(text)).toEqual(JSON.parse(text));
  });

  it.each<[string]>([
    [''],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{a:1}'],
    ["{'a':1}"],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['-'],
    ['1e'],
    ['NaN'],
    ['tru'],
    ['"unclosed'],
    ['"bad \\x escape"'],
    ['"raw\nline"'],
    ['[1] [2]'],
    ['{"a":1}}'],
  ])('refuses %j', (text) => {
    // Proves that the sample is invalid for the platform too, so the reader is not stricter than
    // JSON itself.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => read(text)).toThrow(JsonSyntaxError);
  });

  it('names the rule, never the text, when it refuses', () => {
    expect(() => read('{"user_phone":"13800000000" x}')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('13800000000') }),
    );
    // The scan for the closing quote accepts \q, so the failure arises inside JSON.parse, whose
    // message could quote the text; the reader replaces that error with its own.
    expect(() => read('"13800000000\\q"')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('13800000000') }),
    );
  });

  it('makes "__proto__" an own key, not the prototype', () => {
    const value = read('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Plain assignment would have swapped the object's prototype and left no own key at all.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses nesting past the depth it is given', () => {
    // Depth counts from 1 at the outermost bracket, and only brackets are checked: the 1 inside
    // [[1]] sits at depth 3 and passes, while a third bracket does not.
    expect(() => readJsonText('[[1]]', 2)).not.toThrow();
    expect(() => readJsonText('[[[1]]]', 2)).toThrow(JsonSyntaxError);
    expect(() => readJsonText('{"a":{"b":{}}}', 2)).toThrow(JsonSyntaxError);
  });
});

describe('writing JSON', () => {
  it.each<[string]>([
    ['{"pay_order_id":12345678901234567891,"money":12.00,"fare":0.0,"n":0}'],
    ['[1.50,-0.0,1e400,"x",null,true,{"a":[]}]'],
  ])('writes what it read exactly as it came: %s', (text) => {
    // 1e400 would be Infinity as a double and 1.50 would lose its zero, so only the kept text can
    // give this result.
    expect(writeJsonText(read(text))).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a plain object', { a: 1, b: 'x', c: [true, null] }],
    ['undefined and functions', { a: undefined, f: () => 1, l: [undefined, () => 1] }],
    ['a date', { at: new Date(0) }],
    ['a number without a JSON form', { a: NaN, b: Infinity }],
    ['nothing', undefined],
  ])('writes %s as JSON.stringify does', (_what, value) => {
    // JSON.stringify gives undefined for undefined, whereas the writer must return a string and
    // gives null.
    expect(writeJsonText(value)).toBe(JSON.stringify(value) ?? 'null');
  });
});
