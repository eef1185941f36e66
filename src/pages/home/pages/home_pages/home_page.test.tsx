/*
 * Renders the home page against a fake back end and checks what a user sees in four situations: an
 * open search overlay, no categories, no goods, and a failed category call. Replies are queued
 * before show() mounts the page, which then loads categories and goods by itself. The assertions
 * look at what is on screen and at the calls the back end recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { PageContextProvider } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { CATEGORIES, category, GOODS, page } from '@/testing/goods_list';
import { pageContext } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { h } from '@/utils/screen_scale';
import { HomePage } from './home_page';

const backend = fakeBackEnd({ unscripted: 'wait' });

beforeEach(() => {
  resetStates();
  registerAppStates();
  KeyValueStore.resetForTests();
  setPictureCacheForTests(new PictureCacheStandIn());
});

afterAll(() => setPictureCacheForTests(null));

/** Shows the page once its goods call has been answered and taken in. */
async function show(): Promise<void> {
  render(
    <PageContextProvider value={pageContext().context}>
      <HomePage />
    </PageContextProvider>,
  );
  // The goods call goes out after the category reply has been handled, so waiting for it covers
  // both loads. The extra turn lets the goods reply reach the state and be drawn.
  await act(() => backend.waitForCalls(GOODS));
  await act(nextTurn);
}

test('the search overlay takes the page’s place and gives it back as it was', async () => {
  backend.next(CATEGORIES, JSON.stringify([category(7), category(8)])).next(GOODS, page(1, 2));
  await show();
  expect(screen.getByTestId('goods-card-1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-search-box'));
  expect(await screen.findByTestId('search-overlay')).toBeTruthy();
  // The card is still mounted under display 'none'; the query finds nothing because it skips
  // hidden elements.
  expect(screen.queryByTestId('goods-card-1')).toBeNull();
  fireEvent.press(screen.getByTestId('search-back'));
  expect(screen.queryByTestId('search-overlay')).toBeNull();
  expect(screen.getByTestId('goods-card-1')).toBeTruthy();
  // One call each for the whole test: opening and closing the overlay reloads nothing, because the
  // page below it was never unmounted.
  expect(backend.callsTo(GOODS)).toHaveLength(1);
  expect(backend.callsTo(CATEGORIES)).toHaveLength(1);
});

// Columns: the case, the category reply (false is a failed call), whether tabs and sort bar show,
// and the empty picture's height before scaling. The first row uses a failed call and not an empty
// list, because an empty list asks for no goods and show() would wait for a goods call that never
// comes.
test.each<[string, string | false, boolean, number]>([
  ['no categories: no tabs, no sort bar, the tall empty picture', false, false, 1000],
  ['categories but no goods: the shorter empty picture', JSON.stringify([category(7)]), true, 800],
])('%s', async (_what, categories, bars, band) => {
  backend.next(CATEGORIES, categories).next(GOODS, '[]');
  await show();
  expect(screen.queryByTestId('sort-total_count') !== null).toBe(bars);
  expect(screen.getByTestId('no-data')).toHaveStyle({ height: h(band) });
  // Nothing to load more from: no footer.
  expect(screen.queryByText('上拉加载')).toBeNull();
});

test('a failed category call: no tabs and the tall empty picture, though the goods were asked for', async () => {
  // Goods 1 and 2 do arrive here; they stay hidden because the page passes showGoods as false
  // while it has no categories.
  backend.next(CATEGORIES, false).next(GOODS, page(1, 2));
  await show();
  const sent = backend.callsTo(GOODS).map((call) => call.data);
  expect(sent).toEqual([expect.objectContaining({ page: '1' })]);
  // No category: the query leaves `label_id` out.
  expect(sent[0]).not.toHaveProperty('label_id');
  expect(screen.queryByTestId('category-tab-0')).toBeNull();
  expect(screen.queryByTestId('sort-total_count')).toBeNull();
  expect(screen.getByTestId('no-data')).toHaveStyle({ height: h(1000) });
  expect(screen.queryByTestId('goods-card-1')).toBeNull();
});
