/*
 * Checks the cart side of ShoppingCartProvider: loading and grouping, selection and totals,
 * quantity changes, deletion, sign-out and notifications. Tests load a cart through the fake back
 * end with loaded, run operations, then look at the provider's lists, the recorded calls and the
 * number of notifications. The backEnd is shared, and the cart reply given to loaded stays in
 * force for later reloads until a test replaces it. Several tests compare arrays and lines by
 * identity, because unchanged groups must remain the same objects across operations. Tests that
 * assert on calls first forget those made while loading.
 */
import type { RequestResult } from '@/http/request';
import { fakeBackEnd, notJson } from '@/testing/back_end';
import { nextTurn, waitUntil } from '@/testing/wait';
import { DialogUtil } from '@/utils/dialog_util';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lineAmount } from './cart/cart_sums';
import { ShoppingCartProvider } from './shopping_cart_provider';

jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

type LineJson = Record<string, unknown>;

/** A cart line as the server sends it; product `spu`, variant `sku`. */
function line(id: number, spu: number, sku: number, extra: LineJson = {}): LineJson {
  // The extra fields are spread last, so a test can override any default, including with a value
  // of the wrong type such as a text quantity.
  return {
    id,
    name: `商品${spu}`,
    url: null,
    num: 1,
    status: 0,
    user_id: 1,
    spu_id: spu,
    sku_id: sku,
    shop_sku_stock: 10,
    sku_property_ids: '1',
    sku_property_names: '默认',
    sku_price: 1,
    spu_url: null,
    ...extra,
  };
}

const CART = '/app/v2/retail/shopping_card';
const ADD = '/app/v2/retail/shopping_card/add';
const DELETE = '/app/v2/retail/shopping_card/delete';
const backEnd = fakeBackEnd();

/**
 * The load is awaited, so the provider is already grouped and has sent one cart request when a
 * test receives it.
 */
async function loaded(lines: LineJson[]): Promise<ShoppingCartProvider> {
  backEnd.on(CART, JSON.stringify(lines));
  const provider = new ShoppingCartProvider();
  await provider.getShoppingCart();
  return provider;
}

function ids(lines: readonly ShoppingCart[]): (number | null)[] {
  return lines.map((l) => l.id);
}

/**
 * Returns an object rather than a number, so the caller sees the count grow after this function
 * has returned. Notifications from before the call are not included.
 */
function notifications(provider: ShoppingCartProvider): { count: number } {
  const seen = { count: 0 };
  provider.addListener(() => (seen.count += 1));
  return seen;
}

beforeEach(() => {
  // The toast stub is shared by the whole file; without the reset, a toast from an earlier test
  // could satisfy a later assertion.
  jest.mocked(DialogUtil.buildToast).mockReset();
  backEnd.on(CART, '[]');
});

describe('loading and grouping', () => {
  it('groups by product in order of first appearance, off-sale lines apart', async () => {
    const provider = await loaded([
      line(1, 100, 1),
      line(2, 200, 2, { status: 2 }),
      line(3, 100, 3, { status: 1 }),
      line(4, 300, 4),
      line(5, 300, 5, { status: 2 }),
    ]);
    expect(ids(provider.cartList)).toEqual([1, 2, 3, 4, 5]);
    // Status 1 lines stay in the normal groups and status 2 lines go to the lost list. Product 200
    // has no other line, so it gets no group at all.
    expect(provider.nomalSpuList.map(ids)).toEqual([[1, 3], [4]]);
    expect(ids(provider.allLoseSku)).toEqual([2, 5]);
    // Groups hold the cart's own line objects.
    expect(provider.nomalSpuList[0][0]).toBe(provider.cartList[0]);
  });

  it('orders lost lines product by product, not by position', async () => {
    const provider = await loaded([
      line(1, 100, 1),
      line(2, 200, 2, { status: 2 }),
      line(3, 100, 3, { status: 2 }),
    ]);
    expect(ids(provider.allLoseSku)).toEqual([3, 2]);
  });

  it.each([
    ['a text num', JSON.stringify([line(1, 100, 1), line(2, 100, 2, { num: '2' })])],
    [
      'a line whose url is nested 3,000 deep',
      JSON.stringify([line(1, 100, 1, { url: 'deep' })]).replace(
        '"deep"',
        '['.repeat(3000) + ']'.repeat(3000),
      ),
    ],
    ['a list that is an object', '{"status":777,"msg":"x","result":null}'],
    ['a body that is not JSON', notJson()],
    ['a failed call', false as const],
    ['an expired session', 999 as const],
  ])('keeps the cart on %s, still ending the refresh and notifying', async (_what, reply) => {
    const provider = await loaded([line(1, 100, 1), line(2, 200, 2)]);
    provider.checkSingleSku(1);
    // Holds the array itself, so the check below proves that the list was not even rebuilt with
    // equal contents.
    const before = provider.cartList;
    const refreshed = jest.fn();
    // Registered after the first load, so the single call expected below belongs to the failing
    // reload. A refresh that is not ended on failure would leave its indicator waiting.
    provider.refreshController.onRefreshCompleted(refreshed);
    const seen = notifications(provider);
    backEnd.on(CART, reply);
    await provider.getShoppingCart();
    expect(provider.cartList).toBe(before);
    expect(provider.cartList[0].checked).toBe(true);
    expect(provider.totalPrice).toBe(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(seen.count).toBeGreaterThan(0);
  });
});

describe('carry-over across a reload', () => {
  it('keeps selection by variant (normal lines only) and expansion by product', async () => {
    const provider = await loaded([
      line(1, 100, 1),
      line(2, 100, 2),
      line(3, 200, 3, { status: 1 }),
      line(4, 300, 4),
    ]);
    provider.checkSingleSku(1);
    provider.checkSingleSku(3);
    provider.handleExpand(1);
    backEnd.on(
      CART,
      JSON.stringify([
        line(11, 100, 1, { num: 2 }),
        line(12, 100, 2),
        line(13, 200, 3, { status: 1 }),
        line(14, 300, 4),
        line(15, 100, 9),
      ]),
    );
    await provider.getShoppingCart();
    const flags = provider.cartList.map((l) => [l.id, l.checked, l.expand]);
    expect(flags).toEqual([
      [11, true, true],
      [12, false, true],
      [13, false, false],
      [14, false, false],
      [15, false, true],
    ]);
  });

  it('drops the selection of a variant that ran short of stock', async () => {
    const provider = await loaded([line(1, 100, 1)]);
    provider.checkSingleSku(1);
    backEnd.on(CART, JSON.stringify([line(1, 100, 1, { status: 1 })]));
    await provider.getShoppingCart();
    expect(provider.cartList[0].checked).toBe(false);
    // The total is counted after the selection has been dropped, so the short line adds nothing.
    expect(provider.totalPrice).toBe(0);
  });

  it('carries a toggle made while the reload was in flight', async () => {
    const provider = await loaded([line(1, 100, 1), line(2, 100, 2)]);
    backEnd.hold(CART);
    const reload = provider.getShoppingCart();
    // Toggled after the request went out. The flags must be read when the reply is processed; a
    // copy taken when the request was sent would miss this.
    provider.checkSingleSku(2);
    await backEnd.reply(CART, JSON.stringify([line(1, 100, 1), line(2, 100, 2, { num: 3 })]));
    await reload;
    expect(provider.cartList[1].checked).toBe(true);
    // Uses the reloaded quantity: 3 units at a price of 1.
    expect(provider.totalPrice).toBe(3);
  });
});

describe('selection', () => {
  const cart = [line(1, 100, 1), line(2, 100, 2), line(3, 100, 3, { status: 1 }), line(4, 200, 4)];

  it('"全选" selects every normal line, then clears them; a short line keeps its flag', async () => {
    const provider = await loaded(cart);
    provider.checkSingleSku(3);
    provider.checkSingleSku(1);
    provider.checkSpuAll();
    expect(provider.cartList.map((l) => l.checked)).toEqual([true, true, true, true]);
    provider.checkSpuAll();
    // Clearing skips the short line as selecting does, so it keeps the flag that was set by hand.
    expect(provider.cartList.map((l) => l.checked)).toEqual([false, false, true, false]);
  });

  it('a product toggle sets only its normal lines', async () => {
    const provider = await loaded(cart);
    // Sets the given value instead of flipping each line, so repeating the call changes nothing.
    provider.checkSingleSpuAll(true, 100);
    expect(provider.cartList.map((l) => l.checked)).toEqual([true, true, false, false]);
    expect(provider.selectedSpuList.map(ids)).toEqual([[1, 2]]);
    expect(provider.totalPrice).toBe(2);
    provider.checkSingleSpuAll(false, 100);
    expect(provider.selectedSpuList).toEqual([]);
  });

  it('selected groups follow the cart order and include short lines', async () => {
    const provider = await loaded(cart);
    provider.checkSingleSku(4);
    provider.checkSingleSku(3);
    provider.checkSingleSku(1);
    // The lines were picked in the order 4, 3, 1, but groups and lines come out in cart order.
    expect(provider.selectedSpuList.map(ids)).toEqual([[1, 3], [4]]);
  });

  it('expansion toggles without touching the total', async () => {
    const provider = await loaded(cart);
    provider.checkSingleSku(1);
    provider.handleExpand(1);
    expect(provider.cartList[0].expand).toBe(true);
    provider.handleExpand(1);
    expect(provider.cartList[0].expand).toBe(false);
    expect(provider.totalPrice).toBe(1);
  });
});

describe('totals', () => {
  // Compared exactly, so plain floating-point sums would fail: 0.1 + 0.2 gives 0.30000000000000004
  // and 1.15 × 100 gives 114.99999999999999. A price sent as text counts as no price, which is why
  // '3.3' adds 0 and the sum stays at 2.5 × 2 = 5.
  it.each([
    ['0.1 + 0.2', [line(1, 1, 1, { sku_price: 0.1 }), line(2, 1, 2, { sku_price: 0.2 })], 0.3],
    [
      '19.9 × 3 + 0.1',
      [line(1, 1, 1, { sku_price: 19.9, num: 3 }), line(2, 2, 2, { sku_price: 0.1 })],
      59.8,
    ],
    [
      'a long run of tenths',
      Array.from({ length: 10 }, (_, i) => line(i + 1, 1, i + 1, { sku_price: 0.1 })),
      1,
    ],
    ['1.15 × 100', [line(1, 1, 1, { sku_price: 1.15, num: 100 })], 115],
    [
      'lines without price or quantity add 0',
      [
        line(1, 1, 1, { sku_price: 2.5, num: 2 }),
        line(2, 1, 2, { sku_price: null }),
        line(3, 1, 3, { num: null }),
        line(4, 1, 4, { sku_price: '3.3' }),
      ],
      5,
    ],
    [
      'short and off-sale lines never count',
      [line(1, 1, 1, { status: 1, sku_price: 7 }), line(2, 2, 2, { sku_price: 4 })],
      4,
    ],
  ])('%s', async (_what, lines, total) => {
    const provider = await loaded(lines);
    // Toggles line by line because select-all skips short lines, and the last row needs one that
    // is selected and still not counted.
    for (const l of provider.cartList) provider.checkSingleSku(l.skuId);
    expect(provider.totalPrice).toBe(total);
  });
});

describe('quantity changes', () => {
  it('addSku at the stock shows "库存不足" and posts nothing', async () => {
    const provider = await loaded([line(1, 100, 1, { num: 5, shop_sku_stock: 5 })]);
    const seen = notifications(provider);
    // Forgets the load, so the empty call list below shows that neither a post nor a reload was
    // sent.
    backEnd.forgetCalls();
    await provider.addSku(provider.cartList[0]);
    expect(DialogUtil.buildToast).toHaveBeenCalledWith('库存不足');
    expect(backEnd.calls).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it('addSku below the quantity still posts one unit and reloads', async () => {
    const provider = await loaded([line(1, 100, 1, { num: 5, shop_sku_stock: 4 })]);
    backEnd.on(ADD, 'true');
    backEnd.on(CART, JSON.stringify([line(1, 100, 1, { num: 6, shop_sku_stock: 4 })]));
    await provider.addSku(provider.cartList[0]);
    // The posted num is the change, not the resulting quantity: 1 is sent although the line goes
    // from 5 to 6.
    expect(backEnd.callsTo(ADD)).toEqual([
      { method: 'post', path: ADD, data: { num: 1, sku_id: 1 } },
    ]);
    // The new quantity comes from the reloaded cart.
    expect(provider.cartList[0].num).toBe(6);
  });

  it('a failed post reloads nothing but still notifies', async () => {
    const provider = await loaded([line(1, 100, 1, { num: 2 })]);
    const seen = notifications(provider);
    backEnd.forgetCalls();
    await provider.deleteSku(provider.cartList[0]);
    // Removing a unit uses the same path as adding one, with a change of -1.
    expect(backEnd.callsTo(ADD)).toEqual([
      { method: 'post', path: ADD, data: { num: -1, sku_id: 1 } },
    ]);
    expect(backEnd.callsTo(CART)).toHaveLength(0);
    // Listeners are told even though nothing changed, so a view that waits for the end of the
    // operation is released.
    expect(seen.count).toBeGreaterThan(0);
  });

  // Without a positive quantity there is no unit to take away, so no request is sent; null is
  // treated like 0.
  it.each([0, -1, null])('deleteSku at num %p does nothing', async (num) => {
    const provider = await loaded([line(1, 100, 1, { num })]);
    backEnd.forgetCalls();
    await provider.deleteSku(provider.cartList[0]);
    expect(backEnd.calls).toEqual([]);
  });
});

describe('deleting', () => {
  async function withSelection(): Promise<ShoppingCartProvider> {
    const provider = await loaded([
      line(1, 100, 1),
      line(2, 100, 2, { status: 1 }),
      line(3, 200, 3),
    ]);
    provider.checkSingleSku(1);
    provider.checkSingleSku(2);
    backEnd.forgetCalls();
    return provider;
  }

  it('posts the ids of every selected line and reloads on true', async () => {
    const provider = await withSelection();
    backEnd.on(DELETE, 'true');
    backEnd.on(CART, JSON.stringify([line(3, 200, 3)]));
    await expect(provider.removeSku()).resolves.toBe('deleted');
    expect(backEnd.callsTo(DELETE)).toEqual([
      { method: 'post', path: DELETE, data: { cart_ids: [1, 2] } },
    ]);
    // removeSku reports its outcome without promising that the reload has finished, so the new
    // cart has to be waited for.
    await waitUntil(() => provider.cartList.length === 1, 'the reload');
    expect(ids(provider.cartList)).toEqual([3]);
  });

  it('a decoded false ends normally without a reload', async () => {
    const provider = await withSelection();
    backEnd.on(DELETE, 'false');
    const seen = notifications(provider);
    await expect(provider.removeSku()).resolves.toBe('refused');
    // Gives a reload that was wrongly started the chance to reach the back end before its absence
    // is checked.
    await nextTurn();
    expect(backEnd.callsTo(CART)).toHaveLength(0);
    // A refusal is a normal ending, so listeners are notified once, whereas the failures below
    // notify nobody.
    expect(seen.count).toBe(1);
  });

  it.each([
    ['a failed call', false as const],
    ['an expired session', 999 as const],
    ['a reply that is no bool', '"ok"'],
    ['a reply that is no JSON', notJson()],
  ])('%s reports failure without rebuilding or notifying', async (_what, reply) => {
    const provider = await withSelection();
    backEnd.on(DELETE, reply);
    // Kept for an identity check: a rebuilt selection would be a different array even with the
    // same lines.
    const selected = provider.selectedSpuList;
    const seen = notifications(provider);
    await expect(provider.removeSku()).resolves.toBe('failed');
    await nextTurn();
    expect(seen.count).toBe(0);
    expect(provider.selectedSpuList).toBe(selected);
    expect(backEnd.callsTo(CART)).toHaveLength(0);
  });

  it.each<[string, RequestResult, string, number]>([
    ['confirmed', 'true', 'deleted', 1],
    ['refused', 'false', 'refused', 0],
    ['failed', false, 'failed', 0],
  ])(
    'with nothing selected still posts an empty list: %s',
    async (_what, reply, outcome, reloads) => {
      const provider = await loaded([line(1, 100, 1)]);
      backEnd.forgetCalls();
      backEnd.on(DELETE, reply);
      const selected = provider.selectedSpuList;
      const seen = notifications(provider);
      await expect(provider.removeSku()).resolves.toBe(outcome);
      // Waits for one reload after a confirmed delete and for none in the other cases; the extra
      // turn then lets a surplus reload show itself.
      await backEnd.waitForCalls(CART, reloads);
      await nextTurn();
      expect(backEnd.callsTo(DELETE)).toEqual([
        { method: 'post', path: DELETE, data: { cart_ids: [] } },
      ]);
      expect(backEnd.callsTo(CART)).toHaveLength(reloads);
      // A call that did not fail rebuilds the selection and notifies; a failed one does neither.
      expect(provider.selectedSpuList === selected).toBe(outcome === 'failed');
      expect(seen.count > 0).toBe(outcome !== 'failed');
    },
  );

  it('clears the lost lines and reloads whatever the reply', async () => {
    const provider = await loaded([
      line(1, 100, 1, { status: 2 }),
      line(2, 100, 2),
      line(3, 200, 3, { status: 2 }),
    ]);
    backEnd.forgetCalls();
    backEnd.on(CART, JSON.stringify([line(2, 100, 2)]));
    backEnd.on(DELETE, 'true');
    await expect(provider.removeLostItem()).resolves.toBe(true);
    await waitUntil(() => provider.allLoseSku.length === 0, 'the reload');
    expect(backEnd.callsTo(DELETE)[0].data).toEqual({ cart_ids: [1, 3] });
    expect(provider.allLoseSku).toEqual([]);
  });

  // Just a decoded true counts as done. The first row is a failed call and the third a body
  // containing false, and both must give the same answer.
  it.each<[string, RequestResult]>([
    ['false', false],
    ['999', 999],
    ['a decoded false', 'false'],
    ['no JSON bool', '{"ok":true}'],
  ])(
    'reports a lost-goods delete answered %s as not done, and still reloads',
    async (_what, reply) => {
      const provider = await loaded([line(1, 100, 1, { status: 2 })]);
      backEnd.forgetCalls();
      backEnd.on(DELETE, reply);
      await expect(provider.removeLostItem()).resolves.toBe(false);
      await backEnd.waitForCalls(CART);
      await nextTurn();
      // Unlike removeSku, which reloads after a confirmed delete, clearing lost lines reloads
      // after a failure too, and exactly once.
      expect(backEnd.callsTo(CART)).toHaveLength(1);
    },
  );
});

describe('sign-out', () => {
  it('empties the cart side but keeps lost lines and recipient orders', async () => {
    const provider = await loaded([line(1, 100, 1), line(2, 200, 2, { status: 2 })]);
    provider.checkSingleSku(1);
    provider.addOrder();
    provider.clearShopCart();
    expect(provider.cartList).toEqual([]);
    expect(provider.nomalSpuList).toEqual([]);
    expect(provider.selectedSpuList).toEqual([]);
    expect(provider.totalPrice).toBe(0);
    // Sign-out leaves the lost list and the recipient orders in place; a change to clearShopCart
    // must not widen what it empties.
    expect(ids(provider.allLoseSku)).toEqual([2]);
    expect(provider.orderList).toHaveLength(1);

    // A failed reload keeps the cart it finds, so this proves that the emptied cart is what is
    // kept and that no earlier copy returns.
    backEnd.on(CART, false);
    await provider.getShoppingCart();
    expect(provider.cartList).toEqual([]);
    expect(provider.totalPrice).toBe(0);
  });

  it('a reload that was in flight at sign-out does not bring the cart back', async () => {
    const provider = await loaded([]);
    backEnd.hold(CART);
    const reload = provider.getShoppingCart();
    // Clears while the request is open; the reply that follows belongs to the time before sign-out
    // and must be ignored.
    provider.clearShopCart();
    await backEnd.reply(CART, JSON.stringify([line(1, 100, 1)]));
    await reload;
    expect(provider.cartList).toEqual([]);
  });

  it('overlapping reloads each count: the reply processed last wins, even the older one', async () => {
    const provider = await loaded([]);
    backEnd.hold(CART);
    const older = provider.getShoppingCart();
    const newer = provider.getShoppingCart();
    await backEnd.replyLatest(CART, JSON.stringify([line(1, 100, 1)]));
    await newer;
    expect(ids(provider.cartList)).toEqual([1]);
    await backEnd.reply(CART, JSON.stringify([line(2, 200, 2)]));
    await older;
    expect(ids(provider.cartList)).toEqual([2]);
  });
});

describe('watching one product group', () => {
  // 200 lines in 60 products, as a large cart arrives.
  const bigCart = Array.from({ length: 200 }, (_, i) => line(i + 1, 1000 + (i % 60), i + 1));

  // Keeps references to the group arrays and copies nothing, since the later comparison is by
  // identity.
  function snapshot(provider: ShoppingCartProvider) {
    return provider.nomalSpuList.map((group) => ({ spu: group[0].spuId, group }));
  }

  function changedGroups(
    before: ReturnType<typeof snapshot>,
    provider: ShoppingCartProvider,
  ): (number | null)[] {
    // A group counts as changed when groupOf returns another array for its product. This lets a
    // view that watches one product skip rendering while its array stays the same.
    return before.filter(({ spu, group }) => provider.groupOf(spu) !== group).map(({ spu }) => spu);
  }

  it('a selection touches only its own group', async () => {
    const provider = await loaded(bigCart);
    const before = snapshot(provider);
    provider.checkSingleSku(7);
    expect(changedGroups(before, provider)).toEqual([1006]);
    // Both ways of reaching a group must give the same array, or a view using one would miss
    // changes seen through the other.
    expect(provider.nomalSpuList.find((g) => g[0].spuId === 1006)).toBe(provider.groupOf(1006));
    expect(provider.groupOf(1006)?.find((l) => l.id === 7)?.checked).toBe(true);
  });

  it('a reload after one quantity change keeps every other group and line object', async () => {
    const provider = await loaded(bigCart);
    const before = snapshot(provider);
    const untouchedLine = provider.cartList[0];
    backEnd.on(ADD, 'true');
    backEnd.on(CART, JSON.stringify(bigCart.map((l) => (l.id === 61 ? { ...l, num: 2 } : l))));
    await provider.addSku(provider.cartList[60]);
    expect(changedGroups(before, provider)).toEqual([1000]);
    expect(provider.cartList[0]).toBe(untouchedLine);
    expect(provider.cartList[60].num).toBe(2);
  });

  it('a reload after expanding keeps the line objects and expands every line of the group', async () => {
    const provider = await loaded(bigCart);
    provider.handleExpand(1);
    // Copies the list, so the comparison still holds the old line objects if the reload replaces
    // the array.
    const lines = [...provider.cartList];
    await provider.getShoppingCart();
    expect(provider.cartList.every((l, i) => l === lines[i])).toBe(true);
    expect(provider.groupOf(1000)?.every((l) => l.expand)).toBe(true);
    expect(provider.groupOf(1001)?.some((l) => l.expand)).toBe(false);
  });

  it('a whole-cart toggle touches every group, and a no-op touches none', async () => {
    const provider = await loaded(bigCart);
    let before = snapshot(provider);
    provider.checkSpuAll();
    expect(changedGroups(before, provider)).toHaveLength(60);
    // Taken again because select-all has just replaced every group; against the first snapshot,
    // all 60 would still count as changed.
    before = snapshot(provider);
    // The lines of product 1000 are already selected, so no flag changes and even this group must
    // keep its array.
    provider.checkSingleSpuAll(true, 1000);
    expect(changedGroups(before, provider)).toEqual([]);
  });
});

describe('one notification per operation', () => {
  type Operation = (provider: ShoppingCartProvider) => unknown;
  it.each<[string, Operation, string]>([
    ['getShoppingCart', (p) => p.getShoppingCart(), '[]'],
    ['addSku', (p) => p.addSku(p.cartList[0]), 'true'],
    ['addSku with a failed post', (p) => p.addSku(p.cartList[0]), 'fail'],
    ['deleteSku', (p) => p.deleteSku(p.cartList[0]), 'true'],
    ['checkSingleSku', (p) => p.checkSingleSku(2), 'true'],
    ['checkSingleSpuAll', (p) => p.checkSingleSpuAll(true, 100), 'true'],
    ['checkSpuAll', (p) => p.checkSpuAll(), 'true'],
    ['handleExpand', (p) => p.handleExpand(1), 'true'],
    ['countTotalPrice', (p) => p.countTotalPrice(), 'true'],
    ['clearShopCart', (p) => p.clearShopCart(), 'true'],
  ])('%s notifies once, with the total already counted', async (_what, operation, post) => {
    const lines = [line(1, 100, 1, { num: 2, sku_price: 1.5 }), line(2, 100, 2, { sku_price: 3 })];
    const provider = await loaded(lines);
    // The word 'fail' is a marker used by the table, turned here into the result of a failed
    // request; other values are sent back as reply bodies.
    if (post === 'fail') backEnd.on(ADD, false);
    else backEnd.on(ADD, post);
    const totals: number[] = [];
    // Works out the total from the lines at the moment of the notification, so an operation that
    // notified before counting would fail. After checkSpuAll, for example, it is 2 × 1.5 + 3 = 6.
    // This sum uses plain addition, hence the comparison with a tolerance.
    provider.addListener(() => {
      let total = 0;
      for (const l of provider.cartList) {
        if (l.checked && l.status === 0) total += lineAmount(l);
      }
      totals.push(total);
      expect(provider.totalPrice).toBeCloseTo(total);
    });
    await operation(provider);
    // One entry is expected even for addSku, which posts and then reloads: the two steps together
    // may notify just once.
    expect(totals).toHaveLength(1);
  });
});
