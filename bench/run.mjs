#!/usr/bin/env node
// Benchmarks, printed, not gated: bundle sizes and first paint of `/`, each against the bare
// one-screen app built in the same run; then the render-count benchmarks under bench/*.bench.ts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function exportBuild(name, platforms, bare) {
  const dir = join(out, name);
  const args = ['expo', 'export', '--output-dir', dir, '--clear'];
  for (const p of platforms) args.push('--platform', p);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_BENCH_BARE: bare ? '1' : '0' },
  });
  if (result.status !== 0) throw new Error(`export of ${name} failed`);
  return dir;
}

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full));
    else found.push(full);
  }
  return found;
}

function webJsGzip(dir) {
  return filesUnder(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

function hermesSize(dir) {
  return filesUnder(join(dir, '_expo', 'static', 'js', 'android'))
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.json': 'application/json', '.wasm': 'application/wasm' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function firstPaintMedian(dir, runs = 5) {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        null,
        { timeout: 30000 },
      );
      times.push(await fcp.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ratio = (a, b) => (a / b).toFixed(2);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const appWeb = exportBuild('app-web', ['web'], false);
const bareWeb = exportBuild('bare-web', ['web'], true);
const appAndroid = exportBuild('app-android', ['android'], false);
const bareAndroid = exportBuild('bare-android', ['android'], true);

const webApp = webJsGzip(appWeb);
const webBare = webJsGzip(bareWeb);
const hbcApp = hermesSize(appAndroid);
const hbcBare = hermesSize(bareAndroid);
console.log(`web bundle (gzip): app ${kb(webApp)}, bare ${kb(webBare)}, ratio ${ratio(webApp, webBare)}`);
console.log(`android Hermes bundle: app ${kb(hbcApp)}, bare ${kb(hbcBare)}, ratio ${ratio(hbcApp, hbcBare)}`);

const paintApp = await firstPaintMedian(appWeb);
const paintBare = await firstPaintMedian(bareWeb);
console.log(
  `first paint of / (median of 5): app ${paintApp.toFixed(0)} ms, bare ${paintBare.toFixed(0)} ms, ratio ${ratio(paintApp, paintBare)}`,
);

// Render-count benchmarks of the pages (Jest, no timing).
const benches = existsSync(join(root, 'bench'))
  ? readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.tsx') || f.endsWith('.bench.ts'))
  : [];
if (benches.length > 0) {
  spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false'], { cwd: root, stdio: 'inherit' });
}
