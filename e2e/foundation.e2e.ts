/*
 * Checks what the other browser tests rest on: that the app starts without console errors, talks
 * only to its own server, and keeps the address and the open pages in step. Each test begins from
 * a fresh session and walks in through the entry helpers. The last group turns to expectOnScreen
 * itself, spoiling a good home page in one way at a time and requiring the check to fail with the
 * matching message.
 */
import { baseUrl, phoneForEachTest } from './support/browser';
import { agree, enterAsVisitor, pathOf, toChooser } from './support/entry';
import { expectOnScreen } from './support/layout';
import { expectScreen, Screens, shown } from './support/screens';
import { tap } from './support/touch';

const phone = phoneForEachTest();

describe('web build', () => {
  it('starts with no console error, nor any on the way into the home frame', async () => {
    const { page, network, consoleErrors } = phone.session;
    await page.goto(`${baseUrl()}/`);
    await page.waitForLoadState('networkidle');
    await page.waitForSelector('body >> text=/./', { timeout: 15000 });
    // Checked once before entering and once after, so a failure tells start-up errors from those
    // on the way in.
    expect(consoleErrors).toEqual([]);

    await enterAsVisitor(page);
    await network.idle();
    expect(consoleErrors).toEqual([]);
  });

  it('asks nothing of any origin but the one that served it, on the way into the home frame', async () => {
    // Each test worker serves the app from a stand-in of its own: a call elsewhere would reach
    // another worker's back end, or none.
    const { page, network } = phone.session;
    await enterAsVisitor(page);
    await network.idle();
    // Only http and https are kept, because schemes such as data: name no server and have no
    // origin to compare.
    const origins = network
      .find((url) => url.protocol === 'http:' || url.protocol === 'https:')
      .map((request) => new URL(request.url()).origin);
    expect(origins.length).toBeGreaterThan(0);
    // Compares origins, so this holds only while baseUrl() gives scheme, host and port without a
    // path or closing slash.
    expect(new Set(origins)).toEqual(new Set([baseUrl()]));
  });

  it('shows the not-found page for an unknown address and keeps the address', async () => {
    const { page } = phone.session;
    await enterAsVisitor(page);
    await page.goto(`${baseUrl()}/no/such/page`);
    await page.getByText('404, ROUTE WAS NOT FOUND !!').waitFor();
    await expectScreen(page, Screens.notFound, 'not found');
    expect(new URL(page.url()).pathname).toBe('/no/such/page');
  });

  it('mirrors opened pages in the address, and browser back closes the top page', async () => {
    const { page, consoleErrors } = phone.session;
    await toChooser(page);
    await agree(page);

    await tap(shown(page, 'phone-sign-in', '手机验证登录/注册'));
    await pathOf(page, '/login');
    await page.getByPlaceholder('请输入手机号').waitFor();
    await expectScreen(page, Screens.phoneForm, 'sign-in form');

    await page.goBack();
    await pathOf(page, '/');
    // The form must be gone from the document, not just hidden, which shows that back closed the
    // page.
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'detached' });
    await page.getByText('手机验证登录/注册').waitFor();
    await expectScreen(page, Screens.startChooser, 'chooser after back');

    // Back on the chooser, the way on into the app still works.
    await tap(shown(page, 'refuse-login', '暂不登录'));
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab, 'home');
    expect(consoleErrors).toEqual([]);
  });
});

// The layout check itself, against faults put into a good page: a check that passes them
// would pass a page that grew past the screen too.
describe('the layout check', () => {
  // Each entry is a name, the fault and the message expected. The fault is sent into the page by
  // page.evaluate, so it can use the page's globals but no variable of this module.
  const faults: [string, () => void, RegExp][] = [
    [
      'a document taller than the window',
      () => {
        const filler = document.createElement('div');
        // As tall as the window, so that together with the app the document exceeds it.
        filler.style.height = `${window.innerHeight}px`;
        document.body.appendChild(filler);
      },
      /the document scrolls: scrollHeight \d+, innerHeight 844/,
    ],
    [
      'a tab moved below the screen',
      () => {
        const tab = document.querySelector<HTMLElement>('[data-testid="home-tab-0"]');
        // A transform moves what is drawn without shifting the neighbours, so only this tab leaves
        // the 844 pixels of height, ending up at a y in the 800s.
        if (tab !== null) tab.style.transform = 'translateY(100px)';
      },
      /"首页" \[home-tab-0\] lies outside the viewport 390 × 844: box \{x 0\.0, y 8\d\d/,
    ],
    [
      'a layer over the whole screen',
      () => {
        const cover = document.createElement('div');
        cover.setAttribute('data-testid', 'cover');
        // Leaves every box where it was, so only the hit test at the centre of a control can
        // notice it.
        cover.style.cssText = 'position: fixed; inset: 0; z-index: 9999';
        document.body.appendChild(cover);
      },
      /"首页" \[home-tab-0\] is covered at its centre \(.*\) by <div data-testid="cover">/,
    ],
  ];

  it.each(faults)('fails on %s', async (_name, fault, message) => {
    const { page } = phone.session;
    await enterAsVisitor(page);
    await page.evaluate(fault);
    // The message is matched too: failing for some other reason does not count.
    await expect(expectOnScreen(page, Screens.homeFrame(page), 500)).rejects.toThrow(message);
  });
});
