/*
 * Runs WebHistorySync with a real Router against an in-memory browser, and checks that the address
 * and the history index match the page stack. The setup starts the router on the browser's address
 * and then the sync, which reads the stack at once. Traversals the sync asks for wait in a queue
 * until the test flushes it or steps back or forward, so a test can act while a step is still
 * under way. Hand-picked sequences come first; a property test over random mixes of the same steps
 * closes the file.
 */
import * as fc from 'fast-check';

import { homeSearchPath } from './route_paths';
import { decodeOrRaw, Router, type RouteHandler } from './router';
import {
  initialWebPath,
  WebHistorySync,
  type BrowserWindowLike,
  type NavigationLike,
} from './web_history';

type PopListener = (event: { state: unknown }) => void;

/** A traversal waiting to run: by a number of entries, or onto a top document's entry. */
type Traversal = { delta: number } | { top: number };

/**
 * A browser history: one list of entries, an index, and popstate after traversals. Each entry
 * names the top document's entry it shows (`top`): a frame's own navigation adds an entry that
 * shows the same one, and a traversal between such entries tells the top document nothing.
 * With the navigation API, the top document's entries are its entries, keyed by `top`.
 */
class FakeBrowser implements BrowserWindowLike {
  /**
   * Holds at least one entry at all times: the constructor adds the first, and cutting off the
   * forward entries keeps everything up to the index.
   */
  entries: { state: unknown; url: string; top: number }[];
  index = 0;
  /** Every address ever written, to check what reached the history. */
  written: string[] = [];
  /**
   * Counts calls made through history and navigation. The user's own back and forward bypass it,
   * so it measures what the sync asks for, and the property test can put a limit on it.
   */
  operations = 0;
  private listeners = new Set<PopListener>();
  private pending: Traversal[] = [];
  /**
   * The last id handed out. The first entry has 0, the first pushState gets 1, and ids are not
   * reused, so the key of a dropped entry cannot match a newer one.
   */
  private tops = 0;
  readonly navigation?: NavigationLike;

  get location() {
    const url = this.entries[this.index].url;
    const q = url.indexOf('?');
    return q < 0
      ? { pathname: url, search: '' }
      : { pathname: url.slice(0, q), search: url.slice(q) };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  readonly history: BrowserWindowLike['history'] = {
    state: null,
    // Drops the entries after the current one, as a browser does, and fires no popstate. The index
    // moves last because the fallback to the current url still has to read the old entry.
    pushState: (state, _unused, url) => {
      this.operations += 1;
      this.entries = this.entries.slice(0, this.index + 1);
      this.tops += 1;
      this.entries.push({ state, url: url ?? this.url, top: this.tops });
      this.index += 1;
      if (url !== undefined) this.written.push(url);
    },
    // Rewrites each entry that shows the same top document, not just the current one. After a
    // frame has navigated twice, three entries share one `top` and all take the new state and url.
    replaceState: (state, _unused, url) => {
      this.operations += 1;
      const { top } = this.entries[this.index];
      const next = { state, url: url ?? this.url };
      this.entries = this.entries.map((e) => (e.top === top ? { ...next, top } : e));
      if (url !== undefined) this.written.push(url);
    },
    // Traversals land later, as in a browser.
    go: (delta) => {
      this.operations += 1;
      this.pending.push({ delta });
    },
  };

  constructor(url = '/', withNavigation = true) {
    this.entries = [{ state: null, url, top: 0 }];
    // Replaces the literal's null with a getter, so that `history.state` follows the index. The
    // sync reads it on start to find the number of the entry it was loaded on.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index].state });
    if (!withNavigation) return;
    this.navigation = {
      get currentEntry() {
        return null;
      },
      // Entries a frame added collapse into the one they show: tops 0, 1, 2, 2, 2 give the keys
      // "0", "1", "2".
      entries: () =>
        [...new Set(this.entries.map((e) => e.top))].map((top) => ({ key: String(top) })),
      // The promises are already resolved although the traversal still waits. That does no harm
      // here, because the sync listens to them for rejection only and learns of the arrival from
      // popstate.
      traverseTo: (key) => {
        this.operations += 1;
        this.pending.push({ top: Number(key) });
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
    // Inside the literal's own getter `this` would be the navigation object; the arrow function
    // here reaches the browser's entries and index instead.
    Object.defineProperty(this.navigation, 'currentEntry', {
      get: () => ({ key: String(this.entries[this.index].top) }),
    });
  }

  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.delete(listener);
  }

  /** Runs the traversals asked for, like the browser's task queue. */
  flush(): void {
    // Also runs traversals that listeners queue during the loop. A sync that kept answering its
    // own popstate would never empty the queue, so the guard turns that into a failure rather than
    // a hang.
    for (let guard = 0; this.pending.length > 0; guard += 1) {
      if (guard > 100) throw new Error('history traversals do not settle');
      const next = this.pending.shift() ?? { delta: 0 };
      // The distance to a `top` is worked out when the traversal runs, not when it was asked for,
      // since the index may have moved in between.
      this.traverse('delta' in next ? next.delta : this.stepsTo(next.top));
    }
  }

  /**
   * The user's step happens at once, ahead of traversals already waiting; the flush then runs
   * those and whatever the sync asked for in reply.
   */
  back(): void {
    this.traverse(-1);
    this.flush();
  }

  forward(): void {
    this.traverse(1);
    this.flush();
  }

  /** No traversal waits to run. */
  get settled(): boolean {
    return this.pending.length === 0;
  }

  /** A frame on the page follows a link: a new entry, the top document unchanged. */
  frameNavigation(): void {
    const shown = this.entries[this.index];
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ ...shown });
    this.index += 1;
  }

  /** From here to the nearest entry that shows the top document's entry `top`. */
  private stepsTo(top: number): number {
    // With tops 0, 1, 2, 2, 2 and the index at 4, `top` 1 is found at position 1, giving 1 - 4 =
    // -3. Entries behind are tried before those ahead, and a `top` that is gone gives 0, which
    // traverse ignores.
    const back = this.entries
      .slice(0, this.index)
      .map((e) => e.top)
      .lastIndexOf(top);
    if (back >= 0) return back - this.index;
    const ahead = this.entries.findIndex((e, i) => i > this.index && e.top === top);
    return ahead >= 0 ? ahead - this.index : 0;
  }

  private traverse(delta: number): void {
    // A step beyond either end does nothing. Otherwise the index moves before the listeners run,
    // so they see the new location, and a move between entries of the same `top` stays silent.
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    const from = this.entries[this.index].top;
    this.index = target;
    if (this.entries[target].top === from) return;
    // Loops over a copy, so a listener that is added or removed during the event does not change
    // who is called.
    for (const listener of [...this.listeners]) listener({ state: this.entries[target].state });
  }
}

let current: FakeBrowser;

const page: RouteHandler = () => null;

/**
 * Without `withHome` the router has no home path, and a page opened first by its address stays the
 * lone history entry.
 */
function appRouter(withHome: boolean): Router {
  const router = new Router();
  for (const path of ['/', '/a', '/b', '/c', '/home', '/register_select/:source']) {
    router.define(path, page);
  }
  router.define('/bind_phone/:wxinfo', page, { hiddenFromAddress: true });
  if (withHome) router.homePath = '/home';
  return router;
}

/** The app started on the browser's address; `withHome`: lone pages close to "/home". */
function setUp(url = '/', withNavigation = true, withHome = false) {
  current = new FakeBrowser(url, withNavigation);
  const router = appRouter(withHome);
  // The stack must be filled before the sync starts: finding no visible page, the sync would write
  // "/" over the typed address.
  router.start(initialWebPath(current.location));
  const sync = new WebHistorySync(router, current);
  sync.start();
  return { router, web: current, sync };
}

/** The same browser entry loaded again: a fresh stack from its address. */
function reload(web: FakeBrowser, old: WebHistorySync) {
  // The old sync lets go of popstate first; otherwise both would answer the same browser. The new
  // one takes its number and home entry from the state stored in the current entry.
  old.dispose();
  const router = appRouter(true);
  router.start(initialWebPath(web.location));
  const sync = new WebHistorySync(router, web);
  sync.start();
  return { router, sync };
}

/**
 * One list serves twice: as values for the random test to draw from, and, through `as const`, as
 * the names allowed in Step.
 */
const STEP_NAMES = [
  'replace',
  'clear',
  'pop',
  'popLower',
  'back',
  'forward',
  'flush',
  'dialog',
  'frame',
] as const;

/** One thing a user or the app does: open a page, or one of the named steps. */
type Step = { kind: 'push'; path: string } | (typeof STEP_NAMES)[number];

function perform(s: Step, router: Router, web: FakeBrowser): void {
  // The promise of navigateTo settles when the page closes, so the step does not wait for it.
  if (typeof s === 'object') void router.navigateTo(null, s.path);
  else if (s === 'replace') void router.navigateTo(null, '/c', { replace: true });
  else if (s === 'clear') void router.navigateTo(null, '/home', { clearStack: true });
  else if (s === 'pop' && router.entries.length > 1) router.pop(router.top()!.context);
  else if (s === 'popLower') {
    // Closes the page directly under the top one. With a single page the index is -1, the lookup
    // gives undefined and the step does nothing.
    const lower = router.entries[router.entries.length - 2];
    if (lower !== undefined) router.pop(lower.context);
  } else if (s === 'back') web.back();
  else if (s === 'forward') web.forward();
  else if (s === 'dialog') void router.showOverlay(router.top()!.context, () => 'd');
  // A frame navigates on a page shown, not on one being closed. Without the navigation API the
  // app cannot tell its entries from a frame's.
  else if (s === 'frame' && web.navigation !== undefined && web.settled) web.frameNavigation();
  else web.flush();
}

const push = (path: string): Step => ({ kind: 'push', path });

describe('the browser address follows the page stack', () => {
  test.each([
    ['/', '/'],
    ['/?from=ad', '/'],
    ['/goods?id=12', '/goods?id=12'],
    ['/home_search/%E8%A3%99', '/home_search/%E8%A3%99'],
  ])('a typed address %s opens %s first', (url, path) => {
    current = new FakeBrowser(url);
    expect(initialWebPath(current.location)).toBe(path);
  });

  test('the first page marks the current entry; pushes add entries', () => {
    const { router, web } = setUp('/a');
    expect(web.entries).toHaveLength(1);
    expect(web.url).toBe('/a');
    // Given without its slash, the path must still reach the address as "/b"; a bare "b" would be
    // resolved relative to the page being shown.
    void router.navigateTo(null, 'b');
    expect(web.entries.map((e) => e.url)).toEqual(['/a', '/b']);
  });

  // The page that entry 1 showed is gone and the new top has no earlier entry, so the sync ends in
  // replaceState. Entry 0 keeps "/" even after the stack is cleared.
  test.each([
    ['replace', { replace: true }],
    ['clear the stack', { clearStack: true }],
  ])('%s rewrites the current entry', (_what, options) => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    void router.navigateTo(null, '/home', options);
    expect(web.entries.map((e) => e.url)).toEqual(['/', '/home']);
    expect(web.index).toBe(1);
  });

  test('browser back closes the top page and its opener gets no value', async () => {
    const { router, web } = setUp();
    const opened = router.navigateTo(null, '/a');
    web.back();
    expect(await opened).toBeUndefined();
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(web.url).toBe('/');
    // Going back moves the index only; the entry of the closed page remains ahead, reachable by
    // forward.
    expect(web.entries).toHaveLength(2);
  });

  test('a page the app closes steps the browser back, and that step closes nothing more', () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    void router.navigateTo(null, '/b');
    // Asks for a step from entry 2 to entry 1 and marks it as the sync's own. The popstate
    // delivered by the flush clears that mark instead of closing "/a" as well.
    router.pop(router.top()!.context, 'value');
    web.flush();
    expect(router.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(web.index).toBe(1);
    expect(web.url).toBe('/a');
  });

  test('a page opened while the step back is under way still gets its entry', () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    router.pop(router.top()!.context);
    // The sync ignores stack changes while its step is pending. Once the popstate arrives on entry
    // 0 it compares the stack again and pushes the entry for "/b" from there.
    void router.navigateTo(null, '/b');
    web.flush();
    expect(web.url).toBe('/b');
    web.back();
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(web.url).toBe('/');
  });

  test("a frame's own navigations on the top page do not stop the address following the stack", () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    void router.navigateTo(null, '/b');
    // The tops are now 0, 1, 2, 2, 2 with the index at 4. A plain go(-1) would land on position 3,
    // which shows the same document and sends no popstate, leaving the sync waiting; traversing by
    // key reaches position 1.
    web.frameNavigation();
    web.frameNavigation();
    router.pop(router.top()!.context);
    web.flush();
    expect(web.url).toBe('/a');
    expect(web.entries[web.index].top).not.toBe(web.entries[web.entries.length - 1].top);

    void router.navigateTo(null, '/c');
    expect(web.url).toBe('/c');
    web.back();
    expect(router.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(web.url).toBe('/a');
    web.back();
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(web.url).toBe('/');
  });

  test('a step onto its entry that the browser refuses steps back by the count instead', async () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    const refused = Promise.reject(new Error('aborted'));
    jest
      .spyOn(web.navigation!, 'traverseTo')
      .mockReturnValueOnce({ committed: refused, finished: refused });
    router.pop(router.top()!.context);
    // Lets the rejection handlers run. Both promises reject, but the first handler raises the step
    // count, so the second finds its step outdated and only one go(-1) is queued for the flush.
    await Promise.resolve();
    web.flush();
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(web.url).toBe('/');
    void router.navigateTo(null, '/b');
    expect(web.url).toBe('/b');
  });

  test('back on the only page keeps it and its address', () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    void router.navigateTo(null, '/home', { clearStack: true });
    // Lands on entry 0, written for the "/" page that clearing closed. The router has nothing to
    // close, so the sync rewrites that entry to "/home".
    web.back();
    expect(router.entries.map((e) => e.path)).toEqual(['/home']);
    expect(web.url).toBe('/home');
  });

  test('back with a dialog up closes the dialog; one that blocks back keeps everything', async () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    const context = router.top()!.context;
    const dialog = router.showOverlay(context, () => 'dialog');
    // The browser is already on entry 0 when the router spends this step on the dialog. As "/a" is
    // still open, the sync pushes an entry for it again, which restores the address.
    web.back();
    expect(await dialog).toBeUndefined();
    expect(router.top()?.path).toBe('/a');
    expect(web.url).toBe('/a');

    void router.showOverlay(context, () => 'consent', { blockBack: true });
    web.back();
    expect(router.top()?.overlays).toHaveLength(1);
    expect(web.url).toBe('/a');
  });

  test('forward onto a closed page comes back to the page shown', () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/a');
    web.back();
    // Entry 1 belongs to the closed "/a". Its number is higher than the current one, so no page
    // closes, and the sync steps back to entry 0, where the open page is recorded.
    web.forward();
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(web.url).toBe('/');
  });

  test('a reload continues the numbering, so entries of the earlier load read as gone', () => {
    const first = setUp();
    void first.router.navigateTo(null, '/a');
    void first.router.navigateTo(null, '/b');
    first.sync.dispose();
    // The reloaded app starts on the same history entry with a fresh stack.
    const web = first.web;
    const router = new Router();
    router.define('/b', () => null);
    router.start('/b');
    // Starts from number 2, read from the entry's state. Going back then reads 1, a lower number,
    // and that entry is rewritten to "/b"; had the count restarted at 0, the same step would look
    // like one forward.
    new WebHistorySync(router, web).start();
    web.back();
    expect(router.entries.map((e) => e.path)).toEqual(['/b']);
    expect(web.url).toBe('/b');
  });
});

// Runs each case through both ways of stepping back, traverseTo by key and history.go by count,
// which must end on the same entry.
describe.each([
  ['with the navigation API', true],
  ['without the navigation API', false],
])('a page opened first by its address closes to the home frame (%s)', (_how, withNavigation) => {
  const paths = (router: Router) => router.entries.map((e) => e.path);

  test('a direct link gets the home frame’s entry below it; browser back closes to it', async () => {
    const { router, web } = setUp('/a?id=104', withNavigation, true);
    // The typed entry itself becomes "/home" and the page is pushed above it as entry 1, so the
    // page's own address stays in view.
    expect(web.entries.map((e) => e.url)).toEqual(['/home', '/a?id=104']);
    expect(web.index).toBe(1);
    const first = router.top()!;
    web.back();
    expect(paths(router)).toEqual(['/home']);
    expect(first.context.isShown).toBe(false);
    expect(web.url).toBe('/home');
    expect(web.index).toBe(0);
  });

  test('its back arrow steps the browser back onto that entry; forward comes back to it', () => {
    const { router, web } = setUp('/a?id=104', withNavigation, true);
    void router.navigateTo(null, '/b');
    router.pop(router.top()!.context);
    web.flush();
    // Closing the last page leaves the home frame alone on the stack. The sync recognises that and
    // steps to the entry reserved for it rather than rewriting entry 1.
    router.pop(router.top()!.context);
    web.flush();
    expect(paths(router)).toEqual(['/home']);
    expect(web.index).toBe(0);
    expect(web.url).toBe('/home');
    web.forward();
    expect(web.index).toBe(0);
    expect(paths(router)).toEqual(['/home']);
  });

  test.each([
    ['its back arrow', (router: Router) => router.pop(router.top()!.context)],
    ['browser back', (_router: Router, web: FakeBrowser) => web.back()],
  ])('a reloaded page closes to the entry of its run by %s', (_what, close) => {
    const first = setUp('/a?id=104', withNavigation, true);
    void first.router.navigateTo(null, '/b');
    void first.router.navigateTo(null, '/c');
    const { web } = first;
    web.back();
    expect(web.url).toBe('/b');
    const { router } = reload(web, first.sync);
    expect(paths(router)).toEqual(['/b']);
    // A reload on entry 2 writes nothing below it: the home entry is added only when numbering
    // starts at 0. Its position, 0, comes from the stored state, so closing "/b" can skip the
    // entry of "/a" from the earlier load.
    expect(web.entries.map((e) => e.url)).toEqual(['/home', '/a?id=104', '/b', '/c']);
    close(router, web);
    web.flush();
    expect(paths(router)).toEqual(['/home']);
    expect(web.index).toBe(0);
    expect(web.url).toBe('/home');
  });

  test('a start page or home frame typed as the address gets no entry below it', () => {
    for (const url of ['/', '/home']) {
      const { web } = setUp(url, withNavigation, true);
      expect(web.entries.map((e) => e.url)).toEqual([url]);
    }
  });

  // In the last case going back reaches entry 0, still reading "/home", with just the binding page
  // left. That entry's slot is undefined, not null, so the sync does not take the address for "/"
  // already and writes it.
  test.each<[string, Step[], string[], string]>([
    [
      'a page signed in from a direct link clears to the home frame, which takes its entry',
      [push('/b'), 'clear'],
      ['/home'],
      '/home',
    ],
    [
      // Back closes the binding page only: the entry below then shows "/a".
      'the home frame’s entry, shown by another page meanwhile, gets the home frame’s address',
      [push('/bind_phone/[1]'), 'back', push('/a'), 'clear'],
      ['/home'],
      '/home',
    ],
    [
      'when only the binding page is left, the home frame’s entry no longer shows a page',
      [push('/bind_phone/[1]'), 'popLower', push('/a'), 'back'],
      ['/bind_phone/[1]'],
      '/',
    ],
  ])('%s', (_what, steps, stack, url) => {
    const { router, web } = setUp('/a', withNavigation, true);
    for (const s of steps) perform(s, router, web);
    web.flush();
    expect(paths(router)).toEqual(stack);
    expect(web.index).toBe(0);
    expect(web.url).toBe(url);
  });
});

describe('a keyword of dots in the address', () => {
  /** The address as the browser resolves it, and the keyword a reload of it searches. */
  function reloaded(keyword: string) {
    const { router, web } = setUp();
    void router.navigateTo(null, homeSearchPath(keyword));
    // Resolves dot segments as a browser would. A segment "." is written as "%252E", which
    // survives this; initialWebPath turns it into "%2E", and decoding gives "." again. Written as
    // "%2E" it would vanish here.
    const address = new URL(web.url, 'http://localhost').pathname;
    const again = new Router();
    again.define('/home_search/:searchValue', page);
    const match = again.match(initialWebPath({ pathname: address, search: '' }));
    return { address, keyword: decodeOrRaw(match.params.searchValue?.[0] ?? '') };
  }

  test.each(['.', '..', '%2E', '%2E%2E', '.%2E', '%252E', '%2e.', '...', 'a.b', '套装'])(
    '%s stays in the address and is searched again after a reload',
    (keyword) => {
      const { address, keyword: searched } = reloaded(keyword);
      expect(address.startsWith('/home_search/')).toBe(true);
      // The prefix alone would pass the check above, so this one makes sure a keyword is left
      // after it.
      expect(address.length).toBeGreaterThan('/home_search/'.length);
      expect(searched).toBe(keyword);
    },
  );

  // Only segments made up of one or two dots get the extra escaping; three dots, or a dot between
  // letters, are not resolved away.
  test('other keywords keep the address the app writes', () => {
    expect(reloaded('a.b').address).toBe('/home_search/a.b');
    expect(reloaded('...').address).toBe('/home_search/...');
  });
});

describe('the binding page stays out of the address and history', () => {
  const wxinfo = '/bind_phone/[123,34,101]';

  test('while it is on top the address shows the page below; back closes only it', async () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/register_select/my_pages');
    const bind = router.navigateTo(null, wxinfo);
    expect(web.url).toBe('/register_select/my_pages');
    // Moves the browser to entry 0 while the router closes the hidden page. The page below is
    // still open, so its entry is pushed again and the address comes back.
    web.back();
    expect(await bind).toBeUndefined();
    expect(router.top()?.path).toBe('/register_select/my_pages');
    expect(web.url).toBe('/register_select/my_pages');
    // Searches all addresses ever written, so it also catches one that was replaced a moment
    // later.
    expect(web.written.some((u) => u.includes('bind_phone'))).toBe(false);
  });

  test('a page pushed above it is mirrored, and going back skips it', () => {
    const { router, web } = setUp();
    void router.navigateTo(null, '/register_select/my_pages');
    void router.navigateTo(null, wxinfo);
    void router.navigateTo(null, '/home');
    expect(web.url).toBe('/home');
    web.back();
    expect(router.top()?.path).toBe(wxinfo);
    expect(web.url).toBe('/register_select/my_pages');
    expect(web.written.some((u) => u.includes('bind_phone'))).toBe(false);
  });

  test('typed as the first address, it is taken out of the address', () => {
    const { router, web } = setUp('/bind_phone/%5B1%5D');
    expect(router.top()?.path).toBe('/bind_phone/%5B1%5D');
    // With no visible page on the stack at start, the sync replaces the typed entry with "/",
    // while the router keeps the full path.
    expect(web.url).toBe('/');
  });
});

test('when only the binding page is left, the address no longer shows a closed page', () => {
  const { router, web } = setUp();
  void router.navigateTo(null, '/bind_phone/[1]');
  router.pop(router.entries[0].context);
  void router.navigateTo(null, '/a');
  // "/a" had taken over the entry that stood at "/" for want of a visible page. Closing it leaves
  // the hidden page alone again, and the entry must return to "/".
  router.pop(router.top()!.context);
  web.flush();
  expect(router.entries.map((e) => e.path)).toEqual(['/bind_phone/[1]']);
  expect(web.url).toBe('/');
});

test.each([
  ['with the navigation API, and frames navigating on their own', true, false],
  ['without the navigation API', false, false],
  ['from a direct link, with the navigation API', true, true],
  ['from a direct link, without the navigation API', false, true],
])(
  'any mix of openings, closings and browser steps keeps the address in step: %s',
  (_how, withNavigation, directLink) => {
    // Half of the steps open a page and half are named ones; "/c" and "/home" come in through
    // replace and clear.
    const step = fc.oneof(
      fc.constantFrom('/a', '/b', '/bind_phone/[1]').map(push),
      fc.constantFrom(...STEP_NAMES),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const { router, web } = directLink
          ? setUp('/a', withNavigation, true)
          : setUp('/', withNavigation);
        for (const s of steps) perform(s, router, web);
        web.flush();
        // The expected address is worked out from the stack alone, without asking the sync: the
        // topmost page not hidden, or "/" when there is none.
        const visible = router.entries.filter((e) => !e.hiddenFromAddress);
        const top = visible[visible.length - 1];
        expect(web.url).toBe(top === undefined ? '/' : top.path);
        expect(web.written.some((u) => u.includes('bind_phone'))).toBe(false);
        // Starting on a direct link takes two operations, a replaceState for the home entry and a
        // pushState for the page, hence the 2. Thirty steps may use at most 92.
        expect(web.operations).toBeLessThanOrEqual(3 * steps.length + 2);
      }),
    );
  },
);
