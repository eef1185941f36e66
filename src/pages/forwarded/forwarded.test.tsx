/*
 * Renders the shared-goods page against a fake back end and checks its cards, its empty notice and
 * which actions cause a reload. Reloads are judged by counting calls to the list address: one from
 * opening the page, a second after coming back from a goods page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PageContextProvider } from '@/router/router';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Forwarded } from './forwarded';

const LIST = '/app/v2/retail/users/share_list';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;

/**
 * Uses the back end's field names, as the record still has to pass through the decoder. There is
 * no `url`, so these cards are drawn without a picture address.
 */
const shared = (spuId: number, price: number) => ({
  user_id: 1,
  spu_id: spuId,
  price,
  title: `商品${spuId}`,
});

/**
 * `false` stands for a failed call, an array for a reply with that list. The reply is set before
 * rendering because the page starts loading as soon as it is shown.
 */
async function showPage(list: unknown[] | false) {
  backEnd.on(LIST, list === false ? false : JSON.stringify(list));
  setUp = setUpPage(backEnd, { path: '/forwarded' });
  render(
    <PageContextProvider value={setUp.context}>
      <Forwarded />
    </PageContextProvider>,
  );
  await act(() => backEnd.waitForCalls(LIST));
  // The page takes the reply in within a turn.
  await act(nextTurn);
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

  // Both controls share one handler, so they must lead to the same page and the same reload.
  it.each(['forwarded-card-0', 'forwarded-add-0'])(
    '%s opens the goods page and the list reloads when it closes',
    async (control) => {
      await showPage([shared(42, 12)]);
      fireEvent.press(screen.getByTestId(control));
      expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=42');
      setUp.router.back();
      // The reload starts only after the navigation promise has settled, so the second call has to
      // be waited for.
      await waitFor(() => expect(backEnd.callsTo(LIST)).toHaveLength(2));
    },
  );

  it('"再次分享" opens the share page and does not reload afterwards', async () => {
    await showPage([shared(42, 12)]);
    fireEvent.press(screen.getByTestId('forwarded-share-0'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/share_info?id=42');
    setUp.router.back();
    // Gives an unwanted reload the time to happen; counting straight after `back` could pass even
    // if one followed.
    await act(nextTurn);
    expect(backEnd.callsTo(LIST)).toHaveLength(1);
  });
});
