/*
 * Checks how the phone binding turns NetInfo states into the app's three network kinds, first
 * through `nativeKind` alone, then through the adapter with NetInfo's `fetch` and
 * `addEventListener` scripted.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { nativeKind, platformConnectivity, type NetworkKind } from './connectivity_binding';

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/**
 * The cast allows a partial state and type names given as plain strings; `nativeKind` reads
 * nothing but `type`.
 */
function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: isConnected, details: null } as NetInfoState;
}

describe('on a phone', () => {
  // The type decides and the connected flag does not: wifi with false stays 'wifi', while ethernet
  // with true is 'none'.
  it.each<[string, boolean | null, NetworkKind]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['wifi', false, 'wifi'],
    ['none', false, 'none'],
    ['unknown', null, 'none'],
    ['unknown', true, 'none'],
    ['other', true, 'none'],
    ['ethernet', true, 'none'],
  ])('%s (connected %s) is %s', (type, connected, kind) => {
    expect(nativeKind(state(type, connected))).toBe(kind);
  });

  it('reads the current state and the changes through NetInfo', async () => {
    const unsubscribe = jest.fn();
    let push: ((s: NetInfoState) => void) | undefined;
    // Keeps the callback the adapter registers, so the test can push states as the system would.
    mockedNetInfo.addEventListener.mockImplementation((listener) => {
      push = listener;
      return unsubscribe;
    });
    mockedNetInfo.fetch.mockResolvedValue(state('cellular', true));

    const phone = platformConnectivity();
    await expect(phone.checkConnectivity()).resolves.toBe('mobile');
    const seen: NetworkKind[] = [];
    const stop = phone.onConnectivityChanged((kind) => seen.push(kind));
    push?.(state('none', false));
    push?.(state('wifi', true));
    expect(seen).toEqual(['none', 'wifi']);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('passes a platform failure on to the caller', async () => {
    // Rejects one fetch only; the adapter has no catch, so the error reaches the caller unchanged.
    mockedNetInfo.fetch.mockRejectedValueOnce(new Error('no service'));
    await expect(platformConnectivity().checkConnectivity()).rejects.toThrow('no service');
  });
});
