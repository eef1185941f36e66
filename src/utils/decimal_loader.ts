import * as math from './decimal_math';

export type DecimalMath = typeof math;

// The phones' one bundle holds it anyway: it can be used at once, and runs on its first use.

/** Resolves once decimal math can be used. */
export function loadDecimalMath(): Promise<void> {
  return Promise.resolve();
}

/** Decimal math, or null while it is not loaded yet. */
export function loadedDecimalMath(): DecimalMath | null {
  return math;
}

/** Decimal math; throws when used before it was loaded. */
export function decimalMath(): DecimalMath {
  return math;
}
