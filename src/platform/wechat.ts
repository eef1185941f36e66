/*
 * Picks the WeChat adapter for the running platform and forwards each request and subscription to
 * it through one swappable slot.
 */
import { Platform } from 'react-native';

import { AdapterSlot, type Swap } from './adapter_slot';
import type { WeChatAdapter } from './wechat_adapter';
import { loadWeChatBinding } from './wechat_binding';
import { NativeWeChat } from './wechat_native';
import { webDemoWeChat } from './wechat_web_demo';

// Callers reach WeChat and its types through this module, whichever adapter plays it.
export type {
  WeChatAdapter,
  WeChatAuthResponse,
  WeChatListener,
  WeChatOtherResponse,
  WeChatPayRequest,
  WeChatResponse,
} from './wechat_adapter';
export { BINDING_PACKAGE_VALUE } from './wechat_native';
export { authResponse, payResponse, WeChatStandIn } from './wechat_stand_in';

export function weChatFor(os: string): WeChatAdapter {
  if (os === 'web') return webDemoWeChat();
  // The loader is handed over uncalled: it is asynchronous and may give null, so the adapter has
  // to deal with both.
  return new NativeWeChat(loadWeChatBinding);
}

const slot = new AdapterSlot<WeChatAdapter>(() => weChatFor(Platform.OS));

/** The WeChat service in use; tests and demos may swap it. */
export const WeChat: WeChatAdapter & Swap<WeChatAdapter> = {
  // `slot.current` is read on each call, so code holding `WeChat` follows a swap.
  registerApp: (appId, universalLink) => slot.current.registerApp(appId, universalLink),
  isInstalled: () => slot.current.isInstalled(),
  sendAuthRequest: (scope, state) => slot.current.sendAuthRequest(scope, state),
  pay: (request) => slot.current.pay(request),
  // The listener joins the adapter current at this moment; nothing here moves it when `use` swaps
  // in another.
  subscribe: (listener) => slot.current.subscribe(listener),
  use: slot.use,
  reset: slot.reset,
};
