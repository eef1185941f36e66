import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cancelPath, goodsLine, orderJson, ORDERS, type Json } from '@/testing/order_records';
import { KeyValueStore } from '@/platform/kv_store';
import { SystemToast, SystemToastStandIn } from '@/platform/system_toast';
import type { PageContext } from '@/router/application';
import type { Router } from '@/router/router';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd, replyLost, sessionInvalid, type Answer } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { SearchOrderPage } from './search_order_page';
import { SearchOrderPageState } from './search_order_state';

/**
 * One back end serves the whole file; `show` hands it to `setUpPage` each time, and the call
 * counts below expect to start from zero in each test.
 */
const backEnd = fakeBackEnd();
let router: Router;
let context: PageContext;
let toasts: SystemToastStandIn;

/** An unpaid order with two lines of one product, and a closed one. */
const found = (): Json[] => [
  orderJson(1, 1, {
    items: [goodsLine(11, 100, { price: 19.9 }), goodsLine(12, 200), goodsLine(13, 100)],
    pay_money: 100,
  }),
  orderJson(6, 6),
];

/**
 * Returns the raw stored string, so a test compares the exact JSON and the order of keywords, or
 * null when nothing was ever written.
 */
const storedHistory = () => KeyValueStore.getString('searchOrderList');
const chips = (): string[] =>
  screen.queryAllByTestId('search-order-chip-text').map((text) => text.props.children as string);
const sentKeywords = () => backEnd.callsTo(ORDERS).map((call) => call.data?.productName);

/**
 * An array is turned into a JSON body; anything else goes through as it is, so `serve(false)`
 * makes the call fail and a string is sent as the literal body.
 */
function serve(answer: Json[] | Answer): void {
  backEnd.on(ORDERS, Array.isArray(answer) ? JSON.stringify(answer) : answer);
}

/**
 * Leaving `history` out stores two keywords, while null stores nothing at all; that is why the
 * default is chosen by comparing with undefined and not with `??`, which would treat null as left
 * out.
 */
async function show(options: { history?: string | null; orders?: Json[] } = {}): Promise<void> {
  ({ router, context } = setUpPage(backEnd, { path: '/search_order' }));
  // The detail route gets an empty page: the tests only look at the path on the stack, but the
  // router needs a definition to open it.
  router.define('/order_detail_pay', () => null);
  toasts = new SystemToastStandIn();
  SystemToast.resetForTests(toasts);
  const history = options.history === undefined ? '["面膜","口红"]' : options.history;
  if (history !== null) void KeyValueStore.setString('searchOrderList', history);
  serve(options.orders ?? found());
  renderPage(context, <SearchOrderPage />);
  // Gives the work started by rendering one turn to finish inside `act`, so the tests begin with a
  // settled page.
  await act(nextTurn);
}

afterEach(async () => {
  // The list's later batches and the refresh header's hold land inside the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
});

const field = () => screen.getByTestId('search-order-field');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function searchFor(keyword: string): Promise<void> {
  fireEvent.changeText(field(), keyword);
  // Counted before the press, so that the wait is for one more call than before: a first search
  // waits for call 1, a second for call 2.
  const before = backEnd.callsTo(ORDERS).length;
  press('search-order-submit');
  await act(() => backEnd.waitForCalls(ORDERS, before + 1));
  // The submit button goes away only when results are shown, so this helper suits searches that
  // succeed. With a failing answer it would wait until it times out, which is why those tests type
  // and press by themselves.
  await waitFor(() => expect(screen.queryByTestId('search-order-submit')).toBeNull());
}

describe('history mode', () => {
  it('shows the hint, "搜索" and the stored chips, newest first, and asks for no orders', async () => {
    await show();
    expect(field().props.placeholder).toBe('搜索你的订单');
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(chips()).toEqual(['面膜', '口红']);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(0);
  });

  it('an empty history shows the header alone', async () => {
    await show({ history: null });
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  // Covers both kinds of empty keyword: the first press comes before any typing, the second after
  // the cross has set the field to ''. Each adds one toast, hence two equal entries.
  it('"搜索" with an empty keyword, also after the clear cross, says so and neither stores nor sends', async () => {
    await show({ history: null });
    press('search-order-submit');
    fireEvent.changeText(field(), '面膜');
    press('search-order-clear');
    expect(field().props.value).toBe('');
    press('search-order-submit');
    await act(nextTurn);
    expect(toasts.shown).toEqual(['搜索内容不能为空', '搜索内容不能为空']);
    expect(storedHistory()).toBeNull();
    expect(backEnd.callsTo(ORDERS)).toHaveLength(0);
  });

  it('a chip fills the field without searching; searching it keeps the chips in place', async () => {
    await show();
    fireEvent.press(screen.getByText('口红'));
    expect(field().props.value).toBe('口红');
    await act(nextTurn);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(0);
    // 口红 is already second in the history. Searching it again neither moves it to the front nor
    // adds a duplicate, so the stored string is unchanged.
    await searchFor('口红');
    expect(sentKeywords()).toEqual(['口红']);
    expect(storedHistory()).toBe('["面膜","口红"]');
  });

  it('a new keyword goes first in the history, also when its search fails', async () => {
    await show();
    // The keyword is recorded before the request is sent, so it must be in the history even though
    // this call fails.
    serve(false);
    fireEvent.changeText(field(), '眼霜');
    press('search-order-submit');
    await act(() => backEnd.waitForCalls(ORDERS, 1));
    await waitFor(() => expect(chips()).toEqual(['眼霜', '面膜', '口红']));
    expect(storedHistory()).toBe('["眼霜","面膜","口红"]');
    // A failed search stays on the history.
    expect(screen.getByText('搜索')).toBeTruthy();
  });

  it('× removes that chip at once', async () => {
    await show({ history: '["a","b","c"]' });
    // Index 1 is the middle chip, "b"; its neighbours must keep their order.
    fireEvent.press(screen.getAllByTestId('search-order-chip-delete')[1]);
    await waitFor(() => expect(chips()).toEqual(['a', 'c']));
    expect(storedHistory()).toBe('["a","c"]');
  });

  it('the bin asks first: a tap outside and "取消" keep the history, "确定" clears it', async () => {
    await show();
    press('search-order-clear-history');
    expect(screen.getByText('提示信息!')).toBeTruthy();
    expect(screen.getByText('您确定要删除吗?')).toBeTruthy();
    // The dialog is opened as not dismissible by its barrier, so the overlay count must still be 1
    // after this tap.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(overlayCount(router)).toBe(1);
    fireEvent.press(screen.getByText('取消'));
    expect(overlayCount(router)).toBe(0);
    expect(chips()).toEqual(['面膜', '口红']);
    expect(storedHistory()).toBe('["面膜","口红"]');

    press('search-order-clear-history');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(overlayCount(router)).toBe(0));
    expect(chips()).toEqual([]);
    // Clearing removes the key itself; an empty list stored as "[]" would fail here.
    expect(KeyValueStore.containsKey('searchOrderList')).toBe(false);
    // Only the dialog closed.
    expect(stackPaths(router)).toEqual(['/', '/search_order']);
  });
});

describe('results mode', () => {
  it('shows the cards without "搜索"; the field taking the focus brings the history back', async () => {
    await show();
    await searchFor('面膜');
    expect(sentKeywords()).toEqual(['面膜']);
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    expect(screen.getByTestId('order-card-6')).toBeTruthy();

    // Focus alone switches back to the history, with no new request and no change to the text.
    fireEvent(field(), 'focus');
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
  });

  it('a search that finds nothing says 暂无相关产品', async () => {
    await show({ orders: [] });
    await searchFor('没有');
    expect(screen.getByText('暂无相关产品')).toBeTruthy();
    expect(screen.queryByTestId('search-order-submit')).toBeNull();
  });

  it('an unpaid order shows its expiry, its lines one by one with "￥", the bare amount and both buttons', async () => {
    await show();
    await searchFor('面膜');
    const card = within(screen.getByTestId('order-card-1'));
    expect(card.getByText('支付到期时间2030-01-01 12:00:00')).toBeTruthy();
    expect(screen.getByTestId('order-status-1').props.children).toBe('待付款');
    // Not grouped by product: the lines keep their order, each in its own box.
    const boxes = screen.getAllByTestId('order-goods-1');
    expect(boxes.map((box) => within(box).getByText(/^商品/).props.children)).toEqual([
      '商品11',
      '商品12',
      '商品13',
    ]);
    // The pattern only finds the price text; the exact match then checks the sign in front of it.
    // The paid amount on the next line must carry no sign.
    expect(within(boxes[0]).getByText(/19\.9/)).toHaveTextContent('￥19.9', { exact: true });
    expect(screen.getByTestId('order-paid-1')).toHaveTextContent('100', { exact: true });
    expect(card.getByText('取消订单')).toBeTruthy();
    expect(card.getByText('去付款')).toBeTruthy();
  });

  it('a closed order shows 交易关闭, no expiry and no buttons', async () => {
    await show();
    await searchFor('面膜');
    const card = within(screen.getByTestId('order-card-6'));
    expect(screen.getByTestId('order-status-6').props.children).toBe('交易关闭');
    expect(card.queryByText(/支付到期时间/)).toBeNull();
    expect(card.queryByText('取消订单')).toBeNull();
    expect(card.queryByText('去付款')).toBeNull();
  });

  // Each answer reaches the state as something other than 'ok', the last because `pay_money` is a
  // string where a number is expected. The search then returns before it touches the results or
  // the mode, so the submit button stays and no toast appears.
  it.each<[string, Answer]>([
    ['a failed call', false],
    ['an ended session', sessionInvalid()],
    ['a reply that is no list', '{"id":1}'],
    ['a malformed order', JSON.stringify([{ ...orderJson(1, 1), pay_money: '9' }])],
  ])('%s ends the search silently: the page stays as it was', async (_what, answer) => {
    await show();
    serve(answer);
    await act(async () => {
      fireEvent.changeText(field(), '面膜');
      press('search-order-submit');
      await backEnd.waitForCalls(ORDERS, 1);
    });
    await act(nextTurn);
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  // The keywords hold characters that a URL or JSON could alter, and outer spaces that trimming
  // would drop. Three spaces count as a keyword too, since only null and '' are refused.
  it.each([' a/b?c=d&e+f%20 ', '面膜 100%', '🍵+茶', '   '])(
    'the keyword %p reaches the server and the history whole',
    async (keyword) => {
      await show({ history: null });
      await searchFor(keyword);
      expect(sentKeywords()).toEqual([keyword]);
      expect(storedHistory()).toBe(JSON.stringify([keyword]));
    },
  );
});

describe('the cards', () => {
  it('a card and its "去付款" open the order detail; coming back reloads nothing', async () => {
    await show();
    await searchFor('面膜');
    // Order 6 is closed and has no buttons, so this shows that the card itself opens the detail
    // whatever the status.
    fireEvent.press(screen.getByTestId('order-card-6'));
    expect(stackPaths(router).at(-1)).toBe('/order_detail_pay?id=6');
    await act(async () => void router.back());
    press('order-pay-1');
    expect(stackPaths(router)).toEqual(['/', '/search_order', '/order_detail_pay?id=1']);
    await act(async () => void router.back());
    await act(nextTurn);
    // The single call is the search itself; returning from the detail page twice has added none.
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
  });

  it('"取消订单" cancels, says 取消成功 and asks again with the keyword the field holds now', async () => {
    await show();
    await searchFor('面膜');
    backEnd.on(cancelPath(1), 'true');
    // Changing the text without a focus event leaves the results on screen, so the reload both
    // uses the new keyword and is allowed to show its reply.
    fireEvent.changeText(field(), '口红');
    // The new list must be served before the press, because the reload starts as soon as the
    // cancellation is confirmed.
    serve([orderJson(1, 6)]);
    press('order-cancel-1');
    await waitFor(() =>
      expect(screen.getByTestId('order-status-1').props.children).toBe('交易关闭'),
    );
    expect(backEnd.callsTo(cancelPath(1))).toEqual([
      { method: 'post', path: cancelPath(1), data: { order_id: 1 } },
    ]);
    expect(toasts.shown).toEqual(['取消成功']);
    expect(sentKeywords()).toEqual(['面膜', '口红']);
    expect(screen.queryByTestId('order-card-6')).toBeNull();
    // The history is not touched by the reload.
    expect(storedHistory()).toBe('["面膜","口红"]');
  });

  // In both cases the server did answer, so nothing is in doubt and the shown list can stay. Only
  // a call with no usable answer leads to a reload after a failure.
  it.each<[string, Answer]>([
    ['a JSON false', 'false'],
    ['an ended session', sessionInvalid()],
  ])('a cancellation answered with %s says 取消失败 and asks for nothing', async (_w, answer) => {
    await show();
    await searchFor('面膜');
    backEnd.on(cancelPath(1), answer);
    press('order-cancel-1');
    await waitFor(() => expect(toasts.shown).toEqual(['取消失败']));
    // Leaves a turn for an unwanted reload to show up before the calls are counted.
    await act(nextTurn);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
    expect(screen.getByTestId('order-status-1').props.children).toBe('待付款');
  });

  it('a reply lost after the server cancelled says 取消失败 and asks again', async () => {
    await show();
    await searchFor('面膜');
    // The callback plays the server's side: the order is closed there although the page never
    // hears of it. The page can only report a failure, and the reload then brings the true status.
    backEnd.on(
      cancelPath(1),
      replyLost(() => serve([orderJson(1, 6)])),
    );
    press('order-cancel-1');
    await waitFor(() =>
      expect(screen.getByTestId('order-status-1').props.children).toBe('交易关闭'),
    );
    expect(toasts.shown).toEqual(['取消失败']);
    expect(sentKeywords()).toEqual(['面膜', '面膜']);
  });
});

describe('the pull-down', () => {
  async function pullDown(): Promise<void> {
    const list = screen.getByTestId('search-order-results');
    await act(async () => {
      // Calls the list's refresh handler directly, as the test renderer has no real pull gesture.
      list.props.refreshControl.props.onRefresh();
      await nextTurn();
    });
  }

  it('shows 加载完成! at once for 600 ms; the cards change when the reply arrives', async () => {
    await show();
    await searchFor('面膜');
    // Holds the reply back, so the test can see the header already reporting completion while the
    // old card is still there.
    backEnd.hold(ORDERS);
    await pullDown();
    expect(screen.getByText('加载完成!')).toBeTruthy();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    await act(() => backEnd.reply(ORDERS, JSON.stringify([orderJson(7, 2)])));
    await waitFor(() => expect(screen.getByTestId('order-card-7')).toBeTruthy());
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(sentKeywords()).toEqual(['面膜', '面膜']);
    // Slightly longer than the 600 ms for which the header keeps its message.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 650)));
    expect(screen.queryByText('加载完成!')).toBeNull();
  });

  it('says 下拉刷新！ while pulled and 释放刷新 once a release would refresh', async () => {
    await show();
    await searchFor('面膜');
    const pullTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('search-order-results'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 400 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    // A negative offset means the list is pulled down past its top. 20 is short of the release
    // point and 80 is beyond it, so the hint changes between the two.
    pullTo(-20);
    expect(screen.getByText('下拉刷新！')).toBeTruthy();
    pullTo(-80);
    expect(screen.getByText('释放刷新')).toBeTruthy();
  });

  it('a reload that answers after the field took the focus leaves the history on screen', async () => {
    await show();
    await searchFor('面膜');
    backEnd.hold(ORDERS);
    await pullDown();
    fireEvent(field(), 'focus');
    // The reply is the newest and the page is still open, so only the check of `showResults` after
    // the wait keeps it from being applied.
    await act(() => backEnd.reply(ORDERS, JSON.stringify([orderJson(7, 2)])));
    await act(nextTurn);
    expect(screen.getByText('搜索历史')).toBeTruthy();
  });
});

// Closes the page while the request is pending. `dispose` is called only at the end, so the reply
// meets a state that is not yet disposed here and must be dropped because its page is no longer
// shown.
it('a reply that comes after the page has closed is dropped', async () => {
  ({ router, context } = setUpPage(backEnd, { path: '/search_order' }));
  backEnd.hold(ORDERS);
  const state = new SearchOrderPageState(context);
  state.start();
  state.setText('面膜');
  state.search();
  await backEnd.waitForCalls(ORDERS, 1);
  router.pop(context);
  await backEnd.reply(ORDERS, JSON.stringify(found()));
  await nextTurn();
  expect(state.results).toEqual([]);
  expect(state.showResults).toBe(false);
  state.dispose();
});
