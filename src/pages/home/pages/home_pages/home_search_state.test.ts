/*
 * Drives a keyword results page against a scripted back end and checks the queries it sends, the
 * goods it keeps and when paging ends. The tests queue replies before starting the state, wait for
 * the watched first-page load, then call the sort and pull-up handlers by hand. One test leaves a
 * load unanswered on purpose, so that it can act while that load is in flight.
 */
import { fakeBackEnd } from '@/testing/back_end';
import { GOODS, ids, page } from '@/testing/goods_list';
import { pageContext } from '@/testing/router';
import { watchCalls } from '@/testing/wait';
import { HomeSearchState } from './home_search_state';

/**
 * A call with no queued reply stays open until a test answers it; the pull-up test needs this to
 * hold back a sort's first page.
 */
const backend = fakeBackEnd({ unscripted: 'wait' });

/** A new results page whose first-page loads (at the start, after a sort) can be awaited. */
function newState(keyword: string): { state: HomeSearchState; firstPages: () => Promise<void> } {
  const state = new HomeSearchState(pageContext().context, keyword);
  // The watch has to be in place before `start()`, because `onStart` fires the load without
  // handing back its promise.
  return { state, firstPages: watchCalls(state, '_getGoodList') };
}

const KEYWORD = 'A/B?c+d 100%';

test('the keyword goes to the server whole, as the query value `key`', async () => {
  const { state, firstPages } = newState(KEYWORD);
  backend.next(GOODS, page(...ids(1, 10)));
  state.start();
  await firstPages();
  const first = backend.lastTo(GOODS)?.data;
  // `toEqual` ignores key order, so the order gets its own check below. The query's numbers are
  // expected as text.
  expect(first).toEqual({
    sort: 'total_count',
    key: KEYWORD,
    page_size: '10',
    page: '1',
    home_page_status: '1',
  });
  expect(Object.keys(first ?? {})).toEqual([
    'sort',
    'key',
    'page_size',
    'page',
    'home_page_status',
  ]);

  backend.next(GOODS, page(11));
  await state._onLoading();
  const next = backend.lastTo(GOODS)?.data;
  expect(Object.keys(next ?? {})).toEqual([
    'key',
    'sort',
    'page_size',
    'page',
    'home_page_status',
    'count',
  ]);
  // After ids 1 to 10, `count` is 2000 - 10 = 1990, as text; `nextPageQuery` does not set it, so
  // it joins the query later.
  expect(next).toMatchObject({ key: KEYWORD, page: '2', count: String(2000 - 10) });
});

test('a new sort after the last page lets paging start again under the new sort', async () => {
  const { state, firstPages } = newState('面膜');
  backend.next(GOODS, page(1, 2)).next(GOODS, '[]');
  state.start();
  await firstPages();
  await state._onLoading();
  expect(state.refreshController.footer).toBe('noMore');

  backend.next(GOODS, page(3, 4));
  state._handleSort('sale_quantity');
  await firstPages();
  expect(state.refreshController.footer).toBe('idle');
  backend.next(GOODS, page(5));
  await state._onLoading();
  // Page 2, not 3, shows that the sort restarted the page counter.
  expect(backend.lastTo(GOODS)?.data).toMatchObject({ sort: 'sale_quantity', page: '2' });
  expect(state.goodsList.map((goods) => goods.id)).toEqual([3, 4, 5]);
});

test('a pull-up while a new sort’s first page loads asks for nothing', async () => {
  const { state, firstPages } = newState('面膜');
  backend.next(GOODS, page(...ids(1, 10)));
  state.start();
  await firstPages();
  state._handleSort('share_count');
  const pull = state._onLoading();
  await backend.waitForCalls(GOODS, 2);
  // Both calls ask for page 1, the start's and the sort's, so the pull-up sent no request for page
  // 2.
  expect(backend.callsTo(GOODS).map((call) => call.data?.page)).toEqual(['1', '1']);
  await backend.reply(GOODS, page(...ids(20, 10)));
  await pull;
  await firstPages();
  expect(state.goodsList.map((goods) => goods.id)).toEqual(ids(20, 10));
  expect(state.page).toBe(1);
});

test('a keyword without matches keeps the empty list and offers no further page', async () => {
  const { state, firstPages } = newState('无结果');
  backend.next(GOODS, '[]');
  state.start();
  await firstPages();
  expect(state.goodsList).toEqual([]);
  expect(backend.callsTo(GOODS).length).toBe(1);
});
