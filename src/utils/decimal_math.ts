import { Decimal } from 'decimal.js';

// Enough digits that no intermediate result is rounded before it becomes a double again.
const Exact = Decimal.clone({ precision: 64 });

/** The decimal of a number's shortest text form, so that 0.1 is exactly one tenth. */
function exact(value: number): Decimal {
  return new Exact(String(value));
}

/** a + b computed as exact decimals, held as a floating-point number. */
export function decimalAdd(a: number, b: number): number {
  return exact(a).plus(exact(b)).toNumber();
}

/** a × b computed as exact decimals, held as a floating-point number. */
export function decimalMultiply(a: number, b: number): number {
  return exact(a).times(exact(b)).toNumber();
}

/** The running total of `values`, each addition exact and turned back into a number. */
export function decimalSum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total = decimalAdd(total, value);
  return total;
}

/** `value` rounded half-up to `places` decimal places, as exact decimals. */
export function decimalRound(value: number, places: number): number {
  return exact(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
}

/** The library's class, for code that needs more than the operations above. */
export { Decimal };
