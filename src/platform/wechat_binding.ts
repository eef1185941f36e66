import { requireOptionalNativeModule } from 'expo';

import { debugLog, errorText } from '@/utils/log';

/**
 * The part of expo-native-wechat's API the adapter uses. Results are `unknown` on purpose: the
 * binding's yes/no calls resolve to a `{success}` record although its types say boolean.
 */
export interface WeChatBinding {
  registerApp(request: { appid: string; universalLink?: string }): Promise<unknown> | undefined;
  isWechatInstalled(): Promise<unknown>;
  sendAuthRequest(request: { scope: string; state?: string }): Promise<unknown>;
  requestPayment(request: {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  }): Promise<unknown>;
}

export const BINDING_NATIVE_MODULE = 'ExpoNativeWechat';

/**
 * The binding when the build links its native module, else null. Its JavaScript throws on
 * import without the native side (Expo Go, a build without it), so that is looked up first.
 */
export async function loadWeChatBinding(): Promise<WeChatBinding | null> {
  if (requireOptionalNativeModule(BINDING_NATIVE_MODULE) === null) return null;
  try {
    return await import('expo-native-wechat');
  } catch (error) {
    debugLog('wechat: the binding did not load', errorText(error));
    return null;
  }
}
