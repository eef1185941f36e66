import { Platform, StatusBar } from 'react-native';
import { AdapterSlot, type Swap } from './adapter_slot';

export interface StatusBarAdapter {
  /** Transparent status bar with dark icons where the app draws under it (Android). */
  applyAppStyle(): void;
}

export const androidStatusBar: StatusBarAdapter = {
  applyAppStyle() {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('dark-content');
  },
};

/** iOS keeps its own status bar style; browsers have none. */
export const noStatusBar: StatusBarAdapter = {
  applyAppStyle() {
    // Nothing to set on these platforms.
  },
};

export function statusBarFor(os: string): StatusBarAdapter {
  return os === 'android' ? androidStatusBar : noStatusBar;
}

/** Counts the calls. */
export class StatusBarStandIn implements StatusBarAdapter {
  applied = 0;

  applyAppStyle(): void {
    this.applied += 1;
  }
}

const slot = new AdapterSlot<StatusBarAdapter>(() => statusBarFor(Platform.OS));

export const AppStatusBar: StatusBarAdapter & Swap<StatusBarAdapter> = {
  applyAppStyle: () => slot.current.applyAppStyle(),
  use: slot.use,
  reset: slot.reset,
};
