/*
 * Drives the favourites page against a fake back end: loading, removing, opening a goods page and
 * closing. Replies are set up before the action that triggers the request, and the tests then wait
 * for the call to arrive and for the page to take it in. Many checks count the calls to the list,
 * since a confirmed removal or a return from the goods page shows itself as one more load.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { PageContextProvider } from '@/router/router';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { Colelction } from './colelction';

const LIST = '/app/v2/retail/users/collection_list';
/**
 * The path `addCollection` builds for goods 42; the same call adds and removes, as it flips the
 * state.
 */
const TOGGLE_42 = '/app/v2/retail/users/42/todo';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
let toastSpy: jest.SpyInstance;

// The toast is replaced, so its calls can be checked without showing anything.
beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * `collected` 0 marks a removed favourite, which the list reply still contains.
 */
function favourite(spuId: number, collected: number, extra: Record<string, unknown> = {}) {
  return { id: spuId, user_id: 1, spu_id: spuId, collected, title: `商品${spuId}`, ...extra };
}

/**
 * Replaces the reply for loads from now on; a test calls it again to change what a reload brings.
 */
function serve(list: unknown[]): void {
  backEnd.on(LIST, JSON.stringify(list));
}

/**
 * `false` stands for a failed load. The reply is set before rendering because the page asks for
 * its list as soon as it is shown.
 */
async function showPage(list: unknown[] | false) {
  if (list === false) backEnd.on(LIST, false);
  else serve(list);
  setUp = setUpPage(backEnd, { path: '/collection' });
  render(
    <PageContextProvider value={setUp.context}>
      <Colelction />
    </PageContextProvider>,
  );
  await act(() => backEnd.waitForCalls(LIST));
  // The page takes the reply in within a turn.
  await act(nextTurn);
}

describe('the favourites list', () => {
  it('shows only the records still collected, in the reply order', async () => {
    // 43 must be filtered out by the page itself. The prices show that whole amounts get no
    // decimals: 12 stays 12, and 12.5 is not padded.
    await showPage([
      favourite(42, 1, { price: 12 }),
      favourite(43, 0),
      favourite(44, 1, { price: 12.5 }),
    ]);
    expect(screen.getByTestId('collection-card-42')).toBeTruthy();
    expect(screen.queryByTestId('collection-card-43')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('12.5')).toBeTruthy();
  });

  // An empty reply, a fully filtered one, a failed request and an undecodable record all end in
  // the same placeholder.
  it.each<[string, unknown[] | false]>([
    ['an empty list', []],
    ['no favourite still collected', [favourite(43, 0)]],
    ['a failed load', false],
    ['a record of the wrong types', [{ spu_id: 'x' }]],
  ])('shows "暂无数据" for %s', async (_what, list) => {
    await showPage(list);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('removes a favourite: posts its id, tells so and reloads without it', async () => {
    await showPage([favourite(42, 1), favourite(44, 1)]);
    backEnd.on(TOGGLE_42, 'true');
    // In place before the tap, since the reload follows the confirmation by itself. Goods 42 comes
    // back with `collected` 0, so its card goes through the filter.
    serve([favourite(42, 0), favourite(44, 1)]);
    fireEvent.press(screen.getByTestId('collection-remove-42'));
    await waitForElementToBeRemoved(() => screen.queryByTestId('collection-card-42'));
    expect(screen.getByTestId('collection-card-44')).toBeTruthy();
    expect(backEnd.callsTo(TOGGLE_42)).toEqual([
      { method: 'post', path: TOGGLE_42, data: { spuId: 42 } },
    ]);
    expect(toastSpy).toHaveBeenCalledWith(setUp.context, '已取消收藏', { position: 'center' });
  });

  it('a second tap while the removal runs sends nothing more', async () => {
    await showPage([favourite(42, 1)]);
    // The reply is held back, so the second tap falls while the first removal is still running.
    backEnd.hold(TOGGLE_42);
    fireEvent.press(screen.getByTestId('collection-remove-42'));
    fireEvent.press(screen.getByTestId('collection-remove-42'));
    await act(() => backEnd.reply(TOGGLE_42, 'true'));
    // The second load shows that the removal has finished, so the count on the next line is final.
    await waitFor(() => expect(backEnd.callsTo(LIST)).toHaveLength(2));
    expect(backEnd.callsTo(TOGGLE_42)).toHaveLength(1);
  });

  // None of these replies confirms the removal, so the page must neither announce it nor reload.
  it.each([
    ['false', false],
    ['an ended session', 999],
    ['a JSON false', 'false'],
    ['a refusal', envelopeReply(400, { status: 777, msg: 'x' })],
  ] as const)('a removal answered %s keeps the card and says nothing', async (_what, reply) => {
    await showPage([favourite(42, 1)]);
    backEnd.on(TOGGLE_42, reply);
    fireEvent.press(screen.getByTestId('collection-remove-42'));
    await act(() => backEnd.waitForCalls(TOGGLE_42));
    // Gives the page a turn to act on the reply; without it the checks that nothing happened could
    // pass too early.
    await act(nextTurn);
    expect(toastSpy).not.toHaveBeenCalled();
    expect(backEnd.callsTo(LIST)).toHaveLength(1);
    expect(screen.getByTestId('collection-card-42')).toBeTruthy();
  });

  it('opens the goods page from a card and reloads when it closes', async () => {
    await showPage([favourite(42, 1)]);
    fireEvent.press(screen.getByTestId('collection-card-42'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=42');
    // The empty list is what proves the reload: without one, the card of 42 would still be there.
    serve([]);
    setUp.router.back();
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  });

  it('the title row closes the page', async () => {
    await showPage([]);
    fireEvent.press(screen.getByTestId('list-title-row'));
    // The page was opened on top of the root, which alone remains.
    expect(stackPaths(setUp.router)).toEqual(['/']);
  });
});
