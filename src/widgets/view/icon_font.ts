import { useSyncExternalStore } from 'react';

import { loadPackagedFont, type PackagedFont } from '@/platform/font_loader';
import { debugLog, errorText } from '@/utils/log';

/** The icon font's file, drawn under the family name `VornIcons`. */
const vornIconsFile = require('../../../assets/fonts/VornIcons.ttf') as PackagedFont;

export interface FontGate {
  /** Starts the load, once. */
  load(): void;
  /** Whether glyphs can be drawn: the font has loaded, or failed to for good. Starts the load. */
  useSettled(): boolean;
}

/** Holds whether a font's one load has settled, for the views that draw with it. */
export function fontGate(name: string, load: () => Promise<void>): FontGate {
  let requested = false;
  let settled = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    for (const listener of listeners) listener();
  };
  const subscribe = (onChange: () => void) => {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  };
  const gate: FontGate = {
    load() {
      if (requested) return;
      requested = true;
      load().then(settle, (error: unknown) => {
        // Drawn with whatever font there is: better than no glyphs at all.
        debugLog(`${name} font failed to load`, errorText(error));
        settle();
      });
    },
    useSettled() {
      gate.load();
      return useSyncExternalStore(
        subscribe,
        () => settled,
        () => settled,
      );
    },
  };
  return gate;
}

/**
 * The icon font's load. Started at start-up, so the font arrives while the first page (which
 * draws no glyph) is built rather than after it.
 */
export const IconFont = fontGate('icon', () => loadPackagedFont('VornIcons', vornIconsFile));
