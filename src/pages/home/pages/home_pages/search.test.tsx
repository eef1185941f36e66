/*
 * Drives the drawn search overlay through its field, buttons and chips, and checks the page
 * opened, the stored history and the text left in the field. Before each test the app states, the
 * router and the page hosting the overlay are built afresh; `showSearch` then seeds the store and
 * renders. Opened results pages are not drawn by that render, so tests read their element from the
 * router's top entry, and one test renders it itself to see the server call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { Application, type PageContext } from '@/router/application';
import { PageContextProvider, Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { fakeBackEnd } from '@/testing/back_end';
import { GOODS, page } from '@/testing/goods_list';
import { nextTurn } from '@/testing/wait';
import { Search } from './search';
import { SEARCH_HISTORY_KEY } from './search_history';

const backend = fakeBackEnd({ unscripted: 'wait' });
let router: Router;
let home: PageContext;
const onBack = jest.fn();

// States are cleared before being registered again, and the new router has to become
// `Application.router`, because the overlay's state navigates through that shared field.
beforeEach(() => {
  resetStates();
  registerAppStates();
  setPictureCacheForTests(new PictureCacheStandIn());
  router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  // The frame's page, not drawn: the overlay only needs its context.
  router.define('/frame', () => null);
  void router.navigateTo(null, '/frame');
  // Read straight after a navigation that is not awaited, so this relies on the router adding the
  // entry synchronously.
  home = router.entries[0].context;
  onBack.mockClear();
});

afterAll(() => setPictureCacheForTests(null));

/**
 * The `queryAll` form gives an empty list when there are no chips, where `getAll` would throw.
 */
const chipTexts = (): string[] =>
  screen.queryAllByTestId('search-history-text').map((chip) => String(chip.props.children));

/** Shows the overlay once its stored history is on screen. */
async function showSearch(history: string[] = []): Promise<void> {
  // Seeded before rendering, since the state reads the store as it starts. An empty history means
  // no key at all rather than a stored empty list.
  KeyValueStore.resetForTests(history.length === 0 ? {} : { [SEARCH_HISTORY_KEY]: history });
  render(
    <PageContextProvider value={home}>
      <Search onBack={onBack} />
    </PageContextProvider>,
  );
  // Without history no chip will ever appear to wait for, so one turn inside `act` lets the store
  // read finish.
  if (history.length > 0) await waitFor(() => expect(chipTexts()).toEqual(history));
  else await act(nextTurn);
}

/**
 * 1 is the hosting page alone; 2 means a results page lies on top.
 */
const pageCount = () => router.entries.length;

function resultsPage(): ReactElement<{ searchValue: string }> {
  const page = router.top()?.page;
  if (!isValidElement<{ searchValue: string }>(page)) throw new Error('no results page');
  return page;
}

test('a keyword with "/", "?", "+" and "%" reaches the results page and the server whole', async () => {
  await showSearch();
  const keyword = 'A/B?c+d 100%';
  fireEvent.changeText(screen.getByTestId('search-field'), keyword);
  fireEvent.press(screen.getByTestId('search-submit'));
  await waitFor(() => expect(pageCount()).toBe(2));
  // Waited for separately: the search starts recording and navigating side by side, so an open
  // page does not prove the history is updated.
  await waitFor(() => expect(chipTexts()).toEqual([keyword]));
  // The encoded form is A%2FB%3Fc%2Bd%20100%25, so the keyword's slash cannot split the path and
  // its question mark cannot begin a query.
  expect(router.top()?.path).toBe(`home_search/${encodeURIComponent(keyword)}`);
  expect(router.top()?.transition).toBe('none');
  expect(resultsPage().props.searchValue).toBe(keyword);
  expect(KeyValueStore.getStringList(SEARCH_HISTORY_KEY)).toEqual([keyword]);
  expect(chipTexts()).toEqual([keyword]);

  // The results page asks the server with the keyword as a query value.
  const top = router.top();
  if (top === undefined) throw new Error('no page');
  // Queued before the render, because showing the page sets off the request.
  backend.next(GOODS, page(1));
  render(<PageContextProvider value={top.context}>{resultsPage()}</PageContextProvider>);
  await act(() => backend.waitForCalls(GOODS));
  expect(backend.lastTo(GOODS)?.data?.key).toBe(keyword);
});

test('the field empties when the results of a field search close; a chip search keeps it', async () => {
  await showSearch(['旧词']);
  fireEvent.changeText(screen.getByTestId('search-field'), '面膜');
  // The event carries its own text, which the overlay searches for in place of the state's copy.
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
    nativeEvent: { text: '面膜' },
  });
  await waitFor(() => expect(pageCount()).toBe(2));
  expect(resultsPage().props.searchValue).toBe('面膜');
  act(() => void router.back());
  await waitFor(() => expect(screen.getByTestId('search-field').props.value).toBe(''));

  fireEvent.changeText(screen.getByTestId('search-field'), '草稿');
  // The first search made the history ['面膜', '旧词'], so index 1 is the older word.
  fireEvent.press(screen.getAllByTestId('search-history-item')[1]);
  await waitFor(() => expect(pageCount()).toBe(2));
  expect(resultsPage().props.searchValue).toBe('旧词');
  act(() => void router.back());
  // A field that should stay unchanged gives nothing to wait for; one turn passes so that a wrong
  // clearing would have happened.
  await act(nextTurn);
  expect(screen.getByTestId('search-field').props.value).toBe('草稿');
  // The chip recorded nothing and moved nothing.
  expect(KeyValueStore.getStringList(SEARCH_HISTORY_KEY)).toEqual(['面膜', '旧词']);
});

test('an empty field searches nothing; the bin empties the history without asking', async () => {
  await showSearch(['a', 'b']);
  expect(chipTexts()).toEqual(['a', 'b']);
  fireEvent.press(screen.getByTestId('search-submit'));
  await act(nextTurn);
  expect(router.entries).toHaveLength(1);
  expect(KeyValueStore.getStringList(SEARCH_HISTORY_KEY)).toEqual(['a', 'b']);

  fireEvent.press(screen.getByTestId('search-clear'));
  await waitFor(() => expect(chipTexts()).toEqual([]));
  // Clearing removes the key itself instead of storing an empty list.
  expect(KeyValueStore.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  expect(screen.getByText('搜索历史')).toBeTruthy();
});

test('the back arrow runs the back action', async () => {
  await showSearch();
  fireEvent.press(screen.getByTestId('search-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});
