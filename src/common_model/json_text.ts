import { amountText } from '@/utils/amount_text';

// JSON text read and written so that every number keeps the form it was written in. A plain
// JavaScript number stands only for an integer it holds exactly; a number written with a
// fraction or an exponent, and an integer too large for a double, is a `JsonNumber` that keeps
// its text, so that 12.00 still reads as a floating-point value and a long id keeps its digits.

/** A JSON number kept as written: a floating-point value, or an integer beyond a double's range. */
export class JsonNumber {
  constructor(
    /** The number exactly as the JSON text wrote it. */
    readonly written: string,
  ) {}

  /** Written with a fraction or an exponent: a floating-point value, even when it is whole. */
  get isFloat(): boolean {
    return /[.eE]/.test(this.written);
  }

  /** The nearest double. */
  get value(): number {
    return Number(this.written);
  }

  /** As the app prints it: a floating-point value with at least one decimal, an integer whole. */
  toString(): string {
    return this.isFloat ? amountText(this.value) : this.written;
  }
}

/** An integer's decimal digits as the app holds them: a plain number while a double holds it. */
export function integerOfDigits(digits: string): number | JsonNumber {
  return numberOf(digits, true);
}

/** A JSON number as a double: a plain number as it is, a kept one as its nearest double. */
export function numberValue(value: number | JsonNumber): number {
  return typeof value === 'number' ? value : value.value;
}

/** The JSON text broke a rule; the message names the rule, never the text. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** A JSON number's text as the value the app holds. */
function numberOf(written: string, plain: boolean): number | JsonNumber {
  if (!plain) return new JsonNumber(written);
  const value = Number(written);
  return Number.isSafeInteger(value) ? value : new JsonNumber(written);
}

const LITERALS: readonly [string, boolean | null][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

const isDigit = (char: string | undefined): boolean =>
  char !== undefined && char >= '0' && char <= '9';

/** An own property; for the key "__proto__" too, which plain assignment would not make. */
function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key !== '__proto__') {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Reads one JSON text. Lists and objects nest at most `maxDepth` deep. */
class Reader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  readAll(): unknown {
    const value = this.value(1);
    this.space();
    if (this.at !== this.text.length) throw new JsonSyntaxError('text after the value');
    return value;
  }

  private space(): void {
    for (;;) {
      const char = this.text[this.at];
      if (char !== ' ' && char !== '\t' && char !== '\n' && char !== '\r') return;
      this.at += 1;
    }
  }

  /** Digits from `at`; at least one, and no leading zero unless `leadingZero`. */
  private digits(leadingZero: boolean): void {
    const start = this.at;
    while (isDigit(this.text[this.at])) this.at += 1;
    if (this.at === start) throw new JsonSyntaxError('a number without digits');
    if (!leadingZero && this.text[start] === '0' && this.at - start > 1) {
      throw new JsonSyntaxError('a number with a leading zero');
    }
  }

  /** A number as the JSON grammar writes it: -?int(.digits)?([eE][+-]?digits)? */
  private number(): number | JsonNumber {
    const start = this.at;
    if (this.text[this.at] === '-') this.at += 1;
    this.digits(false);
    let plain = true;
    if (this.text[this.at] === '.') {
      this.at += 1;
      this.digits(true);
      plain = false;
    }
    const exponent = this.text[this.at];
    if (exponent === 'e' || exponent === 'E') {
      this.at += 1;
      const sign = this.text[this.at];
      if (sign === '+' || sign === '-') this.at += 1;
      this.digits(true);
      plain = false;
    }
    return numberOf(this.text.slice(start, this.at), plain);
  }

  private literal(): boolean | null {
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    throw new JsonSyntaxError('an unexpected character');
  }

  private expect(char: string): boolean {
    this.space();
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  /** A JSON text value: found by a scan, decoded (escapes checked) by the platform's parser. */
  private string(): string {
    const start = this.at;
    if (this.text[start] !== '"') throw new JsonSyntaxError('a key that is not a text');
    let end = start + 1;
    for (; end < this.text.length; end += 1) {
      const char = this.text[end];
      if (char === '"') break;
      if (char === '\\') end += 1;
    }
    if (end >= this.text.length) throw new JsonSyntaxError('a text not closed');
    this.at = end + 1;
    try {
      return JSON.parse(this.text.slice(start, end + 1)) as string;
    } catch {
      // The platform's message quotes the text.
      throw new JsonSyntaxError('a malformed text');
    }
  }

  private value(depth: number): unknown {
    this.space();
    const char = this.text[this.at];
    if (char === '{' || char === '[') {
      if (depth > this.maxDepth) throw new JsonSyntaxError('nested too deep');
      this.at += 1;
      return char === '{' ? this.object(depth) : this.list(depth);
    }
    if (char === '"') return this.string();
    if (char === '-' || isDigit(char)) return this.number();
    return this.literal();
  }

  private list(depth: number): unknown[] {
    const items: unknown[] = [];
    if (this.expect(']')) return items;
    do items.push(this.value(depth + 1));
    while (this.expect(','));
    if (!this.expect(']')) throw new JsonSyntaxError('a list not closed');
    return items;
  }

  private object(depth: number): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    if (this.expect('}')) return result;
    do {
      this.space();
      const key = this.string();
      if (!this.expect(':')) throw new JsonSyntaxError('a key without a value');
      setKey(result, key, this.value(depth + 1));
    } while (this.expect(','));
    if (!this.expect('}')) throw new JsonSyntaxError('an object not closed');
    return result;
  }
}

/**
 * The value of a JSON text, numbers kept as described above. Throws a JsonSyntaxError for text
 * that is not JSON or nests lists and objects more than `maxDepth` deep.
 */
export function readJsonText(text: string, maxDepth: number): unknown {
  return new Reader(text, maxDepth).readAll();
}

/**
 * The JSON text of a value, as JSON.stringify writes it, except that a `JsonNumber` is written
 * exactly as it was read.
 */
export function writeJsonText(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: unknown, parts: string[]): void {
  if (value instanceof JsonNumber) {
    parts.push(value.written);
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item: unknown, index) => {
      if (index > 0) parts.push(',');
      // As JSON.stringify: what has no JSON form is null inside a list.
      if (item === undefined || typeof item === 'function') parts.push('null');
      else write(item, parts);
    });
    parts.push(']');
  } else if (value !== null && typeof value === 'object' && !hasToJson(value)) {
    parts.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      write(item, parts);
    }
    parts.push('}');
  } else {
    parts.push(JSON.stringify(value) ?? 'null');
  }
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}
