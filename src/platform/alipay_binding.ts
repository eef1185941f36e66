import { NativeModules } from 'react-native';

import { debugLog, errorText } from '@/utils/log';

/** The part of @uiw/react-native-alipay's API the adapter uses. */
export interface AlipayBinding {
  alipay(orderInfo: string): Promise<unknown>;
  setAlipayScheme(scheme: string): void;
}

/** The name under which the binding's native module registers. */
export const ALIPAY_NATIVE_MODULE = 'RNAlipay';

/**
 * The binding when the build links its native module, else null. Its JavaScript only logs and
 * throws without it.
 */
export async function loadAlipayBinding(): Promise<AlipayBinding | null> {
  const modules = NativeModules as Record<string, unknown>;
  if (modules[ALIPAY_NATIVE_MODULE] == null) return null;
  try {
    const loaded: { default: AlipayBinding } = await import('@uiw/react-native-alipay');
    return loaded.default;
  } catch (error) {
    debugLog('alipay: the binding did not load', errorText(error));
    return null;
  }
}
