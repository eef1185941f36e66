/*
 * Checks the list's state object without drawing a page: first how a fresh list is merged with the
 * shown one, then how loads behave when replies are late or out of order. The merge tests compare
 * by identity, because reusing a record is the result that matters.
 */
import { OrderListModel } from '@/orders/order_list_model';
import { orderJson, ORDERS } from '@/testing/order_records';
import { fakeBackEnd } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { keepUnchanged, OrderListPageState } from './order_list_state';

const backEnd = fakeBackEnd();

/**
 * Builds new objects on each call, so two equal orders are never the same object and toBe can tell
 * which list a record came from.
 */
const decode = (...orders: Record<string, unknown>[]) => OrderListModel.fromJson(orders).list;

describe('keepUnchanged', () => {
  it('keeps the shown record of every order that did not change, takes the changed ones', () => {
    const shown = decode(orderJson(1, 1), orderJson(2, 2), orderJson(3, 3));
    const loaded = decode(orderJson(3, 3), orderJson(1, 6), orderJson(2, 2), orderJson(4, 1));
    const merged = keepUnchanged(shown, loaded);
    // The order follows the loaded list, not the shown one; only unchanged records are swapped for
    // their shown objects.
    expect(merged.map((o) => o.id)).toEqual([3, 1, 2, 4]);
    expect(merged[0]).toBe(shown[2]);
    expect(merged[1]).toBe(loaded[1]);
    expect(merged[2]).toBe(shown[1]);
    expect(merged[3]).toBe(loaded[3]);
  });

  it('gives the shown list itself when nothing changed, and a new one when one order went', () => {
    const shown = decode(orderJson(1, 1), orderJson(2, 2));
    expect(keepUnchanged(shown, decode(orderJson(1, 1), orderJson(2, 2)))).toBe(shown);
    const fewer = keepUnchanged(shown, decode(orderJson(1, 1)));
    // The remaining record is unchanged, but the length differs, so the old array cannot be
    // reused.
    expect(fewer).not.toBe(shown);
    expect(fewer).toEqual([shown[0]]);
  });

  it('tells apart orders that differ only in a goods line', () => {
    const shown = decode(orderJson(1, 1));
    const changed = orderJson(1, 1);
    changed.items = [{ ...(changed.items as Record<string, unknown>[])[0], num: 3 }];
    expect(keepUnchanged(shown, decode(changed))[0]).not.toBe(shown[0]);
  });
});

describe('loads', () => {
  // Starting sends the first load, so a test that wants to hold its reply must call hold
  // beforehand.
  function started() {
    const { context } = pageContext();
    const state = new OrderListPageState(context, '0', () => null);
    state.start();
    return state;
  }

  it('the newest load wins when replies come in the other order', async () => {
    backEnd.hold(ORDERS);
    const state = started();
    void state.getOrderListInfo();
    await backEnd.waitForCalls(ORDERS, 2);
    // The second request is answered first with order 2; the older reply with order 1 must then be
    // dropped.
    await backEnd.replyLatest(ORDERS, JSON.stringify([orderJson(2, 1)]));
    await backEnd.reply(ORDERS, JSON.stringify([orderJson(1, 1)]));
    await nextTurn();
    expect(state.orders.map((o) => o.id)).toEqual([2]);
    state.dispose();
  });

  it('a reply after the page has gone changes nothing', async () => {
    backEnd.hold(ORDERS);
    const state = started();
    await backEnd.waitForCalls(ORDERS);
    state.dispose();
    await backEnd.reply(ORDERS, JSON.stringify([orderJson(1, 1)]));
    await nextTurn();
    expect(state.orders).toEqual([]);
  });

  it('keeps the pay type chosen on the sheet', () => {
    const state = started();
    expect(state.payType).toBe(2);
    state.paySheet.choose(1);
    expect(state.payType).toBe(1);
    state.dispose();
  });
});
