/*
 * Checks a single cart line drawn on its own, from its leading cell to its quantity stepper,
 * against a real provider and a fake back end. `showLine` loads one line through the provider and
 * redraws the row on its notifications, so a press travels from the row to the provider, on to the
 * fake server and back to the screen. Tests that change a quantity set the next answers first and
 * then count the calls made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShoppingCart } from '@/provider/Model/shopping_cart';
import { fakeBackEnd } from '@/testing/back_end';
import { nextTurn } from '@/testing/wait';
import { CartItem } from './cart_item';
import {
  CART,
  CART_ADD,
  cartLine,
  setUpCart,
  toasts,
  type CartSetUp,
  type LineJson,
} from '@/testing/cart_page';

const backEnd = fakeBackEnd();
let setUp: CartSetUp;

/** Draws one line the way the provider holds it, redrawn whenever the provider notifies. */
async function showLine(json: LineJson, isEdit = false): Promise<ShoppingCart> {
  setUp = setUpCart(backEnd, { lines: [json] });
  await setUp.cart.getShoppingCart();
  // Looked up afresh on each redraw: a changed line is a new object, so a reference kept from the
  // first draw would go on showing the old state.
  const current = () => setUp.cart.cartList[0];
  const view = render(<CartItem item={current()} isEdit={isEdit} />);
  setUp.cart.addListener(() =>
    view.rerender(<CartItem item={current()} isEdit={isEdit} />),
  );
  return current();
}

describe('the leading cell, title and overlay', () => {
  // Status 1 shows the difference edit mode makes: outside it the row has neither mark nor tag,
  // inside it the mark appears, while the disc stays in both.
  it.each([
    // status, edit mode, mark, tag, title, disc, stepper
    [0, false, true, false, '规格1', null, true],
    [0, true, true, false, '规格1', null, true],
    [1, false, false, false, '规格1', '库存不足', false],
    [1, true, true, false, '规格1', '库存不足', false],
    [2, false, false, true, '商品100', '已下架', false],
    [2, true, true, false, '商品100', '已下架', false],
  ])(
    'status %i, edit mode %s: mark %s, tag %s, title %s, disc %s, stepper %s',
    async (status, isEdit, mark, tag, title, disc, stepper) => {
      await showLine(cartLine(1, 100, 1, { status, sku_price: 12.5 }), isEdit);
      expect(screen.queryByTestId('cart-line-check-1') !== null).toBe(mark);
      expect(screen.queryByText('失效') !== null).toBe(tag);
      expect(screen.getByText(title)).toBeTruthy();
      for (const text of ['库存不足', '已下架']) {
        expect(screen.queryByText(text) !== null).toBe(text === disc);
      }
      // The "+" button stands for the whole stepper, which is drawn as one piece or not at all.
      expect(screen.queryByTestId('cart-line-plus-1') !== null).toBe(stepper);
      expect(screen.getByText('¥12.5')).toBeTruthy();
    },
  );

  it('shows the packaged placeholder for a line without a picture address', async () => {
    await showLine(cartLine(1, 100, 1, { url: null }));
    const pictures = screen.UNSAFE_getAllByProps({ contentFit: 'cover' });
    const source = pictures[0].props.source as { testUri?: string };
    expect(source.testUri).toMatch(/images\/pic_back\.png$/);
    // With no address the row draws the packaged image, so the picture loader is never asked for
    // anything.
    expect(setUp.pictures.requested).toEqual([]);
  });

  it('shows the error mark when the picture cannot be loaded', async () => {
    await showLine(cartLine(1, 100, 1));
    expect(setUp.pictures.requested).toEqual(['https://img.example/sku-1.png']);
    // Answering with null makes the pending picture request fail; `act` lets the row redraw before
    // the check.
    await act(async () => setUp.pictures.respond('https://img.example/sku-1.png', null));
    expect(screen.getByTestId('picture-error')).toBeTruthy();
  });

  it('shows the selection only once the provider has toggled the line', async () => {
    await showLine(cartLine(1, 100, 1));
    expect(screen.getByTestId('cart-line-check-1')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('cart-line-check-1'));
    expect(screen.getByTestId('cart-line-check-1')).toBeChecked();
    expect(setUp.cart.cartList[0].checked).toBe(true);
  });
});

describe('the quantity stepper', () => {
  it('"-" at a quantity of 1 sends nothing', async () => {
    await showLine(cartLine(1, 100, 1, { num: 1 }));
    fireEvent.press(screen.getByTestId('cart-line-minus-1'));
    // Gives a wrongly sent request time to show up; without the wait the empty list would prove
    // nothing.
    await act(nextTurn);
    expect(backEnd.callsTo(CART_ADD)).toEqual([]);
  });

  it('"+" at the stock limit says "库存不足" and sends nothing', async () => {
    // Quantity and stock are both 5, so one more unit would exceed the limit. The button has no
    // check of its own; the provider's `addSku` refuses.
    await showLine(cartLine(1, 100, 1, { num: 5, shop_sku_stock: 5 }));
    fireEvent.press(screen.getByTestId('cart-line-plus-1'));
    await act(nextTurn);
    expect(toasts()).toEqual(['库存不足']);
    expect(backEnd.callsTo(CART_ADD)).toEqual([]);
  });

  it.each([
    ['+', 'plus', 1, 3],
    ['-', 'minus', -1, 1],
  ])(
    '"%s" posts one unit and shows the quantity the server then holds',
    async (_s, id, num, after) => {
      await showLine(cartLine(1, 100, 1, { num: 2 }));
      // Holding the reply keeps the change in flight, so the old quantity can be checked before
      // the server answers.
      backEnd.hold(CART_ADD);
      fireEvent.press(screen.getByTestId(`cart-line-${id}-1`));
      await act(() => backEnd.waitForCalls(CART_ADD));
      expect(backEnd.callsTo(CART_ADD)[0].data).toEqual({ num, sku_id: 1 });
      // Nothing changes on screen until the reload.
      expect(screen.getByTestId('cart-line-num-1')).toHaveTextContent('2');
      // The new cart has to be in place before the held reply goes out, because that reply sets
      // off the reload that reads it.
      setUp.serveCart([cartLine(1, 100, 1, { num: after })]);
      await act(() => backEnd.reply(CART_ADD, 'true'));
      await waitFor(() =>
        expect(screen.getByTestId('cart-line-num-1')).toHaveTextContent(String(after)),
      );
      // One load came from `showLine`, the second from the reload after the accepted change.
      expect(backEnd.callsTo(CART)).toHaveLength(2);
    },
  );

  it('a refused change leaves the quantity as it was', async () => {
    await showLine(cartLine(1, 100, 1, { num: 2 }));
    fireEvent.press(screen.getByTestId('cart-line-plus-1'));
    await act(() => backEnd.waitForCalls(CART_ADD));
    await act(nextTurn);
    // Still just the load from `showLine`: a refused change triggers no reload.
    expect(backEnd.callsTo(CART)).toHaveLength(1);
    expect(screen.getByTestId('cart-line-num-1')).toHaveTextContent('2');
  });
});
