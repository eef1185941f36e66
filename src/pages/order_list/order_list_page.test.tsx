import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  mixedOrders,
  orderJson,
  ORDER_PAY,
  ORDERS,
  cancelPath,
  receiptPath,
} from '@/testing/order_records';
import { PaySheetState } from '@/payment/pay_sheet_state';
import { SystemToast, SystemToastStandIn } from '@/platform/system_toast';
import type { PageContext } from '@/router/application';
import { setUpPage, type PageSetUp } from '@/testing/app';
import {
  envelopeReply,
  fakeBackEnd,
  sessionInvalid,
  replyLost,
  type Answer,
} from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { OrderListPage } from './order_list_page';

/**
 * Counted by the tests to tell whether an action refreshed the counters. Opening the page does not
 * ask for it, so a count of 1 after an action belongs to that action.
 */
const ORDER_COUNT = '/app/v2/retail/users/order_count';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
let context: PageContext;
/**
 * Settles when the list's route is closed, with the value the page handed back; the leaving tests
 * await it.
 */
let closedWith: Promise<unknown>;
let toasts: SystemToastStandIn;

afterEach(async () => {
  // A batch of cells the list scheduled lands inside the test, not after it.
  await listSettled();
  // The payment tests patch PaySheetState's prototype, which is shared by every instance, so a
  // patch left in place would reach the tests that follow.
  jest.restoreAllMocks();
});

/**
 * An array is written out as JSON text, while anything else goes to the back end unchanged. That
 * lets a test pass ready-made text, such as a list with an id too long for a number, or a failure.
 * A later call changes what the next load gets.
 */
function serve(answer: unknown): void {
  backEnd.on(ORDERS, Array.isArray(answer) ? JSON.stringify(answer) : (answer as Answer));
}

/**
 * Opens the route and draws the page with its first load finished. Both answers are registered
 * before rendering because the page asks for its list as soon as it starts. Afterwards the call
 * count for the list stands at 1, which the later counts build on.
 */
async function showPage(orders: unknown = mixedOrders(), status: string | undefined = '0') {
  serve(orders);
  backEnd.on(ORDER_COUNT, '{"wait_pay":1,"wait_send":0,"wait_receive":0,"completed":0}');
  setUp = setUpPage(backEnd);
  toasts = new SystemToastStandIn();
  SystemToast.resetForTests(toasts);
  const path = status === undefined ? '/order_list' : `/order_list?status=${status}`;
  closedWith = setUp.router.navigateTo(setUp.context, path);
  const top = setUp.router.top();
  if (top === undefined) throw new Error('no page');
  context = top.context;
  renderPage(context, <OrderListPage status={status} />);
  // The request must have gone out before the extra turn can let its reply reach the page; the
  // list's late cells are waited for last.
  await act(() => backEnd.waitForCalls(ORDERS));
  await act(nextTurn);
  await listSettled();
}

/** The list draws its cells beyond the first ten in a later batch; it is let finish. */
function listSettled(): Promise<void> {
  // Waits in real time inside act, so that state changes made by the list's timers are applied
  // before the next assertion.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
}

/**
 * Twenty digits, well above 2^53 (about 9.007e15). As a number it would print as
 * 12345678901234567000, so it stays a string and is spliced into the JSON text below. The splice
 * relies on "id" and "account" being the first two keys of the record; otherwise the text would
 * stay as it was.
 */
const BIG_ID = '12345678901234567891';
/** The list as the server writes it, its one unpaid order's id past a double's range. */
const bigIdList = () =>
  JSON.stringify([orderJson(1, 1)]).replace('{"id":1,"account"', `{"id":${BIG_ID},"account"`);

/**
 * The prefix "order-card-" has 11 characters, so "order-card-12" gives "12". The ids come in
 * drawing order, and a list without cards gives an empty array instead of throwing.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^order-card-/).map((card) => String(card.props.testID).slice(11));
/**
 * Gives the lowest tab marked as selected, or undefined when none is. It stops at the first match,
 * so it does not notice a second selected tab.
 */
const selectedTab = () =>
  [0, 1, 2, 3, 4].find(
    (tab) => screen.getByTestId(`order-tab-${tab}`).props.accessibilityState?.selected === true,
  );

describe('the tabs', () => {
  // Each row holds a tab, the ids it lists and their status texts in the same order. Tab 3 gathers
  // two statuses, partly shipped and shipped. Order 6, which is closed, is in none of these rows
  // and shows up only under tab 0.
  it.each<[number, string[], string[]]>([
    [1, ['1', '9'], ['待付款', '待付款']],
    [2, ['2', '8'], ['待发货', '待发货']],
    [3, ['3', '4'], ['部分发货', '已发货']],
    [4, ['5', '7'], ['已完成', '已完成']],
  ])('tab %p lists the orders %p with their status texts', async (tab, ids, texts) => {
    await showPage();
    fireEvent.press(screen.getByTestId(`order-tab-${tab}`));
    expect(selectedTab()).toBe(tab);
    expect(cardIds()).toEqual(ids);
    expect(ids.map((id) => screen.getByTestId(`order-status-${id}`).props.children)).toEqual(texts);
  });

  it('全部 lists every order in reply order, closed ones included, and switching loads nothing', async () => {
    await showPage();
    expect(screen.getByText('全部')).toBeTruthy();
    const all = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
    expect(cardIds()).toEqual(all);
    expect(screen.getByTestId('order-status-6').props.children).toBe('交易关闭');
    fireEvent.press(screen.getByTestId('order-tab-2'));
    await listSettled();
    fireEvent.press(screen.getByTestId('order-tab-0'));
    await listSettled();
    expect(cardIds()).toEqual(all);
    // Still the one call from opening the page: the tabs filter the records already loaded.
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
  });

  // A number without a tab, such as 5 or -1, and text that is no number both open tab 0.
  it.each<[string | undefined, number]>([
    ['0', 0],
    ['1', 1],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('the route status %p opens on tab %p', async (status, tab) => {
    await showPage(mixedOrders(), status);
    expect(selectedTab()).toBe(tab);
  });

  it('a tab without orders says so and can still be pulled down', async () => {
    await showPage([orderJson(1, 1)], '4');
    expect(screen.getByText('还没有相关订单')).toBeTruthy();
    // The order comes back with status 5, which belongs under tab 4, so the refresh fills the very
    // tab that was empty.
    serve([orderJson(1, 5)]);
    await act(async () => setUp.router.top()?.context && requestRefresh());
    await waitFor(() => expect(cardIds()).toEqual(['1']));
  });
});

/**
 * Calls the refresh handler directly instead of imitating the gesture. It waits one turn only, so
 * callers still wait for the cards or the call count they expect. The list element has to exist in
 * the empty state too, or the lookup throws.
 */
async function requestRefresh(): Promise<void> {
  const list = screen.getByTestId('order-list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
    await nextTurn();
  });
}

describe('a card', () => {
  it('of an unpaid order shows its deadline, goods, amount and its two buttons', async () => {
    await showPage();
    const card = within(screen.getByTestId('order-card-1'));
    expect(card.getByText('支付到期时间2030-01-01 12:00:00')).toBeTruthy();
    expect(card.getByText('商品100')).toBeTruthy();
    expect(card.getByText('红色 100码')).toBeTruthy();
    expect(card.getByText('x2')).toBeTruthy();
    expect(card.getByText('实付总金额：')).toBeTruthy();
    // Exactly one match means that no other text in the card repeats the amount.
    expect(card.getAllByText(/59\.8/)).toHaveLength(1);
    expect(card.getByText('取消订单')).toBeTruthy();
    expect(card.getByText('去付款')).toBeTruthy();
  });

  it.each<[string, string[]]>([
    ['2', []],
    ['3', ['查看物流', '确认收货']],
    ['4', ['查看物流', '确认收货']],
    ['5', ['查看物流']],
    ['6', []],
  ])('of order %s has the buttons %p and no deadline', async (id, buttons) => {
    await showPage();
    const card = within(screen.getByTestId(`order-card-${id}`));
    // Goes through all four button texts, not just the expected ones, so a surplus button fails as
    // well. For order 5 the expected counts are 0, 0, 1, 0.
    for (const text of ['取消订单', '去付款', '查看物流', '确认收货']) {
      expect(card.queryAllByText(text)).toHaveLength(buttons.includes(text) ? 1 : 0);
    }
    expect(card.queryByText(/支付到期时间/)).toBeNull();
  });

  it('puts the lines of one product in one box: A, B, A gives A’s two lines, then B', async () => {
    await showPage();
    const boxes = screen.getAllByTestId('order-goods-7');
    // Three goods lines make two boxes: 73 joins 71 although 72 stands between them. The boxes
    // share one test id and are told apart by their order.
    expect(boxes).toHaveLength(2);
    expect(within(boxes[0]).getByText('商品71')).toBeTruthy();
    expect(within(boxes[0]).getByText('商品73')).toBeTruthy();
    expect(within(boxes[1]).getByText('商品72')).toBeTruthy();
  });

  it.each([['8'], ['9']])(
    'of order %s without goods shows no goods and still its amount',
    async (id) => {
      await showPage();
      expect(screen.queryAllByTestId(`order-goods-${id}`)).toHaveLength(0);
      expect(within(screen.getByTestId(`order-card-${id}`)).getByText('实付总金额：')).toBeTruthy();
    },
  );

  it('shows a whole-number amount as it came', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('order-tab-3'));
    // The exact match rules out an added fraction such as ¥100.0 or ¥100.00.
    expect(screen.getByTestId('order-paid-4')).toHaveTextContent('¥100', { exact: true });
  });
});

describe('loading', () => {
  it('shows 还没有相关订单 until the first reply', async () => {
    // Set up by hand, since showPage would answer the list at once and the state before the first
    // reply could not be seen.
    backEnd.hold(ORDERS);
    setUp = setUpPage(backEnd, { path: '/order_list?status=0' });
    renderPage(setUp.context, <OrderListPage status="0" />);
    await act(() => backEnd.waitForCalls(ORDERS));
    expect(screen.getByText('还没有相关订单')).toBeTruthy();
    await act(() => backEnd.reply(ORDERS, JSON.stringify([orderJson(1, 1)])));
    await waitFor(() => expect(cardIds()).toEqual(['1']));
  });

  // In the third row only the second order is bad, its amount being a string, yet the first one is
  // not shown either: a list is taken whole or not at all.
  it.each<[string, unknown]>([
    ['a failed load', false],
    ['an ended session', sessionInvalid()],
    ['a list with one malformed order', [orderJson(1, 1), { ...orderJson(2, 2), pay_money: '9' }]],
    ['a reply that is no list', '{"id":1}'],
    ['a JSON false', 'false'],
  ])('%s shows the empty state, and on a reload keeps what was shown', async (_what, answer) => {
    await showPage(answer);
    expect(screen.getByText('还没有相关订单')).toBeTruthy();
    serve([orderJson(1, 1)]);
    await requestRefresh();
    await waitFor(() => expect(cardIds()).toEqual(['1']));
    serve(answer);
    await requestRefresh();
    // Load 1 fails, load 2 brings order 1 and load 3 fails again. Waiting for the third call
    // matters, because the card would also still be there if the reload had never been sent.
    await act(() => backEnd.waitForCalls(ORDERS, 3));
    await act(nextTurn);
    expect(cardIds()).toEqual(['1']);
  });

  it('says 下拉刷新！ while pulled and 释放刷新 once a release would refresh', async () => {
    await showPage([orderJson(1, 1)]);
    // A negative offset stands for the list being dragged below its top. At 20 the first hint
    // shows and at 80 the second, so the switch lies somewhere between the two.
    const pullTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('order-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 400 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    pullTo(-20);
    expect(screen.getByText('下拉刷新！')).toBeTruthy();
    pullTo(-80);
    expect(screen.getByText('释放刷新')).toBeTruthy();
    expect(screen.queryByText('下拉刷新！')).toBeNull();
    pullTo(0);
    expect(screen.queryByText('释放刷新')).toBeNull();
    expect(screen.queryByText('下拉刷新！')).toBeNull();
  });

  it('a pull-down shows 加载完成! at once and the list changes when the reply arrives', async () => {
    await showPage([orderJson(1, 1)]);
    // Held only after the first load is done, so just the refresh is left waiting. The finished
    // text therefore appears while the old card is still shown.
    backEnd.hold(ORDERS);
    await requestRefresh();
    expect(screen.getByText('加载完成!')).toBeTruthy();
    expect(cardIds()).toEqual(['1']);
    await act(() => backEnd.reply(ORDERS, JSON.stringify([orderJson(2, 1), orderJson(1, 1)])));
    await waitFor(() => expect(cardIds()).toEqual(['2', '1']));
  });
});

describe('cancelling', () => {
  it('cancels without asking, says 取消成功, refreshes the counters and reloads', async () => {
    await showPage();
    backEnd.on(cancelPath(1), 'true');
    // Served before the press, because the reload follows the cancellation without a further step
    // by the test.
    serve([orderJson(1, 6)]);
    fireEvent.press(screen.getByTestId('order-cancel-1'));
    await waitFor(() =>
      expect(screen.getByTestId('order-status-1').props.children).toBe('交易关闭'),
    );
    expect(backEnd.callsTo(cancelPath(1))).toEqual([
      { method: 'post', path: cancelPath(1), data: { order_id: 1 } },
    ]);
    expect(toasts.shown).toEqual(['取消成功']);
    expect(backEnd.callsTo(ORDER_COUNT)).toHaveLength(1);
  });

  it("cancels an order whose id is past a double's range with its exact digits", async () => {
    await showPage(bigIdList());
    expect(cardIds()).toEqual([BIG_ID]);
    backEnd.on(cancelPath(BIG_ID), 'true');
    fireEvent.press(screen.getByTestId(`order-cancel-${BIG_ID}`));
    await act(() => backEnd.waitForCalls(cancelPath(BIG_ID)));
    // Compares the raw body text, since parsing it into a number would round the very digits being
    // checked.
    expect(backEnd.lastBodyTo(cancelPath(BIG_ID))).toBe(`{"order_id":${BIG_ID}}`);
  });

  it.each<[string, Answer]>([
    ['a JSON false', 'false'],
    ['an ended session', sessionInvalid()],
  ])(
    'answered with %s says 取消失败, refreshes the counters and does not reload',
    async (_w, answer) => {
      await showPage();
      backEnd.on(cancelPath(1), answer);
      fireEvent.press(screen.getByTestId('order-cancel-1'));
      await waitFor(() => expect(toasts.shown).toEqual(['取消失败']));
      // Gives an unwanted reload time to be sent; without the pause the count of 1 below would
      // prove little.
      await act(nextTurn);
      expect(backEnd.callsTo(ORDER_COUNT)).toHaveLength(1);
      expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
    },
  );

  // Here the page cannot know whether the cancellation took effect, so it reloads, unlike after
  // the answers in the table above. The callback switches the list to the cancelled order before
  // the reply is dropped. The message still reports failure.
  it('a reply lost after the server cancelled says 取消失败 and reloads what it holds', async () => {
    await showPage();
    backEnd.on(
      cancelPath(1),
      replyLost(() => serve([orderJson(1, 6)])),
    );
    fireEvent.press(screen.getByTestId('order-cancel-1'));
    await waitFor(() =>
      expect(screen.getByTestId('order-status-1').props.children).toBe('交易关闭'),
    );
    expect(toasts.shown).toEqual(['取消失败']);
    expect(backEnd.callsTo(ORDER_COUNT)).toHaveLength(1);
  });

  it('a reply after the page has gone does nothing', async () => {
    await showPage();
    backEnd.hold(cancelPath(1));
    fireEvent.press(screen.getByTestId('order-cancel-1'));
    // The request has to be out before the page is left; otherwise there would be no late reply to
    // ignore.
    await act(() => backEnd.waitForCalls(cancelPath(1)));
    await act(async () => void setUp.router.back());
    await act(() => backEnd.reply(cancelPath(1), 'true'));
    await act(nextTurn);
    expect(toasts.shown).toEqual([]);
    expect(backEnd.callsTo(ORDER_COUNT)).toHaveLength(0);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
  });
});

describe('confirming receipt', () => {
  // Leaves the question open over the list for order 3, one of those with a receipt button.
  // Nothing has been sent to the receipt path yet.
  async function ask() {
    await showPage();
    fireEvent.press(screen.getByTestId('order-confirmReceipt-3'));
    expect(screen.getByText('确认收货？')).toBeTruthy();
  }

  it('"取消" closes the question; a tap outside does not', async () => {
    await ask();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(overlayCount(setUp.router)).toBe(1);
    fireEvent.press(screen.getByText('取消'));
    expect(overlayCount(setUp.router)).toBe(0);
    await act(nextTurn);
    expect(backEnd.callsTo(receiptPath(3))).toEqual([]);
  });

  it('"确定" keeps the question up until the reply, then reloads and closes it', async () => {
    await ask();
    backEnd.hold(receiptPath(3));
    fireEvent.press(screen.getByText('确定'));
    await act(() => backEnd.waitForCalls(receiptPath(3)));
    expect(overlayCount(setUp.router)).toBe(1);
    // The new list is in place before the held reply is released, as that reply sets off the
    // reload.
    serve([orderJson(3, 5)]);
    await act(() => backEnd.reply(receiptPath(3), 'true'));
    await waitFor(() => expect(screen.getByTestId('order-status-3').props.children).toBe('已完成'));
    expect(overlayCount(setUp.router)).toBe(0);
    expect(backEnd.callsTo(receiptPath(3))).toEqual([
      { method: 'post', path: receiptPath(3), data: undefined },
    ]);
    expect(toasts.shown).toEqual([]);
  });

  it('a refused confirmation closes the question without a message or a load', async () => {
    await ask();
    // The server did answer, and refused. The list is therefore taken as still correct and not
    // loaded again, in contrast to the lost reply below.
    backEnd.on(receiptPath(3), envelopeReply(400, { status: 777, msg: null, result: null }));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(overlayCount(setUp.router)).toBe(0));
    await act(nextTurn);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });

  it('a reply lost after the server took the receipt closes the question and reloads', async () => {
    await ask();
    backEnd.on(
      receiptPath(3),
      replyLost(() => serve([orderJson(3, 5)])),
    );
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('order-status-3').props.children).toBe('已完成'));
    expect(overlayCount(setUp.router)).toBe(0);
    expect(toasts.shown).toEqual([]);
  });
});

describe('paying from the list', () => {
  function spySheet() {
    const opened: { sheet: PaySheetState; id: string }[] = [];
    jest.spyOn(PaySheetState.prototype, 'open').mockImplementation(function (
      this: PaySheetState,
      id: string,
    ) {
      opened.push({ sheet: this, id });
    });
    return opened;
  }

  it('"去付款" opens the sheet for the order; its parameters come from the order_pay call', async () => {
    const opened = spySheet();
    await showPage();
    fireEvent.press(screen.getByTestId('order-pay-9'));
    expect(opened.map((o) => o.id)).toEqual(['9']);
    backEnd.on(ORDER_PAY, '{"prepayid":"p9"}');
    const { sheet } = opened[0];
    // Asks the page for payment parameters in the sheet's place. The id goes in as the string "9"
    // and arrives in the request as the number 9.
    await act(async () => void (await sheet.owner.fetchPayInfo('9', 1)));
    expect(backEnd.callsTo(ORDER_PAY)).toEqual([
      { method: 'post', path: ORDER_PAY, data: { order_ids: [9], pay_type: 1 } },
    ]);
  });

  it("pays an order whose id is past a double's range with its exact digits", async () => {
    const opened = spySheet();
    await showPage(bigIdList());
    fireEvent.press(screen.getByTestId(`order-pay-${BIG_ID}`));
    expect(opened.map((o) => o.id)).toEqual([BIG_ID]);
    backEnd.on(ORDER_PAY, '{"prepayid":"p9"}');
    await act(async () => void (await opened[0].sheet.owner.fetchPayInfo(BIG_ID, 2)));
    expect(backEnd.lastBodyTo(ORDER_PAY)).toBe(`{"order_ids":[${BIG_ID}],"pay_type":2}`);
  });

  it('an outcome opens the result route above the list, which is not reloaded', async () => {
    const opened = spySheet();
    await showPage();
    fireEvent.press(screen.getByTestId('order-pay-1'));
    act(() => opened[0].sheet.owner.onPayOutcome('1', { type: '2', status: '-2' }));
    // The last path carries the order id, the outcome type and the outcome status, so -2 has to
    // survive as a path segment with its minus sign.
    expect(stackPaths(setUp.router)).toEqual(['/', '/order_list?status=0', '/order_status/1/2/-2']);
    await act(async () => void setUp.router.back());
    await act(nextTurn);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
    expect(cardIds()).toHaveLength(9);
  });

  it('the close icon only closes the sheet; the sheet lives and goes with the page', async () => {
    // These two spies let the real methods run and only count. They are placed before the page is
    // drawn, or the call to start would be missed.
    const start = jest.spyOn(PaySheetState.prototype, 'start');
    const dispose = jest.spyOn(PaySheetState.prototype, 'dispose');
    const opened = spySheet();
    await showPage();
    expect(start).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('order-pay-1'));
    opened[0].sheet.owner.onCloseIcon('1');
    expect(stackPaths(setUp.router)).toEqual(['/', '/order_list?status=0']);
    expect(dispose).not.toHaveBeenCalled();
    screen.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('leaving for other pages', () => {
  it('a card opens the order detail; the list reloads when it closes', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('order-card-3'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/order_detail_pay?id=3');
    // Changed while the detail page is on top, so the single card seen later can only come from
    // the reload on return.
    serve([orderJson(3, 5)]);
    await act(async () => void setUp.router.back());
    await waitFor(() => expect(cardIds()).toEqual(['3']));
    expect(backEnd.callsTo(ORDERS)).toHaveLength(2);
  });

  it('"查看物流" opens the parcels and nothing reloads when they close', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('order-logistics-5'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/logistics_detail/5');
    await act(async () => void setUp.router.back());
    // Allows a turn for a reload to show itself before the count is read.
    await act(nextTurn);
    expect(backEnd.callsTo(ORDERS)).toHaveLength(1);
  });

  it('the back glyph refreshes the counters and closes the page with "refresh"', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('order-list-back'));
    // The value lets whoever opened the list tell this way out from the system back, which gives
    // undefined.
    await expect(closedWith).resolves.toBe('refresh');
    expect(stackPaths(setUp.router)).toEqual(['/']);
    await act(() => backEnd.waitForCalls(ORDER_COUNT));
  });

  it('the system back closes it with no result and no counter refresh', async () => {
    await showPage();
    await act(async () => void setUp.router.back());
    await expect(closedWith).resolves.toBeUndefined();
    await act(nextTurn);
    expect(backEnd.callsTo(ORDER_COUNT)).toHaveLength(0);
  });
});
