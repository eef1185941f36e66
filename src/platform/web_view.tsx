import { createElement, type ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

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

/** What every web page inside the app gets: scripts allowed, media playing only after a user action. */
function pageProps({ url, testID }: AppWebViewProps): WebViewProps {
  return {
    testID,
    source: { uri: url },
    style: { flex: 1 },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
  };
}

/** A web page inside the app. */
export function AppWebView(props: AppWebViewProps) {
  return createElement(nativeWebView(), pageProps(props));
}

/** The origin of an address ("https://host:port"), or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === '' || origin === 'null' ? null : origin;
  } catch {
    // Not an address at all: no origin to keep to.
    return null;
  }
}

/**
 * One site's page inside the app: its scripts run, but the app injects no script and listens
 * to no message, the page reaches no file, opens no window, and a link or redirect to any other
 * origin is not followed (nor handed to the system).
 */
export function ConfinedWebView(props: AppWebViewProps) {
  const origin = originOf(props.url);
  return createElement(nativeWebView(), {
    ...pageProps(props),
    // Every address passes this list so that none is handed to the system; the test below decides.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      origin !== null && originOf(request.url) === origin,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
  });
}
