import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { AdapterSlot, type Swap } from './adapter_slot';

/** The systems the app tells apart; every test of "iOS or otherwise" reads `os`. */
export type AppOs = 'ios' | 'android' | 'web';

export interface AppInfoAdapter {
  /** The system the app runs on. */
  readonly os: AppOs;
  /** The app's version name as the platform reports it ("" when it reports none). */
  version(): Promise<string>;
}

function osOf(platformOs: string): AppOs {
  if (platformOs === 'ios' || platformOs === 'web') return platformOs;
  return 'android';
}

function configVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** Phones: the version of the installed package; the app config's as a fallback. */
export function nativeAppInfo(os: 'ios' | 'android'): AppInfoAdapter {
  return {
    os,
    version: async () => Application.nativeApplicationVersion ?? configVersion(),
  };
}

/** Web has no installed package: the version the app config was built with. */
export const webAppInfo: AppInfoAdapter = {
  os: 'web',
  version: async () => configVersion(),
};

/** The adapter for a platform (`Platform.OS`). */
export function appInfoFor(platformOs: string): AppInfoAdapter {
  const os = osOf(platformOs);
  return os === 'web' ? webAppInfo : nativeAppInfo(os);
}

/** A scriptable adapter for tests and demos. */
export class AppInfoStandIn implements AppInfoAdapter {
  os: AppOs;
  versionName: string;
  versionCalls = 0;

  constructor(os: AppOs = 'android', versionName = '1.0.0') {
    this.os = os;
    this.versionName = versionName;
  }

  async version(): Promise<string> {
    this.versionCalls += 1;
    return this.versionName;
  }
}

const slot = new AdapterSlot<AppInfoAdapter>(() => appInfoFor(Platform.OS));

/** The app-information service in use; tests and demos may swap it. */
export const AppInfo: {
  readonly os: AppOs;
  isIOS(): boolean;
  version(): Promise<string>;
} & Swap<AppInfoAdapter> = {
  get os() {
    return slot.current.os;
  },
  isIOS: () => slot.current.os === 'ios',
  version: () => slot.current.version(),
  use: slot.use,
  reset: slot.reset,
};
