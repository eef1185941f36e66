import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivityFor, nativeKind, webKind, type NetworkKind } from './connectivity';

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: isConnected, details: null } as NetInfoState;
}

describe('network kind', () => {
  it.each<[string, boolean | null, NetworkKind, NetworkKind]>([
    // type, isConnected, on a phone, in a browser
    ['wifi', true, 'wifi', 'wifi'],
    ['cellular', true, 'mobile', 'wifi'],
    ['wifi', false, 'wifi', 'none'],
    ['none', false, 'none', 'none'],
    ['unknown', null, 'none', 'none'],
    ['unknown', true, 'none', 'wifi'],
    ['other', true, 'none', 'wifi'],
    ['ethernet', true, 'none', 'wifi'],
  ])('%s (connected %s) is %s on a phone and %s on the web', (type, connected, phone, web) => {
    expect(nativeKind(state(type, connected))).toBe(phone);
    expect(webKind(state(type, connected))).toBe(web);
  });

  it('reads the current state and the changes through NetInfo with the platform rule', async () => {
    const unsubscribe = jest.fn();
    let push: ((s: NetInfoState) => void) | undefined;
    mockedNetInfo.addEventListener.mockImplementation((listener) => {
      push = listener;
      return unsubscribe;
    });
    mockedNetInfo.fetch.mockResolvedValue(state('other', true));

    await expect(connectivityFor('android').checkConnectivity()).resolves.toBe('none');
    const web = connectivityFor('web');
    await expect(web.checkConnectivity()).resolves.toBe('wifi');

    const seen: NetworkKind[] = [];
    const stop = web.onConnectivityChanged((kind) => seen.push(kind));
    push?.(state('unknown', false));
    push?.(state('unknown', true));
    expect(seen).toEqual(['none', 'wifi']);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('passes a platform failure on to the caller', async () => {
    mockedNetInfo.fetch.mockRejectedValueOnce(new Error('no service'));
    await expect(connectivityFor('ios').checkConnectivity()).rejects.toThrow('no service');
  });
});
