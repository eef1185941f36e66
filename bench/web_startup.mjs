#!/usr/bin/env node
// The web app's start-up as a mid-range phone sees it: the CPU slowed 4×, 9 Mbps down with a
// 40 ms round trip, a phone's screen. Every build is served by the stand-in's own static
// serving (compressed, with its cache headers), as a demo on a real link serves it. Each
// browser context is new, so every open is a first visit with an empty cache.
//
//   node bench/web_startup.mjs APP_DIR [BARE_DIR]   (two exported web builds)
//
// bench/run.mjs calls `printWebStartup` with the builds it exported.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { median } from './median.mjs';

const root = join(import.meta.dirname, '..');

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const DOWN_BITS_PER_SECOND = 9_000_000;
const UP_BITS_PER_SECOND = 3_000_000;
const ROUND_TRIP_MS = 40;

const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

// The end-to-end tests' browser switches, so that the figures come from the same browser set-up.
export const BROWSER_ARGS = createRequire(import.meta.url)('../e2e/support/chromium_args.json');

/** The Chromium to run: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The approved demo member, who has a phone number and so goes straight to the home frame. */
const MEMBER_PHONE = '13800000001';
const DEV_SMS_CODE = '123456';
const APP_HEADERS = {
  'content-type': 'application/json',
  'X-VLM-CHANNEL-TYPE': '1',
  'X-VLM-OS': 'Android',
  'X-VLM-VERSION': '1.0.0',
};

/** A stand-in serving `webRoot`; its address is the line it prints once it listens. */
async function startStandin(webRoot) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['standin/main.ts', '--port', '0', '--web-root', webRoot],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the stand-in ended before listening (${code})`)));
    lines.on('line', (line) => {
      const found = /listening on (http:\/\/\S+)/.exec(line);
      if (found !== null) done(found[1]);
    });
  });
  return { url, stop: () => child.kill() };
}

async function phonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BITS_PER_SECOND / 8,
    uploadThroughput: UP_BITS_PER_SECOND / 8,
  });
  return { context, page };
}

/** Notes the moment the first goods card is in the document, from the page's own clock. */
function watchFirstCard() {
  window.__benchCard = undefined;
  const seen = () => {
    if (
      window.__benchCard === undefined &&
      document.querySelector('[data-testid^="goods-card-"]')
    ) {
      window.__benchCard = performance.now();
    }
  };
  const start = () =>
    new MutationObserver(seen).observe(document.documentElement, {
      childList: true,
      subtree: true,
    });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

const cardSeen = (page, since) =>
  page
    .waitForFunction(
      (from) =>
        window.__benchCard !== undefined ? window.__benchCard - (window[from] ?? 0) : null,
      since,
      { timeout: 60000 },
    )
    .then((handle) => handle.jsonValue());

/** First contentful paint of `/`, in ms from navigation start. */
async function firstPaint(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${url}/`, { waitUntil: 'load', timeout: 60000 });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      { timeout: 60000 },
    );
    const at = await paint.jsonValue();
    const wire = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.startTime < before)
          .reduce((sum, e) => sum + e.transferSize, 0),
      at,
    );
    return { at, wire };
  } finally {
    await context.close();
  }
}

async function signIn(url) {
  const reply = await fetch(`${url}/app/v1/retail/register`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify({ msg_code: DEV_SMS_CODE, register_type: 1, union_account: MEMBER_PHONE }),
  });
  const token = reply.headers.get('x-vlm-token');
  const envelope = await reply.json();
  if (!reply.ok || token === null || envelope.result === undefined) {
    throw new Error(`stand-in sign-in failed: HTTP ${reply.status}`);
  }
  return { token, record: envelope.result };
}

/** A member signed in on an earlier visit opens `/`: from navigation start to the first card. */
async function returningMemberOpen(browser, url) {
  const member = await signIn(url);
  const { context, page } = await phonePage(browser);
  try {
    // Stored as the app's key-value store keeps it on web: localStorage, values JSON-encoded.
    await context.addInitScript(
      ({ token, userInfo }) => {
        window.localStorage.setItem('authorization', JSON.stringify(token));
        window.localStorage.setItem('user_info', JSON.stringify(userInfo));
      },
      { token: member.token, userInfo: JSON.stringify(member.record) },
    );
    await context.addInitScript(watchFirstCard);
    await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 60000 });
    return await cardSeen(page, '__benchOpen');
  } finally {
    await context.close();
  }
}

/**
 * A visitor reads the guide to its end, agrees to the terms and taps "暂不登录": from the tap to
 * the first card. The guide stays up until the network is quiet, as while a user reads it.
 */
async function visitorEntry(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(`${url}/`, { waitUntil: 'load', timeout: 60000 });
    await page.getByTestId('start-guide').waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle', { timeout: 60000 });
    await page.getByTestId('start-guide').evaluate((guide) => {
      guide.scrollLeft = guide.clientWidth * 2;
    });
    await page.getByText('同意', { exact: true }).click({ timeout: 60000 });
    await page.getByTestId('agreement-tip').waitFor({ state: 'detached', timeout: 60000 });
    await page.evaluate(watchFirstCard);
    await page.evaluate(() => {
      window.__benchTap = undefined;
      document.addEventListener(
        'pointerdown',
        () => (window.__benchTap ??= performance.now()),
        true,
      );
    });
    await page.getByText('暂不登录', { exact: true }).click({ timeout: 60000 });
    return await cardSeen(page, '__benchTap');
  } finally {
    await context.close();
  }
}

/** RUNS runs of `measure` against a stand-in serving `dir`. */
async function runsOf(browser, dir, measure) {
  const standin = await startStandin(dir);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, standin.url));
    return runs;
  } finally {
    standin.stop();
  }
}

const medianOf = async (browser, dir, measure) => median(await runsOf(browser, dir, measure));

/** The median first paint, and the bytes on the wire of the scripts fetched before it. */
async function paintOf(browser, dir) {
  const runs = await runsOf(browser, dir, firstPaint);
  return { at: median(runs.map((r) => r.at)), wire: runs[0].wire };
}

const ms = (value) => `${value.toFixed(0)} ms`;

/** Prints the web start-up figures of the `app` build, the first paint against `bare`. */
export async function printWebStartup({ app, bare, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  try {
    const conditions = `as a mid-range phone (CPU ${CPU_SLOWDOWN}× slower, ${DOWN_BITS_PER_SECOND / 1e6} Mbps down, ${ROUND_TRIP_MS} ms round trip, a first visit), each build served by the stand-in's static serving as on a demo link; medians of ${RUNS}`;
    console.log(`web start-up ${conditions}`);
    const paintApp = await paintOf(browser, app);
    const onWire = (paint) => `${(paint.wire / 1024).toFixed(1)} KiB of scripts on the wire`;
    if (bare !== undefined) {
      const paintBare = await paintOf(browser, bare);
      console.log(
        `  first contentful paint of /: app ${ms(paintApp.at)} after ${onWire(paintApp)}, bare ${ms(paintBare.at)} after ${onWire(paintBare)}, ratio ${(paintApp.at / paintBare.at).toFixed(2)}`,
      );
    } else {
      console.log(
        `  first contentful paint of /: app ${ms(paintApp.at)} after ${onWire(paintApp)}`,
      );
    }
    const member = await medianOf(browser, app, returningMemberOpen);
    console.log(`  returning member's open to the first goods card: ${ms(member)}`);
    const visitor = await medianOf(browser, app, visitorEntry);
    console.log(`  "暂不登录" to the first goods card: ${ms(visitor)}`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  const [app, bare] = process.argv.slice(2);
  if (app === undefined) {
    console.error('usage: node bench/web_startup.mjs APP_DIR [BARE_DIR]');
    process.exit(2);
  }
  await printWebStartup({
    app: resolve(app),
    bare: bare === undefined ? undefined : resolve(bare),
    executablePath: chromiumPath(),
  });
}
