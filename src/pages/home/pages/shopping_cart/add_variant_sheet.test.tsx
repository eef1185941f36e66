/*
 * Tests the cart page's variant sheet against a fake back end. `opened` sets up a cart page,
 * creates the sheet's state and loads product 42, and the tests go on from there: loading another
 * product, adding to the cart, or pressing the drawn controls. Outcomes are read from the recorded
 * calls, the overlay count, the page stack and the stubbed toast. Only the last group renders
 * anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RequestResult } from '@/http/request';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider } from '@/router/router';
import { CART, setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { CART_ADD, GOODS_42, goodsJson } from '@/testing/goods_record';
import { overlayCount, stackPaths } from '@/testing/router';
import { Toast } from '@/utils/toast';
import { AddVariantSheetState } from './add_variant_sheet';

/**
 * Has no reply from `beforeEach`; a test that opens product 43 sets one first.
 */
const GOODS_43 = '/app/v1/retail/product/43';

const backEnd = fakeBackEnd();
/**
 * Assigned by `opened`, so a test must call that before it reads the router or the context.
 */
let setUp: PageSetUp;
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // The stub draws nothing and resolves at once. `afterEach` restores the real method, so the spy
  // is made anew for each test.
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
  backEnd.on(GOODS_42, JSON.stringify(goodsJson()));
});

afterEach(() => jest.restoreAllMocks());

/** The sheet's state on a cart page entry, opened for product 42. */
async function opened(options: { signedIn?: boolean } = {}): Promise<AddVariantSheetState> {
  setUp = setUpPage(backEnd, { ...options, path: '/shopping_cart/' });
  const state = new AddVariantSheetState(setUp.context);
  await state.open(42);
  return state;
}

describe('opening', () => {
  it('loads the product and opens with the first values chosen', async () => {
    const state = await opened();
    // The id goes out as the string "42", although `open` was given a number.
    expect(backEnd.callsTo(GOODS_42)[0].data).toEqual({ id: '42' });
    expect(overlayCount(setUp.router)).toBe(1);
    expect(state).toMatchObject({
      selectedIds: '11,21',
      skuPrice: 99.9,
      skuStock: 10,
      isDisabled: false,
    });
  });

  it.each<[string, RequestResult]>([
    ['false', false],
    ['999', 999],
    ['a record of the wrong types', '{"title":1}'],
  ])('a failed load (%s) opens no sheet and keeps no earlier product', async (_what, reply) => {
    const state = await opened();
    backEnd.on(GOODS_43, reply);
    // Takes away the sheet of product 42, so that a count of 0 afterwards proves the failed load
    // added none.
    setUp.router.back();
    await state.open(43);
    expect(overlayCount(setUp.router)).toBe(0);
    expect(state.goodsDetail).toBeNull();
  });

  it('carries the quantity over to the next product', async () => {
    const state = await opened();
    // The quantity starts at 1, so two steps make the 3 that must survive the next `open`.
    state._rightBtn();
    state._rightBtn();
    backEnd.on(GOODS_43, JSON.stringify(goodsJson({ id: 43 })));
    await state.open(43);
    expect(state.buyNum).toBe(3);
  });
});

describe('adding', () => {
  it('on success: tells so, reloads the cart and closes the sheet', async () => {
    const state = await opened();
    // Moves away from the opening choice, so the request has to carry the sku of the new choice,
    // 1003.
    state._changeAttr(1, 12);
    backEnd.on(CART_ADD, 'true');
    await state._handleAddShoppingCart();
    // Waits until the reload has reached the back end; otherwise the count of cart calls could be
    // read too early.
    await backEnd.waitForCalls(CART);
    expect(backEnd.callsTo(CART_ADD)[0].data).toEqual({ num: 1, sku_id: 1003 });
    expect(toastSpy).toHaveBeenCalledWith(setUp.context, '加入购物车成功');
    expect(backEnd.callsTo(CART)).toHaveLength(1);
    expect(overlayCount(setUp.router)).toBe(0);
  });

  it.each<[string, RequestResult]>([
    ['false', false],
    ['an ended session (999)', 999],
  ])('on %s: no message and the sheet stays', async (_what, reply) => {
    const state = await opened();
    backEnd.on(CART_ADD, reply);
    await state._handleAddShoppingCart();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(overlayCount(setUp.router)).toBe(1);
  });

  it('signed out: opens the sign-in chooser and adds nothing', async () => {
    const state = await opened({ signedIn: false });
    await state._handleAddShoppingCart();
    // The last path is the page on top of the stack.
    expect(stackPaths(setUp.router).at(-1)).toBe('/register_select/my_pages');
    expect(backEnd.callsTo(CART_ADD)).toHaveLength(0);
  });
});

describe('the sheet on screen', () => {
  it('redraws the price, stock and quantity while open', async () => {
    await opened();
    // The sheet is already open at this point, so the host has to draw an overlay that was there
    // before it was mounted.
    render(
      <PageContextProvider value={setUp.context}>
        <PageOverlayHost context={setUp.context} />
      </PageContextProvider>,
    );
    expect(screen.getByTestId('variant-price')).toHaveTextContent('99.9');
    expect(screen.getByText('库存10件')).toBeTruthy();
    fireEvent.press(screen.getByText('蓝'));
    expect(screen.getByTestId('variant-price')).toHaveTextContent('109.9');
    // This pair of values shows price 0.0 and stock 0, unlike the two choices before it; pressing
    // "S" leaves it again before the quantity goes from 1 to 2.
    fireEvent.press(screen.getByText('M'));
    expect(screen.getByTestId('variant-price')).toHaveTextContent('0.0');
    expect(screen.getByText('库存0件')).toBeTruthy();
    fireEvent.press(screen.getByText('S'));
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(screen.getByTestId('stepper-num')).toHaveTextContent('2');
  });
});
