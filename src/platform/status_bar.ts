import { Platform, StatusBar } from 'react-native';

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

let adapter: StatusBarAdapter = statusBarFor(Platform.OS);

export const AppStatusBar: StatusBarAdapter & {
  use(next: StatusBarAdapter): void;
  reset(): void;
} = {
  applyAppStyle: () => adapter.applyAppStyle(),
  use(next) {
    adapter = next;
  },
  reset() {
    adapter = statusBarFor(Platform.OS);
  },
};
