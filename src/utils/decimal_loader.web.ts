import type * as DecimalModule from './decimal_math';

export type DecimalMath = typeof DecimalModule;

// The exact decimals and their library stay out of what the web loads before its first paint:
// they are fetched with the pages that compute amounts, and by the cart before it counts.
let loaded: DecimalMath | null = null;
let pending: Promise<void> | null = null;

/** Fetches decimal math once; a failed fetch rejects and is forgotten, so the next call retries. */
export function loadDecimalMath(): Promise<void> {
  pending ??= import('./decimal_math').then(
    (math) => {
      loaded = math;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Decimal math, or null while it is not loaded yet. */
export function loadedDecimalMath(): DecimalMath | null {
  return loaded;
}

/** Decimal math; throws when used before it was loaded. */
export function decimalMath(): DecimalMath {
  if (loaded === null) throw new Error('decimal math used before it was loaded');
  return loaded;
}
