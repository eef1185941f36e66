/*
 * Drives HomePageState without rendering it and checks the queries it sends, the list it holds and
 * the footer and header of its refresh controller. A reply queued with next() answers a coming
 * call at once; a call with nothing queued stays open until reply() or replyLatest() answers it,
 * which is how the tests let loads overlap and finish out of order. Most tests begin with
 * showFirstPage(), so the first goods call they count is the one of the first display.
 */
import { envelopeReply, fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import { CATEGORIES, category, GOODS, ids, page } from '@/testing/goods_list';
import { pageContext } from '@/testing/router';
import { watchCalls } from '@/testing/wait';
import type { SortKey } from './goods_paging';
import { HomePageState } from './home_page_state';

const backend = fakeBackEnd({ unscripted: 'wait' });
let state: HomePageState;
/** Resolves once the first display and every sort's first page started so far have ended. */
let loadsEnded: () => Promise<void>;

beforeEach(() => {
  state = new HomePageState(pageContext().context);
  // start() and _handleSort() drop the promise of the load they begin, so a test can wait for it
  // only by watching these methods. The watch has to be in place before start(), or the first load
  // would be missed.
  loadsEnded = watchCalls(state, 'initGetAsync', '_getGoodList');
});

/**
 * Reads goodsList anew at each call, since every page that lands with goods puts a new array
 * there.
 */
const shownIds = () => state.goodsList.map((goods) => goods.id);

/** First display with categories 7 and 8 and a first page of ten goods of category 7. */
async function showFirstPage(): Promise<void> {
  backend.next(CATEGORIES, JSON.stringify([category(7), category(8)]));
  backend.next(GOODS, page(...ids(1, 10)));
  state.start();
  await loadsEnded();
  expect(shownIds()).toEqual(ids(1, 10));
}

describe('first display', () => {
  test('keeps type 1, level 1 categories and asks for the first one’s first page', async () => {
    // Categories 8 and 9 each miss one of the two conditions, so the kept list is [7] and its
    // first id becomes labelId.
    backend.next(CATEGORIES, JSON.stringify([category(7), category(8, 2), category(9, 1, 2)]));
    backend.next(GOODS, page(1));
    state.start();
    await loadsEnded();
    expect(state.categoryList.map((c) => c.id)).toEqual([7]);
    expect(state.labelId).toBe(7);
    const sent = backend.lastTo(GOODS)?.data;
    expect(sent).toEqual({
      label_id: '7',
      sort: 'total_count',
      page: '1',
      page_size: '10',
      home_page_status: '1',
    });
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(sent ?? {})).toEqual([
      'label_id',
      'sort',
      'page',
      'page_size',
      'home_page_status',
    ]);
  });

  // The first two rows end as 'failed', which still loads goods with labelId null. The next two
  // end as 'undecodable'. The last one is 'loaded', but its filter leaves nothing, so labelId is
  // null and initGetAsync stops there.
  test.each<[string, string | false | 999, boolean]>([
    ['fails: goods are still asked for, without a category', false, true],
    ['is an ended session: goods are still asked for, without a category', 999, true],
    ['does not decode: nothing is asked for', '[{"id":"7"}]', false],
    ['is a refusal: nothing is asked for', '{"status":777,"msg":"x","result":null}', false],
    ['keeps no category: nothing is asked for', JSON.stringify([category(8, 2)]), false],
  ])('when the category reply %s', async (_what, reply, asksForGoods) => {
    backend.next(CATEGORIES, reply);
    // Queued in every row, so a count of 0 below means the call was not made, not that it lacked
    // an answer.
    backend.next(GOODS, page(1));
    state.start();
    await loadsEnded();
    expect(state.categoryList).toEqual([]);
    expect(backend.callsTo(GOODS).length).toBe(asksForGoods ? 1 : 0);
    // No category: the query leaves `label_id` out.
    if (asksForGoods) expect(backend.lastTo(GOODS)?.data).not.toHaveProperty('label_id');
  });
});

describe('further pages', () => {
  // The sort key and the goods' field in the reply have the same name; the second column says
  // which field the cursor is read from.
  test.each<[SortKey, string]>([
    ['total_count', 'total_count'],
    ['share_count', 'share_count'],
    ['sale_quantity', 'sale_quantity'],
  ])('sorted by %s, the next page carries the last goods’ %s as count', async (sort, field) => {
    await showFirstPage();
    backend.next(GOODS, page(...ids(1, 10)));
    state._handleSort(sort);
    await loadsEnded();
    backend.next(GOODS, page(11));
    await state._onLoading();
    const sent = backend.lastTo(GOODS)?.data;
    // Goods 10 is the last of the list shown. It is built again as raw JSON so that its value can
    // be read under the reply's own field name.
    const last = JSON.parse(page(10))[0] as Record<string, unknown>;
    expect(sent).toEqual({
      label_id: '7',
      sort,
      page_size: '10',
      page: '2',
      home_page_status: '1',
      count: String(last[field]),
    });
    // Further pages send page_size before page, the reverse of a first page, and count comes last
    // because _onLoading adds it to the finished query.
    expect(Object.keys(sent ?? {})).toEqual([
      'label_id',
      'sort',
      'page_size',
      'page',
      'home_page_status',
      'count',
    ]);
  });

  test('a short page is appended and paging goes on; only an empty page ends it', async () => {
    await showFirstPage();
    // Three goods are fewer than the page size of 10, yet the footer goes back to idle: the length
    // of a page is not taken as a sign of the end.
    backend.next(GOODS, page(11, 12, 13));
    await state._onLoading();
    expect(shownIds()).toEqual(ids(1, 13));
    expect(state.refreshController.footer).toBe('idle');
    backend.next(GOODS, '[]');
    await state._onLoading();
    expect(state.refreshController.footer).toBe('noMore');
    // The empty page counts as asked for: page 1 at first display, page 2 with three goods, page 3
    // empty.
    expect(state.page).toBe(3);
    // No more loading once the end is reached.
    await state._onLoading();
    // Three calls for pages 1 to 3. The last _onLoading ends at startLoading(), which refuses
    // while the footer says 'noMore'.
    expect(backend.callsTo(GOODS).length).toBe(3);
  });

  // A further page treats every reply that is not 'ok' alike, unlike a first page, where an
  // expired session and an undecodable reply end differently.
  test.each<[string, string | false | 999]>([
    ['no reply', false],
    ['an expired session', 999],
    ['a reply that does not decode', '[{"id":"x"}]'],
  ])('a page that fails with %s is asked for again on retry', async (_what, reply) => {
    await showFirstPage();
    backend.next(GOODS, reply);
    await state._onLoading();
    expect(state.refreshController.footer).toBe('failed');
    // _onLoading raises page to 2 before the call and sets it back to 1 on failure. Without that
    // the retry would ask for page 3 and leave a gap in the list.
    expect(state.page).toBe(1);
    expect(shownIds()).toEqual(ids(1, 10));

    backend.next(GOODS, page(...ids(11, 10)));
    await state._onLoading();
    expect(backend.lastTo(GOODS)?.data?.page).toBe('2');
    expect(shownIds()).toEqual(ids(1, 20));
    expect(state.refreshController.footer).toBe('idle');
  });
});

describe('a new first page', () => {
  // Leaves page at 2 and the footer at 'noMore', the two things a new first page has to undo.
  async function reachTheEnd(): Promise<void> {
    await showFirstPage();
    backend.next(GOODS, '[]');
    await state._onLoading();
    expect(state.refreshController.footer).toBe('noMore');
  }

  // Each entry resolves when its new first page has been handled. The refresh also needs a
  // category reply, because it asks for the goods after the categories.
  test.each<[string, () => Promise<void>]>([
    ['a category tap', () => state._handleTab(1)],
    [
      'a sort tap',
      async () => {
        state._handleSort('sale_quantity');
        await loadsEnded();
      },
    ],
    [
      'a refresh',
      async () => {
        backend.next(CATEGORIES, JSON.stringify([category(7), category(8)]));
        await state._onRefresh();
      },
    ],
  ])('after %s lets paging start again', async (_what, replace) => {
    await reachTheEnd();
    backend.next(GOODS, page(...ids(31, 10)));
    await replace();
    expect(shownIds()).toEqual(ids(31, 10));
    expect(state.page).toBe(1);
    // resetNoData() brings this about; with the footer left at 'noMore' the _onLoading below would
    // send nothing.
    expect(state.refreshController.footer).toBe('idle');
    backend.next(GOODS, page(41));
    await state._onLoading();
    expect(backend.lastTo(GOODS)?.data?.page).toBe('2');
    expect(shownIds()).toContain(41);
  });

  // A failed call or an ended session ends the header as 'completed', a refusal or an undecodable
  // list as 'failed'. _onRefresh calls refreshCompleted() once more at its end, so the 'failed'
  // rows also hold that this later call does not cover up the failure.
  test.each<[string, string, Answer]>([
    ['fails', 'completed', false],
    ['is an ended session', 'completed', 999],
    ['is a refusal', 'failed', envelopeReply(400, { status: 777, msg: 'x', result: null })],
    ['does not decode', 'failed', '[{"id":"x"}]'],
  ])('a pull-down whose first page %s keeps the list and ends %s', async (_what, header, reply) => {
    await showFirstPage();
    const refreshEnded = watchCalls(state, '_onRefresh');
    // The handler looks _onRefresh up on the state when it runs, so it goes through the watched
    // version and refreshEnded() sees it.
    state.refreshController.setRefreshHandler(() => void state._onRefresh());
    backend.next(CATEGORIES, JSON.stringify([category(7), category(8)]));
    backend.next(GOODS, reply);
    state.refreshController.requestRefresh();
    await refreshEnded();
    expect(state.refreshController.header).toBe(header);
    expect(shownIds()).toEqual(ids(1, 10));
  });

  test('a first page that fails keeps the list shown', async () => {
    await showFirstPage();
    // Taken in order: the failed call answers the tab tap, the reply that is not JSON answers the
    // sort tap.
    backend.next(GOODS, false).next(GOODS, notJson());
    await state._handleTab(1);
    expect(shownIds()).toEqual(ids(1, 10));
    state._handleSort('share_count');
    await loadsEnded();
    expect(shownIds()).toEqual(ids(1, 10));
    // The choice stays although its page failed: the sort is set before the load and not rolled
    // back.
    expect(state.sort).toBe('share_count');
  });

  test('a tab tap puts the list back at the top once its page is in; a sort tap does not', async () => {
    await showFirstPage();
    const scrolled: number[] = [];
    // Stands in for the mounted list and records each offset it is told to scroll to.
    state.scrollController.attach({ scrollToOffset: ({ offset }) => scrolled.push(offset) });
    backend.next(GOODS, page(50));
    state._handleSort('share_count');
    await loadsEnded();
    expect(scrolled).toEqual([]);
    // No goods reply is queued, so the tap hangs at its call and the check below can see that
    // nothing scrolls before the page is in.
    const tap = state._handleTab(1);
    expect(scrolled).toEqual([]);
    await backend.reply(GOODS, page(60));
    await tap;
    expect(scrolled).toEqual([0]);
    expect(state.labelId).toBe(8);
  });
});

describe('superseded loads', () => {
  test('the late page of an earlier category tap is dropped', async () => {
    await showFirstPage();
    const first = state._handleTab(1);
    const second = state._handleTab(0);
    await backend.waitForCalls(GOODS, 3);
    // Answers the newer call, for category 7, first. The older one, for category 8, gets its reply
    // afterwards and must be dropped, though its promise still resolves.
    await backend.replyLatest(GOODS, page(80, 81));
    await second;
    await backend.reply(GOODS, page(70, 71));
    await first;
    expect(state.labelId).toBe(7);
    expect(shownIds()).toEqual([80, 81]);
    expect(backend.callsTo(GOODS).map((call) => call.data?.label_id)).toEqual(['7', '8', '7']);
  });

  test('a next page still loading when the sort changes is not appended to the new list', async () => {
    await showFirstPage();
    const loading = state._onLoading();
    // Holds without an await, because _onLoading runs up to its goods call before it first gives
    // way.
    expect(state.refreshController.footer).toBe('loading');
    // The next page's call is waiting before the sort's is scripted.
    await backend.waitForCalls(GOODS, 2);
    backend.next(GOODS, page(90, 91));
    state._handleSort('share_count');
    await loadsEnded();
    expect(shownIds()).toEqual([90, 91]);
    await backend.reply(GOODS, page(11, 12));
    await loading;
    expect(shownIds()).toEqual([90, 91]);
    // Starting the sort's first page had already ended the old footer; the dropped reply itself
    // touches nothing, so without that step the footer would stay at 'loading'.
    expect(state.refreshController.footer).toBe('idle');
  });

  test('a pull-up while a new category’s first page loads asks for nothing; late pages stay out', async () => {
    await showFirstPage();
    const oldNextPage = state._onLoading();
    const tap = state._handleTab(1);
    // Returns at the check of loads.replacing, before page or footer change.
    const pull = state._onLoading();
    await backend.waitForCalls(GOODS, 3);
    // Page 2 of category 7 was asked for before the tap; nothing was asked for since.
    expect(backend.callsTo(GOODS).map((call) => call.data)).toEqual([
      expect.objectContaining({ label_id: '7', page: '1' }),
      expect.objectContaining({ label_id: '7', page: '2', count: '1990' }),
      expect.objectContaining({ label_id: '8', page: '1' }),
    ]);
    // The latest open call is category 8's first page; page 2 of category 7 stays open and is
    // answered after it.
    await backend.replyLatest(GOODS, page(...ids(80, 10)));
    await Promise.all([tap, pull]);
    await backend.reply(GOODS, page(11, 12));
    await oldNextPage;
    expect(shownIds()).toEqual(ids(80, 10));
    // The old load had raised page to 2 and the tap set it back to 1. The late reply must not
    // change it, or the next pull-up would skip a page.
    expect(state.page).toBe(1);
    expect(state.refreshController.footer).toBe('idle');

    backend.next(GOODS, page(90));
    await state._onLoading();
    // The cursor comes from the new list: its last goods is 89, whose total count is 2000 - 89 =
    // 1911, just as goods 10 gave 1990 above.
    expect(backend.lastTo(GOODS)?.data).toMatchObject({
      label_id: '8',
      page: '2',
      count: String(2000 - 89),
    });
    expect(shownIds()).toEqual([...ids(80, 10), 90]);
  });

  test('a pull-up while a refresh reloads the categories asks for nothing', async () => {
    await showFirstPage();
    // _onRefresh supersedes the loads before it asks for categories, so the pull-up is already
    // blocked though no goods call has gone out yet.
    const refresh = state._onRefresh();
    const pull = state._onLoading();
    await backend.waitForCalls(CATEGORIES, 2);
    expect(backend.callsTo(GOODS)).toHaveLength(1);
    await backend.reply(CATEGORIES, JSON.stringify([category(7), category(8)]));
    await backend.reply(GOODS, page(...ids(30, 10)));
    await Promise.all([refresh, pull]);
    // Both calls are first pages, one from the first display and one from the refresh; a page 2
    // here would have used the old list's cursor.
    expect(backend.callsTo(GOODS).map((call) => call.data?.page)).toEqual(['1', '1']);
    expect(shownIds()).toEqual(ids(30, 10));
    expect(state.page).toBe(1);
  });

  test('nothing lands once the page has gone', async () => {
    await showFirstPage();
    const loading = state._onLoading();
    // Disposing supersedes the open load, so the reply below finds its ticket out of date and
    // goods 11 is not appended.
    state.dispose();
    await backend.reply(GOODS, page(11));
    await loading;
    expect(shownIds()).toEqual(ids(1, 10));
  });
});

describe('refresh', () => {
  test('reloads the categories and keeps the selected one', async () => {
    await showFirstPage();
    backend.next(GOODS, page(20));
    await state._handleTab(1);
    // Category 6 comes in ahead of the others, so category 8 moves from tab 1 to tab 2; the
    // selection follows the id, not the position.
    backend.next(CATEGORIES, JSON.stringify([category(6), category(7), category(8)]));
    backend.next(GOODS, page(21));
    await state._onRefresh();
    expect(state.tabIndex).toBe(2);
    expect(state.labelId).toBe(8);
    expect(backend.lastTo(GOODS)?.data).toMatchObject({ label_id: '8', page: '1' });
  });

  test('a selected category gone from the reply: the first tab shows, its goods keep loading', async () => {
    await showFirstPage();
    backend.next(GOODS, page(20));
    await state._handleTab(1);
    backend.next(CATEGORIES, JSON.stringify([category(7)]));
    backend.next(GOODS, page(21));
    await state._onRefresh();
    // findIndex gives -1 for category 8, which becomes tab 0. labelId is left alone, so tab and
    // goods differ on purpose until another tab is tapped.
    expect(state.tabIndex).toBe(0);
    expect(state.labelId).toBe(8);
    expect(backend.lastTo(GOODS)?.data?.label_id).toBe('8');
  });

  test('a category reply that does not decode still reloads the goods and ends the refresh', async () => {
    await showFirstPage();
    // With a handler that does nothing, requestRefresh() just puts the header into its refreshing
    // state; the direct call below is then the one refresh that runs and ends it.
    state.refreshController.setRefreshHandler(() => undefined);
    state.refreshController.requestRefresh();
    backend.next(CATEGORIES, '{}');
    backend.next(GOODS, page(5));
    await state._onRefresh();
    expect(state.categoryList.map((c) => c.id)).toEqual([7, 8]);
    // Unlike the first display, a refresh does not look at how the category load ended and goes on
    // to the goods.
    expect(shownIds()).toEqual([5]);
    expect(state.refreshController.header).toBe('completed');
  });
});

test('switching the layout keeps the goods, the page and the footer', async () => {
  await showFirstPage();
  backend.next(GOODS, '[]');
  await state._onLoading();
  state._handleLayout();
  expect(state.isList).toBe(false);
  expect(shownIds()).toEqual(ids(1, 10));
  // The empty page 2 was asked for, so page stays at 2; a change of layout neither resets it nor
  // reopens the footer.
  expect(state.page).toBe(2);
  expect(state.refreshController.footer).toBe('noMore');
  expect(backend.callsTo(GOODS).length).toBe(2);
});
