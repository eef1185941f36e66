import { Platform } from 'react-native';

import { Config } from '@/config';
import { debugLog, errorText } from '@/utils/log';

/** How long the fetch waits for an idle moment before it starts anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback: a pause long enough for the first page to settle. */
const NO_IDLE_DELAY_MS = 300;

interface IdleScheduler {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
}

const started = new WeakSet<() => Promise<unknown>>();

/**
 * Fetches what `load` fetches once per run, after the next frame has painted and when the
 * browser is idle, so it never delays the first page. Web only: on phones every page is in the
 * one bundle already. A failure is only logged: the page then fetches its chunk when opened.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (Platform.OS !== 'web' || !Config.pagePrefetch || started.has(load)) return;
  started.add(load);
  const run = () => {
    load().catch((error: unknown) => debugLog('page prefetch failed', errorText(error)));
  };
  const scheduler = globalThis as IdleScheduler;
  // The frame callback runs just before the paint; the timer after it runs once it is on screen.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (scheduler.requestIdleCallback !== undefined) {
        scheduler.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(run, NO_IDLE_DELAY_MS);
      }
    }, 0),
  );
}
