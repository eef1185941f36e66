// What a user sees: the document itself never scrolls, and each control a road needs lies on
// the screen, not covered. Measured with boxes and hit tests rather than text presence, and
// before any tap: the browser scrolls an element into view before acting on it, which would
// hide a page that has grown past the screen.
import { relative } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './screenshots';

/** How long pages sliding in and dialogs fading in may take to settle. */
const SETTLE_TIMEOUT_MS = 5_000;

/** How long a watched text may take to show. */
const SEEN_TIMEOUT_MS = 15_000;

interface Measure {
  /** What is wrong, or null. */
  problem: string | null;
  /** The box as measured, to see whether it still moves. */
  box: string;
}

function documentProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const found: string[] = [];
    if (root.scrollHeight !== window.innerHeight) {
      found.push(
        `the document scrolls: scrollHeight ${root.scrollHeight}, innerHeight ${window.innerHeight}`,
      );
    }
    if (root.scrollWidth !== window.innerWidth) {
      found.push(
        `the document scrolls sideways: scrollWidth ${root.scrollWidth}, innerWidth ${window.innerWidth}`,
      );
    }
    // Bringing a list's item into view must have moved the list, not the document.
    if (window.scrollX !== 0 || window.scrollY !== 0) {
      found.push(`the document is scrolled to (${window.scrollX}, ${window.scrollY})`);
    }
    return found;
  });
}

/** Runs in the page: is `element` inside the viewport, shown, and the topmost thing at its centre? */
function measureInPage(element: Element): Measure {
  const name = (node: Element): string => {
    const id = node.getAttribute('data-testid');
    const label = node.getAttribute('aria-label');
    let text = `<${node.tagName.toLowerCase()}`;
    if (id !== null) text += ` data-testid="${id}"`;
    if (label !== null) text += ` aria-label="${label}"`;
    return `${text}>`;
  };
  const r = element.getBoundingClientRect();
  const box = `{x ${r.x.toFixed(1)}, y ${r.y.toFixed(1)}, width ${r.width.toFixed(1)}, height ${r.height.toFixed(1)}}`;
  const slack = 0.5;
  const view = `${window.innerWidth} × ${window.innerHeight}`;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
    return { problem: `is not shown (box ${box})`, box };
  }
  if (r.width < 1 || r.height < 1) return { problem: `has no size (box ${box})`, box };
  if (
    r.left < -slack ||
    r.top < -slack ||
    r.right > window.innerWidth + slack ||
    r.bottom > window.innerHeight + slack
  ) {
    return { problem: `lies outside the viewport ${view}: box ${box}`, box };
  }
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const at = `(${x.toFixed(1)}, ${y.toFixed(1)})`;
  // A pass-through overlay (a toast) lets touches reach the page below: hit-test it as if it
  // took them, so that only what lies above it counts as covering it.
  const passThrough =
    element instanceof HTMLElement && getComputedStyle(element).pointerEvents === 'none';
  const before = passThrough ? element.style.pointerEvents : '';
  if (passThrough) element.style.pointerEvents = 'auto';
  const hit = document.elementFromPoint(x, y);
  if (passThrough) element.style.pointerEvents = before;
  if (hit === null) return { problem: `has nothing at its centre ${at}: box ${box}`, box };
  if (hit === element || element.contains(hit)) return { problem: null, box };
  const owner = hit.parentElement?.closest('[data-testid]');
  const cover =
    owner === null || owner === undefined ? name(hit) : `${name(hit)} in ${name(owner)}`;
  return { problem: `is covered at its centre ${at} by ${cover}: box ${box}`, box };
}

async function measure(control: Locator): Promise<Measure> {
  const count = await control.count();
  if (count === 0) return { problem: 'is not on the page', box: '' };
  if (count > 1) return { problem: `matches ${count} elements, not one`, box: '' };
  try {
    return await control.evaluate(measureInPage, undefined, { timeout: 1_000 });
  } catch (error) {
    // It went away between counting and measuring: a page still changing.
    return {
      problem: `could not be measured: ${(error as Error).message.split('\n')[0]}`,
      box: '',
    };
  }
}

function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/** The test's own frames of the current stack, to name the step of the road that checked. */
function callers(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack
    .split('\n')
    .slice(2)
    .filter((line) => !line.includes('node_modules'))
    .join('\n');
}

/**
 * Asserts that the document does not scroll and that every control lies inside the viewport
 * with itself (or its own content) at its centre. Waits for a state that holds still over two
 * checks; past the settle time it saves a screenshot and fails, naming each control, its box
 * and what covers it.
 */
export async function expectOnScreen(
  page: Page,
  controls: readonly Locator[],
  timeout = SETTLE_TIMEOUT_MS,
): Promise<void> {
  // Taken before the first await, while the callers are still on the stack.
  const calledFrom = callers();
  const deadline = Date.now() + timeout;
  let lastBoxes: string | null = null;
  for (;;) {
    const problems = await documentProblems(page);
    const boxes: string[] = [];
    for (const control of controls) {
      const found = await measure(control);
      boxes.push(found.box);
      if (found.problem !== null) problems.push(`${control.toString()} ${found.problem}`);
    }
    if (problems.length === 0) {
      const now = boxes.join(';');
      // Something that never stops moving is still on screen at the deadline.
      if (now === lastBoxes || Date.now() >= deadline) return;
      lastBoxes = now;
    } else {
      lastBoxes = null;
      if (Date.now() >= deadline) {
        const file = relative(process.cwd(), await screenshot(page, 'layout-failure'));
        const failure = new Error(
          `the phone does not show what the user needs (screenshot ${file}):\n- ${problems.join('\n- ')}`,
        );
        failure.stack = `Error: ${failure.message}\n${calledFrom}`;
        throw failure;
      }
    }
    await nextFrames(page);
  }
}

/**
 * Starts watching for `text` in the element `testId` while it lies inside the viewport, and
 * resolves once it has been seen there: for a text shown only briefly, such as a refresh's
 * "done" header, the watch must be set up before the action that shows it.
 */
export function watchOnScreen(page: Page, testId: string, text: string): Promise<void> {
  const seen = page.evaluate(
    ({ id, wanted, limit }) =>
      new Promise<boolean>((resolve) => {
        const check = (): boolean => {
          for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
            const r = element.getBoundingClientRect();
            const inside =
              r.width > 0 &&
              r.height > 0 &&
              r.top >= 0 &&
              r.left >= 0 &&
              r.bottom <= window.innerHeight &&
              r.right <= window.innerWidth;
            if (inside && element.checkVisibility() && element.textContent?.includes(wanted)) {
              return true;
            }
          }
          return false;
        };
        if (check()) {
          resolve(true);
          return;
        }
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(true);
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, limit);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { id: testId, wanted: text, limit: SEEN_TIMEOUT_MS },
  );
  return seen.then((found) => {
    if (!found) throw new Error(`"${text}" never showed on screen in [${testId}]`);
  });
}

/** The element holding the focus draws no focus ring (the app moves the focus by script). */
export async function expectNoFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const focused = document.activeElement;
    return focused === null ? 'none' : getComputedStyle(focused).outlineStyle;
  });
  expect(ring).toBe('none');
}
