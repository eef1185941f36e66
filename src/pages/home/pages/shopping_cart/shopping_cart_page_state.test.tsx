/*
 * Exercises the cart page's state object without drawing the page, against a fake back end and a
 * router whose stack can be read. The pageState helper builds the set-up, starts the state and
 * waits for the first load; the tests then select lines, act, and check calls, toasts, overlays
 * and paths. The set-up is a shared variable that each test replaces, so helpers read it when
 * called. Held replies freeze a request midway, which lets the tests tap again or dispose the page
 * meanwhile.
 */
import type { RequestResult } from '@/http/request';
import { KeyValueStore } from '@/platform/kv_store';
import { TransitionType, type Router } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { stackPaths } from '@/testing/router';
import { nextTurn, waitUntil } from '@/testing/wait';
import { ShoppingCartPageState } from './shopping_cart_page_state';
import {
  CALC_PRICE,
  CART,
  CART_DELETE,
  cartLine,
  openCartEntry,
  setUpCart,
  toasts,
  USERS_INFO,
  type CartSetUp,
  type LineJson,
} from '@/testing/cart_page';

const backEnd = fakeBackEnd();
let setUp: CartSetUp;

const topPath = () => stackPaths(setUp.router).at(-1) ?? '';

/** A started page state over a loaded cart (signed out: nothing to load). */
async function pageState(
  lines: LineJson[],
  options: { source?: string; signedIn?: boolean } = {},
): Promise<ShoppingCartPageState> {
  // Must come before the state is made: the router of the set-up provides the page context, and
  // start() already reads the cart and the login.
  setUp = setUpCart(backEnd, { lines, signedIn: options.signedIn });
  const state = new ShoppingCartPageState(
    openCartEntry(setUp.router, options.source),
    options.source,
  );
  state.start();
  if (options.signedIn ?? true) {
    await waitUntil(() => setUp.cart.cartList.length === lines.length, 'the first cart load');
  } else {
    await nextTurn();
  }
  return state;
}

/**
 * Counts 0 when the stack has no top page, so the dialog tests can compare numbers without a
 * separate check.
 */
function overlays(router: Router): number {
  return router.top()?.overlays.length ?? 0;
}

/**
 * The review answer that lets checkout go on; the dialog test below answers with pass_status 1
 * instead.
 */
const approved = JSON.stringify({ id: 1, pass_status: 3 });

describe('when first shown', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: loads the cart %i times', async (signedIn, loads) => {
    await pageState([cartLine(1, 100, 1)], { signedIn });
    // An exact count, so a second load at start would fail the test as well as a missing one.
    expect(backEnd.callsTo(CART)).toHaveLength(loads);
  });

  it('restores the stored member first when opened before the start page did', async () => {
    setUp = setUpCart(backEnd, { lines: [cartLine(1, 100, 1)], signedIn: false });
    // The login starts out signed out while the store holds a member. It has to be filled before
    // start(), which reads the store when it finds no one signed in.
    KeyValueStore.resetForTests({
      authorization: 'token-1',
      user_info: JSON.stringify({ id: 1, user_phone: '13800000001' }),
    });
    const state = new ShoppingCartPageState(
      openCartEntry(setUp.router, 'goods_detail'),
      'goods_detail',
    );
    state.start();
    await waitUntil(() => setUp.cart.cartList.length > 0, 'the cart load');
    expect(backEnd.callsTo(CART)).toHaveLength(1);
    expect(setUp.cart.cartList).toHaveLength(1);
  });

  it('ends the pull-down spinner when the reload ends, also after a failed one', async () => {
    const state = await pageState([cartLine(1, 100, 1)]);
    // Held only after the first load has finished, so that it catches the reload.
    backEnd.hold(CART);
    const refresh = state._onRefresh();
    // Can be checked without waiting, because _onRefresh sets the flag before its first await.
    expect(state.refreshing).toBe(true);
    await backEnd.reply(CART, false);
    await refresh;
    expect(state.refreshing).toBe(false);
    expect(setUp.cart.cartList).toHaveLength(1);
  });

  it('stops listening when disposed', async () => {
    const state = await pageState([cartLine(1, 100, 1)]);
    const redraws = jest.fn();
    state.addListener(redraws);
    // Imitates a pull-down still under way, the case in which the refresh callback would redraw.
    // dispose() then both unregisters the callback and clears the flag.
    state.refreshing = true;
    state.dispose();
    await setUp.cart.getShoppingCart();
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('checkout from the cart tab', () => {
  // Sku 1 is a normal line and sku 2 is short of stock, so selecting only sku 2 gives a checked
  // line that does not count as a valid selection.
  const lines = [cartLine(1, 100, 1), cartLine(2, 100, 2, { status: 1 })];

  async function selected(skus: number[], source?: string): Promise<ShoppingCartPageState> {
    const state = await pageState(lines, { source });
    for (const sku of skus) setUp.cart.checkSingleSku(sku);
    return state;
  }

  it('opens the sign-in chooser without a token and acts again at the next tap', async () => {
    const state = await selected([1]);
    // Emptied after the cart has loaded, so the selection is still there and only the member check
    // can stop the checkout.
    KeyValueStore.resetForTests({});
    state.onAction();
    await waitUntil(() => topPath().startsWith('/register_select'), 'the sign-in chooser');
    expect(stackPaths(setUp.router).at(-1)).toBe('/register_select/my_pages');
    expect(setUp.router.top()?.transition).toBe(TransitionType.native);
    expect(state.isLoading).toBe(false);
    expect(backEnd.callsTo(USERS_INFO)).toHaveLength(0);
  });

  it.each([
    ['nothing selected', []],
    ['only a short-of-stock line selected', [2]],
  ])('with %s says "未选中有效商品" and stays usable', async (_what, skus) => {
    const state = await selected(skus);
    state.onAction();
    await waitUntil(() => toasts().length > 0, 'the message');
    expect(toasts()).toEqual(['未选中有效商品']);
    expect(state.isLoading).toBe(false);
    expect(backEnd.callsTo(USERS_INFO)).toHaveLength(0);
  });

  it.each<[string, RequestResult]>([
    ['approved', approved],
    ['the review call failed', false],
  ])('%s: empties the recipient orders, opens confirmation and waits for it', async (_w, reply) => {
    const state = await selected([1]);
    // Puts an order in the list first; otherwise the empty list expected below would prove
    // nothing.
    setUp.cart.addOrder();
    backEnd.on(USERS_INFO, reply);
    state.onAction();
    await waitUntil(() => topPath().startsWith('/order_detail_cart'), 'the confirmation page');
    expect(setUp.cart.orderList).toEqual([]);
    expect(stackPaths(setUp.router).at(-1)).toBe('/order_detail_cart?isSearch=0');
    expect(setUp.router.top()?.transition).toBe(TransitionType.native);
    // Still busy with the confirmation page open, because checkout awaits navigateTo, which
    // settles when that page is popped.
    expect(state.isLoading).toBe(true);

    state.onAction();
    await nextTurn();
    expect(backEnd.callsTo(USERS_INFO)).toHaveLength(1);

    const confirmation = setUp.router.top();
    if (confirmation === undefined) throw new Error('no confirmation page');
    setUp.router.pop(confirmation.context);
    await waitUntil(() => !state.isLoading, 'the checkout to end');
    expect(state.isLoading).toBe(false);
  });

  it('shows the review dialog when not approved and leaves the orders alone', async () => {
    const state = await selected([1]);
    setUp.cart.addOrder();
    backEnd.on(USERS_INFO, JSON.stringify({ pass_status: 1 }));
    state.onAction();
    await waitUntil(() => overlays(setUp.router) > 0, 'the review dialog');
    expect(overlays(setUp.router)).toBe(1);
    // Not busy although the dialog is open: checkout does not wait for the dialog, so its finally
    // block has already cleared the flag.
    expect(state.isLoading).toBe(false);
    expect(setUp.cart.orderList).toHaveLength(1);
    expect(stackPaths(setUp.router).at(-1)).not.toContain('order_detail_cart');
  });

  it('stops without a dialog or message on an expired session', async () => {
    const state = await selected([1]);
    backEnd.on(USERS_INFO, 999);
    state.onAction();
    await backEnd.waitForCalls(USERS_INFO);
    // Nothing visible happens in this case, so the test gives the checkout one more turn to finish
    // before it checks that nothing appeared.
    await nextTurn();
    expect([overlays(setUp.router), toasts(), state.isLoading]).toEqual([0, [], false]);
    expect(stackPaths(setUp.router).at(-1)).not.toContain('order_detail_cart');
  });

  it('ignores taps while the review call is under way', async () => {
    const state = await selected([1]);
    backEnd.hold(USERS_INFO);
    state.onAction();
    await backEnd.waitForCalls(USERS_INFO);
    // The first tap set the busy flag before it returned, so this one ends at the guard in
    // onAction.
    state.onAction();
    await nextTurn();
    expect(backEnd.callsTo(USERS_INFO)).toHaveLength(1);
    await backEnd.reply(USERS_INFO, approved);
    await waitUntil(() => topPath().startsWith('/order_detail_cart'), 'the confirmation page');
  });

  it('opens nothing when the page went away during the review call', async () => {
    const state = await selected([1]);
    backEnd.hold(USERS_INFO);
    state.onAction();
    await backEnd.waitForCalls(USERS_INFO);
    // Ends the page's session during the call; checkout looks at it after the answer and returns
    // before clearing orders or navigating.
    state.dispose();
    await backEnd.reply(USERS_INFO, approved);
    await nextTurn();
    expect(stackPaths(setUp.router).at(-1)).not.toContain('order_detail_cart');
  });
});

describe('checkout from order confirmation', () => {
  it('fills the current recipient order with the selection and closes, without the review', async () => {
    const state = await pageState([cartLine(7, 100, 7, { num: 2 })], { source: 'order' });
    setUp.cart.addOrder();
    setUp.cart.checkSingleSku(7);
    // The expected totalPrice of 2 equals items_price alone; the freight of 10 and the service fee
    // are not added to it.
    backEnd.on(CALC_PRICE, JSON.stringify({ items_price: 2, freight: 10, service_fee: 0.1 }));
    state.onAction();
    expect(state.isLoading).toBe(true);
    await waitUntil(
      () => stackPaths(setUp.router).length === 1 && setUp.cart.orderList[0].totalPrice === 2,
      'the priced order and the page closed',
    );
    expect(setUp.cart.orderList[0].spuItem.map((group) => group.map((l) => l.id))).toEqual([[7]]);
    expect(setUp.cart.orderList[0].totalPrice).toBe(2);
    expect(stackPaths(setUp.router)).toEqual(['/']);
    // The order source returns before the selection test and the review call, hence no request and
    // no message.
    expect([backEnd.callsTo(USERS_INFO), toasts(), state.isLoading]).toEqual([[], [], false]);
  });

  it('closes with nothing selected too', async () => {
    const state = await pageState([cartLine(7, 100, 7)], { source: 'order' });
    setUp.cart.addOrder();
    // Unlike in the tab's checkout, an empty selection gives no message here, since the order
    // branch runs before that test.
    state.onAction();
    await waitUntil(() => stackPaths(setUp.router).length === 1, 'the page to close');
    expect(stackPaths(setUp.router)).toEqual(['/']);
    expect(toasts()).toEqual([]);
  });
});

describe('the busy flag when a checkout step fails', () => {
  // The failures are functions because setUp is assigned only inside the test; a spy made while
  // the table is built would have no cart or router to attach to.
  it.each<[string, string | undefined, () => void]>([
    [
      'filling the recipient order',
      'order',
      () => jest.spyOn(setUp.cart, 'fromCartAddGoods').mockRejectedValue(new RangeError('deep')),
    ],
    [
      'opening the order confirmation',
      undefined,
      () => jest.spyOn(setUp.router, 'navigateTo').mockRejectedValue(new Error('no page')),
    ],
  ])('%s: the busy flag is cleared', async (_what, source, fail) => {
    const state = await pageState([cartLine(1, 100, 1)], { source });
    setUp.cart.addOrder();
    setUp.cart.checkSingleSku(1);
    backEnd.on(USERS_INFO, approved);
    fail();
    // Calls doCheckOut directly, since onAction returns nothing to await. The error must reach the
    // caller and the flag must be cleared all the same.
    await expect(state.doCheckOut()).rejects.toThrow();
    expect(state.isLoading).toBe(false);
  });
});

describe('clearing lost goods', () => {
  // The strings are bodies the server sent, while a bare false stands for a call that failed. Only
  // the body 'true' leads to the toast.
  it.each<[string, RequestResult, string[]]>([
    ['confirmed', 'true', ['删除成功！']],
    ['failed', false, []],
    ['refused', 'false', []],
  ])('%s: reports it only when confirmed, and reloads', async (_what, reply, shown) => {
    const state = await pageState([cartLine(1, 100, 1, { status: 2 })]);
    backEnd.on(CART_DELETE, reply);
    // Changed after the first load, so the lost line is there to clear and the reload then brings
    // an empty cart.
    setUp.serveCart([]);
    state.removeLostItem();
    // The first call is the load at start, so the second is the reload after the delete.
    await backEnd.waitForCalls(CART, 2);
    await nextTurn();
    expect(toasts()).toEqual(shown);
    expect(backEnd.callsTo(CART)).toHaveLength(2);
  });
});
