/*
 * Checks the state object that holds the cart: its load on creation, its select-all answers, its
 * total and the lines handed over for a search. The created helper sets the server's reply,
 * constructs the state and waits for its first notification, so each test starts with the load
 * finished. Tests then set checked directly on the lines and query the state, which reads those
 * same line objects.
 */
import type { RequestResult } from '@/http/request';
import { fakeBackEnd } from '@/testing/back_end';
import { ChildCategory } from './child_category';
import { ShoppingCart } from '@/provider/Model/shopping_cart';

// Stands in for the toast helper, so code that raises a toast needs no screen.
jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

const CART = '/app/v2/retail/shopping_card';
const backEnd = fakeBackEnd();

/**
 * The id doubles as sku_id, and the keys left out decode to null. The defaults give a normal line
 * (status 0) with a price of 1.
 */
function line(id: number, spu: number, status = 0, price = 1): Record<string, unknown> {
  return { id, num: 1, status, spu_id: spu, sku_id: id, sku_price: price };
}

/** A ChildCategory whose creation-time load got `reply`, once that load has ended. */
async function created(reply: RequestResult) {
  // Must come before the constructor, which starts the load itself.
  backEnd.on(CART, reply);
  let done: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (done = resolve));
  const state = new ChildCategory();
  const refreshed = jest.fn();
  state.refreshController.onRefreshCompleted(refreshed);
  const notified = jest.fn();
  state.addListener(notified);
  // The listeners are added after construction and still hear the load end, because it finishes
  // asynchronously. The first notification settles ended.
  state.addListener(done);
  await ended;
  return { state, refreshed, notified };
}

describe('ChildCategory', () => {
  it('loads the cart once on creation with one select-all mark per product', async () => {
    const { state, refreshed } = await created(
      JSON.stringify([line(1, 100), line(2, 200), line(3, 100)]),
    );
    expect(backEnd.calls).toEqual([{ method: 'get', path: CART }]);
    expect(state.lineList.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(state.spuCheckList.map((s) => s.toJson())).toEqual([
      { spuId: 100, isCheckedAll: true },
      { spuId: 200, isCheckedAll: true },
    ]);
    expect(refreshed).toHaveBeenCalled();
    expect(state.isCheckAll()).toBe(false);
    expect(state.isCheckAllEffe()).toBe(false);
    expect(state.isCheckAllinvalid()).toBe(false);
  });

  // In the last row the text id "2" spoils the whole reply, so the valid first line is not kept
  // either.
  it.each([
    ['a failed call', false as const],
    ['an expired session', 999 as const],
    ['a wrong JSON type', JSON.stringify([line(1, 100), { id: '2' }])],
  ])('%s leaves the lists empty, ends the refresh and notifies', async (_what, reply) => {
    const { state, refreshed, notified } = await created(reply);
    expect(state.lineList).toEqual([]);
    expect(state.spuCheckList).toEqual([]);
    expect(refreshed).toHaveBeenCalled();
    expect(notified).toHaveBeenCalled();
    // With no lines at all, two of the queries answer null instead of false. Null does not mean
    // "no line of that status": the loaded cart above has only normal lines, yet isCheckAllinvalid
    // answers false there.
    expect([state.isCheckAll(), state.isCheckAllEffe(), state.isCheckAllinvalid()]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('answers the select-all queries by status', async () => {
    const { state } = await created(
      JSON.stringify([line(1, 100, 0), line(2, 100, 1), line(3, 200, 2)]),
    );
    state.lineList[0].checked = true;
    state.lineList[1].checked = true;
    expect([state.isCheckAll(), state.isCheckAllEffe(), state.isCheckAllinvalid()]).toEqual([
      false,
      true,
      false,
    ]);
    state.lineList[2].checked = true;
    expect(state.isCheckAll()).toBe(true);
  });

  it('totals the selected normal lines exactly, rounded to two places', async () => {
    const { state } = await created(
      JSON.stringify([line(1, 100, 0, 0.1), line(2, 100, 0, 0.2), line(3, 100, 1, 5)]),
    );
    for (const l of state.lineList) l.checked = true;
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so toBe(0.3) fails without the
    // rounding. The third line is checked too, but its status 1 keeps its price of 5 out of the
    // total.
    expect(state.computeAllPrice()).toBe(0.3);
  });

  it('keeps the handed-over lines without notifying', async () => {
    const { state, notified } = await created('[]');
    // Drops the notification from the creation-time load, so the final expectation counts only
    // what checkOutListSearch does.
    notified.mockClear();
    const lines = [ShoppingCart.fromJson({ id: 4 }), ShoppingCart.fromJson({ id: 5 })];
    await state.checkOutListSearch(lines);
    expect(state.searchCheckOutList).toEqual(lines);
    // The array is a new one but holds the same line objects, so a flag set on a line is visible
    // through both lists.
    expect(state.searchCheckOutList).not.toBe(lines);
    expect(state.searchCheckOutList[0]).toBe(lines[0]);
    // An empty hand-over replaces the earlier lines; nothing is appended or kept.
    await state.checkOutListSearch([]);
    expect(state.searchCheckOutList).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
