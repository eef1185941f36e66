import type { ConnectivityAdapter, NetworkKind } from './connectivity_binding';

export type {
  ConnectivityAdapter,
  ConnectivityListener,
  NetworkKind,
} from './connectivity_binding';

/** The part of a browser window the connection is read from. */
export interface OnlineWindowLike {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own online flag and its events. Browsers seldom say which link they use, so
 * online counts as wifi. Nothing is fetched to find out: a probe would compete with start-up.
 */
export function browserConnectivity(browser: OnlineWindowLike): ConnectivityAdapter {
  const kind = (): NetworkKind => (browser.navigator.onLine ? 'wifi' : 'none');
  return {
    checkConnectivity: () => Promise.resolve(kind()),
    onConnectivityChanged(listener) {
      const changed = () => listener(kind());
      browser.addEventListener('online', changed);
      browser.addEventListener('offline', changed);
      return () => {
        browser.removeEventListener('online', changed);
        browser.removeEventListener('offline', changed);
      };
    },
  };
}

export function platformConnectivity(): ConnectivityAdapter {
  return browserConnectivity(window);
}
