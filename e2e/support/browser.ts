import { execFileSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import CHROMIUM_ARGS from './chromium_args.json';
import { NetworkLog } from './network';
import { clearScreenshots } from './screenshots';
import { ownStandinUrl } from './standin_urls';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name; try the next one
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

/** The origin of this worker's own stand-in, which also serves the web build. */
export function baseUrl(): string {
  return ownStandinUrl();
}

/** Sets stand-in scenario switches through its test-only control endpoint. */
export async function control(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__standin/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in control failed: ${reply.status}`);
}

export async function resetStandin(): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__standin/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`stand-in reset failed: ${reply.status}`);
}

/** The phone every road runs on: a 390 × 844 touch screen at 3× pixels, in Chinese. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export interface PhoneSession {
  /** A fresh profile: nothing stored, no cookies. */
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  network: NetworkLog;
}

export interface Phone {
  /** The running test's session. */
  readonly session: PhoneSession;
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * The browser's own line for a back-end reply outside 2xx: the contract answers so (a visitor's
 * member call gets HTTP 400 with status 999), and the app reads those replies itself.
 */
function isBackEndReplyLine(message: ConsoleMessage): boolean {
  const { url } = message.location();
  return (
    message.text().startsWith('Failed to load resource') &&
    url.startsWith(baseUrl()) &&
    new URL(url).pathname.startsWith('/app/')
  );
}

async function newPhoneSession(browser: Browser): Promise<PhoneSession> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !isBackEndReplyLine(message)) {
      consoleErrors.push(message.text());
    }
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { context, page, consoleErrors, network: new NetworkLog(page) };
}

/**
 * Call once at the top of a test file: one browser for the file, and for each test the
 * stand-in reset and a new phone with an empty profile.
 */
export function phoneForEachTest(): Phone {
  let browser: Browser | null = null;
  let current: PhoneSession | null = null;
  beforeAll(async () => {
    clearScreenshots();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (browser === null) throw new Error('the browser did not start');
    await resetStandin();
    current = await newPhoneSession(browser);
  });
  afterEach(async () => {
    await current?.context.close();
    current = null;
  });
  return {
    get session(): PhoneSession {
      if (current === null) throw new Error('no phone outside a test');
      return current;
    },
  };
}
