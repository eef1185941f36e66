/*
 * Checks the browser binding against a small fake window instead of the real one. The fake keeps
 * listeners by event type, and `go` changes its online flag and fires the matching event, so a
 * test can follow a change from the flag to the reported kind and confirm that unsubscribing
 * leaves nothing behind.
 */
import NetInfo from '@react-native-community/netinfo';

// The browser's binding; Jest resolves the phones' file by default, so it is named here.
import {
  browserConnectivity,
  type NetworkKind,
  type OnlineWindowLike,
} from './connectivity_binding.web';

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('in a browser', () => {
  // The fetch mock is shared, so earlier calls would spoil the check that NetInfo was not asked.
  beforeEach(() => mockedNetInfo.fetch.mockClear());

  /** A window whose online flag the test sets, firing the browser's events as it changes. */
  function browserAt(onLine: boolean) {
    const listeners = new Map<string, Set<() => void>>();
    const browser: OnlineWindowLike & { go(online: boolean): void; listening(): number } = {
      navigator: { onLine },
      addEventListener: (type, listener) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
      },
      removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
      go(online) {
        // The flag must change before the listeners run: the binding rereads `onLine` on each
        // event, so the other order would report the old kind.
        (browser.navigator as { onLine: boolean }).onLine = online;
        for (const listener of listeners.get(online ? 'online' : 'offline') ?? []) listener();
      },
      // Adds up both event types: 2 while one subscription is active, and 0 only when both
      // listeners are gone.
      listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    };
    return browser;
  }

  it.each<[boolean, NetworkKind]>([
    [true, 'wifi'],
    [false, 'none'],
  ])('online %s is %s, without asking NetInfo', async (onLine, kind) => {
    await expect(browserConnectivity(browserAt(onLine)).checkConnectivity()).resolves.toBe(kind);
    expect(mockedNetInfo.fetch).not.toHaveBeenCalled();
  });

  it('follows the online and offline events until unsubscribed', () => {
    const browser = browserAt(true);
    const seen: NetworkKind[] = [];
    const stop = browserConnectivity(browser).onConnectivityChanged((kind) => seen.push(kind));
    browser.go(false);
    browser.go(true);
    expect(seen).toEqual(['none', 'wifi']);
    stop();
    expect(browser.listening()).toBe(0);
    // A further change after `stop` must leave `seen` at its two entries.
    browser.go(false);
    expect(seen).toEqual(['none', 'wifi']);
  });
});
