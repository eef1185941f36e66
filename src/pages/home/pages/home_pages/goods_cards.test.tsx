/*
 * Tests the list and grid cards of the catalogue: which picture boxes fill, which counts are
 * shown, how grid cards are spaced and where taps lead. Each test builds a product with id 42,
 * renders a card inside a page context and then looks at the screen or at the router's stack. The
 * picture cache and the key-value store are replaced before each test, so no picture or sign-in
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { PageContextProvider, type Router } from '@/router/router';
import { w } from '@/utils/screen_scale';
import { goodsJson } from '@/testing/goods_list';
import { pageContext } from '@/testing/router';
import { waitOnRealClock } from '@/testing/screen_wait';
import { GoodsListWidget, Layout2 } from './goods_cards';
import { GoodModel } from '@/goods/good_model';

let router: Router;
let cache: PictureCacheStandIn;

beforeEach(() => {
  cache = new PictureCacheStandIn();
  setPictureCacheForTests(cache);
  KeyValueStore.resetForTests();
});

afterAll(() => setPictureCacheForTests(null));

/**
 * Builds product 42 with the given number of numbered picture addresses. `extra` is spread last,
 * so a test can override any field, `url` included.
 */
function goods(pictures: number, extra: Record<string, unknown> = {}): GoodModel {
  const url = Array.from({ length: pictures }, (_, i) => ({
    url: `https://img.example/${i + 1}.png`,
  }));
  return GoodModel.fromJson(goodsJson(42, { url, ...extra }));
}

/**
 * Also points the shared `router` at this render's own router, so `topPath` and the stack checks
 * are only meaningful after a call to `show`.
 */
function show(card: React.ReactElement): void {
  const page = pageContext();
  router = page.router;
  render(<PageContextProvider value={page.context}>{card}</PageContextProvider>);
}

const present = (testID: string) => screen.queryByTestId(testID) !== null;
const topPath = () => router.top()?.path;

describe('list card pictures', () => {
  // The middle row shows the boxes filling in order; the last shows that pictures 6 and 7 add
  // nothing beyond the fifth box.
  test.each<[number, boolean[]]>([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [7, [true, true, true, true, true]],
  ])('a goods with %d pictures fills boxes 1 to 5: %j', (count, filled) => {
    show(<GoodsListWidget goods={goods(count)} />);
    const boxes = [1, 2, 3, 4, 5].map((n) => present(`goods-picture-42-${n}`));
    expect(boxes).toEqual(filled);
  });

  test('a picture that cannot be had shows the error mark', async () => {
    show(<GoodsListWidget goods={goods(1)} />);
    // The lookup is answered by hand with null, meaning no picture. `act` lets the resulting state
    // change reach the screen before the check.
    await act(async () => cache.respond('https://img.example/1.png', null));
    expect(screen.getByTestId('picture-error')).toBeTruthy();
  });

  test('counts come from sale_quantity and share_count', () => {
    // `sold_quantity` is set to a different number on purpose: were the card to read it, the text
    // would show 5 instead of 88.
    show(
      <GoodsListWidget
        goods={goods(1, { sale_quantity: 88, sold_quantity: 5, share_count: 35 })}
      />,
    );
    expect(screen.getByText('已售：88')).toBeTruthy();
    expect(screen.getByText('已分享：35')).toBeTruthy();
  });
});

describe('grid card', () => {
  // Index 4 shows that the gap follows from the index being even, not just from being first.
  test.each<[number, number]>([
    [0, w(16)],
    [1, 0],
    [4, w(16)],
  ])('at index %d keeps %d to its right', (index, margin) => {
    show(<Layout2 goods={goods(7)} index={index} />);
    expect(screen.getByTestId('goods-grid-42')).toHaveStyle({ marginRight: margin });
    expect(present('goods-grid-picture-42')).toBe(true);
  });

  test('without pictures, no picture', () => {
    show(<Layout2 goods={goods(0)} index={0} />);
    expect(present('goods-grid-picture-42')).toBe(false);
  });
});

describe('card actions', () => {
  // Fake timers hold back the delayed navigation, so a test can look at the stack both before and
  // after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, React.ReactElement]>([
    ['list card', <GoodsListWidget key="l" goods={goods(1)} />],
    ['grid card', <Layout2 key="g" goods={goods(1)} index={0} />],
  ])('%s: a tap opens the goods on the next turn', (_what, card) => {
    show(card);
    fireEvent.press(screen.getByRole('button', { name: /商品42/ }));
    // Still the starting page: the press has only scheduled the navigation, which runs with the
    // pending timers below.
    expect(topPath()).toBe('/page');
    act(() => jest.runOnlyPendingTimers());
    expect(topPath()).toBe('/goods?id=42');
  });

  // The middle row checks that a stored but empty token counts as signed out.
  test.each<[string, string, Record<string, string>]>([
    ['signed out', '/register_select/my_pages', {}],
    ['with an empty token', '/register_select/my_pages', { authorization: '' }],
    ['signed in', '/share_info?id=42', { authorization: 'tok' }],
  ])('share, %s, opens %s and not the goods', async (_what, path, store) => {
    KeyValueStore.resetForTests(store);
    show(<GoodsListWidget goods={goods(1)} />);
    fireEvent.press(screen.getByTestId('goods-share-42'));
    // A page opens once the store is read; the share page after a zero-length delay.
    await waitOnRealClock(() => {
      // Run on every poll, because the share page's delay is only scheduled after the store has
      // been read, and a fake timer does not elapse by itself.
      jest.runOnlyPendingTimers();
      return router.entries.length > 1;
    }, 'a page to open');
    // Comparing the whole stack, not just its top, proves that pressing the share button did not
    // also trigger the card around it and open the goods.
    expect(router.entries.map((entry) => entry.path)).toEqual(['/page', path]);
  });
});
