/*
 * Checks the rules that turn an order's status, goods and amounts into what the pages show, mainly
 * as tables of input and expected result. The tab and grouping cases first decode built JSON
 * through `OrderListModel`, so they run on real records, while the status and amount cases pass
 * plain values.
 */
import { JsonNumber, type JsonNum } from '@/common_model/json_decode';
import { OrderListModel } from './order_list_model';
import {
  amountText,
  productGroups,
  orderListActions,
  orderStatusText,
  ordersOfStatus,
  orderTabOf,
  ORDER_TABS,
  ORDER_ACTION_TEXT,
} from './order_status';
import { goodsLine, mixedOrders, orderJson } from '@/testing/order_records';

describe('a card by its order status', () => {
  it.each<[number | null, string, string[]]>([
    [0, '', []],
    [1, '待付款', ['取消订单', '去付款']],
    [2, '待发货', []],
    [3, '部分发货', ['查看物流', '确认收货']],
    [4, '已发货', ['查看物流', '确认收货']],
    [5, '已完成', ['查看物流']],
    [6, '交易关闭', []],
    [7, '', []],
    [-1, '', []],
    [null, '', []],
  ])('status %p shows %p and the buttons %p', (status, text, buttons) => {
    expect(orderStatusText(status)).toBe(text);
    // Comparing labels rather than action names checks the wording and the left-to-right order
    // together.
    expect(orderListActions(status).map((action) => ORDER_ACTION_TEXT[action])).toEqual(buttons);
  });
});

describe('the tabs', () => {
  const orders = OrderListModel.fromJson(mixedOrders()).list;
  // A tab's index is not its status: tab 4 filters on status 5, so the status is looked up in
  // `ORDER_TABS`.
  const idsOf = (tab: number) => ordersOfStatus(orders, ORDER_TABS[tab].status).map((o) => o.id);

  it.each<[number, string, number[]]>([
    [0, '全部', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [1, '待付款', [1, 9]],
    [2, '待发货', [2, 8]],
    [3, '待收货', [3, 4]],
    [4, '已完成', [5, 7]],
  ])('tab %p (%s) lists the orders %p in reply order', (tab, label, ids) => {
    expect(ORDER_TABS[tab].label).toBe(label);
    expect(idsOf(tab)).toEqual(ids);
  });

  it('lists a closed order only under all', () => {
    for (const tab of [1, 2, 3, 4]) expect(idsOf(tab)).not.toContain(6);
  });

  // Two checks send text to tab 0: "2.0", " 2" and "-1" fail the digits-only pattern, while "5"
  // and the twenty nines pass it and fall outside the range 0 to 4.
  it.each<[string | null | undefined, number]>([
    ['0', 0],
    ['1', 1],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['2.0', 0],
    ['abc', 0],
    ['', 0],
    [' 2', 0],
    ['99999999999999999999', 0],
    [null, 0],
    [undefined, 0],
  ])('the route status %p opens tab %p', (status, tab) => {
    expect(orderTabOf(status)).toBe(tab);
  });
});

describe('productGroups', () => {
  // Wraps the goods in a single order and returns its decoded lines, so `productGroups` receives
  // `Items` records.
  const linesOf = (items: unknown) =>
    OrderListModel.fromJson([orderJson(1, 1, { items })]).list[0].items;

  it('puts the lines of one product together, in order of first appearance', () => {
    // Products run 700, 800, 700: the third line joins the first group although another product
    // stands between them.
    const groups = productGroups(
      linesOf([goodsLine(1, 700), goodsLine(2, 800), goodsLine(3, 700)]),
    );
    expect(groups.map((group) => group.map((line) => line.skuName))).toEqual([
      ['商品1', '商品3'],
      ['商品2'],
    ]);
  });

  it('gives no groups for empty or unset goods', () => {
    expect(productGroups(linesOf([]))).toEqual([]);
    expect(productGroups(null)).toEqual([]);
  });
});

describe('amountText', () => {
  // A plain number prints as it is, while a `JsonNumber` keeps its fraction mark, so "12.00" shows
  // "12.0" and not "12".
  it.each<[JsonNum | null, string]>([
    [59.8, '59.8'],
    [100, '100'],
    [new JsonNumber('12.00'), '12.0'],
    [new JsonNumber('0.0'), '0.0'],
    [0.1, '0.1'],
    [null, ''],
  ])('%p shows %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
