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

/** Drags one finger from `from` to `to` in small steps, the way a swipe reaches the page. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await devtools(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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
