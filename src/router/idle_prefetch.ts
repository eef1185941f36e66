import { Platform } from 'react-native';

import { Config } from '@/config';
import { runUnawaited } from '@/utils/log';

/** How long the fetch waits for an idle moment before it starts anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback: a pause long enough for the first page to settle. */
const NO_IDLE_DELAY_MS = 300;
/** How long to wait for the first contentful paint (a page of nothing but colour never has one). */
const PAINT_TIMEOUT_MS = 3000;

interface PaintObserver {
  observe(options: { type: string; buffered: boolean }): void;
  disconnect(): void;
}

interface BrowserScheduling {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  PerformanceObserver?: {
    new (seen: (list: { getEntriesByName(name: string): unknown[] }) => void): PaintObserver;
    readonly supportedEntryTypes?: readonly string[];
  };
}

const browser = globalThis as BrowserScheduling;

/**
 * Runs `next` once the first page's text or pictures are on screen. A paint of the page's
 * colour alone comes earlier, while its pictures still load: fetching then would slow them.
 */
function afterFirstContentfulPaint(next: () => void): void {
  const Observer = browser.PerformanceObserver;
  if (Observer === undefined || !(Observer.supportedEntryTypes ?? []).includes('paint')) {
    // The frame callback runs just before the paint; the timer after it once it is on screen.
    requestAnimationFrame(() => setTimeout(next, 0));
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer.disconnect();
    next();
  };
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) go();
  });
  const timer = setTimeout(go, PAINT_TIMEOUT_MS);
  observer.observe({ type: 'paint', buffered: true });
}

const started = new WeakSet<() => Promise<unknown>>();

/**
 * Fetches what `load` fetches once per run, after the first page has painted and when the
 * browser is idle, so it never delays the first page. Web only: on phones every page is in the
 * one bundle already. A failure is only logged: the page then fetches its chunk when opened.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (Platform.OS !== 'web' || !Config.pagePrefetch || started.has(load)) return;
  started.add(load);
  const run = () => {
    runUnawaited(load(), 'page prefetch');
  };
  afterFirstContentfulPaint(() => {
    if (browser.requestIdleCallback !== undefined) {
      browser.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(run, NO_IDLE_DELAY_MS);
    }
  });
}
