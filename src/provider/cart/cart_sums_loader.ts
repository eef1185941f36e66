import { debugLog, errorText } from '@/utils/log';

export type CartSums = typeof import('./cart_sums');

let loaded: CartSums | null = null;
let pending: Promise<CartSums | null> | null = null;

/**
 * Fetches the sums once. They need exact decimals, whose library stays out of what the web
 * loads before its first paint; a failed fetch is forgotten so the next call tries again.
 */
export function loadCartSums(): Promise<CartSums | null> {
  pending ??= import('./cart_sums').then(
    (sums) => {
      loaded = sums;
      return sums;
    },
    (error: unknown) => {
      debugLog('cart sums failed to load', errorText(error));
      pending = null;
      return null;
    },
  );
  return pending;
}

/** The sums once fetched, otherwise null. */
export function loadedCartSums(): CartSums | null {
  return loaded;
}
