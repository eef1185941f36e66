import { createElement, type ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

export interface AppWebViewProps {
  /** The page shown. */
  url: string;
  testID?: string;
}

let webView: ComponentType<WebViewProps> | null = null;

/**
 * Loaded on first use: the library looks its native module up as soon as it is imported,
 * and only the pages that show a web page should depend on it.
 */
function nativeWebView(): ComponentType<WebViewProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  webView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return webView;
}

/** A web page inside the app: scripts allowed, media playing only after a user action. */
export function AppWebView({ url, testID }: AppWebViewProps) {
  return createElement(nativeWebView(), {
    testID,
    source: { uri: url },
    style: { flex: 1 },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
  });
}
