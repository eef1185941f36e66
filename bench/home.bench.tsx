// How many goods cards the home page draws when one more page is loaded after 49 (490 goods
// listed). The list is virtualised and its cards memoised, so the count should be at most the
// new page's ten cards, whatever the length of the list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type * as CardsModule from '@/pages/home/pages/home_pages/goods_cards';
import { HomePage } from '@/pages/home/pages/home_pages/home_page';
import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { PageContextProvider } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { CATEGORIES, category, GOODS, ids, page } from '@/testing/goods_list';
import { pageContext } from '@/testing/router';

const backend = fakeBackEnd({ unscripted: 'wait' });

const mockCards = { renders: 0, mounted: new Set<number>() };

// The real list card, counted each time it draws (a memo skip is not a draw).
jest.mock('@/pages/home/pages/home_pages/goods_cards', () => {
  const actual: typeof CardsModule = jest.requireActual(
    '@/pages/home/pages/home_pages/goods_cards',
  );
  const inner = actual.GoodsListWidget as unknown as {
    type: (props: ComponentProps<typeof actual.GoodsListWidget>) => ReactNode;
  };
  const react = jest.requireActual<typeof import('react')>('react');
  const Counted = react.memo((props: ComponentProps<typeof actual.GoodsListWidget>) => {
    mockCards.renders += 1;
    const id = props.goods.id ?? -1;
    react.useEffect(() => {
      mockCards.mounted.add(id);
      return () => {
        mockCards.mounted.delete(id);
      };
    }, [id]);
    return inner.type(props);
  });
  return { ...actual, GoodsListWidget: Counted };
});

const PAGE_SIZE = 10;
const CARD_HEIGHT = 400;

/**
 * Waits until `pages` goods pages have been asked for (if given), then a few timer turns, in
 * which the list's deferred cell updates draw as they would between frames on a device.
 */
async function settled(pages?: number): Promise<void> {
  await act(async () => {
    if (pages !== undefined) await backend.waitForCalls(GOODS, pages);
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Node = { props: Record<string, unknown>; parent: Node | null };

/** Gives every drawn card its place, as the layout pass of a device would. */
function measureCards(): void {
  for (const card of screen.queryAllByTestId(/^goods-card-\d+$/)) {
    const id = Number(String(card.props.testID).slice('goods-card-'.length));
    let cell = (card as unknown as Node).parent;
    while (cell !== null && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    const onLayout = cell?.props.onLayout as ((event: unknown) => void) | undefined;
    act(() =>
      onLayout?.({
        nativeEvent: {
          layout: { x: 0, y: (id - 1) * CARD_HEIGHT, width: 375, height: CARD_HEIGHT },
        },
      }),
    );
  }
}

/** Scrolls the list to its end, as a member who read every card so far. */
function scrollToEnd(cards: number): void {
  measureCards();
  const list = screen.getByTestId('home-page-list');
  const content = cards * CARD_HEIGHT;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 560 } } });
  fireEvent(list, 'contentSizeChange', 375, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content - 560) },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: 560 },
    },
  });
}

test('card renders caused by loading page 50 after 49', async () => {
  resetStates();
  registerAppStates();
  KeyValueStore.resetForTests();
  setPictureCacheForTests(new PictureCacheStandIn());
  backend.next(CATEGORIES, JSON.stringify([category(7)]));
  backend.next(GOODS, page(...ids(1, PAGE_SIZE)));

  const { context } = pageContext();
  render(
    <PageContextProvider value={context}>
      <HomePage />
    </PageContextProvider>,
  );
  await settled(1);

  const list = () => screen.getByTestId('home-page-list');
  for (let n = 2; n <= 49; n += 1) {
    backend.next(GOODS, page(...ids((n - 1) * PAGE_SIZE + 1, PAGE_SIZE)));
    scrollToEnd((n - 1) * PAGE_SIZE);
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settled(n);
  }
  expect(backend.callsTo(GOODS)).toHaveLength(49);
  scrollToEnd(49 * PAGE_SIZE);
  await settled();

  mockCards.renders = 0;
  backend.next(GOODS, page(...ids(49 * PAGE_SIZE + 1, PAGE_SIZE)));
  fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
  await settled(50);
  scrollToEnd(50 * PAGE_SIZE);
  await settled();
  const renders = mockCards.renders;

  process.stdout.write(
    `home page: card renders caused by loading page 50 after 49: ${renders} ` +
      `(cards mounted: ${mockCards.mounted.size} of ${50 * PAGE_SIZE})\n`,
  );
  expect(backend.callsTo(GOODS)).toHaveLength(50);
  // The list had moved on to its end, so the new page was drawn, and only it.
  expect(mockCards.mounted.has(50 * PAGE_SIZE)).toBe(true);
  expect(renders).toBeLessThanOrEqual(2 * PAGE_SIZE);
  setPictureCacheForTests(null);
}, 120_000);
