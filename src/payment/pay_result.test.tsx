/*
 * Checks the payment result view, both embedded in another page and opened by its own route. The
 * outcome rule is tested first as a plain function; the rest presses the view's texts and reads
 * the router's stack and the home tab. The shared home menu starts on tab 3 before each test, so a
 * return home shows as a change to tab 0. Leaving through the order list takes two steps: the list
 * opens over the result, and home replaces the whole stack once the list closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { HomeMenu } from '@/provider/home_menu';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { payResultHandler } from '@/router/route_handlers';
import type { PageContext } from '@/router/router';
import { PageContextProvider, Router, TransitionType } from '@/router/router';
import { Routes } from '@/router/routes';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { PAY_FAILED, PAY_SUCCEEDED, PayResult, payResultText } from './pay_result';

let router: Router;

beforeEach(() => {
  registerAppStates();
  // The app states are shared between tests, so they are reset before the tab is set below.
  resetStates();
  router = testRouter(['/', '/home', '/order_list', '/page', '/other']);
  // The real handler is registered here, so route tests also cover how type and status are taken
  // from the path.
  router.define(Routes.payResult, payResultHandler);
  openPage(router, '/');
  lookup(HomeMenu).change(3);
});

describe('the outcome rule', () => {
  // Type '2' succeeds only on '0'; the other types, a missing one included, succeed only on
  // '9000'. Both are compared as exact text, so ' 0' and '09000' fail, and ' 2' counts as another
  // type, for which '0' is a failure.
  test.each<[string | null, string | null, string]>([
    ['2', '0', PAY_SUCCEEDED],
    ['2', '-2', PAY_FAILED],
    ['2', '-1', PAY_FAILED],
    ['2', '9000', PAY_FAILED],
    ['2', ' 0', PAY_FAILED],
    ['2', null, PAY_FAILED],
    ['1', '9000', PAY_SUCCEEDED],
    ['1', '0', PAY_FAILED],
    ['1', '6001', PAY_FAILED],
    ['1', '09000', PAY_FAILED],
    ['1', '9000 ', PAY_FAILED],
    ['1', null, PAY_FAILED],
    ['3', '9000', PAY_SUCCEEDED],
    ['3', '0', PAY_FAILED],
    [' 2', '0', PAY_FAILED],
    [null, '9000', PAY_SUCCEEDED],
    [null, null, PAY_FAILED],
  ])('type %p with status %p: %s', (type, status, text) => {
    expect(payResultText(type, status)).toBe(text);
  });
});

/** The result embedded in a page opened above `/`. */
function embedded(type: string | null, status: string | null): PageContext {
  const context = openPage(router, '/page');
  renderPage(context, <PayResult type={type} status={status} />);
  return context;
}

/** The result page opened by its route, once its chunk has arrived. */
async function byRoute(path: string): Promise<PageContext> {
  // Not awaited, since the promise would end only when the result page closes.
  void router.navigateTo(null, path);
  const top = router.top();
  if (top === undefined || !isValidElement(top.page)) throw new Error('no result page');
  // The router here only keeps the stack, so the page it holds is rendered by hand in its own
  // context.
  renderPage(top.context, top.page);
  await screen.findByText('查看订单');
  return top.context;
}

describe('embedded in a page', () => {
  // The outcome is settled on the first draw: going from status '0' to '-2' must not turn a shown
  // success into a failure.
  it('keeps its text when drawn again with another outcome', () => {
    const context = openPage(router, '/page');
    const inPage = (status: string) => (
      <PageContextProvider value={context}>
        <PayResult type="2" status={status} />
      </PageContextProvider>
    );
    const view = render(inPage('0'));
    expect(screen.getByText(PAY_SUCCEEDED)).toBeTruthy();
    view.rerender(inPage('-2'));
    expect(screen.getByText(PAY_SUCCEEDED)).toBeTruthy();
  });

  it('"查看订单" after a success opens the paid tab, and home when the list closes', async () => {
    embedded('1', '9000');
    const opened = jest.spyOn(router, 'navigateTo');
    fireEvent.press(screen.getByText('查看订单'));
    expect(stackPaths(router)).toEqual(['/', '/page', '/order_list?status=2']);
    // Opening the list leaves the home tab alone; it moves only on the way home.
    expect(lookup(HomeMenu).tabIndex).toBe(3);
    // Home follows the closing of the list a turn later, so that turn is awaited inside `act`.
    await act(async () => {
      router.back();
      await nextTurn();
    });
    expect(stackPaths(router)).toEqual(['/home']);
    // The stack is cleared on the way, which is why neither the result's page nor `/` is left
    // below home.
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), '/home', {
      clearStack: true,
      transition: TransitionType.cupertino,
    });
    expect(lookup(HomeMenu).tabIndex).toBe(0);
  });

  it('"查看订单" after a failure opens the unpaid tab', () => {
    embedded('2', '-2');
    expect(screen.getByText(PAY_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText('查看订单'));
    expect(stackPaths(router).at(-1)).toBe('/order_list?status=1');
  });

  // Clearing the stack ends the list and the embedding page together. The wait for the list then
  // finishes too, and going home from there would push `/other` away.
  it('does not go home when its page was taken away while the list was up', async () => {
    embedded('2', '0');
    fireEvent.press(screen.getByText('查看订单'));
    await act(async () => {
      void router.navigateTo(null, '/other', { clearStack: true });
      await nextTurn();
    });
    expect(stackPaths(router)).toEqual(['/other']);
  });

  it('"返回首页" opens home alone on the stack, on the first tab', () => {
    embedded('2', '0');
    fireEvent.press(screen.getByText('返回首页'));
    expect(stackPaths(router)).toEqual(['/home']);
    expect(lookup(HomeMenu).tabIndex).toBe(0);
  });

  // Text and icon both sit in the bar row, so either one closes the page; the icon is a font glyph
  // and is found as text.
  test.each([
    ['the result text', PAY_SUCCEEDED],
    ['the back icon', '\ue606'],
  ])('a tap on %s closes the embedding page', (_what, text) => {
    embedded('2', '0');
    fireEvent.press(screen.getByText(text));
    expect(stackPaths(router)).toEqual(['/']);
  });
});

describe('as a page of its own', () => {
  // The last two segments are type and status: `/order_status/5/2/-2` is type '2' with status
  // '-2', a failure.
  test.each([
    ['/order_status/5/2/0', PAY_SUCCEEDED],
    ['/order_status/5/2/-2', PAY_FAILED],
    ['/order_status/5/1/9000', PAY_SUCCEEDED],
    ['/order_status/5/3/9000', PAY_SUCCEEDED],
    ['/order_status/5/1/0', PAY_FAILED],
  ])('%s shows %s', async (path, text) => {
    await byRoute(path);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the bar row closes the result page itself', async () => {
    // A page is put underneath so the stack shows that only the result was closed.
    openPage(router, '/page');
    await byRoute('/order_status/5/2/0');
    fireEvent.press(screen.getByText(PAY_SUCCEEDED));
    expect(stackPaths(router)).toEqual(['/', '/page']);
  });

  // The failure opens the unpaid tab here as well, and closing the list ends at home even though
  // the result has its own page.
  it('leads on like the embedded one', async () => {
    await byRoute('/order_status/5/2/-2');
    fireEvent.press(screen.getByText('查看订单'));
    expect(stackPaths(router).at(-1)).toBe('/order_list?status=1');
    await act(async () => {
      router.back();
      await nextTurn();
    });
    expect(stackPaths(router)).toEqual(['/home']);
    expect(lookup(HomeMenu).tabIndex).toBe(0);
  });
});
