/*
 * Exercises the deferral of the shared chunk from both ends. The first suite builds a small fake
 * export, lets `deferSharedChunk` change it in place and inspects names, `requires` lists and the
 * runtime's source. The second runs `fetchSharedChunkLater` against a fake window, where the tests
 * fire paints and script events by hand, so no network or real browser is involved. Each test
 * builds its own export or window, as both are mutated while it runs.
 */
import { deferSharedChunk, fetchSharedChunkLater } from './web-shared-chunk';

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

/**
 * The file names must end in a dash, hex digits and `.js`, since the code under test finds the
 * runtime and shared chunks by that pattern.
 */
const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const SHARED = `${DIR}/__common-861853e6ef98345cd8b2e771cbc515c4.js`;
const ENTRY = `${DIR}/index-784afde1e58e5cc559e3f49e68644255.js`;
const PAGE = `${DIR}/home-b2182b371bf4a84a6864493f7eb5b0ae.js`;

/**
 * Returns fresh objects on each call, so a second call gives an untouched copy to compare a
 * mutated export with.
 */
function exported(withShared: boolean): Artifact[] {
  const js = (filename: string, requires: string[], isAsync = false): Artifact => ({
    filename,
    type: 'js',
    source: `__d(${filename.length});\n//# sourceMappingURL=/${filename}.map\n//# debugId=x\n`,
    metadata: { isAsync, requires },
  });
  // A map has no `requires`, which covers the artifacts whose list must be skipped when the
  // runtime is renamed.
  const map = (of: Artifact): Artifact => ({
    filename: `${of.filename}.map`,
    type: 'map',
    source: '{}',
    metadata: {},
  });
  const runtime = js(RUNTIME, []);
  const chunks = [
    runtime,
    js(ENTRY, withShared ? [RUNTIME, SHARED] : [RUNTIME]),
    js(PAGE, [RUNTIME], true),
  ];
  if (withShared) chunks.push(js(SHARED, [RUNTIME]));
  return [...chunks, map(runtime)];
}

describe('the export with the shared chunk deferred', () => {
  it('leaves the shared chunk out of the HTML and has the renamed runtime fetch it', () => {
    const artifacts = exported(true);
    deferSharedChunk(artifacts);
    const named = (pattern: RegExp) => artifacts.find((a) => pattern.test(a.filename));
    const runtime = named(/__expo-metro-runtime-[0-9a-f]+\.js$/);
    const shared = named(/__common-/);

    expect(shared?.metadata.isAsync).toBe(true);
    // Cached for long under its name, so new content comes under a new one.
    expect(runtime?.filename).not.toBe(RUNTIME);
    expect(named(/__expo-metro-runtime-.*\.map$/)?.filename).toBe(`${runtime?.filename}.map`);
    // The entry starts with [RUNTIME, SHARED] and must end with the new runtime name alone; the
    // page and shared chunks only have RUNTIME swapped for it.
    for (const asset of artifacts.filter((a) => a.type === 'js' && a !== runtime)) {
      expect(asset.metadata.requires).toEqual([runtime?.filename]);
    }
    const source = runtime?.source ?? '';
    expect(source).toContain(`})(globalThis, "/${SHARED}");`);
    // The source map comments stay last, and name the new file.
    expect(source.trimEnd().split('\n').slice(-2)).toEqual([
      `//# sourceMappingURL=/${runtime?.filename}.map`,
      '//# debugId=x',
    ]);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exported(false);
    deferSharedChunk(artifacts);
    expect(artifacts).toEqual(exported(false));
  });
});

describe('the shared chunk in the browser', () => {
  interface FakeScript {
    src: string;
    onload: (() => void) | null;
    onerror: (() => void) | null;
  }

  /** A window that records the scripts added and lets the test paint it. */
  function browser({ paintTiming = true } = {}) {
    const scripts: FakeScript[] = [];
    // Null before an observer exists and after it disconnects; `paint` then does nothing.
    let observed: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null;
    class Observer {
      static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
      constructor(callback: typeof observed) {
        observed = callback;
      }
      observe = jest.fn();
      disconnect = () => {
        observed = null;
      };
    }
    const host: Record<string, unknown> = {
      document: {
        createElement: (): FakeScript => ({ src: '', onload: null, onerror: null }),
        head: { appendChild: (script: FakeScript) => scripts.push(script) },
      },
      PerformanceObserver: Observer,
      console: { warn: jest.fn() },
    };
    const pageLoads: string[] = [];
    // Has to come before the assignment below: it installs the setter that wraps whatever loader
    // is assigned.
    fetchSharedChunkLater(host, '/shared.js');
    // What the bundler's async runtime sets up as the entry runs.
    host.__loadBundleAsync = (path: string) => {
      pageLoads.push(path);
      return Promise.resolve();
    };
    // Reads back through the getter, so this is the wrapped loader that also waits for the shared
    // chunk.
    const loadPage = host.__loadBundleAsync as (path: string) => Promise<void>;
    const paint = (name: string) =>
      observed?.({ getEntriesByName: (n) => (n === name ? [{}] : []) });
    const sharedScripts = () => scripts.filter((s) => s.src === '/shared.js');
    return { loadPage, paint, sharedScripts, pageLoads, host };
  }

  // Reports a promise's state without waiting for it to settle: `setImmediate` fires after the
  // queued promise callbacks, so one still waiting for a script event reads as pending.
  const settled = async (promise: Promise<void>) => {
    let state = 'pending';
    promise.then(
      () => (state = 'loaded'),
      () => (state = 'failed'),
    );
    await new Promise((resolve) => setImmediate(resolve));
    return state;
  };

  it('is fetched once, after the first contentful paint', () => {
    const { paint, sharedScripts } = browser();
    paint('first-paint');
    expect(sharedScripts()).toHaveLength(0);
    paint('first-contentful-paint');
    paint('first-contentful-paint');
    expect(sharedScripts()).toHaveLength(1);
  });

  it.each([
    ['before the first paint', true],
    ['where the browser has no paint timing', false],
  ])('a page chunk asked for %s fetches it too, and waits for both', async (_when, paintTiming) => {
    const { loadPage, sharedScripts, pageLoads } = browser({ paintTiming });
    const page = loadPage('/home.js');
    // The page chunk is requested at once, alongside the shared one, not after it.
    expect(pageLoads).toEqual(['/home.js']);
    expect(sharedScripts()).toHaveLength(1);
    // The fake page load has already resolved, so only the shared script holds this back.
    await expect(settled(page)).resolves.toBe('pending');
    sharedScripts()[0].onload?.();
    await expect(settled(page)).resolves.toBe('loaded');
    await expect(settled(loadPage('/goods.js'))).resolves.toBe('loaded');
    expect(sharedScripts()).toHaveLength(1);
  });

  it('fails the page chunk when it does not arrive, and the next one tries again', async () => {
    const { loadPage, sharedScripts } = browser();
    const first = loadPage('/home.js');
    sharedScripts()[0].onerror?.();
    await expect(first).rejects.toThrow('Loading /shared.js failed');
    // The failure cleared the remembered promise, so this call adds a second script; the failed
    // one stays in the list at index 0.
    const again = loadPage('/home.js');
    expect(sharedScripts()).toHaveLength(2);
    sharedScripts()[1].onload?.();
    await expect(settled(again)).resolves.toBe('loaded');
  });
});
