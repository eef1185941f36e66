/*
 * Renders the new-products tab against a scripted back end and checks what it draws for a day's
 * goods. A call without a script waits, so a test can look at the page before the answer and then
 * reply by hand; other tests script the answer before the page is shown. Together they cover the
 * empty picture, the picture cells of a card and the choice of a day by its chip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { PageContextProvider } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { NewProducts } from './new_products';

const DAY = '/app/v1/retail/product/every_day_online/list';
const backend = fakeBackEnd({ unscripted: 'wait' });

beforeEach(() => {
  resetStates();
  registerAppStates();
  setPictureCacheForTests(new PictureCacheStandIn());
});

afterAll(() => setPictureCacheForTests(null));

function pictures(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `https://img.example/${i + 1}.png`);
}

/** Shows the page once its day call has reached the back end and any answer is taken in. */
async function show(): Promise<void> {
  render(
    <PageContextProvider value={pageContext().context}>
      <NewProducts />
    </PageContextProvider>,
  );
  await act(() => backend.waitForCalls(DAY));
  await act(nextTurn);
}

test('the empty picture shows while the first load runs and for an empty day', async () => {
  await show();
  // The list holds its empty row whenever there are no goods, so a running first load and a day
  // without goods look the same.
  expect(screen.getByTestId('no-new', { includeHiddenElements: true })).toBeTruthy();
  await act(() => backend.reply(DAY, '[]'));
  await act(nextTurn);
  expect(screen.getByTestId('no-new', { includeHiddenElements: true })).toBeTruthy();
});

test.each<[number, number[]]>([
  [0, []],
  [3, [1, 2, 3]],
  [7, [1, 2, 3, 4, 5]],
])(
  'a goods with %d pictures shows pictures %j; the other cells stay grey',
  async (count, shown) => {
    backend.next(
      DAY,
      JSON.stringify([{ id: 9, img_list: pictures(count), price: 12.5, title: '新品' }]),
    );
    await show();
    // A cell has this test id only when there is a picture for it: 3 pictures fill cells 1 to 3,
    // and 7 fill just the five cells there are.
    const drawn = [1, 2, 3, 4, 5].filter((n) => screen.queryByTestId(`day-picture-${n}`) !== null);
    expect(drawn).toEqual(shown);
    expect(screen.getByText('12.5')).toBeTruthy();
  },
);

test('a chip tap asks for its day', async () => {
  // This answer serves both day calls, today's on show and yesterday's after the tap.
  backend.on(DAY, '[]');
  await show();
  const chips = screen.getAllByRole('tab');
  expect(chips.map((chip) => chip.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
  fireEvent.press(screen.getByText('昨日'));
  await act(() => backend.waitForCalls(DAY, 2));
  expect(backend.callsTo(DAY)).toHaveLength(2);
  expect(screen.getAllByRole('tab')[1].props.accessibilityState?.selected).toBe(true);
});
