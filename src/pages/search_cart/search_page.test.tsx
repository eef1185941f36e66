/*
 * Drives the cart search page against a fake back end, from the keyword history through the
 * results to the purchase. Most tests call `show`, which prepares sign-in, stored history and
 * replies before it renders, and then work the page by test ids, usually through `searchFor`. They
 * judge it by what is on screen, the recorded calls, the stored history text and the router's
 * stack. `router` and `context` are shared and replaced by each set-up, so a test must set up its
 * page before it reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cartLine, type LineJson } from '@/testing/cart_page';
import { KeyValueStore } from '@/platform/kv_store';
import { SystemToast } from '@/platform/system_toast';
import { ChildCategory } from '@/provider/child_category';
import { isCreated, lookup } from '@/provider/registry';
import type { PageContext } from '@/router/application';
import { TransitionType, type Router } from '@/router/router';
import { CART, setUpPage } from '@/testing/app';
import { CART_ADD } from '@/testing/goods_record';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { SearchPage } from './search_page';
import { SearchPageState } from './search_page_state';

/**
 * One fake serves the whole file, and the tests compare exact call counts, so calls must not carry
 * over from one test to the next.
 */
const backEnd = fakeBackEnd();
let router: Router;
let context: PageContext;

/** Product 1 (two normal lines), a short-of-stock line and an off-sale one. */
const found = [
  cartLine(1, 100, 11, { name: '补水面膜', sku_price: 19.9, num: 3 }),
  cartLine(2, 100, 12, { name: '补水面膜', sku_price: 0.2, num: 1 }),
  cartLine(3, 300, 31, { name: '面膜礼盒', status: 1 }),
  cartLine(4, 400, 41, { name: '旧面膜', status: 2 }),
];

/**
 * The raw text, so that a test also pins the order and the exact JSON; null when nothing is
 * stored.
 */
const storedHistory = () => KeyValueStore.getString('searchList');
/**
 * `queryAll` gives an empty array when there are no chips, where `getAll` would throw.
 */
const chips = (): string[] =>
  screen.queryAllByTestId('search-cart-chip-text').map((text) => text.props.children as string);

/**
 * The store and the replies are filled before `renderPage`, because the page may read them as soon
 * as it mounts. The turn at the end lets that first work settle inside `act`.
 */
async function show(
  options: { signedIn?: boolean; history?: string | null; lines?: LineJson[] } = {},
): Promise<void> {
  ({ router, context } = setUpPage(backEnd, {
    path: '/search_cart',
    signedIn: options.signedIn ?? true,
  }));
  // An empty page, so that the signed-out purchase has a route to open.
  router.define('/login', () => null);
  // Left out means the two default keywords; an explicit null means nothing is stored. `??` would
  // merge the two cases.
  const history = options.history === undefined ? '["面膜","口红"]' : options.history;
  if (history !== null) void KeyValueStore.setString('searchList', history);
  // Turned into text once, so a reload brings back the same lines and quantities even after a "+"
  // was accepted.
  const lines = JSON.stringify(options.lines ?? found);
  backEnd.on(CART, () => lines);
  backEnd.on(CART_ADD, 'true');
  renderPage(context, <SearchPage />);
  await act(nextTurn);
}

const field = () => screen.getByTestId('search-cart-field');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Works only for a search that ends in results: the last wait is for the submit button to go,
 * since a recorded call does not yet mean that its reply has been drawn.
 */
async function searchFor(keyword: string): Promise<void> {
  fireEvent.changeText(field(), keyword);
  // Counted before the press, so a second search in the same test waits for its own call and not
  // for an earlier one.
  const before = backEnd.callsTo(CART).length;
  press('search-cart-submit');
  await act(() => backEnd.waitForCalls(CART, before + 1));
  await waitFor(() => expect(screen.queryByTestId('search-cart-submit')).toBeNull());
}

const searchedKeys = () => backEnd.callsTo(CART).map((call) => call.data?.key);
const total = () => screen.getByTestId('search-cart-total');

describe('history mode', () => {
  it('shows the stored keywords as chips, newest first, with "搜索" and no results', async () => {
    await show();
    expect(chips()).toEqual(['面膜', '口红']);
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByTestId('search-cart-total')).toBeNull();
    expect(backEnd.callsTo(CART)).toHaveLength(0);
  });

  // The first text does not parse; the second parses but is not a list. Both must count as an
  // empty history.
  it.each(['not json', '{"a":1}'])('an unreadable stored text %p shows no chips', async (text) => {
    await show({ history: text });
    expect(chips()).toEqual([]);
    expect(screen.getByText('搜索历史')).toBeTruthy();
  });

  it('"搜索" with nothing typed shows the message and neither stores nor sends', async () => {
    await show({ history: null });
    // Stands in for the overlay, whose clock would outlive the test.
    const toast = jest.spyOn(Toast, 'show').mockResolvedValue();
    press('search-cart-submit');
    // A request sent by mistake gets a turn to show up before its absence is checked.
    await act(nextTurn);
    expect(toast.mock.calls).toEqual([[context, '搜索内容不能为空', { position: 'center' }]]);
    toast.mockRestore();
    expect(storedHistory()).toBeNull();
    expect(backEnd.callsTo(CART)).toHaveLength(0);
  });

  it('a chip fills the field without searching; its search keeps the chips in place', async () => {
    await show();
    fireEvent.press(screen.getByText('口红'));
    expect(field().props.value).toBe('口红');
    await act(nextTurn);
    expect(backEnd.callsTo(CART)).toHaveLength(0);

    await searchFor('口红');
    expect(searchedKeys()).toEqual(['口红']);
    // "口红" was already stored in second place and stays there: searching a known keyword does not
    // move it to the front.
    expect(storedHistory()).toBe('["面膜","口红"]');
  });

  it('× removes that chip at once; the bin clears all only after "确定"', async () => {
    await show({ history: '["a","b","c"]' });
    // In chip order, so index 1 is the "×" of "b".
    const deletes = screen.getAllByTestId('search-cart-chip-delete');
    fireEvent.press(deletes[1]);
    await waitFor(() => expect(chips()).toEqual(['a', 'c']));
    expect(storedHistory()).toBe('["a","c"]');

    press('search-cart-clear-history');
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
    expect(chips()).toEqual(['a', 'c']);

    press('search-cart-clear-history');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('确定要删除吗？')).toBeNull());
    expect(chips()).toEqual([]);
    // Clearing removes the key itself; a stored "[]" would fail here.
    expect(KeyValueStore.containsKey('searchList')).toBe(false);
    // Only the dialog closed: the page is still there.
    expect(stackPaths(router)).toEqual(['/', '/search_cart']);
  });
});

describe('results mode', () => {
  it('shows the lines found with ticks, steppers only on normal lines, and the bottom bar', async () => {
    await show();
    await searchFor('面膜');
    expect(storedHistory()).toBe('["面膜","口红"]');
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(screen.getAllByText('补水面膜')).toHaveLength(2);
    expect(screen.getByText('￥19.9')).toBeTruthy();
    expect(screen.getByTestId('search-line-plus-1')).toBeTruthy();
    expect(screen.getByTestId('search-line-check-3')).toBeTruthy();
    for (const id of [3, 4]) expect(screen.queryByTestId(`search-line-plus-${id}`)).toBeNull();
    expect(screen.queryByTestId('search-line-check-4')).toBeNull();
    expect(screen.getByText('失效')).toBeTruthy();
    expect(total()).toHaveTextContent('合计:¥0.0');
    expect(screen.getByText('购买')).toBeTruthy();
  });

  it('a search that finds nothing says so and shows no bottom bar', async () => {
    await show({ lines: [] });
    await searchFor('没有');
    expect(screen.getByText('暂无相关产品')).toBeTruthy();
    expect(screen.queryByTestId('search-cart-total')).toBeNull();
  });

  it('ticks add price × quantity as exact decimals; unticking both gives 0.0', async () => {
    await show();
    await searchFor('面膜');
    press('search-line-check-1');
    press('search-line-check-2');
    // 19.9 × 3 + 0.2 × 1 = 59.7 + 0.2 = 59.9. Binary doubles hold neither price exactly, so plain
    // arithmetic could leave a tail of digits.
    expect(total()).toHaveTextContent('合计:¥59.9');
    press('search-line-check-1');
    press('search-line-check-2');
    expect(total()).toHaveTextContent('合计:¥0.0');
  });

  it('"+" posts one unit and reloads the same search, clearing the ticks', async () => {
    await show();
    await searchFor('面膜');
    // Ticked first so that the total is not zero; otherwise the 0.0 after the reload would not
    // show that the ticks were cleared.
    press('search-line-check-1');
    press('search-line-plus-1');
    await act(() => backEnd.waitForCalls(CART, 2));
    await waitFor(() => expect(total()).toHaveTextContent('合计:¥0.0'));
    // The post carries the step, not the new quantity 4, and names the line by its sku 11, not by
    // its id 1.
    expect(backEnd.callsTo(CART_ADD).map((call) => call.data)).toEqual([{ num: 1, sku_id: 11 }]);
    expect(searchedKeys()).toEqual(['面膜', '面膜']);
  });

  it('"-" at quantity 1 sends nothing; a refused change reloads nothing', async () => {
    await show();
    await searchFor('面膜');
    press('search-line-minus-2');
    await act(nextTurn);
    expect(backEnd.callsTo(CART_ADD)).toHaveLength(0);

    // Replaces the accepting reply that `show` registered.
    backEnd.on(CART_ADD, false);
    press('search-line-minus-1');
    await act(() => backEnd.waitForCalls(CART_ADD, 1));
    await act(nextTurn);
    expect(backEnd.callsTo(CART_ADD)[0].data).toEqual({ num: -1, sku_id: 11 });
    // The one call is the search itself.
    expect(backEnd.callsTo(CART)).toHaveLength(1);
  });

  it('a reload after the field was cleared still asks for the keyword of the results', async () => {
    await show();
    await searchFor('面膜');
    // Empties the field but leaves the results up, so the keyword of the results has to be kept
    // apart from the field's text.
    press('search-cart-clear');
    expect(field().props.value).toBe('');
    press('search-line-plus-1');
    await act(() => backEnd.waitForCalls(CART, 2));
    expect(searchedKeys()).toEqual(['面膜', '面膜']);
  });

  it('the field taking the focus brings back the history and "搜索"', async () => {
    await show();
    await searchFor('面膜');
    fireEvent(field(), 'focus');
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByTestId('search-cart-total')).toBeNull();
  });

  // Outer spaces, characters with a meaning in URLs, a bare "%" and an emoji: trimming, or
  // encoding once too often or too seldom, would change at least one of them.
  it.each([' a/b?c=d&e+f%20 ', '面膜 100%', '🍵+茶'])(
    'the keyword %p reaches the server and the history whole',
    async (keyword) => {
      await show({ history: null });
      await searchFor(keyword);
      expect(searchedKeys()).toEqual([keyword]);
      expect(storedHistory()).toBe(JSON.stringify([keyword]));
    },
  );
});

describe('"购买"', () => {
  it('signed in: the ticked lines go to ChildCategory and confirmation opens above', async () => {
    await show();
    await searchFor('面膜');
    press('search-line-check-2');
    press('search-line-check-3');
    press('search-cart-buy');
    await act(nextTurn);
    expect(lookup(ChildCategory).searchCheckOutList.map((line) => line.id)).toEqual([2, 3]);
    expect(stackPaths(router)).toEqual(['/', '/search_cart', '/order_detail_cart?isSearch=1']);
    expect(router.top()?.transition).toBe(TransitionType.native);
  });

  it('signed in with nothing ticked hands over an empty list and still opens confirmation', async () => {
    await show();
    await searchFor('面膜');
    press('search-cart-buy');
    await act(nextTurn);
    // An empty selection is not stopped on this page.
    expect(lookup(ChildCategory).searchCheckOutList).toEqual([]);
    expect(stackPaths(router).at(-1)).toBe('/order_detail_cart?isSearch=1');
  });

  it('signed out: the toast and /login from the bottom, ChildCategory untouched', async () => {
    await show({ signedIn: false });
    await searchFor('面膜');
    press('search-line-check-1');
    press('search-cart-buy');
    await act(nextTurn);
    expect(SystemToast.shownForTests()).toEqual(['您还没有登录，请登录以后再去结算']);
    expect(stackPaths(router)).toEqual(['/', '/search_cart', '/login']);
    expect(router.top()?.transition).toBe(TransitionType.inFromBottom);
    // Stronger than finding an empty list: the provider was not even created.
    expect(isCreated(ChildCategory)).toBe(false);
  });
});

it('a reply that comes after the page has closed is dropped', async () => {
  ({ router, context } = setUpPage(backEnd, { path: '/search_cart' }));
  // Keeps the reply back until `backEnd.reply`, so the page can close while its request is under
  // way.
  backEnd.hold(CART);
  // The state runs without its view, so its fields can still be read after the page has gone;
  // `start` is called by hand because nothing mounts it.
  const state = new SearchPageState(context);
  state.start();
  state.setText('面膜');
  state.search();
  // The request must be out before the pop, or the test would not cover a late reply.
  await backEnd.waitForCalls(CART, 1);
  router.pop(context);
  await backEnd.reply(CART, JSON.stringify(found));
  await nextTurn();
  // The reply held four lines, so an empty list means that it was dropped.
  expect(state.results).toEqual([]);
  expect(state.showResults).toBe(false);
});
