import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { request } from '../../../../http/request';
import { PictureCacheStandIn, setPictureCacheForTests } from '../../../../platform/picture_cache';
import { resetStates } from '../../../../provider/registry';
import { registerAppStates } from '../../../../provider/states';
import { PageContextProvider } from '../../../../router/router';
import { flush, pageContext, ScriptedRequests } from '../home_pages/test_support';
import { NewProducts } from './new_products';

jest.mock('../../../../http/request', () => ({ request: jest.fn() }));

const DAY = '/app/v1/retail/product/every_day_online/list';
let backend: ScriptedRequests;

beforeEach(() => {
  resetStates();
  registerAppStates();
  setPictureCacheForTests(new PictureCacheStandIn());
  backend = new ScriptedRequests();
  jest.mocked(request).mockImplementation(backend.answer);
});

afterAll(() => setPictureCacheForTests(null));

function pictures(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `https://img.example/${i + 1}.png`);
}

async function show(): Promise<void> {
  render(
    <PageContextProvider value={pageContext().context}>
      <NewProducts />
    </PageContextProvider>,
  );
  await act(flush);
}

test('the empty picture shows while the first load runs and for an empty day', async () => {
  await show();
  expect(screen.getByTestId('no-new', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => {
    backend.reply(DAY, '[]');
    await flush();
  });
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
    const drawn = [1, 2, 3, 4, 5].filter((n) => screen.queryByTestId(`day-picture-${n}`) !== null);
    expect(drawn).toEqual(shown);
    expect(screen.getByText('12.5')).toBeTruthy();
  },
);

test('a chip tap asks for its day', async () => {
  backend.always(DAY, '[]');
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
  await act(async () => {
    fireEvent.press(screen.getByText('昨日'));
    await flush();
  });
  expect(backend.callsTo(DAY)).toHaveLength(2);
  expect(screen.getAllByRole('tab')[1].props.accessibilityState?.selected).toBe(true);
});
