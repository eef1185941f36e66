import * as math from './decimal_math';

export type DecimalMath = typeof math;

// The phones' one bundle holds it anyway: it is here from the start.

/** Resolves once decimal math can be used. */
export function loadDecimalMath(): Promise<DecimalMath> {
  return Promise.resolve(math);
}

/** Decimal math, or null while it is not loaded yet. */
export function loadedDecimalMath(): DecimalMath | null {
  return math;
}

/** Decimal math; throws when used before it was loaded. */
export function decimalMath(): DecimalMath {
  return math;
}
