import * as ExpoClipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { AdapterSlot, type Swap } from './adapter_slot';
import { exposeReadBack } from './stand_in_read_back';

export interface ClipboardAdapter {
  /** Puts `text` on the system clipboard; false when the system refused. Never rejects. */
  setText(text: string): Promise<boolean>;
}

/** The system clipboard (on web the browser's, which may refuse without the page's permission). */
export const systemClipboard: ClipboardAdapter = {
  async setText(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch (error) {
      debugLog('clipboard: copying failed', errorText(error));
      return false;
    }
  },
};

/** Records every text copied; with `next` it also passes the text on (the web demo copies for real). */
export class ClipboardStandIn implements ClipboardAdapter {
  readonly texts: string[] = [];

  constructor(private readonly next: ClipboardAdapter | null = null) {}

  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return this.next === null ? true : this.next.setText(text);
  }

  /** The latest text copied, or null. */
  get text(): string | null {
    return this.texts.length === 0 ? null : this.texts[this.texts.length - 1];
  }
}

export function clipboardFor(os: string): ClipboardAdapter {
  if (os !== 'web') return systemClipboard;
  const standIn = new ClipboardStandIn(systemClipboard);
  exposeReadBack('copiedTexts', () => standIn.texts);
  return standIn;
}

const slot = new AdapterSlot<ClipboardAdapter>(() => clipboardFor(Platform.OS));

/** The clipboard in use; tests may swap it. */
export const Clipboard: ClipboardAdapter & Swap<ClipboardAdapter> = {
  setText: (text) => slot.current.setText(text),
  use: slot.use,
  reset: slot.reset,
};
