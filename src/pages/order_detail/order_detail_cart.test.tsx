/*
 * Renders the order confirmation page against a fake back end and checks what the buyer sees and
 * which requests go out. Most cases put orders into the shared cart, render through showConfirm,
 * press by testID, then read the screen, the cart and the last request together. Replies have to
 * be registered before the press or render that triggers the call. The last case runs the page
 * under the real router to follow an address pick there and back.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { JsonNumber } from '@/common_model/json_decode';
import { PayResult } from '@/payment/pay_result';
import { PaySheetState } from '@/payment/pay_sheet_state';
import { AppNavigator } from '@/router/app_navigator';
import { Application } from '@/router/application';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { overlayCount } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { OrderDetailCart } from './order_detail_cart';
import { FEE_RULES_INTRO, FEE_RULES_LATEST, FEE_RULES_NOTICE } from './order_dialogs';
import type { OrderDetailCartState } from './order_detail_cart_state';
import { ShoppingCart } from '@/provider/Model/shopping_cart';
import {
  ADDRESS_LIST,
  CALC_PRICE,
  cartLine,
  order,
  ORDER_ADD,
  orders,
  PAGE_PATH,
  SERVICE_FEE,
  setUpConfirm,
} from '@/testing/order_confirmation';
import type { RecipientOrder } from '@/provider/recipient_orders';

const backEnd = fakeBackEnd();

// Takes the stub off PaySheetState.prototype.open again; left in place it would keep the payment
// sheet from opening in later cases.
afterEach(() => jest.restoreAllMocks());

/**
 * Registers the pricing reply before rendering, then waits for the fee rules request and one
 * further turn, so that state set by the reply lands inside act. With orders already held, the
 * page does not generate one of its own.
 */
async function showConfirm(held: RecipientOrder[]) {
  const setUp = setUpConfirm(backEnd, held);
  backEnd.on(CALC_PRICE, JSON.stringify({ items_price: 19.8, freight: 0, service_fee: 2 }));
  renderPage(setUp.context, <OrderDetailCart isSearch="0" />);
  await act(() => backEnd.waitForCalls(SERVICE_FEE));
  await act(nextTurn);
  return setUp;
}

/**
 * Reads the raw children prop, so it suits texts whose content is a single string; expectations
 * compare with '13.5', not with a number.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as unknown;

describe('the confirmation of one order', () => {
  it('shows its chip, address, goods, subtotals as they came and the bottom bar', async () => {
    // Freight is given as a text here: the subtotal shows it behind the ¥ sign as it came, while
    // the total is 12 + 1.5 = 13.5.
    await showConfirm([
      order(1, { checked: true, totalPrice: 12, freight: '包邮', serviceFee: 1.5 }),
    ]);
    expect(screen.getByText('订单确认')).toBeTruthy();
    const chip = within(screen.getByTestId('order-chip-1'));
    expect(chip.getByText('收件人1')).toBeTruthy();
    expect(chip.getByText('1个商品')).toBeTruthy();
    // With one order there is nothing to fall back on, so the chip has no delete mark.
    expect(screen.queryByTestId('order-chip-delete-1')).toBeNull();
    expect(screen.getByTestId('order-add')).toBeTruthy();
    const address = within(screen.getByTestId('order-address'));
    expect(address.getByText('收件人1')).toBeTruthy();
    expect(address.getByText('  手机号：13800000001')).toBeTruthy();
    expect(screen.getByText('广东省 深圳市 南山区 科技园1号')).toBeTruthy();
    expect(screen.getByText('商品1')).toBeTruthy();
    expect(screen.getByText('¥9.9')).toBeTruthy();
    expect(screen.getByText('规格11')).toBeTruthy();
    expect(screen.getByText('¥12')).toBeTruthy();
    expect(screen.getByText('¥包邮')).toBeTruthy();
    expect(screen.getByText('¥1.5')).toBeTruthy();
    expect(screen.getByText('共1个订单')).toBeTruthy();
    // 包邮 adds nothing.
    expect(text('order-total')).toBe('13.5');
  });

  it('"+" and "-" change the line through the provider, which prices again', async () => {
    await showConfirm([order(1, { checked: true })]);
    fireEvent.press(screen.getByTestId('order-line-plus-11'));
    await act(() => backEnd.waitForCalls(CALC_PRICE));
    await act(nextTurn);
    // Pricing is asked for with the new quantity, 2, and the reply of 19.8 goods, 0 freight and 2
    // fee gives the total 21.8.
    expect(backEnd.lastTo(CALC_PRICE)?.data).toEqual({ skus: [{ num: 2, sku_id: 11 }] });
    expect(text('order-line-num-11')).toBe('2');
    expect(screen.getByText('¥19.8')).toBeTruthy();
    expect(text('order-total')).toBe('21.8');

    // From 2 to 1 is still a priced change, hence the wait for the second pricing call. The next
    // press takes the line from 1 to 0, which removes it along with the subtotals, and the emptied
    // order stays as a chip with 0个商品.
    fireEvent.press(screen.getByTestId('order-line-minus-11'));
    await act(() => backEnd.waitForCalls(CALC_PRICE, 2));
    await act(nextTurn);
    fireEvent.press(screen.getByTestId('order-line-minus-11'));
    await act(nextTurn);
    expect(screen.queryByTestId('order-line-num-11')).toBeNull();
    expect(screen.queryByTestId('order-subtotals')).toBeNull();
    expect(within(screen.getByTestId('order-chip-1')).getByText('0个商品')).toBeTruthy();
    expect(text('order-total')).toBe('0.0');
  });

  it('an order without an address asks for a recipient and leaves the sums', async () => {
    await showConfirm([order(1, { checked: true, addressId: null, receiveName: null })]);
    expect(screen.getByText('请选择收件人')).toBeTruthy();
    expect(within(screen.getByTestId('order-chip-1')).getByText('未知订单')).toBeTruthy();
    // The goods subtotal remains visible without an address, but the freight row is gone and the
    // order adds nothing to the total.
    expect(screen.queryByText('运费小计：')).toBeNull();
    expect(screen.getByText('¥10')).toBeTruthy();
    expect(text('order-total')).toBe('0.0');
  });
});

describe('the first order, while its pricing call is out', () => {
  it('shows its chip, goods and the recipient prompt at once; the band stays until the reply', async () => {
    const setUp = setUpConfirm(backEnd, []);
    setUp.cart.cartList = [cartLine(1, 5, 51), cartLine(2, 6, 61), cartLine(3, 5, 52)].map((json) =>
      ShoppingCart.fromJson(json).withFlags({ checked: true }),
    );
    // Holding the reply freezes the page between the creation of the order and its price, which is
    // the moment under test.
    backEnd.hold(CALC_PRICE);
    renderPage(setUp.context, <OrderDetailCart isSearch="0" />);
    await act(() => backEnd.waitForCalls(CALC_PRICE));
    await act(nextTurn);

    // The key of a generated order is not fixed by the test, so it is read from the cart to find
    // the chip.
    const key = setUp.cart.orderList[0].key;
    const chip = within(screen.getByTestId(`order-chip-${key}`));
    expect(chip.getByText('未知订单')).toBeTruthy();
    expect(chip.getByText('2个商品')).toBeTruthy();
    expect(screen.getByText('共1个订单')).toBeTruthy();
    expect(screen.getByText('请选择收件人')).toBeTruthy();
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`order-line-num-${id}`)).toBeTruthy();
    expect(screen.getByTestId('wrapper-loading-band')).toBeTruthy();

    await act(() =>
      backEnd.reply(CALC_PRICE, JSON.stringify({ items_price: 29.7, freight: 0, service_fee: 3 })),
    );
    // The band goes only after the reply has been worked through, so its absence is waited for
    // before the price is read.
    await waitFor(() => expect(screen.queryByTestId('wrapper-loading-band')).toBeNull());
    expect(screen.getByText('¥29.7')).toBeTruthy();
  });
});

describe('the confirmation of ten orders', () => {
  it('shows ten chips with delete marks; the add icon stays and refuses an eleventh', async () => {
    const { cart } = await showConfirm(orders(10));
    for (let key = 1; key <= 10; key += 1) {
      expect(screen.getByTestId(`order-chip-delete-${key}`)).toBeTruthy();
    }
    expect(screen.getByText('共10个订单')).toBeTruthy();
    // Each of the ten orders contributes 11, which gives 110.0.
    expect(text('order-total')).toBe('110.0');
    // The icon remains pressable at the limit; the refusal comes from the page state, seen here as
    // a toast and an unchanged list of ten.
    fireEvent.press(screen.getByTestId('order-add'));
    expect(cart.orderList).toHaveLength(10);
    expect(screen.getByText('订单不允许超过10个!')).toBeTruthy();
  });

  it('a chip shows its own order; deleting one moves the current mark, the total follows', async () => {
    const { cart } = await showConfirm(orders(10));
    fireEvent.press(screen.getByTestId('order-chip-3'));
    expect(screen.getByText('广东省 深圳市 南山区 科技园3号')).toBeTruthy();
    expect(screen.getByText('商品30')).toBeTruthy();
    // Selecting another chip changes which order is shown, not the total, which runs over the
    // whole list.
    expect(text('order-total')).toBe('110.0');
    // Order 3 is the current one when it is deleted, so the mark has to move: order 4, which took
    // its place in the list, is shown next. Nine orders at 11 leave 99.0.
    fireEvent.press(screen.getByTestId('order-chip-delete-3'));
    expect(cart.orderList).toHaveLength(9);
    expect(screen.getByText('广东省 深圳市 南山区 科技园4号')).toBeTruthy();
    expect(screen.getByText('共9个订单')).toBeTruthy();
    expect(text('order-total')).toBe('99.0');
    expect(screen.getByTestId('order-add')).toBeTruthy();
  });
});

describe('the buyer message', () => {
  it('counts characters, an emoji as one, a joined one too, and stops at 20', async () => {
    const { cart } = await showConfirm([order(1, { checked: true })]);
    // Three characters by the counter, though the string's length is 4, because the emoji takes
    // two UTF-16 units.
    fireEvent.changeText(screen.getByTestId('order-message'), '你好😀');
    expect(text('order-message-counter')).toBe('3/20');
    expect(cart.orderList[0].remark).toBe('你好😀');
    // The family is four emoji bound by zero-width joiners; it raises the count by one, from 3 to
    // 4.
    fireEvent.changeText(screen.getByTestId('order-message'), '你好😀👨‍👩‍👧‍👦');
    expect(text('order-message-counter')).toBe('4/20');
    // One character too many: the field keeps 20 emoji, which is 40 UTF-16 units, so the limit
    // cannot be resting on the string's length.
    fireEvent.changeText(screen.getByTestId('order-message'), '😀'.repeat(21));
    expect(text('order-message-counter')).toBe('20/20');
    expect(screen.getByTestId('order-message').props.value).toBe('😀'.repeat(20));
  });

  it("after a switch of chips the field shows the other order's message", async () => {
    await showConfirm([order(1, { checked: true, remark: '一' }), order(2, { remark: '二号' })]);
    expect(screen.getByTestId('order-message').props.value).toBe('一');
    // The field must take its value from the newly current order; text kept locally in the field
    // would still read 一 here.
    fireEvent.press(screen.getByTestId('order-chip-2'));
    expect(screen.getByTestId('order-message').props.value).toBe('二号');
    expect(text('order-message-counter')).toBe('2/20');
  });
});

describe('fee rules and price details', () => {
  it('the rules dialog shows the fixed texts around the rules and closes with "我知道了"', async () => {
    // Built by hand instead of through showConfirm, because the page asks for the rules as it
    // starts and this reply must be registered between set-up and render. Leaving out isSearch
    // counts as not coming from the search.
    const setUp = setUpConfirm(backEnd, [order(1, { checked: true })]);
    backEnd.on(
      SERVICE_FEE,
      JSON.stringify({ fee_rate_list: [{ name: '普通会员', formula: '售价×5%' }] }),
    );
    renderPage(setUp.context, <OrderDetailCart />);
    await act(() => backEnd.waitForCalls(SERVICE_FEE));
    await act(nextTurn);
    fireEvent.press(screen.getByTestId('fee-rules-help'));
    const dialog = within(screen.getByTestId('fee-rules-dialog'));
    for (const shown of [
      '服务费规则',
      FEE_RULES_INTRO,
      '普通会员：售价×5%',
      FEE_RULES_NOTICE,
      FEE_RULES_LATEST,
    ]) {
      expect(dialog.getByText(shown)).toBeTruthy();
    }
    fireEvent.press(dialog.getByText('我知道了'));
    expect(overlayCount(setUp.router)).toBe(0);
  });

  it('"明细" sums the counted orders and counts them all', async () => {
    // Order 3 has no address, so its 100, 1 and 1 are left out although it is one of the 3 orders
    // counted. Goods are 10 + 20.5 = 30.5, freight 0 + 6 = 6.0, fees 1 + 2.05 = 3.05, together
    // 39.55.
    const setUp = await showConfirm([
      order(1, { checked: true, totalPrice: 10, freight: 0, serviceFee: 1 }),
      order(2, { totalPrice: 20.5, freight: 6, serviceFee: 2.05 }),
      order(3, { addressId: null, totalPrice: 100, freight: 1, serviceFee: 1 }),
    ]);
    fireEvent.press(screen.getByTestId('pay-detail-open'));
    const sheet = within(screen.getByTestId('pay-detail-sheet'));
    expect(sheet.getByText('30.5元')).toBeTruthy();
    expect(sheet.getByText('6.0元')).toBeTruthy();
    expect(sheet.getByText('3.05元')).toBeTruthy();
    expect(sheet.getByText('共3个订单')).toBeTruthy();
    expect(sheet.getByTestId('pay-detail-total').props.children).toBe('39.55');
    fireEvent.press(sheet.getByText('确定'));
    expect(overlayCount(setUp.router)).toBe(0);
  });
});

describe('creation and payment on the page', () => {
  it('a refusal shows the server\'s reason; "返回修改" closes it and the page stays', async () => {
    const setUp = await showConfirm([order(1, { checked: true })]);
    // Status 777 inside the envelope is the refusal whose msg is put before the buyer in a dialog.
    backEnd.next(ORDER_ADD, envelopeReply(400, { status: 777, msg: '商品库存不足', result: null }));
    fireEvent.press(screen.getByTestId('order-confirm'));
    await waitFor(() => expect(screen.getByText('商品库存不足')).toBeTruthy());
    fireEvent.press(screen.getByText('返回修改'));
    expect(overlayCount(setUp.router)).toBe(0);
    expect(screen.getByText('订单确认')).toBeTruthy();
  });

  it('the payment outcome replaces the whole page with the result view', async () => {
    let sheet: PaySheetState | null = null;
    // A function expression rather than an arrow, since the stub needs its own this to capture the
    // sheet the page created. Nothing is opened, so the outcome can be delivered by hand below.
    jest.spyOn(PaySheetState.prototype, 'open').mockImplementation(function (this: PaySheetState) {
      sheet = this;
    });
    await showConfirm([order(1, { checked: true })]);
    backEnd.next(ORDER_ADD, JSON.stringify({ pay_order_id: 55 }));
    fireEvent.press(screen.getByTestId('order-confirm'));
    await waitFor(() => expect(sheet).not.toBeNull());
    // The compiler does not see the assignment made inside the stub and still takes sheet for
    // null, hence the cast through unknown.
    const owner = (sheet as unknown as PaySheetState).owner as OrderDetailCartState;
    expect(owner.createdPayOrderId).toBe('55');
    // Called directly, outside any event helper, so act is needed for the page to redraw before
    // the checks.
    act(() => owner.onPayOutcome('55', { type: '2', status: '0' }));
    expect(screen.queryByText('订单确认')).toBeNull();
    expect(screen.queryByTestId('order-confirm')).toBeNull();
    expect(screen.UNSAFE_getByType(PayResult).props).toEqual({ type: '2', status: '0' });
  });
});

describe('the address pick through the router', () => {
  it('the picked address goes into the current order, which is priced again', async () => {
    // Only order 1 is current and lacks an address; order 2 is there to show that the pick leaves
    // other orders alone.
    const setUp = setUpConfirm(backEnd, [
      order(1, { checked: true, addressId: null, receiveName: null }),
      order(2),
    ]);
    backEnd.on(CALC_PRICE, JSON.stringify({ items_price: 9.9, freight: 3, service_fee: 1 }));
    backEnd.on(
      ADDRESS_LIST,
      JSON.stringify([
        {
          id: 7,
          deleted: 0,
          receive_name: '王小薇',
          receiver_phone: '13900000007',
          receiver_state: '浙江省',
          receiver_city: '杭州市',
          receiver_district: null,
          receiver_address: '文一路',
          default_status: 1,
        },
      ]),
    );
    // The real route table and navigator are used because the pick travels as the result of a
    // second page, which a page rendered on its own could not show.
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    render(
      <AppNavigator
        router={router}
        navigatorKey={createNavigationContainerRef<ParamListBase>()}
        initialPath={PAGE_PATH}
      />,
    );
    await waitFor(() => expect(screen.getByText('请选择收件人')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-address'));
    await waitFor(() => expect(screen.getByTestId('adress-card-7')).toBeTruthy());
    // The address page is opened with mode=1, in which pressing a card hands the address back.
    expect(router.top()?.path).toBe('/settingAdress?mode=1');
    fireEvent.press(screen.getByTestId('adress-card-7'));
    await act(() => backEnd.waitForCalls(CALC_PRICE));
    // The district is null, and its empty place leaves two spaces between city and street.
    await waitFor(() => expect(screen.getByText('浙江省 杭州市  文一路')).toBeTruthy());
    const current = setUp.cart.orderList[0];
    // The fractional price is held as a JsonNumber that keeps its written text, while the whole
    // numbers 3 and 1 are plain numbers.
    expect(current).toMatchObject({
      addressId: 7,
      receiveName: '王小薇',
      receiverPhone: '13900000007',
      receiverDistrict: null,
      totalPrice: new JsonNumber('9.9'),
      freight: 3,
      serviceFee: 1,
    });
    expect(setUp.cart.orderList[1].addressId).toBe(2);
    expect(within(screen.getByTestId('order-chip-1')).getByText('王小薇')).toBeTruthy();
    expect(screen.getByText('¥3')).toBeTruthy();
    // One entry is left: the address page has closed itself after the pick instead of staying on
    // the stack.
    expect(router.entries.map((entry) => entry.path)).toEqual([PAGE_PATH]);
  });
});
