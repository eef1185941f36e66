// The web export puts the code that page chunks share into one chunk, which the HTML would load
// before the first paint although the first page runs none of it. This leaves that chunk out of
// the HTML; the page fetches it once it has painted, or as soon as a page chunk is asked for.
const { createHash } = require('node:crypto');
const { basename } = require('node:path');

/**
 * Runs in the browser ahead of the entry's modules, as written here (the bundler never sees it),
 * so it uses nothing but the browser. Page chunks only define their modules, so a page chunk and
 * the shared chunk may arrive in either order: a page chunk counts as loaded once both are in.
 */
function fetchSharedChunkLater(host, url) {
  let loading = null;
  const load = () => {
    loading ??= new Promise((resolve, reject) => {
      const script = host.document.createElement('script');
      script.src = url;
      script.onload = () => resolve();
      script.onerror = () => {
        // The next page chunk asked for tries again.
        loading = null;
        reject(new Error(`Loading ${url} failed`));
      };
      host.document.head.appendChild(script);
    });
    return loading;
  };

  let loadPageChunk;
  Object.defineProperty(host, `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`, {
    configurable: true,
    get: () => loadPageChunk,
    set: (loadBundle) => {
      loadPageChunk = (path) => Promise.all([load(), loadBundle(path)]).then(() => undefined);
    },
  });

  const Observer = host.PerformanceObserver;
  // Without paint timing it waits for the first page chunk.
  if (!Observer?.supportedEntryTypes?.includes('paint')) return;
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    load().catch((error) => host.console.warn(String(error)));
  });
  observer.observe({ type: 'paint', buffered: true });
}

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * Takes the shared chunk out of the HTML's scripts and teaches the runtime chunk, which the HTML
 * loads before the entry, to fetch it later. Changes the export's artifacts in place.
 */
function deferSharedChunk(artifacts) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED.test(a.filename));
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  if (shared === undefined || runtime === undefined) return;
  for (const asset of js) {
    const requires = asset.metadata.requires ?? [];
    asset.metadata.requires = requires.filter((file) => file !== shared.filename);
  }
  // The HTML leaves out chunks marked async.
  shared.metadata.isAsync = true;
  const call = `\n;(${fetchSharedChunkLater.toString()})(globalThis, ${JSON.stringify(`/${shared.filename}`)});\n`;
  // Before the closing source map comments, which must stay last.
  const comments = runtime.source.search(/(\n\/\/# [^\n]*)+\s*$/);
  const at = comments < 0 ? runtime.source.length : comments;
  const code = runtime.source.slice(0, at) + call;
  // A new name for the new content, as hashed files are cached for long.
  const before = runtime.filename;
  const after = before.replace(/-[0-9a-f]+\.js$/, `-${contentHash(code)}.js`);
  runtime.source = code + runtime.source.slice(at).split(basename(before)).join(basename(after));
  runtime.filename = after;
  for (const asset of artifacts) {
    if (asset.filename === `${before}.map`) asset.filename = `${after}.map`;
    if (asset.metadata?.requires) {
      asset.metadata.requires = asset.metadata.requires.map((file) =>
        file === before ? after : file,
      );
    }
  }
}

function contentHash(text) {
  return createHash('md5').update(text).digest('hex');
}

/** Metro's serializer with the shared chunk deferred on web exports. */
function withSharedChunkDeferred(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const deferring = async (...props) => {
    const result = await serializer(...props);
    if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) {
      deferSharedChunk(result.artifacts);
    }
    return result;
  };
  // Expo marks its serializer with properties it reads back.
  return Object.assign(deferring, serializer);
}

module.exports = { deferSharedChunk, fetchSharedChunkLater, withSharedChunkDeferred };
