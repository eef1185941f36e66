import { useEffect } from 'react';

import { debugLog, errorText } from '@/utils/log';
import type { Router, StackEntry } from './router';

/** The parts of the browser's `history` that the address sync uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/**
 * The parts of the browser's navigation API that the address sync uses: the top document's
 * own history entries, which frames' navigations do not add to.
 */
export interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
}

export interface BrowserWindowLike {
  readonly history: HistoryLike;
  readonly location: LocationLike;
  /** Missing in browsers without the navigation API. */
  readonly navigation?: NavigationLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What each browser history entry of the app carries. */
interface SlotState {
  velmoraIndex: number;
  velmoraKey: string | null;
  /** The entry written for the home frame below the first page of the run, if any. */
  velmoraHome: number | null;
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readSlot(state: unknown): SlotState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { velmoraIndex, velmoraKey, velmoraHome } = state as Partial<SlotState>;
  if (!isIndex(velmoraIndex)) return null;
  return {
    velmoraIndex,
    velmoraKey: typeof velmoraKey === 'string' ? velmoraKey : null,
    velmoraHome: isIndex(velmoraHome) && velmoraHome <= velmoraIndex ? velmoraHome : null,
  };
}

// A path segment of one or two dots, each raw or escaped any number of times ("%2E", "%252E").
// The browser resolves "." and ".." away, escaped once or not ("/home_search/%2E%2E" is "/"), so
// in the address such a segment carries one more level of escaping than in the app's path.
const DOTS = /^(?:\.|%(?:25)*2e){1,2}$/i;
const ESCAPED_DOTS = /^(?:%(?:25)+2e){1,2}$/i;
const DOT = /\.|%((?:25)*)2(e)/gi;

/** The app path's segment as the address writes it: never one the browser resolves away. */
function segmentToAddress(segment: string): string {
  if (!DOTS.test(segment)) return segment;
  return segment.replace(DOT, (dot: string, levels?: string, e?: string) =>
    dot === '.' ? '%252E' : `%25${levels ?? ''}2${e ?? 'E'}`,
  );
}

/** The address's segment as the app's path has it. */
function segmentFromAddress(segment: string): string {
  if (!ESCAPED_DOTS.test(segment)) return segment;
  return segment.replace(
    DOT,
    (_dot: string, levels: string, e: string) => `%${levels.slice(2)}2${e}`,
  );
}

/** Maps each segment of a path's part before its query. */
function mapSegments(path: string, map: (segment: string) => string): string {
  const q = path.indexOf('?');
  const part = q < 0 ? path : path.slice(0, q);
  return part.split('/').map(map).join('/') + (q < 0 ? '' : path.slice(q));
}

/** The route a typed address opens as the first page. */
export function initialWebPath(location: LocationLike): string {
  // The start page takes no parameters; "/?from=…" still opens it.
  if (location.pathname === '' || location.pathname === '/') return '/';
  return mapSegments(location.pathname, segmentFromAddress) + location.search;
}

/** The browser address of a page. */
function addressOf(entry: StackEntry): string {
  const path = entry.path.startsWith('/') ? entry.path : `/${entry.path}`;
  return mapSegments(path, segmentToAddress);
}

/**
 * Keeps the browser's address and history in step with the page stack: a pushed page adds a
 * history entry, a replaced or cleared stack rewrites the current one, the browser's back
 * closes the top page. Pages hidden from the address leave it showing the page below them.
 *
 * The sync never loops: it only steps back onto an entry that already shows the top page, and
 * the popstate that follows changes nothing.
 *
 * A frame's page that follows a link (a web view's page) adds an entry to the tab's history
 * after the app's current one, and the top document is told nothing: `history.go` counting the
 * app's entries would land on it, no popstate would come and the address would stop following
 * the stack. Where the browser has the navigation API, the step goes to the app's entry itself.
 */
export class WebHistorySync {
  /**
   * The page key each history entry of this run shows, by entry index; null: none alive, and the
   * address is "/"; undefined: not known (an entry of an earlier load, the home frame's entry).
   */
  private slots: (string | null | undefined)[] = [];
  private current = 0;
  /** The entry below the first page that the home frame takes when that page closes to it. */
  private homeEntry: number | null = null;
  /** The navigation API's key of each history entry of this run, by entry index. */
  private entryKeys: (string | undefined)[] = [];
  /** Counts the steps back, so that a traversal's failure acts for its own step only. */
  private steps = 0;
  private stepping = false;
  private closingPages = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly router: Router,
    private readonly browser: BrowserWindowLike,
  ) {}

  start(): void {
    if (this.unsubscribe !== null) return;
    // Continue the numbering of a reloaded page so that entries of the earlier load read as gone.
    const slot = readSlot(this.browser.history.state);
    this.current = slot?.velmoraIndex ?? 0;
    this.homeEntry = slot?.velmoraHome ?? null;
    this.slots = [];
    this.slots[this.current] = null;
    this.entryKeys = [];
    this.noteKey();
    this.browser.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.router.subscribe(() => this.sync());
    const visible = this.visible();
    if (visible.length === 0) {
      this.browser.history.replaceState(this.slotState(null), '', '/');
    } else {
      this.writeHomeBelow(visible);
    }
    this.sync();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.browser.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const slot = readSlot(event.state);
    const from = this.current;
    if (slot === null) {
      // An entry the app did not make (a hand-edited hash): treat it as a fresh one.
      this.current = from + 1;
      this.slots.length = this.current;
      this.slots[this.current] = null;
      this.entryKeys.length = this.current;
      this.noteKey();
    } else {
      this.current = slot.velmoraIndex;
    }
    if (this.stepping) {
      this.stepping = false;
    } else if (slot !== null && this.current < from) {
      this.closingPages = true;
      try {
        for (let step = from - this.current; step > 0; step -= 1) {
          if (!this.router.back()) break;
        }
      } finally {
        this.closingPages = false;
      }
    }
    this.sync();
  };

  /**
   * A page opened first by its address, with no entry of the app before it, gets the home
   * frame's entry written below it, so that the browser's back closes it to the home frame
   * instead of leaving the app.
   */
  private writeHomeBelow(visible: readonly StackEntry[]): void {
    const home = this.router.homePath;
    if (this.current !== 0 || visible.length !== 1 || home === null) return;
    if (!this.router.closesToHome(visible[0])) return;
    this.homeEntry = 0;
    this.browser.history.replaceState(this.slotState(null), '', home);
    this.slots[0] = undefined;
    this.pushEntry(visible[0]);
  }

  /** Adds a history entry after the current one that shows `entry`. */
  private pushEntry(entry: StackEntry): void {
    this.current += 1;
    this.slots.length = this.current;
    this.slots[this.current] = entry.key;
    this.entryKeys.length = this.current;
    this.browser.history.pushState(this.slotState(entry.key), '', addressOf(entry));
    this.noteKey();
  }

  private noteKey(): void {
    this.entryKeys[this.current] = this.browser.navigation?.currentEntry?.key;
  }

  /** Steps back onto entry `earlier`: onto the app's entry itself where the browser can. */
  private stepBack(earlier: number): void {
    this.stepping = true;
    const navigation = this.browser.navigation;
    const key = this.entryKeys[earlier];
    if (
      navigation === undefined ||
      key === undefined ||
      !navigation.entries().some((e) => e.key === key)
    ) {
      this.browser.history.go(earlier - this.current);
      return;
    }
    this.steps += 1;
    const step = this.steps;
    // Refused or cut short while still waited for: step by the count, once.
    const failed = (error: unknown) => {
      if (!this.stepping || this.steps !== step) return;
      debugLog('history: a step back onto its entry failed', errorText(error));
      this.steps += 1;
      this.browser.history.go(earlier - this.current);
    };
    const traversal = navigation.traverseTo(key);
    traversal.committed.catch(failed);
    traversal.finished.catch(failed);
  }

  private visible(): StackEntry[] {
    return this.router.entries.filter((e) => !e.hiddenFromAddress);
  }

  private slotState(key: string | null): SlotState {
    return { velmoraIndex: this.current, velmoraKey: key, velmoraHome: this.homeEntry };
  }

  private sync(): void {
    if (this.stepping || this.closingPages || this.unsubscribe === null) return;
    const visible = this.visible();
    const top = visible[visible.length - 1];
    if (top === undefined) {
      // Only hidden pages are left: the address must not keep showing a closed page.
      if (this.slots[this.current] !== null) {
        this.slots[this.current] = null;
        this.browser.history.replaceState(this.slotState(null), '', '/');
      }
      return;
    }
    if (this.slots[this.current] === top.key) return;
    const alive = new Set(visible.map((e) => e.key));
    const history = this.browser.history;

    // The home frame alone, the pages above it closed: it takes the entry written for it. That
    // entry may show another page by now, so once there the sync writes the home frame into it.
    const home = this.homeEntry;
    if (home !== null && home < this.current && visible.length === 1 && this.router.isHome(top)) {
      this.slots[home] = undefined;
      this.stepBack(home);
      return;
    }

    // The top page already has an entry further back, with only closed pages after it.
    const earlier = this.current > 0 ? this.slots.lastIndexOf(top.key, this.current - 1) : -1;
    if (earlier >= 0) {
      const between = this.slots.slice(earlier + 1, this.current + 1);
      if (between.every((k) => k === null || k === undefined || !alive.has(k))) {
        this.stepBack(earlier);
        return;
      }
    }

    // The current entry shows a page still open below the top: add entries for those above it.
    const shownKey = this.slots[this.current];
    const at = visible.findIndex((e) => e.key === shownKey);
    if (at >= 0) {
      for (const entry of visible.slice(at + 1)) this.pushEntry(entry);
      return;
    }

    // The current entry shows a page that is gone (replaced, cleared, closed): it now shows the top.
    this.slots[this.current] = top.key;
    history.replaceState(this.slotState(top.key), '', addressOf(top));
  }
}

/** Keeps the browser's address in step with the stack while the navigator is shown. */
export function useWebHistorySync(router: Router, browser: BrowserWindowLike | null): void {
  useEffect(() => {
    if (browser === null) return;
    const history = new WebHistorySync(router, browser);
    history.start();
    return () => history.dispose();
  }, [router, browser]);
}
