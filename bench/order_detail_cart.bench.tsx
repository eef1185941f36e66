// How many parts of the order confirmation draw again for one "+" or "-" tap, with one and
// with ten recipient orders of 20 lines each. Only the tapped product's card (and its line),
// the subtotals and the bottom bar should draw, whatever the number of orders.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderDetailCart } from '@/pages/order_detail/order_detail_cart';
import { CALC_PRICE, orders, SERVICE_FEE, setUpConfirm } from '@/testing/order_confirmation';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { nextTurn } from '@/testing/wait';

import { countRenders } from './render_counts';

const backEnd = fakeBackEnd();

type Counts = Record<string, number>;

/** The parts counted, by the name of the component that draws each. */
const PARTS: Readonly<Record<string, string>> = {
  page: 'OrderDetailCart',
  chips: 'OrderPin',
  chip: 'Chip',
  address: 'OrderAddressBlock',
  card: 'GoodsCard',
  line: 'LineRow',
  subtotals: 'OrderSubtotals',
  message: 'MessageField',
  bar: 'OrderBottomBar',
};

async function settled(count: number): Promise<void> {
  await act(async () => {
    await backEnd.waitForCalls(CALC_PRICE, count);
    await nextTurn();
    await nextTurn();
  });
}

async function measure(orderCount: number): Promise<{ plus: Counts; minus: Counts }> {
  backEnd.forgetCalls();
  const setUp = setUpConfirm(backEnd, orders(orderCount, 20));
  // The price follows the quantities, so every tap changes the subtotals and the total.
  backEnd.on(CALC_PRICE, (call) => {
    const skus = (call.data?.skus ?? []) as { num: number }[];
    const units = skus.reduce((sum, sku) => sum + sku.num, 0);
    return JSON.stringify({ items_price: units * 9.9, freight: 0, service_fee: units });
  });
  const renders = countRenders(PARTS);
  const view = renderPage(setUp.context, <OrderDetailCart />);
  await act(async () => {
    await backEnd.waitForCalls(SERVICE_FEE);
    await nextTurn();
  });
  // Every part has drawn once loaded: a part never seen is a renamed component, not a 0.
  expect(Object.keys(PARTS).filter((part) => !renders.seen(part))).toEqual([]);

  renders.take();
  const tapped = setUp.cart.orderList[0].spuItem[1][2].id;
  fireEvent.press(screen.getByTestId(`order-line-plus-${tapped}`));
  await settled(1);
  const plus: Counts = renders.take();
  fireEvent.press(screen.getByTestId(`order-line-minus-${tapped}`));
  await settled(2);
  const minus: Counts = renders.take();
  renders.stop();
  view.unmount();
  return { plus, minus };
}

function line(counts: Counts): string {
  return Object.keys(PARTS)
    .map((part) => `${part} ${counts[part] ?? 0}`)
    .join(', ');
}

test('renders per tap do not grow with the number of recipient orders', async () => {
  const one = await measure(1);
  const ten = await measure(10);
  process.stdout.write(
    `order confirmation renders per "+" tap, 1 order of 20 lines: ${line(one.plus)}\n` +
      `order confirmation renders per "+" tap, 10 orders of 20 lines: ${line(ten.plus)}\n` +
      `order confirmation renders per "-" tap, 1 order of 20 lines: ${line(one.minus)}\n` +
      `order confirmation renders per "-" tap, 10 orders of 20 lines: ${line(ten.minus)}\n`,
  );
  expect(ten).toEqual(one);
  for (const counts of [ten.plus, ten.minus]) {
    expect([counts.page, counts.chips, counts.chip, counts.address]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(counts.card).toBe(1);
  }
}, 120_000);
