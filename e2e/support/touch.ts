// A finger on the phone's screen: taps only on what is shown, and swipes as touch events.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { expectOnScreen } from './layout';

/** Taps `control` as a finger would, once it is on screen and uncovered. */
export async function tap(control: Locator): Promise<void> {
  await expectOnScreen(control.page(), [control]);
  await control.tap();
}

/**
 * For a control further down a list: scrolls the list until it shows, as a swipe of the list
 * would, then taps it. The document itself must still not scroll.
 */
export async function tapInList(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await tap(control);
}

const sessions = new WeakMap<Page, CDPSession>();

async function devtools(page: Page): Promise<CDPSession> {
  const known = sessions.get(page);
  if (known !== undefined) return known;
  const session = await page.context().newCDPSession(page);
  sessions.set(page, session);
  return session;
}

interface Point {
  x: number;
  y: number;
}

interface SwipeOptions {
  /** Moves on the way (more, for a slower finger). */
  steps?: number;
  /** Runs at the end of the drag with the finger still down, before it lifts. */
  whileHeld?: () => Promise<void>;
}

/** Drags one finger from `from` to `to` in small steps, the way a swipe reaches the page. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, whileHeld }: SwipeOptions = {},
): Promise<void> {
  const cdp = await devtools(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  try {
    await whileHeld?.();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * A person's double tap on the centre of `control`: two taps of one finger, the second
 * starting `gapMs` after the first. The gap is the gesture itself, not a wait for the page.
 */
export async function doubleTap(control: Locator, gapMs = 100): Promise<void> {
  const page = control.page();
  await expectOnScreen(page, [control]);
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${control.toString()} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await devtools(page);
  const tapAt = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const firstAt = Date.now();
  await tapAt();
  const rest = firstAt + gapMs - Date.now();
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  await tapAt();
}

/** Swipes the middle of `area` up by `distance` pixels, scrolling its content down. */
export async function swipeUp(area: Locator, distance: number): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error(`${area.toString()} is not shown`);
  const x = box.x + box.width / 2;
  const bottom = Math.min(box.y + box.height - 10, box.y + box.height / 2 + distance / 2);
  await swipe(area.page(), { x, y: bottom }, { x, y: bottom - distance });
}

/** Whether `list` shows its top: only there does a pull reload it. */
function atTop(list: Locator): Promise<boolean> {
  return list.evaluate((element) => element.scrollTop === 0);
}

/** Swipes `list` down over its middle until it shows its top, as a thumb scrolls it back. */
export async function swipeToTop(list: Locator): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    if (await atTop(list)) return;
    const box = await list.boundingBox();
    if (box === null) throw new Error(`${list.toString()} is not shown`);
    const x = box.x + box.width / 2;
    await swipe(
      list.page(),
      { x, y: box.y + box.height * 0.2 },
      { x, y: box.y + box.height * 0.8 },
    );
  }
  throw new Error(`${list.toString()} does not come back to its top`);
}

/**
 * Pulls `list` down from near its top by `distance` pixels and lets go, as a thumb pulls a list
 * to reload it. `whileHeld` looks at the pulled list before the finger lifts. Neither while held
 * nor after may the document itself have moved.
 */
export async function pull(
  list: Locator,
  { distance = 240, whileHeld }: { distance?: number; whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const page = list.page();
  await expectOnScreen(page, [list]);
  if (!(await atTop(list))) {
    throw new Error(`${list.toString()} is not at its top: a pull there only scrolls it`);
  }
  const box = await list.boundingBox();
  if (box === null) throw new Error(`${list.toString()} is not shown`);
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  await swipe(
    page,
    { x, y: top },
    { x, y: Math.min(top + distance, box.y + box.height - 10) },
    {
      whileHeld: async () => {
        await expectOnScreen(page, []);
        await whileHeld?.();
      },
    },
  );
  await expectOnScreen(page, []);
}

/**
 * Resolves once no list shows a refresh band: a list's content moves back up when its band
 * closes, so a tap aimed at it before then may land on whatever moves under the finger.
 */
export async function refreshClosed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector(
        '[data-testid="pull-refresh-band"], [data-testid="order-refresh-header"]',
      ) === null,
  );
}
