// How many cart line views draw again for one selection toggle and for one quantity change.
// The count should depend on the product group touched, not on the size of the cart.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  CART,
  CART_ADD,
  cartLine,
  cartLoadEnded,
  renderCartPage,
  setUpCart,
  type LineJson,
} from '@/testing/cart_page';
import { ShoppingCartPage } from '@/pages/home/pages/shopping_cart/shopping_cart_page';
import { fakeBackEnd } from '@/testing/back_end';
import { nextTurn } from '@/testing/wait';

import { countRenders } from './render_counts';

const backEnd = fakeBackEnd();

/** The line view, by the name of the component that draws it (a memo skip is not a draw). */
const LINE_VIEW = { line: 'CartItemView' };

/** `lines` lines spread over `products` products, every product with 3 or 4 of them. */
function bigCart(lines: number, products: number): LineJson[] {
  const cart: LineJson[] = [];
  for (let id = 1; id <= lines; id += 1) {
    const product = 1000 + ((id - 1) % products);
    cart.push(cartLine(id, product, id, { sku_price: 9.9 + (id % 7), num: 2, shop_sku_stock: 50 }));
  }
  return cart;
}

/** Waits for `until` (if any), then a turn more, so that every redraw it causes is counted. */
async function settled(until?: Promise<void>): Promise<void> {
  await act(async () => {
    await until;
    await nextTurn();
  });
}

interface Counts {
  mount: number;
  toggle: number;
  groupToggle: number;
  quantity: number;
}

async function measure(lines: number, products: number): Promise<Counts> {
  backEnd.forgetCalls();
  const cart = bigCart(lines, products);
  const setUp = setUpCart(backEnd, { lines: cart });
  backEnd.on(CART_ADD, (call) => {
    const line = cart.find((l) => l.sku_id === call.data?.sku_id);
    if (line !== undefined) line.num = (line.num as number) + (call.data?.num as number);
    setUp.serveCart(cart);
    return 'true';
  });

  const loaded = cartLoadEnded(setUp.cart);
  const renders = countRenders(LINE_VIEW);
  const lineRenders = () => renders.take().line ?? 0;
  const view = renderCartPage(
    setUp.router,
    <ShoppingCartPage source="goods_detail" />,
    'goods_detail',
  );
  await settled(loaded);
  // Every card open, so that every line has a view.
  act(() => {
    for (const group of [...setUp.cart.nomalSpuList]) setUp.cart.handleExpand(group[0].skuId);
  });
  const mount = lineRenders();

  const middle = Math.floor(lines / 2);
  fireEvent.press(screen.getByTestId(`cart-line-check-${middle}`));
  await settled();
  const toggle = lineRenders();

  fireEvent.press(screen.getByTestId(`cart-group-check-${cart[middle].spu_id}`));
  await settled();
  const groupToggle = lineRenders();

  const reloaded = cartLoadEnded(setUp.cart);
  fireEvent.press(screen.getByTestId(`cart-line-plus-${middle + 1}`));
  await settled(reloaded);
  const quantity = lineRenders();
  expect(backEnd.callsTo(CART)).toHaveLength(2);
  expect(screen.getByTestId(`cart-line-num-${middle + 1}`)).toHaveTextContent('3');

  renders.stop();
  view.unmount();
  return { mount, toggle, groupToggle, quantity };
}

function report(label: string, counts: Counts): void {
  process.stdout.write(
    `cart line-view renders, ${label}: mount ${counts.mount}, one line toggle ${counts.toggle}, ` +
      `one product's select-all ${counts.groupToggle}, one quantity change ${counts.quantity}\n`,
  );
}

test('line-view renders do not grow with the cart', async () => {
  const small = await measure(20, 6);
  const large = await measure(200, 60);
  report('20 lines in 6 products', small);
  report('200 lines in 60 products', large);
  expect(large.mount).toBe(200);
  expect([large.toggle, large.groupToggle, large.quantity]).toEqual([
    small.toggle,
    small.groupToggle,
    small.quantity,
  ]);
}, 120_000);
