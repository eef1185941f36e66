// How many order cards are mounted and how many draw again when the order list switches tabs
// and is pulled down. Both should depend on the screenful shown, not on how many orders there are.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type * as OrderCardModule from '@/orders/order_card';
import { manyOrders, ORDERS, type Json } from '@/testing/order_records';
import { OrderListPage } from '@/pages/order_list/order_list_page';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { nextTurn } from '@/testing/wait';

const backEnd = fakeBackEnd();

/**
 * Jest hoists the mock factory below above the imports and lets it reach outer variables whose
 * names start with `mock`, so the prefix has to stay.
 */
const mockCards = { renders: 0, mounted: 0 };

// The real card, counted each time it draws (a memo skip is not a draw) and while mounted.
jest.mock('@/orders/order_card', () => {
  const actual: typeof OrderCardModule = jest.requireActual('@/orders/order_card');
  // A memo component is an object holding the function it wraps and its comparison; the cast
  // exposes both so that they can be reused here.
  const inner = actual.OrderCard as unknown as {
    type: (props: ComponentProps<typeof actual.OrderCard>) => ReactNode;
    compare: ((a: object, b: object) => boolean) | null;
  };
  const react = jest.requireActual<typeof import('react')>('react');
  // Counts through an effect, so a redraw leaves the number alone: plus one on mount, minus one on
  // unmount.
  function Mounted() {
    react.useEffect(() => {
      mockCards.mounted += 1;
      return () => {
        mockCards.mounted -= 1;
      };
    }, []);
    return null;
  }
  // The card's function is called directly, not rendered as an element, so its hooks belong to
  // this wrapper. Passing on the card's own comparison keeps its skips the same; with none,
  // `undefined` selects React's shallow comparison.
  const Counted = react.memo((props: ComponentProps<typeof actual.OrderCard>) => {
    mockCards.renders += 1;
    return (
      <>
        <Mounted />
        {inner.type(props)}
      </>
    );
  }, inner.compare ?? undefined);
  return { ...actual, OrderCard: Counted };
});

/** Lets the list draw its later batches of cells, as it does after the first frame. */
async function settled(): Promise<void> {
  await act(async () => {
    await nextTurn();
    await new Promise<void>((resolve) => setTimeout(resolve, 120));
  });
}

/** A phone's viewport for the list, so it knows what is on screen. */
function layOut(): void {
  const list = screen.getByTestId('order-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 560 } } });
}

interface Counts {
  mountedAfterLoad: number;
  perSwitch: { tab: number; renders: number; mounted: number }[];
  pullSame: number;
  pullOneChanged: number;
}

async function measure(count: number): Promise<Counts> {
  backEnd.forgetCalls();
  const orders: Json[] = manyOrders(count);
  backEnd.on(ORDERS, JSON.stringify(orders));
  const setUp = setUpPage(backEnd, { path: '/order_list?status=0' });
  // Only the draws are reset. `mounted` is a running total that returns to 0 when the previous run
  // unmounts its page.
  mockCards.renders = 0;
  const view = renderPage(setUp.context, <OrderListPage status="0" />);
  await act(() => backEnd.waitForCalls(ORDERS));
  layOut();
  await settled();
  const mountedAfterLoad = mockCards.mounted;

  const perSwitch: Counts['perSwitch'] = [];
  // Tab 0 comes last, so the pulls below run on the tab of the status the page was opened with.
  for (const tab of [1, 2, 3, 4, 0]) {
    mockCards.renders = 0;
    fireEvent.press(screen.getByTestId(`order-tab-${tab}`));
    await settled();
    perSwitch.push({ tab, renders: mockCards.renders, mounted: mockCards.mounted });
  }

  const pull = async () => {
    mockCards.renders = 0;
    // Read before the refresh, because the wait below is for a total: after 3 calls it waits for
    // the fourth.
    const calls = backEnd.callsTo(ORDERS).length;
    await act(async () => {
      screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    await act(() => backEnd.waitForCalls(ORDERS, calls + 1));
    await settled();
    return mockCards.renders;
  };
  const pullSame = await pull();
  // The scripted reply is a string made earlier, so changing the array is not enough; it has to be
  // serialised and registered again.
  orders[0] = { ...orders[0], pay_money: 1.5 };
  backEnd.on(ORDERS, JSON.stringify(orders));
  const pullOneChanged = await pull();
  // Shows that the new amount reached the screen, so a low count cannot come from a reply that was
  // never drawn.
  expect(screen.getByTestId('order-paid-1')).toHaveTextContent('¥1.5', { exact: true });

  view.unmount();
  return { mountedAfterLoad, perSwitch, pullSame, pullOneChanged };
}

function report(count: number, counts: Counts): void {
  const switches = counts.perSwitch
    .map((s) => `to tab ${s.tab}: ${s.renders} renders, ${s.mounted} mounted`)
    .join('; ');
  process.stdout.write(
    `order list, ${count} orders: ${counts.mountedAfterLoad} cards mounted after the load; ` +
      `${switches}; pull-down unchanged ${counts.pullSame} renders, one order changed ` +
      `${counts.pullOneChanged} renders\n`,
  );
}

test('order cards mounted and drawn do not grow with the orders', async () => {
  const small = await measure(50);
  const large = await measure(500);
  report(50, small);
  report(500, large);
  // The limits apply to the 500-order run; the counts of the 50-order run are only printed for
  // comparison.
  expect(large.mountedAfterLoad).toBeLessThan(100);
  expect(Math.max(...large.perSwitch.map((s) => s.mounted))).toBeLessThan(100);
  expect(large.pullSame).toBe(0);
  expect(large.pullOneChanged).toBeLessThanOrEqual(1);
}, 120_000);
