import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { request } from '../../http/request';
import { PageContextProvider } from '../../router/router';
import {
  ScriptedBackEnd,
  settle,
  setUpGoods,
  stackPaths,
  type GoodsSetUp,
} from '../home/pages/goods_detail/test_support';
import { Forwarded } from './forwarded';

jest.mock('../../http/request', () => ({ request: jest.fn() }));

const LIST = '/app/v2/retail/users/share_list';

let backEnd: ScriptedBackEnd;
let setUp: GoodsSetUp;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backEnd = new ScriptedBackEnd();
  jest.mocked(request).mockImplementation(backEnd.answer);
});

afterEach(() => jest.restoreAllMocks());

const shared = (spuId: number, price: number) => ({
  user_id: 1,
  spu_id: spuId,
  price,
  title: `商品${spuId}`,
});

async function showPage(list: unknown[] | false) {
  backEnd.on(LIST, list === false ? false : JSON.stringify(list));
  setUp = setUpGoods(backEnd, { path: '/forwarded' });
  render(
    <PageContextProvider value={setUp.context}>
      <Forwarded />
    </PageContextProvider>,
  );
  await waitFor(() => expect(backEnd.callsTo(LIST)).toHaveLength(1));
  await act(settle);
}

describe('the shared-goods list', () => {
  it('shows every record, the same goods twice too, with plain prices', async () => {
    await showPage([shared(42, 12), shared(42, 12.5)]);
    expect(screen.getAllByText('商品42')).toHaveLength(2);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('12.5')).toBeTruthy();
  });

  it.each<[string, unknown[] | false]>([
    ['an empty list', []],
    ['a failed load', false],
  ])('shows "暂无数据" for %s', async (_what, list) => {
    await showPage(list);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each(['forwarded-card-0', 'forwarded-add-0'])(
    '%s opens the goods page and the list reloads when it closes',
    async (control) => {
      await showPage([shared(42, 12)]);
      fireEvent.press(screen.getByTestId(control));
      expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=42');
      setUp.router.back();
      await waitFor(() => expect(backEnd.callsTo(LIST)).toHaveLength(2));
    },
  );

  it('"再次分享" opens the share page and does not reload afterwards', async () => {
    await showPage([shared(42, 12)]);
    fireEvent.press(screen.getByTestId('forwarded-share-0'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/share_info?id=42');
    setUp.router.back();
    await act(settle);
    expect(backEnd.callsTo(LIST)).toHaveLength(1);
  });
});
