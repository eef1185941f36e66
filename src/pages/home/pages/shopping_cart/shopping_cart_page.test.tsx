/*
 * Drives the whole cart page through a fake back end, from the signed-out view to checkout and the
 * clearing of lost goods. Tests mostly start with `show`, which builds a fresh set-up, renders the
 * page and waits for the first load; they then press what a member would press and read the
 * screen, the route stack, the toasts or the recorded calls. Answers for later requests are
 * registered before the press that sends them. `mixedCart` is the usual starting cart, and the
 * expected counts and totals follow from its five lines.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TransitionType } from '@/router/router';
import { fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import {
  CART,
  CART_DELETE,
  cartLine,
  cartLoadEnded,
  renderCartPage,
  setUpCart,
  toasts,
  USERS_INFO,
  type CartSetUp,
  type LineJson,
} from '@/testing/cart_page';
import { ShoppingCartPage } from './shopping_cart_page';

const backEnd = fakeBackEnd();
/**
 * Replaced by each `show`, so helpers and tests must read it after that call.
 */
let setUp: CartSetUp;

/** Shows the cart page; signed in, once its first cart load has ended. */
async function show(
  lines: LineJson[],
  options: { signedIn?: boolean; source?: string } = {},
): Promise<void> {
  setUp = setUpCart(backEnd, { lines, signedIn: options.signedIn });
  // Taken before rendering, because the page starts its load while it mounts and the end of a
  // quick load could otherwise be missed.
  const loaded = cartLoadEnded(setUp.cart);
  renderCartPage(setUp.router, <ShoppingCartPage source={options.source} />, options.source);
  // Signed out there is no cart load to wait for, so waiting on `loaded` would hang; one turn is
  // enough for the page to settle. Leaving out `signedIn` counts as signed in.
  await act(() => ((options.signedIn ?? true) ? loaded : nextTurn()));
}

const press = (target: ReturnType<typeof screen.getByText>): void => fireEvent.press(target);

/** Presses `target` and waits until the cart load it starts has ended. */
async function pressAndReload(target: ReturnType<typeof screen.getByText>): Promise<void> {
  // Starts listening before the press for the same reason as in `show`: the load may end soon
  // after it begins.
  const loaded = cartLoadEnded(setUp.cart);
  press(target);
  await act(() => loaded);
}

const checkMark = (id: string) => screen.getByTestId(id);

/** Whether a tap on `element` reaches a handler (its own or an enclosing view's). */
function tappable(element: ReturnType<typeof screen.getByText> | null): boolean {
  // Climbs from the element to the root, since a text usually gets its press from a view around
  // it. A null element skips the loop and counts as not tappable.
  for (let node = element; node !== null; node = node.parent) {
    if (typeof node.props?.onPress === 'function') return true;
  }
  return false;
}

/** Product 100 holds a normal and a short-of-stock line and, later, another normal one; 200 is off sale. */
const mixedCart = [
  cartLine(1, 100, 1, { sku_price: 19.9, num: 3 }),
  cartLine(2, 100, 2, { status: 1, num: 2 }),
  cartLine(3, 200, 3, { status: 2, name: '下架的商品' }),
  cartLine(4, 300, 4, { sku_price: 0.1 }),
  cartLine(5, 100, 5, { sku_price: 0.2 }),
];

describe('signed out', () => {
  it('shows the empty view with the sign-in strip and nothing of the cart', async () => {
    await show(mixedCart, { signedIn: false });
    expect(screen.getByText('登录后可同步账号购物车中的商品    ')).toBeTruthy();
    expect(screen.getByText('购物车竟然是空的')).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.queryByText('全选')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // The server does hold `mixedCart` here, so the empty view comes from being signed out and not
    // from an empty reply.
    expect(backEnd.callsTo(CART)).toHaveLength(0);

    press(screen.getByText('登录'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/register_select/my_pages');
    expect(setUp.router.top()?.transition).toBe(TransitionType.inFromRight);
  });
});

describe('signed in', () => {
  it('with an empty cart shows the empty view without the strip, toggle or bottom bar', async () => {
    await show([]);
    expect(screen.getByText('购物车竟然是空的')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.queryByText('全选')).toBeNull();
    // Pull-to-refresh stays available on an empty cart, unlike in the signed-out view.
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  it('groups normal lines by product in a card each, and the off-sale line in the lost card', async () => {
    await show(mixedCart);
    expect(screen.getAllByText('  全选该货品')).toHaveLength(2);
    expect(screen.getAllByText('商品100')).toHaveLength(1);
    expect(screen.getAllByText('商品300')).toHaveLength(1);
    expect(screen.getByText('失效商品1件')).toBeTruthy();
    // The lost card shows the product name, the tag and the disc.
    expect(screen.getByText('下架的商品')).toBeTruthy();
    expect(screen.getByText('失效')).toBeTruthy();
    expect(screen.getByText('已下架')).toBeTruthy();
    // Collapsed cards show no lines.
    expect(screen.queryByText('规格1')).toBeNull();
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.getByText('确认添加')).toBeTruthy();
    // Nothing is selected after a load, so the total begins at 0.0.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 0.0   ');
  });

  it('expands a card into its lines with a summary of the selected normal lines', async () => {
    await show(mixedCart);
    press(screen.getByTestId('cart-expand-100'));
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.getByText('规格1')).toBeTruthy();
    expect(screen.getByText('规格2')).toBeTruthy();
    expect(screen.getByText('规格5')).toBeTruthy();
    expect(screen.getByText('库存不足')).toBeTruthy();
    // The summary counts selected units, not the lines in the card, so it opens at 0 with three
    // lines showing.
    expect(screen.getByText('共0件')).toBeTruthy();
    expect(screen.getByText('¥0.0')).toBeTruthy();

    press(checkMark('cart-line-check-1'));
    press(checkMark('cart-line-check-5'));
    expect(screen.getByText('共4件')).toBeTruthy();
    // 19.9 × 3 + 0.2, as exact decimals.
    expect(screen.getByText('¥59.9')).toBeTruthy();
    // Matches the card's own sum because nothing is selected outside that card.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 59.9   ');
  });

  it('adds 0.1 and 0.2 to exactly 0.3 across cards', async () => {
    await show(mixedCart);
    press(screen.getByTestId('cart-expand-100'));
    press(screen.getByTestId('cart-expand-300'));
    press(checkMark('cart-line-check-4'));
    press(checkMark('cart-line-check-5'));
    // Plain floating-point addition would give 0.30000000000000004, so this pins the decimal
    // arithmetic.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 0.3   ');
  });

  it('keeps a card with an unselected short-of-stock line unselected after its select-all', async () => {
    await show(mixedCart);
    press(checkMark('cart-group-check-100'));
    expect(checkMark('cart-group-check-100')).not.toBeChecked();
    // Read after the press, so these are the lines as the provider holds them once the selection
    // has changed.
    const [normal, short] = [setUp.cart.cartList[0], setUp.cart.cartList[1]];
    expect([normal.checked, short.checked]).toEqual([true, false]);
    // Again: still not all selected, so it selects the normal lines again.
    press(screen.getAllByText('  全选该货品')[0]);
    expect([normal.checked, short.checked]).toEqual([true, false]);
  });

  it('"全选" selects every normal line, then clears them', async () => {
    await show(mixedCart);
    press(screen.getByText('全选'));
    expect(checkMark('cart-all-check')).toBeChecked();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 60.0   ');
    press(checkMark('cart-all-check'));
    expect(checkMark('cart-all-check')).not.toBeChecked();
    expect(setUp.cart.cartList.filter((line) => line.checked)).toEqual([]);
  });

  it('with only lost goods shows the lost card and a checked "全选" over a total of 0.0', async () => {
    await show([cartLine(3, 200, 3, { status: 2 })]);
    expect(screen.queryByText('  全选该货品')).toBeNull();
    expect(screen.getByText('失效商品1件')).toBeTruthy();
    // With no normal line left there is none unselected, so the mark counts as checked.
    expect(checkMark('cart-all-check')).toBeChecked();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 0.0   ');
  });

  it('opens the goods page from a normal line and from a product row, not from a short line', async () => {
    await show(mixedCart);
    press(screen.getByTestId('cart-expand-100'));
    // Looks for a handler instead of pressing: a press without one would pass silently and show
    // nothing.
    expect(tappable(screen.getByText('规格2'))).toBe(false);
    press(screen.getByText('规格1'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=100');
    expect(setUp.router.top()?.transition).toBe(TransitionType.native);
    // The cart stays rendered under the goods page in this set-up, so a second row can be pressed
    // without going back.
    press(screen.getByText('商品300'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=300');
  });

  it('reloads on a pull-down', async () => {
    await show(mixedCart);
    setUp.serveCart([cartLine(4, 300, 4)]);
    // Calls the handler directly, as the test has no pull gesture to make. `act` waits for the
    // promise, so the spinner can be checked as finished afterwards.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('商品100')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('bad replies', () => {
  // Three stages at which a reply can fail: a field of the wrong type, a list of the wrong shape,
  // and text that does not parse.
  it.each([
    ['a quantity sent as text', JSON.stringify([cartLine(9, 900, 9, { num: '2' })])],
    ['an object instead of a list', JSON.stringify({ list: [] })],
    ['no JSON at all', notJson()],
  ])('a reload with %s keeps the cart as it was', async (_what, reply) => {
    await show(mixedCart);
    // Set after `show`, so the first load succeeds and there is a cart to keep.
    backEnd.on(CART, reply);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The bad replies do not name product 100 or the lost line, so both can only come from the
    // earlier load.
    expect(screen.getByText('商品100')).toBeTruthy();
    expect(screen.getByText('失效商品1件')).toBeTruthy();
  });

  it('a selected line without price or quantity adds 0 and the page still draws', async () => {
    await show([
      cartLine(1, 100, 1, { sku_price: null, num: 2 }),
      cartLine(2, 100, 2, { num: null, sku_price: 5 }),
      cartLine(3, 100, 3, { sku_price: 2.5 }),
    ]);
    press(checkMark('cart-all-check'));
    press(screen.getByTestId('cart-expand-100'));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥ 2.5   ');
    // 2 + 0 + 1 units: a line without a price still counts its quantity, and one without a
    // quantity counts none.
    expect(screen.getByText('共3件')).toBeTruthy();
  });
});

describe('opened from order confirmation', () => {
  it('has a back arrow and no edit toggle, whose empty slot still switches edit mode', async () => {
    await show(mixedCart, { source: 'order' });
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
    expect(screen.getByText('确认添加')).toBeTruthy();
    // The slot has no text to find, so it is reached by its test ID. The button changing to "删除"
    // shows that the mode has switched.
    press(screen.getByTestId('cart-edit-toggle'));
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('closes by its back arrow', async () => {
    await show(mixedCart, { source: 'goods_detail' });
    press(screen.getByLabelText('返回'));
    // The cart's route is gone from the stack, leaving the root beneath it.
    expect(stackPaths(setUp.router)).toEqual(['/']);
  });
});

describe('edit mode', () => {
  it('hides "添加规格" and the total, and the button deletes', async () => {
    await show(mixedCart);
    // One for each product card, 100 and 300; the lost card offers none.
    expect(screen.getAllByText('添加规格')).toHaveLength(2);
    press(screen.getByText('编辑'));
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.queryByText('添加规格')).toBeNull();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('offers the selection mark on short-of-stock lines', async () => {
    await show(mixedCart);
    press(screen.getByTestId('cart-expand-100'));
    expect(screen.queryByTestId('cart-line-check-2')).toBeNull();
    press(screen.getByText('编辑'));
    expect(screen.getByTestId('cart-line-check-2')).toBeTruthy();
  });

  it('with nothing selected, "删除" only says "未选中有效商品"', async () => {
    await show(mixedCart);
    press(screen.getByText('编辑'));
    press(screen.getByText('删除'));
    expect(toasts()).toEqual(['未选中有效商品']);
    expect(screen.queryByText('确认删除该商品吗？')).toBeNull();
  });

  async function askToDelete(): Promise<void> {
    await show(mixedCart);
    press(screen.getByTestId('cart-expand-100'));
    press(screen.getByText('编辑'));
    press(checkMark('cart-line-check-2'));
    press(checkMark('cart-line-check-5'));
    press(screen.getByText('删除'));
    expect(screen.getByText('确认删除该商品吗？')).toBeTruthy();
  }

  it('"取消" closes the dialog and deletes nothing', async () => {
    await askToDelete();
    press(screen.getByText('取消'));
    expect(screen.queryByText('确认删除该商品吗？')).toBeNull();
    expect(backEnd.callsTo(CART_DELETE)).toHaveLength(0);
    // Cancelling closes the dialog but stays in edit mode.
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('"确定" deletes the selected lines, reloads and leaves edit mode', async () => {
    await askToDelete();
    backEnd.on(CART_DELETE, 'true');
    // The cart as it stands after the deletion, ready before "确定" because the reload follows the
    // delete call directly.
    setUp.serveCart(mixedCart.filter((line) => line.id !== 2 && line.id !== 5));
    await pressAndReload(screen.getByText('确定'));
    // Sends the ids of the cart lines, the short-of-stock one included.
    expect(backEnd.callsTo(CART_DELETE)[0].data).toEqual({ cart_ids: [2, 5] });
    expect(screen.queryByText('确认删除该商品吗？')).toBeNull();
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByText('规格2')).toBeNull();
    expect(screen.queryByText('规格5')).toBeNull();
  });

  // `false` makes the call itself fail, while `'false'` is a reply body that decodes to a bool.
  // `'"ok"'` is valid JSON but a string, and is treated like a failed call.
  it.each<[string, Answer, boolean]>([
    ['failed', false, true],
    ['is no JSON bool', '"ok"', true],
    ['decodes to false', 'false', false],
  ])(
    'a delete call that %s keeps the dialog open only when it failed',
    async (_what, reply, stays) => {
      await askToDelete();
      backEnd.on(CART_DELETE, reply);
      press(screen.getByText('确定'));
      await act(() => backEnd.waitForCalls(CART_DELETE));
      // The request has been seen by now; this extra turn lets its reply be handled before the
      // dialog is checked.
      await act(nextTurn);
      expect(screen.queryByText('确认删除该商品吗？') !== null).toBe(stays);
      // Edit mode goes with the dialog: both stay after a failed call, and both end when the
      // server answers false.
      expect(screen.queryByText(stays ? '完成' : '编辑')).toBeTruthy();
      // Only the first load: none of these three replies leads to a reload.
      expect(backEnd.callsTo(CART)).toHaveLength(1);
    },
  );
});

describe('checkout', () => {
  it('shows the review dialog for an account not yet approved; "知道了" closes it', async () => {
    await show(mixedCart);
    press(checkMark('cart-group-check-300'));
    // Registered before the press, because checkout asks for the account's current state. A
    // `pass_status` of 0 brings up the review dialog, while 3 in the next test goes on to the
    // order.
    backEnd.on(USERS_INFO, JSON.stringify({ id: 2, pass_status: 0 }));
    press(screen.getByText('确认添加'));
    // `findByText` waits, since the dialog appears only after the account reply has arrived.
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.getByText('注册用户后台客服会依次审核，请注意手机来电。')).toBeTruthy();
    expect(
      screen.getByText(
        '审核通过前暂不支持购买商品，请耐心等待。如有需要，您可联系客服，加急审核。',
      ),
    ).toBeTruthy();
    press(screen.getByText('知道了'));
    expect(screen.queryByText('提示')).toBeNull();
    // The cart is still on top, so no order page was opened behind the dialog.
    expect(stackPaths(setUp.router).at(-1)).toBe('/shopping_cart/');
  });

  it('opens order confirmation for an approved account', async () => {
    await show(mixedCart);
    press(checkMark('cart-group-check-300'));
    backEnd.on(USERS_INFO, JSON.stringify({ id: 1, pass_status: 3 }));
    press(screen.getByText('确认添加'));
    // Polls for the route, because it is pushed after the account reply and not on the press
    // itself.
    await waitFor(() =>
      expect(stackPaths(setUp.router).at(-1)).toBe('/order_detail_cart?isSearch=0'),
    );
  });
});

describe('lost goods', () => {
  it('clearing lost goods says "删除成功！" once the server confirms, and the card goes', async () => {
    await show(mixedCart);
    backEnd.on(CART_DELETE, 'true');
    setUp.serveCart(mixedCart.filter((line) => line.status !== 2));
    await pressAndReload(screen.getByText('清空失效商品'));
    expect(backEnd.callsTo(CART_DELETE)[0].data).toEqual({ cart_ids: [3] });
    expect(toasts()).toEqual(['删除成功！']);
    expect(screen.queryByText('失效商品1件')).toBeNull();
  });
});
