import { Platform } from 'react-native';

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
  return new NativeWeChat(loadWeChatBinding);
}

let adapter: WeChatAdapter | null = null;

function current(): WeChatAdapter {
  if (adapter === null) adapter = weChatFor(Platform.OS);
  return adapter;
}

/** The WeChat service in use; tests and demos may swap it. */
export const WeChat: WeChatAdapter & { use(next: WeChatAdapter): void; reset(): void } = {
  registerApp: (appId, universalLink) => current().registerApp(appId, universalLink),
  isInstalled: () => current().isInstalled(),
  sendAuthRequest: (scope, state) => current().sendAuthRequest(scope, state),
  pay: (request) => current().pay(request),
  subscribe: (listener) => current().subscribe(listener),
  use(next) {
    adapter = next;
  },
  reset() {
    adapter = null;
  },
};
