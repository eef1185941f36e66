/*
 * Drives the order detail page against a fake back end and a fixed clock, from loading through
 * countdown and payment to copying and failure. `showPage` registers a reply, renders the page and
 * lets its promises settle, after which a test reads the screen or moves the timers on. The
 * clipboard, the toasts and the set of running one-second intervals are kept in variables shared
 * by the tests and made anew for them. The pay sheet is reached through its owner callbacks, not
 * by touching its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaySheetState } from '@/payment/pay_sheet_state';
import { Clipboard, ClipboardStandIn } from '@/platform/clipboard';
import { SystemToast, SystemToastStandIn } from '@/platform/system_toast';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage, renderStrictPage } from '@/testing/render_page';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { OrderDetailPay } from './order_detail_pay';

const DETAIL_57 = '/app/v2/retail/users/orders/57/detail';
const ORDER_PAY = '/app/v2/retail/users/orders/order_pay';
/**
 * Months count from zero here, so this is 5 March 2026, 12:00 local time.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
let clipboard: ClipboardStandIn;
let toasts: SystemToastStandIn;

/**
 * Writes a moment relative to `NOW` in local time, in the form the replies use: `timeAhead(1800)`
 * is "2026-03-05 12:30:00". The local getters match the local constructor of `NOW`, so the tests
 * hold in whatever time zone they run.
 */
function timeAhead(seconds: number): string {
  const d = new Date(NOW + seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The id joins product and quantity, which keeps the three lines of `order` apart: 11, 22 and 13.
 */
function line(spuId: number, name: string, num: number) {
  return {
    id: spuId * 10 + num,
    num,
    price: 19.9,
    spu_id: spuId,
    sku_name: name,
    sku_property_names: '红色 M',
    sku_img: 'https://img.example/a.png',
  };
}

/**
 * An unpaid order with half an hour left. `extra` is spread last and so replaces the defaults; a
 * key given as undefined vanishes when the reply is turned into JSON, while null is sent as null.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    id: 57,
    status: 1,
    receiver: '张三',
    receiver_phone: '13800000000',
    receiver_state: '广东省',
    receiver_city: '深圳市',
    receiver_district: '南山区',
    receiver_address: '科技园 1 号',
    items: [line(1, '商品A', 1), line(2, '商品B', 2), line(1, '商品A2', 3)],
    order_no: 'NO20260305',
    pay_money: 47.8,
    expire_time: timeAhead(1800),
    buyer_message: '尽快发货',
    create_time: '2026-03-05 11:30:00',
    pay_time: '2026-03-05 11:31:00',
    fare: 8,
    service_fee: 0.5,
    ...extra,
  };
}

/** The one-second timers set and not cleared since the test began. */
let ticking: Set<unknown>;

beforeEach(() => {
  // The fake timers must be in place before the two functions below are taken, so that the spies
  // wrap the fake ones and `advanceTimersByTime` drives the intervals.
  jest.useFakeTimers({ now: NOW });
  ticking = new Set();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const handle = set(fn, ms);
    // Only one-second intervals are recorded, which keeps timers of other lengths out of the
    // counts.
    if (ms === 1000) ticking.add(handle);
    return handle;
  }) as typeof setInterval);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((handle) => {
    // Deleting a handle that was not recorded does nothing, so each clear can pass through here.
    ticking.delete(handle);
    clear(handle);
  });
  clipboard = new ClipboardStandIn();
  Clipboard.use(clipboard);
});

afterEach(() => {
  Clipboard.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without a reply nothing is registered and no call is awaited, which suits ids that are never
 * sent. False and 999 go to the back end as they are, a string is taken as the raw reply text, and
 * other values are written as JSON.
 */
async function showPage(id: string | undefined, reply?: unknown) {
  if (reply !== undefined) {
    backEnd.on(
      DETAIL_57,
      reply === false || reply === 999
        ? (reply as false)
        : // A text is the reply as the server writes it.
          typeof reply === 'string'
          ? reply
          : JSON.stringify(reply),
    );
  }
  setUp = setUpPage(backEnd, { path: `/order_detail_pay?id=${id ?? ''}` });
  toasts = new SystemToastStandIn();
  SystemToast.resetForTests(toasts);
  const view = renderPage(setUp.context, <OrderDetailPay id={id} />);
  // Waiting is tied to a given reply, because a page that sends no request would never end the
  // wait.
  if (reply !== undefined) await act(() => backEnd.waitForCalls(DETAIL_57));
  await act(nextTurn);
  await act(nextTurn);
  return view;
}

/**
 * Takes only nodes whose children are one string, so wrappers and nodes with several children are
 * left out.
 */
const texts = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => typeof node.props.children === 'string');

describe('the order detail of an unpaid order', () => {
  it('shows the recipient, the status, the goods by product, the unpaid section and the total', async () => {
    await showPage('57', order());
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('手机号：13800000000')).toBeTruthy();
    expect(screen.getByText('广东省 深圳市 南山区 科技园 1 号')).toBeTruthy();
    expect(screen.getByTestId('order-detail-status').props.children).toBe('待付款');
    // A, B, A: A's two lines in one card, then B's.
    expect(screen.getAllByTestId(/^order-detail-goods-/)).toHaveLength(2);
    // Product 1 has two lines with product 2 between them. Both names and both quantities must
    // stand in the first card, and the other product must not.
    const first = texts('order-detail-goods-0').map((n) => n.props.children);
    expect(first).toEqual(expect.arrayContaining(['商品A', '商品A2', 'x1', 'x3']));
    expect(first).not.toContain('商品B');
    expect(texts('order-detail-goods-1').map((n) => n.props.children)).toContain('x2');
    // The count adds quantities, not lines: 1 + 2 + 3.
    expect(screen.getByText('共6件')).toBeTruthy();
    expect(screen.getByText('47.8')).toBeTruthy();
    expect(screen.getByTestId('order-detail-unpaid')).toBeTruthy();
    // The copy label starts with two spaces because a detail line without a label is drawn that
    // way.
    for (const shown of [
      '买家留言：尽快发货',
      '运费：8',
      '服务费：0.5',
      '订单编号：NO20260305',
      '  复制',
      `订单支付到期时间：${timeAhead(1800)}`,
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // The reply does carry a creation time; the unpaid section leaves it out.
    expect(screen.queryByText(/^下单时间/)).toBeNull();
    expect(screen.getByText('付款')).toBeTruthy();
  });

  it.each<[string, string, string, string[]]>([
    [
      'whole amounts written as integers',
      '"fare":0,"service_fee":1',
      '47',
      ['运费：0', '服务费：1'],
    ],
    [
      'amounts written with two decimals',
      '"fare":0.0,"service_fee":1.50',
      '47.80',
      ['运费：0.0', '服务费：1.5'],
    ],
    [
      'an amount written with an exponent',
      '"fare":8e0,"service_fee":5E-1',
      '4.78e1',
      ['运费：8.0', '服务费：0.5'],
    ],
  ])('shows %s in their written form', async (_what, fees, payMoney, shown) => {
    // `JSON.stringify` cannot write 0.0 or 8e0, so the reply is edited as text. The patterns need
    // `fare` and `service_fee` side by side with exactly these values; if `order` changes, the
    // replacement finds nothing and the default amounts are sent.
    const text = JSON.stringify(order())
      .replace('"fare":8,"service_fee":0.5', fees)
      .replace('"pay_money":47.8', `"pay_money":${payMoney}`);
    await showPage('57', text);
    for (const line of shown) expect(screen.getByText(line)).toBeTruthy();
    // Both 47.80 and 4.78e1 are shown as 47.8, while the integer 47 stays 47.
    expect(screen.getByText(payMoney === '47' ? '47' : '47.8')).toBeTruthy();
  });

  // With 1800 seconds left the first text stands for 1799, before a tick has passed.
  it('counts down from one second short of the time left, one second a tick', async () => {
    await showPage('57', order());
    expect(screen.getByText('订单剩余支付时间：00:29:59')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('订单剩余支付时间：00:29:58')).toBeTruthy();
  });

  it('turns into a closed order when the countdown runs out, and stops ticking', async () => {
    // Three seconds ahead shows 2, then 1 after the first tick. The second tick closes the order,
    // so 00:00:00 is never shown.
    await showPage('57', order({ expire_time: timeAhead(3) }));
    expect(screen.getByText('订单剩余支付时间：00:00:02')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('订单剩余支付时间：00:00:01')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('order-detail-status').props.children).toBe('交易关闭');
    expect(screen.queryByTestId('order-detail-countdown')).toBeNull();
    expect(screen.queryByText('付款')).toBeNull();
    expect(screen.getByTestId('order-detail-paid')).toBeTruthy();
    expect(ticking.size).toBe(0);
  });

  // One second ahead is closed too, because the countdown starts one second short and that leaves
  // zero.
  it.each<[string, number]>([
    ['already past', -60],
    ['one second ahead', 1],
  ])('is closed at once when its deadline is %s', async (_what, ahead) => {
    await showPage('57', order({ expire_time: timeAhead(ahead) }));
    expect(screen.getByTestId('order-detail-status').props.children).toBe('交易关闭');
    expect(screen.queryByTestId('order-detail-countdown')).toBeNull();
    expect(screen.queryByText('付款')).toBeNull();
    expect(screen.getByText('订单实付金额：47.8')).toBeTruthy();
    expect(ticking.size).toBe(0);
  });

  // The undefined deadline is dropped from the JSON, so its key is absent. 30 February has the
  // right form but does not exist. Neither may close the order, since no time has run out.
  it.each<[string, unknown]>([
    ['without a deadline', undefined],
    ['with a deadline that is no date', '2026-02-30 10:00:00'],
  ])('shows no countdown %s and keeps 付款', async (_what, expireTime) => {
    await showPage('57', order({ expire_time: expireTime }));
    expect(screen.queryByTestId('order-detail-countdown')).toBeNull();
    expect(screen.getByText('付款')).toBeTruthy();
    expect(screen.getByTestId('order-detail-status').props.children).toBe('待付款');
    expect(ticking.size).toBe(0);
  });

  // The deadline differs from the other missing values here: its label stays with nothing after
  // it, not with "-".
  it('shows nothing after the deadline label when there is none', async () => {
    await showPage('57', order({ expire_time: null }));
    expect(screen.getByText('订单支付到期时间：')).toBeTruthy();
  });

  it('loads and counts down once when mounted twice, as StrictMode does', async () => {
    backEnd.on(DETAIL_57, JSON.stringify(order()));
    setUp = setUpPage(backEnd, { path: '/order_detail_pay?id=57' });
    renderStrictPage(setUp.context, <OrderDetailPay id="57" />);
    await act(() => backEnd.waitForCalls(DETAIL_57));
    await act(nextTurn);
    await act(nextTurn);
    expect(screen.getByText('订单剩余支付时间：00:29:59')).toBeTruthy();
    // One live interval after the double mount, and a drop of one second in the next step, show
    // that no second timer is left running.
    expect(ticking.size).toBe(1);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('订单剩余支付时间：00:29:58')).toBeTruthy();
  });

  it('stops its countdown when the page goes away', async () => {
    const view = await showPage('57', order());
    // Checked before unmounting, so that the zero below proves a timer was cleared and not that
    // none was started.
    expect(ticking.size).toBe(1);
    view.unmount();
    expect(ticking.size).toBe(0);
  });
});

describe('paying from the order detail', () => {
  // Replaces `open`, so no sheet appears, and keeps the instance it was called on. Call it before
  // pressing 付款. The sheet comes through a function because it is known only after the press;
  // asking earlier throws.
  function sheetOpened(): { sheet: () => PaySheetState } {
    let opened: PaySheetState | null = null;
    // A `function` and not an arrow, because `this` has to be the sheet whose `open` was called.
    jest.spyOn(PaySheetState.prototype, 'open').mockImplementation(function (this: PaySheetState) {
      opened = this;
    });
    return {
      sheet: () => {
        if (opened === null) throw new Error('the sheet was not opened');
        return opened;
      },
    };
  }

  it('opens the sheet for its order, asks for the parameters with the id as text, and shows the outcome in place of its body', async () => {
    const { sheet } = sheetOpened();
    await showPage('57', order());
    fireEvent.press(screen.getByText('付款'));
    expect(PaySheetState.prototype.open).toHaveBeenCalledWith('57');
    expect(sheet().payType).toBe(2);

    backEnd.on(ORDER_PAY, JSON.stringify({ appid: 'wx1', prepayid: 'p1' }));
    // Calls the owner as the sheet would, so the request body can be checked without a payment
    // app.
    const reply = await act(() => sheet().owner.fetchPayInfo('57', sheet().payType));
    expect(reply.kind).toBe('ok');
    expect(backEnd.callsTo(ORDER_PAY)).toEqual([
      { method: 'post', path: ORDER_PAY, data: { order_ids: ['57'], pay_type: 2 } },
    ]);

    // The outcome takes the place of the whole page, title included, and must also end the
    // countdown, as the empty set of timers shows.
    await act(() => sheet().owner.onPayOutcome('57', { type: '2', status: '0' }));
    expect(screen.getByTestId('order-detail-result')).toBeTruthy();
    expect(screen.queryByText('订单详情')).toBeNull();
    expect(screen.queryByText('付款')).toBeNull();
    expect(screen.queryByTestId('order-detail-countdown')).toBeNull();
    expect(ticking.size).toBe(0);
  });

  it('keeps the choice of Alipay for the next opening, and its close icon only closes the sheet', async () => {
    const { sheet } = sheetOpened();
    await showPage('57', order());
    fireEvent.press(screen.getByText('付款'));
    // The choice is made on the first opening and read after the second, so it has to outlive the
    // closing of the sheet.
    sheet().choose(1);
    sheet().owner.onCloseIcon('57');
    fireEvent.press(screen.getByText('付款'));
    expect(sheet().payType).toBe(1);
    // Both routes are still on the stack: the close icon has not left the page.
    expect(stackPaths(setUp.router)).toEqual(['/', '/order_detail_pay?id=57']);
    expect(screen.getByText('订单详情')).toBeTruthy();
  });

  it('keeps the page and its countdown when the parameters cannot be had', async () => {
    const { sheet } = sheetOpened();
    await showPage('57', order());
    fireEvent.press(screen.getByText('付款'));
    // Registered only now, after the detail has loaded, so that just the payment request fails.
    backEnd.on(ORDER_PAY, false);
    expect((await act(() => sheet().owner.fetchPayInfo('57', 2))).kind).toBe('failed');
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('订单剩余支付时间：00:29:58')).toBeTruthy();
    expect(screen.getByText('付款')).toBeTruthy();
  });

  it('starts and disposes the sheet with the page', async () => {
    // These spies only watch; the real `start` and `dispose` still run.
    const start = jest.spyOn(PaySheetState.prototype, 'start');
    const dispose = jest.spyOn(PaySheetState.prototype, 'dispose');
    const view = await showPage('57', order());
    expect(start).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

// Every status but 1 gets the paid section, including 0 and 7, which have no label.
describe('the order detail of other statuses', () => {
  it.each<[number, string]>([
    [2, '待发货'],
    [3, '部分发货'],
    [4, '已发货'],
    [5, '已完成'],
    [6, '交易关闭'],
    [0, ''],
    [7, ''],
  ])(
    'status %d reads %p, with no 付款, no countdown and the paid section',
    async (status, label) => {
      // The deadline is still half an hour ahead, so it is the status that keeps the countdown
      // away. The null completion time has to read "-".
      await showPage('57', order({ status, complete_time: null }));
      expect(screen.getByTestId('order-detail-status').props.children).toBe(label);
      expect(screen.queryByText('付款')).toBeNull();
      expect(screen.queryByTestId('order-detail-countdown')).toBeNull();
      for (const shown of [
        '订单实付金额：47.8',
        '运费：8',
        '服务费：0.5',
        '买家留言：尽快发货',
        '订单编号：NO20260305',
        '下单时间：2026-03-05 11:30:00',
        '支付时间：2026-03-05 11:31:00',
        '完成时间：-',
      ]) {
        expect(screen.getByText(shown)).toBeTruthy();
      }
      expect(ticking.size).toBe(0);
    },
  );

  it('shows "-" for each missing value and no goods for an order without lines', async () => {
    // Nearly all keys are absent here, the goods list among them, and the page must still draw,
    // with a count of 0.
    await showPage('57', {
      id: 57,
      status: 5,
      receiver: null,
    });
    for (const shown of ['订单实付金额：-', '运费：-', '服务费：-', '买家留言：-', '订单编号：-']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.queryAllByTestId(/^order-detail-goods-/)).toHaveLength(0);
    expect(screen.getByText('共0件')).toBeTruthy();
  });
});

describe('copying the order number', () => {
  // What is copied is the text on the screen: digits for an order number sent as a JSON number,
  // and "-" when there is none.
  it.each<[string, unknown, string]>([
    ['the number', 'NO20260305', 'NO20260305'],
    ['a numeric number in its text form', 20260305001, '20260305001'],
    ['"-" for a missing number', null, '-'],
  ])('puts %s on the clipboard with 复制成功', async (_what, orderNo, copied) => {
    await showPage('57', order({ order_no: orderNo }));
    fireEvent.press(screen.getByTestId('order-detail-copy'));
    // Copying is asynchronous, so the toast can be checked only after a turn.
    await act(nextTurn);
    expect(clipboard.texts).toEqual([copied]);
    expect(toasts.shown).toEqual(['复制成功']);
  });

  it('claims no success when the system refuses the text', async () => {
    await showPage('57', order());
    // Swapped in after loading; its `setText` resolves to false, as when the system refuses, and
    // then no toast may appear.
    Clipboard.use({ setText: async () => false });
    fireEvent.press(screen.getByTestId('order-detail-copy'));
    await act(nextTurn);
    expect(toasts.shown).toEqual([]);
  });
});

describe('an order detail that does not load', () => {
  // The last case has a status of "1" as text where a number is expected, and that one key makes
  // the whole order unreadable.
  it.each<[string, unknown]>([
    ['a failed call', false],
    ['an ended session', 999],
    ['a reply that is no order', [1]],
    ['an order with a key of a wrong kind', { ...order(), status: '1' }],
  ])(
    'keeps its loading view under the bar for %s; the back icon closes it',
    async (_what, reply) => {
      await showPage('57', reply);
      expect(screen.getByText('正在加载')).toBeTruthy();
      expect(screen.getByText('订单详情')).toBeTruthy();
      expect(screen.queryByText('付款')).toBeNull();
      expect(screen.queryByText('重新加载')).toBeNull();
      fireEvent.press(screen.getByTestId('order-detail-back'));
      // Only the root is left, so going back works even though no order was ever loaded.
      expect(stackPaths(setUp.router)).toEqual(['/']);
    },
  );

  it.each<[string, string | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id with a slash', '57/../1'],
    ['a negative id', '-57'],
  ])('calls nothing for %s and shows the failed state', async (_what, id) => {
    // No reply is passed, since these ids must not lead to a request.
    await showPage(id);
    // Looks only at paths with "/orders", so other calls do not disturb the check. An id such as
    // "57/../1" would change the path if it were sent.
    expect(backEnd.calls.filter((call) => call.path.includes('/orders'))).toEqual([]);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.getByTestId('order-detail-back')).toBeTruthy();
  });
});
