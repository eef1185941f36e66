import type { WeChatBinding } from './wechat_binding';

export type { WeChatBinding } from './wechat_binding';
export const BINDING_NATIVE_MODULE = 'ExpoNativeWechat';

/** Browsers have no WeChat SDK: the web build plays WeChat with a stand-in instead. */
export async function loadWeChatBinding(): Promise<WeChatBinding | null> {
  return null;
}
