import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** The kinds of network the app tells apart. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

export type ConnectivityListener = (kind: NetworkKind) => void;

export interface ConnectivityAdapter {
  /** The current kind. May reject when the platform cannot tell. */
  checkConnectivity(): Promise<NetworkKind>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** The connection type as the system reports it. */
export function nativeKind(state: NetInfoState): NetworkKind {
  if (state.type === NetInfoStateType.wifi) return 'wifi';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  return 'none';
}

/** Phones: the system's connection type through NetInfo. */
export function platformConnectivity(): ConnectivityAdapter {
  return {
    async checkConnectivity() {
      return nativeKind(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      return NetInfo.addEventListener((state) => listener(nativeKind(state)));
    },
  };
}
