import type { Decimal } from 'decimal.js';

import { decimalMath } from '@/utils/decimal_loader';

/** 1 hide the price, 2 +30 %, 3 +10, 4 +20, 5 a custom price. */
export type PriceOption = 1 | 2 | 3 | 4 | 5;

let exactClass: typeof Decimal | null = null;

// Wide enough for the exact value of any double (the smallest has 1074 decimal places).
function exactDecimal(): typeof Decimal {
  exactClass ??= decimalMath().Decimal.clone({ precision: 1200, toExpNeg: -9e15, toExpPos: 9e15 });
  return exactClass;
}

/** The exact value of a finite double, digit for digit (not its shortest text form). */
export function exactValue(value: number): Decimal {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biased = (high >>> 20) & 0x7ff;
  // Below 2^53, so the sum is exact in floating point.
  let mantissa = (high & 0xfffff) * 2 ** 32 + low;
  let exponent = -1074;
  if (biased !== 0) {
    mantissa += 2 ** 52;
    exponent = biased - 1075;
  }
  const Wide = exactDecimal();
  const magnitude = new Wide(mantissa).times(new Wide(2).pow(exponent));
  return negative ? magnitude.negated() : magnitude;
}

/**
 * Two decimals, rounded from the double's exact value, a value exactly halfway rounding away
 * from zero: 1.625 gives "1.63", while 1.365 (just below in binary) gives "1.36". Done by hand
 * rather than with `toFixed`, whose ties differ between JavaScript engines.
 */
export function fixed2(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const rounded = exactValue(value).toDecimalPlaces(2, decimalMath().Decimal.ROUND_HALF_UP);
  return rounded.isZero() ? '0.00' : rounded.toFixed(2);
}

/** The price text of options 2 to 4; a missing base price counts as 0. */
export function optionPrice(option: 2 | 3 | 4, basePrice: number | null): string {
  const base = basePrice ?? 0;
  const { decimalAdd, decimalMultiply } = decimalMath();
  switch (option) {
    case 2:
      return fixed2(decimalAdd(base, decimalMultiply(base, 0.3)));
    case 3:
      return fixed2(decimalAdd(base, 10));
    case 4:
      return fixed2(decimalAdd(base, 20));
  }
}

const AMOUNT = /^([0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * A typed custom price in its shortest exact form ("12.50" → "12.5", "5." → "5", ".5" → "0.5",
 * "007" → "7"), or null when the text is no amount (then it cannot be confirmed).
 */
export function customPriceText(text: string): string | null {
  if (!AMOUNT.test(text)) return null;
  return new (decimalMath().Decimal)(text).toFixed();
}

/** The characters the custom price field keeps. */
export function onlyDigitsAndPoint(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export interface TextSelection {
  start: number;
  end: number;
}

/** A text field's content: its text and its selection (a caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { start: at, end: at } };
}

export const EMPTY_VALUE: TextEditingValue = collapsed('', 0);

/** Refuses edits that would leave no number or more than two decimals. */
export class MyNumberTextInputFormatter {
  /** What `strToFloat` answers for a text that is no number. */
  static readonly notANumber = 0.001;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selection.end + 1);
    if (text === '') return collapsed('', newValue.selection.end);
    if (this.strToFloat(text) === MyNumberTextInputFormatter.notANumber) {
      return collapsed(oldValue.text, oldValue.selection.end);
    }
    if (this.getValueDigit(text) > 2) return collapsed(oldValue.text, oldValue.selection.end);
    return collapsed(text, newValue.selection.end);
  }

  /** The number of characters after the first "." up to a second one; -1 without a ".". */
  getValueDigit(value: string): number {
    const parts = value.split('.');
    return parts.length < 2 ? -1 : parts[1].length;
  }

  /** The text's value, or the sentinel 0.001 when it is no number (strictly: "1.2.3" is none). */
  strToFloat(value: string): number {
    const number = value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(number) ? number : MyNumberTextInputFormatter.notANumber;
  }
}

/**
 * Where the caret stands after an edit that only reports the new text: at the end of the part
 * that differs from the old text.
 */
export function caretAfterEdit(oldText: string, newText: string): number {
  const limit = Math.min(oldText.length, newText.length);
  let prefix = 0;
  while (prefix < limit && oldText[prefix] === newText[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < limit - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return newText.length - suffix;
}

const formatter = new MyNumberTextInputFormatter();

/**
 * One change of the custom price field: the character filter, then the number formatter.
 * `typed` is the text the field now shows, the caret taken from where the edit ended.
 */
export function applyCustomPriceEdit(oldValue: TextEditingValue, typed: string): TextEditingValue {
  const caret = caretAfterEdit(oldValue.text, typed);
  const kept = onlyDigitsAndPoint(typed);
  const keptCaret = onlyDigitsAndPoint(typed.slice(0, caret)).length;
  return formatter.formatEditUpdate(oldValue, collapsed(kept, keptCaret));
}
