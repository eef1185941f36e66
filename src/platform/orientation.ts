import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { AdapterSlot, type Swap } from './adapter_slot';

export interface OrientationAdapter {
  /** Locks the app to portrait-up. Settles in every case: start-up waits for it. */
  lockPortraitUp(): Promise<void>;
}

export const nativeOrientation: OrientationAdapter = {
  async lockPortraitUp() {
    try {
      // Fetched here: web never locks, so its first page does not carry the module.
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      // A refused lock must not keep the app from starting; app.json pins portrait anyway.
      debugLog('orientation lock failed:', errorText(error));
    }
  },
};

/** Browsers lock orientation only in full screen; the page is laid out for portrait regardless. */
export const webOrientation: OrientationAdapter = {
  lockPortraitUp: () => Promise.resolve(),
};

export function orientationFor(os: string): OrientationAdapter {
  return os === 'web' ? webOrientation : nativeOrientation;
}

/** Records the lock requests; `hold()` keeps them pending until `release()`. */
export class OrientationStandIn implements OrientationAdapter {
  locks = 0;
  private holding = false;
  private pending: (() => void)[] = [];

  lockPortraitUp(): Promise<void> {
    this.locks += 1;
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

const slot = new AdapterSlot<OrientationAdapter>(() => orientationFor(Platform.OS));

export const Orientation: OrientationAdapter & Swap<OrientationAdapter> = {
  lockPortraitUp: () => slot.current.lockPortraitUp(),
  use: slot.use,
  reset: slot.reset,
};
