/*
 * Stands in for the binding loader on web, resolving to null without loading anything.
 */
import type { AlipayBinding } from './alipay_binding';

export type { AlipayBinding } from './alipay_binding';
export const ALIPAY_NATIVE_MODULE = 'RNAlipay';

/** Browsers have no Alipay SDK. */
export async function loadAlipayBinding(): Promise<AlipayBinding | null> {
  return null;
}
