// The web page stack as a person meets it: a closed page is gone at once, the page shown takes
// the focus at its top bar, and a page opens without sliding when less motion is asked for.
import type { Page } from 'playwright-core';

import { DemoAccounts } from '../standin/fixtures/members';
import { phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { expectNoFocusRing } from './support/layout';
import { barTitle, expectScreen, Screens, shown } from './support/screens';
import { tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

/** As a member, from the "my" tab to the settings page. */
async function openSettings(page: Page): Promise<void> {
  await enterAsMember(page, DemoAccounts.approvedPhone);
  await tap(shown(page, 'home-tab-3', '我的'));
  await expectScreen(page, Screens.myTab, 'my tab');
  await tapInList(shown(page, 'menu-设置', '设置'));
  await pathOf(page, '/setting');
  await barTitle(page, '设置').waitFor();
}

/** Waits until the focus is in a top bar that reads `title`; the bar draws no focus ring. */
async function focusedBarReads(page: Page, title: string): Promise<void> {
  await page.waitForFunction((text) => {
    const bar = document.activeElement?.closest('[role="toolbar"]');
    return bar?.textContent?.includes(text) === true;
  }, title);
  await expectNoFocusRing(page);
}

/**
 * From now on, watches for a top bar that reads `title` and notes how far from the left edge it
 * is drawn in the first frame it shows in.
 */
async function watchFirstFrame(page: Page, title: string): Promise<void> {
  await page.evaluate((text) => {
    const noted = window as unknown as { firstLeft?: number };
    noted.firstLeft = undefined;
    const observer = new MutationObserver(() => {
      const bar = [...document.querySelectorAll('[data-testid="custom-app-bar"]')].find((node) =>
        node.textContent?.includes(text),
      );
      if (bar === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        noted.firstLeft = bar.getBoundingClientRect().left;
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, title);
}

async function firstFrameLeft(page: Page): Promise<number> {
  // An object, since a left edge of 0 would not end the wait.
  const noted = await page.waitForFunction(() => {
    const { firstLeft } = window as unknown as { firstLeft?: number };
    return firstLeft === undefined ? null : { left: firstLeft };
  });
  return ((await noted.jsonValue()) as { left: number }).left;
}

describe('the page stack', () => {
  it('moves the focus to the top bar of the page shown, and drops a closed page at once', async () => {
    const { page } = phone.session;
    await openSettings(page);
    await focusedBarReads(page, '设置');

    await tap(shown(page, 'setting-关于APP', '关于APP'));
    await pathOf(page, '/about_velmora');
    await focusedBarReads(page, '关于Velmora');

    await tap(shown(page, 'page-back', '返回'));
    await pathOf(page, '/setting');
    // Nothing of the closed page is left to find or to tap while the page below shows.
    await expect(page.getByText('关于Velmora', { exact: true }).count()).resolves.toBe(0);
    await expect(page.getByTestId('page-back').count()).resolves.toBe(0);
    await focusedBarReads(page, '设置');
    await expectScreen(page, Screens.setting, 'settings after the about page closed');

    // Closed by the browser's back, with no tap to hide the ring: still none around the bar.
    await tap(shown(page, 'setting-关于APP', '关于APP'));
    await pathOf(page, '/about_velmora');
    await focusedBarReads(page, '关于Velmora');
    await page.goBack();
    await pathOf(page, '/setting');
    await focusedBarReads(page, '设置');
  });

  it.each([
    ['slides a page in from the right', 'no-preference', true],
    ['shows a page in place at once when less motion is asked for', 'reduce', false],
  ] as const)('%s', async (_how, reducedMotion, slides) => {
    const { page } = phone.session;
    await page.emulateMedia({ reducedMotion });
    await openSettings(page);
    await watchFirstFrame(page, '关于Velmora');
    await tap(shown(page, 'setting-关于APP', '关于APP'));
    const left = await firstFrameLeft(page);
    expect(left > 0).toBe(slides);
    await barTitle(page, '关于Velmora').waitFor();
    await expectScreen(page, Screens.textPage, 'about');
  });
});
