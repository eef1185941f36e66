/*
 * Renders the banner page on a test router over a fake back end and checks its three looks:
 * loading, failed and filled. `show` renders the page and waits for its request; a test either
 * hands it the answer in advance or leaves the call open and answers it later. Navigation is
 * checked by the path on top of the router, as only the banner page itself is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { PageContextProvider, type Router } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { BannerDetail } from './banner_detail';

const backend = fakeBackEnd({ unscripted: 'wait' });
let router: Router;

beforeEach(() => {
  setPictureCacheForTests(new PictureCacheStandIn());
  KeyValueStore.resetForTests();
});

afterAll(() => setPictureCacheForTests(null));

/** Shows the page once its banner call has reached the back end and any answer is taken in. */
async function show(bannerId: string, reply?: string | false): Promise<void> {
  const path = `/app/v1/retail/banner/${bannerId}`;
  // Queued before rendering, because the page sends its request once shown. Without a reply the
  // call stays open, which holds the page in its loading look; false makes the call fail.
  if (reply !== undefined) backend.next(path, reply);
  const page = pageContext();
  router = page.router;
  render(
    <PageContextProvider value={page.context}>
      <BannerDetail bannerId={bannerId} />
    </PageContextProvider>,
  );
  await act(() => backend.waitForCalls(path));
  await act(nextTurn);
}

/**
 * The second goods has no prices, shop text or picture, so the same fixture covers missing fields.
 */
const banner = {
  id: 1,
  background_color_no: '#FFE4E1',
  background_url: 'https://img.example/bg.png',
  spu_list: [
    { spu_id: 42, title: '口红', sell_source: '日本直邮', price: 99, banner_price: 129.5 },
    { spu_id: 43, title: '面膜' },
  ],
};

test('spins while loading, then shows the banner’s goods on its colour', async () => {
  await show('1');
  expect(screen.getByTestId('spin-circle')).toBeTruthy();
  await act(() => backend.reply('/app/v1/retail/banner/1', JSON.stringify(banner)));
  await waitFor(() => expect(screen.queryByTestId('spin-circle') === null).toBe(true));
  // The colour is the fixture's hex value in decimal: FF is 255, E4 is 228 and E1 is 225.
  expect(screen.getByTestId('banner-page')).toHaveStyle({ backgroundColor: 'rgb(255, 228, 225)' });
  // A whole amount keeps one decimal, so 99 is drawn as 99.0.
  expect(screen.getByText('99.0')).toBeTruthy();
  expect(screen.getByText('原价¥：129.5')).toBeTruthy();
  // A goods without prices keeps the bare labels.
  expect(screen.getByText('原价¥：')).toBeTruthy();
});

test('a failed load shows "数据错误" on light grey', async () => {
  await show('9', false);
  expect(screen.getByText('数据错误')).toBeTruthy();
  expect(screen.getByTestId('banner-page')).toHaveStyle({ backgroundColor: 'rgb(247, 247, 247)' });
});

test('a banner without goods shows its picture and no card', async () => {
  await show('4', JSON.stringify({ id: 4, background_url: 'https://img.example/bg.png' }));
  expect(screen.getByTestId('banner-picture')).toBeTruthy();
  // The pattern matches a goods card of any id, so this proves that no card was drawn at all.
  expect(screen.queryByTestId(/banner-goods-/)).toBeNull();
});

test('signed out, "分享" leads to the sign-in chooser; the card to the goods', async () => {
  await show('1', JSON.stringify(banner));
  fireEvent.press(screen.getByTestId('banner-share-42'));
  // Sharing leads to the chooser only after asynchronous work, hence the wait; the card's own
  // navigation below can be checked at once.
  await waitFor(() => expect(router.top()?.path).toBe('/register_select/my_pages'));
  fireEvent.press(screen.getByTestId('banner-goods-43'));
  expect(router.top()?.path).toBe('/goods?id=43');
});
