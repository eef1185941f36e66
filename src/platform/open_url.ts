import { Linking, Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { AdapterSlot, type Swap } from './adapter_slot';
import { exposeReadBack } from './stand_in_read_back';

export interface UrlOpenerAdapter {
  /** Hands an address to the system (another app's scheme such as "weixin://"); false when nothing took it. */
  openUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings; false when the system refused. */
  openSettings(): Promise<boolean>;
}

/** Phones: the system's URL handling. Neither call ever rejects: an app that is not installed is a false. */
export const nativeUrlOpener: UrlOpenerAdapter = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      debugLog('open url: nothing handled the address', errorText(error));
      return false;
    }
  },
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      debugLog('open url: settings could not be opened', errorText(error));
      return false;
    }
  },
};

/** One call as the stand-in recorded it. */
export type OpenedAddress = { kind: 'url'; url: string } | { kind: 'settings' };

/**
 * Records what was opened instead of leaving the app: used by tests and on web, where neither
 * another app's scheme nor the system settings lead anywhere.
 */
export class UrlOpenerStandIn implements UrlOpenerAdapter {
  readonly opened: OpenedAddress[] = [];
  /** What `openUrl` answers: false plays an address nobody handles (WeChat not installed). */
  handled = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push({ kind: 'url', url });
    return this.handled;
  }

  async openSettings(): Promise<boolean> {
    this.opened.push({ kind: 'settings' });
    return true;
  }

  get urls(): string[] {
    return this.opened.flatMap((entry) => (entry.kind === 'url' ? [entry.url] : []));
  }
}

export function urlOpenerFor(os: string): UrlOpenerAdapter {
  if (os !== 'web') return nativeUrlOpener;
  const standIn = new UrlOpenerStandIn();
  exposeReadBack('openedUrls', () => standIn.opened);
  return standIn;
}

const slot = new AdapterSlot<UrlOpenerAdapter>(() => urlOpenerFor(Platform.OS));

/** The address opener in use; tests may swap it. */
export const UrlOpener: UrlOpenerAdapter & Swap<UrlOpenerAdapter> = {
  openUrl: (url) => slot.current.openUrl(url),
  openSettings: () => slot.current.openSettings(),
  use: slot.use,
  reset: slot.reset,
};
