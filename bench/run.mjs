#!/usr/bin/env node
// Benchmarks, printed, not gated: the JavaScript fetched before first paint of `/`, all chunks,
// and first paint of `/`, each against the bare one-screen app built in the same run; the time
// from "暂不登录" to the home frame's first goods card with and without the idle page prefetch;
// the web start-up as a mid-range phone (bench/web_startup.mjs); then the render-count
// benchmarks under bench/*.bench.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { median } from './median.mjs';
import { printPhoneStartup } from './phone_startup.mjs';
import { BROWSER_ARGS, chromiumPath, printWebStartup } from './web_startup.mjs';

/**
 * Taken from the script's own place, not the working directory, so the builds and tools resolve
 * the same wherever the command is started.
 */
const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
// Emptied before anything is exported: the size figures walk whole output folders, so a chunk left
// by an earlier run would be added to them. `force` lets a first run pass with no folder there.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * Runs one export to its end and returns its folder. `env` is spread last, so a caller's switch
 * wins over the inherited environment and the two defaults. Any status but 0, including the null
 * of a process that could not start, throws and stops the run before a figure is printed for a
 * broken build.
 */
function exportBuild(name, platforms, bare, env = {}) {
  const dir = join(out, name);
  const args = ['expo', 'export', '--output-dir', dir, '--clear'];
  for (const p of platforms) args.push('--platform', p);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_BENCH_BARE: bare ? '1' : '0', ...env },
  });
  if (result.status !== 0) throw new Error(`export of ${name} failed`);
  return dir;
}

/**
 * Lists files at every depth as full paths; folders are walked into but not listed themselves.
 */
function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full));
    else found.push(full);
  }
  return found;
}

/**
 * Compressed in memory at the highest level, so the figure depends on the file's content alone and
 * not on how a server would send it.
 */
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Sums every script in the export, whether or not `/` loads it. Each file is compressed by itself,
 * as separate downloads would be.
 */
function webJsGzip(dir) {
  return filesUnder(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSize(f), 0);
}

/** The gzip size of the build's scripts at these URL paths. */
function scriptsGzip(dir, paths) {
  // The paths begin with a slash, as in `/_expo/a.js`; `join` keeps `dir` in front of them, where
  // `resolve` would drop it.
  return paths.reduce((sum, path) => sum + gzipSize(join(dir, path)), 0);
}

/**
 * Bytes on disk, not gzipped, unlike the web figures, so the two kinds of size should not be
 * compared with each other.
 */
function hermesSize(dir) {
  return filesUnder(join(dir, '_expo', 'static', 'js', 'android'))
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    // A path with no file behind it, such as `/` or a route handled in the browser, gets the index
    // page with status 200. A misspelt script path therefore also answers with HTML and not a 404.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens, which
  // is when `address()` can tell the caller that port.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** First paint of `/`, median of `runs`, and the scripts the browser fetched before it. */
async function firstPaintMedian(dir, runs = 5) {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const times = [];
  let scripts = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // A new context for each run starts with an empty cache, so a later run does not paint from
      // scripts the first one fetched.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      // The paint entry may not be recorded yet when `load` fires. `waitForFunction` polls while
      // the result is falsy, so the null for a missing entry means "ask again".
      const fcp = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        null,
        { timeout: 30000 },
      );
      const paint = await fcp.jsonValue();
      times.push(paint);
      // Counts a script by when its fetch began: with a paint at 120 ms, one started at 90 ms is
      // in and one started at 130 ms is out. The list is replaced on each pass, so the caller gets
      // that of the last run, while the time is the median of all.
      scripts = await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' && e.startTime < at)
            .map((e) => new URL(e.name).pathname),
        paint,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return { median: median(times), scripts };
}

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      // Resolves only after the probe has closed, because the child process must be able to bind
      // the same port.
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in back end serving `webRoot` on its own origin, as the app expects. */
async function startStandin(webRoot) {
  // The port is chosen here since the child's output is ignored, so an address it printed could
  // not be read.
  const port = await freePort();
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['standin/main.ts', '--port', String(port), '--web-root', webRoot],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  let refused;
  // Tries up to 100 times with 100 ms between tries, so the pauses alone allow about ten seconds
  // for the start.
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill() };
    } catch (error) {
      refused = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`the stand-in did not start: ${refused?.message ?? 'no answer'}`);
}

/**
 * From a tap on "暂不登录" to the home frame's first goods card, median of `runs`. The guide is
 * shown for a moment first, as a user reads it: that is when the idle prefetch runs.
 */
async function visitorEntryMedian(dir, runs = 5) {
  const standin = await startStandin(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const times = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(`${standin.url}/`, { waitUntil: 'load' });
      await page.getByTestId('start-guide').waitFor();
      // Lets the prefetch finish before the tap. The build without prefetch waits just as long, so
      // the two medians differ by the prefetch and not by the steps.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Moves the guide on by two of its widths, 750 px if it fills the 375 px viewport, in place
      // of two swipes.
      await page.getByTestId('start-guide').evaluate((guide) => {
        guide.scrollLeft = guide.clientWidth * 2;
      });
      await page.getByText('同意', { exact: true }).click();
      await page.getByTestId('agreement-tip').waitFor({ state: 'detached' });
      // Must be in place before the tap. Both moments are read from the page's clock, which keeps
      // the driver's own delay out of the result; the capturing listener runs ahead of the app's
      // handlers, and `??=` keeps the first touch. A tap at 5000 ms and a card at 5180 ms give 180
      // ms.
      await page.evaluate(() => {
        window.__benchTap = undefined;
        window.__benchCard = undefined;
        document.addEventListener(
          'pointerdown',
          () => (window.__benchTap ??= performance.now()),
          true,
        );
        const seen = () => {
          if (
            window.__benchCard === undefined &&
            document.querySelector('[data-testid^="goods-card-"]')
          ) {
            window.__benchCard = performance.now();
          }
        };
        new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
      });
      await page.getByText('暂不登录', { exact: true }).click();
      const took = await page.waitForFunction(
        () => (window.__benchCard !== undefined ? window.__benchCard - window.__benchTap : null),
        null,
        { timeout: 30000 },
      );
      times.push(await took.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
    standin.stop();
  }
  return median(times);
}

/**
 * App first, bare second: 300 against 200 gives "1.50", so a figure above 1 means the app is the
 * larger or slower one.
 */
const ratio = (a, b) => (a / b).toFixed(2);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * The exports are finished before the first timing, so no build competes with the browser for the
 * processor.
 */
const appWeb = exportBuild('app-web', ['web'], false);
const appWebNoPrefetch = exportBuild('app-web-no-prefetch', ['web'], false, {
  EXPO_PUBLIC_PAGE_PREFETCH: 'off',
});
const bareWeb = exportBuild('bare-web', ['web'], true);
const appAndroid = exportBuild('app-android', ['android'], false);
const bareAndroid = exportBuild('bare-android', ['android'], true);

const paintApp = await firstPaintMedian(appWeb);
const paintBare = await firstPaintMedian(bareWeb);

const entryApp = scriptsGzip(appWeb, paintApp.scripts);
const entryBare = scriptsGzip(bareWeb, paintBare.scripts);
/** The chunk names of script paths, without their content hashes. */
const chunkNames = (paths) =>
  paths.map((p) => (p.split('/').pop() ?? p).replace(/-[0-9a-f]+\.js$/, '')).join(', ');
console.log(
  `entry JavaScript before first paint of / (gzip): app ${kb(entryApp)} in ${paintApp.scripts.length} scripts (${chunkNames(paintApp.scripts)}), bare ${kb(entryBare)} in ${paintBare.scripts.length}, ratio ${ratio(entryApp, entryBare)}`,
);
const webApp = webJsGzip(appWeb);
const webBare = webJsGzip(bareWeb);
console.log(
  `all web chunks (gzip): app ${kb(webApp)}, bare ${kb(webBare)}, ratio ${ratio(webApp, webBare)}`,
);
const hbcApp = hermesSize(appAndroid);
const hbcBare = hermesSize(bareAndroid);
console.log(
  `android Hermes bundle: app ${kb(hbcApp)}, bare ${kb(hbcBare)}, ratio ${ratio(hbcApp, hbcBare)}`,
);
printPhoneStartup(root, out);
console.log(
  `first paint of / (median of 5): app ${paintApp.median.toFixed(0)} ms, bare ${paintBare.median.toFixed(0)} ms, ratio ${ratio(paintApp.median, paintBare.median)}`,
);

const entryPrefetch = await visitorEntryMedian(appWeb);
const entryNoPrefetch = await visitorEntryMedian(appWebNoPrefetch);
console.log(
  `"暂不登录" to the first goods card (median of 5): with prefetch ${entryPrefetch.toFixed(0)} ms, without ${entryNoPrefetch.toFixed(0)} ms`,
);

await printWebStartup({ app: appWeb, bare: bareWeb, executablePath: chromiumPath() });

// Render-count benchmarks of the pages (Jest, no timing).
const benches = existsSync(join(root, 'bench'))
  ? readdirSync(join(root, 'bench')).filter(
      (f) => f.endsWith('.bench.tsx') || f.endsWith('.bench.ts'),
    )
  : [];
// The list only decides whether Jest is started; which files it runs is up to its config.
// `--silent=false` with inherited output lets the counts logged by the benchmarks reach the
// terminal.
if (benches.length > 0) {
  spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false'], {
    cwd: root,
    stdio: 'inherit',
  });
}
