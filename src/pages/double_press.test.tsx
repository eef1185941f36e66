// Every action that sends something, pressed twice in one task: one request goes out.
import type { ReactElement, ReactNode } from 'react';

import { encodeWxinfo } from '@/router/wxinfo';
import { OrderInfoModel } from '@/orders/order_list_model';
import { cancelPath, orderJson, ORDERS, receiptPath } from '@/testing/order_records';
import type { PageContext } from '@/router/application';
import type { Router } from '@/router/router';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { CART_ADD, GOODS_42, goodsJson, TOGGLE_42 } from '@/testing/goods_record';
import { openPage, overlayCount, stackPaths } from '@/testing/router';
import { waitUntil, watchCalls } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { GoodsDetailPageState } from './home/pages/goods_detail/goods_detail_page_state';
import { AddVariantSheetState } from './home/pages/shopping_cart/add_variant_sheet';
import { ShoppingCartPageState } from './home/pages/shopping_cart/shopping_cart_page_state';
import {
  CART_DELETE,
  cartLine,
  openCartEntry,
  setUpCart,
  USERS_INFO,
} from '@/testing/cart_page';
import { BindLoginState } from './login/bind_login_state';
import { LoginState } from './login/login_state';
import { OrderDetailCartState } from './order_detail/order_detail_cart_state';
import { ORDER_ADD, orders, setUpConfirm } from '@/testing/order_confirmation';
import { OrderListPageState } from './order_list/order_list_state';
import { SearchPageState } from './search_cart/search_page_state';
import { SearchOrderPageState } from './search_order/search_order_state';
import { AddAdressState } from './setting/add_adress_state';
import { SettingAdressState } from './setting/setting_adress_state';
import { SettingState } from './setting_page/setting_state';

/**
 * One fake back end serves the whole table, which is why the test counts calls as a difference and
 * not from zero.
 */
const backEnd = fakeBackEnd();

/**
 * The list is read at this path itself; the edit and delete routes are built by appending to it.
 */
const ADRESS = '/app/v2/retail/user/address';
/**
 * Its id must stay 5: the form case opens address `'5'` and the delete case expects the route
 * `/5/delete`.
 */
const ADRESS_5 = {
  id: 5,
  deleted: 0,
  receive_name: '张三',
  receiver_phone: '13800000001',
  receiver_state: '广东省',
  receiver_city: '深圳市',
  receiver_district: '南山区',
  receiver_address: '科技园1号',
  default_status: 1,
};
const LOGOUT = '/app/v1/retail/user/logout';
const PHONE = '13800138000';

beforeEach(() => {
  // Toasts resolve at once, so an action that awaits one does not hold up its case.
  jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

// Also undoes the spy that the confirmation case puts on its pay sheet.
afterEach(() => jest.restoreAllMocks());

/** What a case hands the test: the press, and a wait until every press has run its course. */
interface Pressing {
  /**
   * The result is ignored, even when it is a promise: awaiting it would let the first press finish
   * before the second.
   */
  press: () => unknown;
  settled: () => Promise<void>;
  /** What counts as one request (default: the calls of the case's route). */
  sent?: () => number;
}

/** A signed-in member and a page at `path` above `/`. */
function page(path: string): { router: Router; context: PageContext } {
  // The route draws nothing; it exists so that the router can open an entry, whose context the
  // case gives to a state it builds by hand.
  const { router } = setUpPage(backEnd);
  router.define(path, () => null);
  return { router, context: openPage(router, path) };
}

/** The actions a dialog built by a page offers; the builder keeps the last ones. */
function dialogActions() {
  // A holder object, because the page calls `build` later than this function returns; `confirm`
  // reads the field at the moment of the press.
  const built: { confirm?: () => void } = {};
  const build = (actions: { confirm: () => void }): ReactNode => {
    built.confirm = actions.confirm;
    return null;
  };
  const confirm = () => {
    // Fails with a clear message when the page never asked its question, instead of a puzzling
    // count of 0 requests.
    if (built.confirm === undefined) throw new Error('no dialog was built');
    built.confirm();
  };
  return { build, confirm };
}

/** The goods page of product 42, loaded. */
async function goodsPage(): Promise<GoodsDetailPageState> {
  // The reply has to be in place before `start`, which begins the load.
  backEnd.on(GOODS_42, JSON.stringify(goodsJson()));
  const { context } = setUpPage(backEnd, { path: '/goods?id=42' });
  const state = new GoodsDetailPageState(context, '42');
  state.start();
  // Without this wait the press would reach a page whose goods are not there yet.
  await state.goodsFuture;
  return state;
}

/** The cart tab over `lines`, each of them selected. */
async function cartPage(lines: Record<string, unknown>[]) {
  const setUp = setUpCart(backEnd, { lines });
  const state = new ShoppingCartPageState(openCartEntry(setUp.router), undefined);
  state.start();
  // `start` does not return the load, so the case polls until the cart has as many lines as it was
  // given.
  await waitUntil(() => setUp.cart.cartList.length === lines.length, 'the cart');
  // Selection goes by sku id, so a line without one is left unselected.
  for (const line of setUp.cart.cartList)
    if (line.skuId !== null) setUp.cart.checkSingleSku(line.skuId);
  return { setUp, state };
}

/**
 * A function, so each press gets a new model of the same order. A guard that compared objects
 * would let the second press through; it has to go by something the two models share.
 */
const unpaid = () => OrderInfoModel.fromJson(orderJson(1, 1));

/**
 * Each case holds the name shown in the test title, the route whose calls are counted, and the
 * arrangement. The arrangement runs inside the test, so states and replies are made afresh for
 * every case.
 */
const cases: [string, string, () => Promise<Pressing>][] = [
  [
    '"收藏" on the goods page',
    TOGGLE_42,
    async () => {
      const state = await goodsPage();
      backEnd.on(TOGGLE_42, 'true');
      const settled = watchCalls(state, '_handleCollection');
      return { press: () => state._handleCollection(), settled };
    },
  ],
  [
    '"加入购物车" of the goods page\'s variant sheet',
    CART_ADD,
    async () => {
      const state = await goodsPage();
      backEnd.on(CART_ADD, 'true');
      const settled = watchCalls(state, '_handleAddShoppingCart');
      return { press: () => state._handleAddShoppingCart(), settled };
    },
  ],
  [
    '"加入购物车" of the cart\'s add-variant sheet',
    CART_ADD,
    async () => {
      backEnd.on(GOODS_42, JSON.stringify(goodsJson()));
      backEnd.on(CART_ADD, 'true');
      const { context } = setUpPage(backEnd, { path: '/shopping_cart/' });
      const state = new AddVariantSheetState(context);
      // The sheet must have finished opening for goods 42 before its add action is pressed.
      await state.open(42);
      const settled = watchCalls(state, '_handleAddShoppingCart');
      return { press: () => state._handleAddShoppingCart(), settled };
    },
  ],
  [
    "the cart's checkout",
    USERS_INFO,
    async () => {
      const { state } = await cartPage([cartLine(1, 100, 1)]);
      // A member under review: the checkout ends with the review dialog.
      backEnd.on(USERS_INFO, JSON.stringify({ id: 1, pass_status: 1 }));
      // The press goes through `onAction`, but the wait follows `doCheckOut`, the method that does
      // the work outside edit mode.
      const settled = watchCalls(state, 'doCheckOut');
      return { press: state.onAction, settled };
    },
  ],
  [
    '"确定" of the cart delete',
    CART_DELETE,
    async () => {
      const { setUp, state } = await cartPage([cartLine(1, 100, 1)]);
      backEnd.on(CART_DELETE, 'true');
      // Edit mode turns the same `onAction` from checkout into delete. It has to be switched on
      // first, or no delete question would open.
      state.toggleEdit();
      state.onAction();
      // Nothing is rendered here: the question is read as a React element from the top entry's
      // first overlay, and its `onConfirm` prop is called directly. The handler stays callable
      // after the question closes, which is just what a second tap in the same task does.
      const question = setUp.router.top()?.overlays[0]?.content as ReactElement<{
        onConfirm: () => void;
      }>;
      return {
        press: question.props.onConfirm,
        settled: () => waitUntil(() => overlayCount(setUp.router) === 0, 'the question closed'),
      };
    },
  ],
  [
    '"清空失效商品" of the cart',
    CART_DELETE,
    async () => {
      // The line gets `status` 2, so the clean-up has something to remove.
      const { setUp, state } = await cartPage([cartLine(1, 100, 1, { status: 2 })]);
      backEnd.on(CART_DELETE, 'true');
      // The watch is on the cart and not on the page state, since the request is made by the
      // cart's own `removeLostItem`.
      const settled = watchCalls(setUp.cart, 'removeLostItem');
      return { press: state.removeLostItem, settled };
    },
  ],
  [
    '"购买" of the cart search',
    '/order_detail_cart',
    async () => {
      const { router, context } = page('/search_cart');
      const state = new SearchPageState(context);
      state.start();
      // This action opens a page instead of sending a request, so the confirmations on the
      // router's stack are counted. The prefix match allows for a query after the path.
      const confirmations = () =>
        stackPaths(router).filter((path) => path.startsWith('/order_detail_cart')).length;
      return {
        press: state.doCheckOut,
        settled: () => waitUntil(() => confirmations() > 0, 'the confirmation'),
        sent: confirmations,
      };
    },
  ],
  [
    '"取消订单" on the order list',
    cancelPath(1),
    async () => {
      backEnd.on(ORDERS, JSON.stringify([orderJson(1, 1)]));
      backEnd.on(cancelPath(1), 'true');
      const { context } = page('/order_list');
      const state = new OrderListPageState(context, '0', () => null);
      state.start();
      const settled = watchCalls(state, '_cancelOrder');
      // The order is passed in directly, so the case need not wait for the list that `start` began
      // to load.
      return { press: () => state.act('cancel', unpaid()), settled };
    },
  ],
  [
    '"确认收货" on the order list',
    receiptPath(3),
    async () => {
      backEnd.on(ORDERS, JSON.stringify([orderJson(3, 3)]));
      backEnd.on(receiptPath(3), 'true');
      const { context } = page('/order_list');
      const dialog = dialogActions();
      const state = new OrderListPageState(context, '0', dialog.build);
      state.start();
      // Opens the receipt question, which makes the page call `dialog.build`; before this,
      // `dialog.confirm` would throw.
      state.act('confirmReceipt', OrderInfoModel.fromJson(orderJson(3, 3)));
      const settled = watchCalls(state, '_handleConfirmReceiving');
      return { press: dialog.confirm, settled };
    },
  ],
  [
    '"取消订单" in the order search',
    cancelPath(1),
    async () => {
      backEnd.on(ORDERS, JSON.stringify([orderJson(1, 1)]));
      backEnd.on(cancelPath(1), 'true');
      const { context } = page('/search_order');
      const state = new SearchOrderPageState(context);
      state.start();
      const settled = watchCalls(state, '_cancelOrder');
      return { press: () => state.act('cancel', unpaid()), settled };
    },
  ],
  [
    '"保存" of the address form',
    `${ADRESS}/edit`,
    async () => {
      backEnd.on(ADRESS, JSON.stringify([ADRESS_5]));
      backEnd.on(`${ADRESS}/edit`, 'true');
      const { context } = page('/addAdress');
      const state = new AddAdressState(context, '5', () => Promise.resolve(undefined));
      state.start();
      // The name is empty until address 5 has been read into the form, so this wait keeps the
      // press from saving an unfilled one.
      await waitUntil(() => state.name !== '', 'the address');
      const settled = watchCalls(state, 'save');
      return { press: () => state.save(), settled };
    },
  ],
  [
    '"确定" of the address delete',
    `${ADRESS}/5/delete`,
    async () => {
      backEnd.on(ADRESS, JSON.stringify([ADRESS_5]));
      backEnd.on(`${ADRESS}/5/delete`, 'true');
      const { router, context } = page('/settingAdress');
      const dialog = dialogActions();
      const state = new SettingAdressState(context, null, dialog.build);
      state.start();
      await waitUntil(() => state.list.length === 1, 'the addresses');
      // The argument is a position in the list, not an id, hence the wait for the one address
      // above. The route then carries that address's id, 5.
      state._handleDeleteAdress(0);
      return {
        press: dialog.confirm,
        settled: () => waitUntil(() => overlayCount(router) === 0, 'the question closed'),
      };
    },
  ],
  [
    '"确定" of the sign-out',
    LOGOUT,
    async () => {
      backEnd.on(LOGOUT, 'true');
      const { context } = page('/setting');
      const dialog = dialogActions();
      const state = new SettingState(context, dialog.build);
      // Asks the question whose confirm action is pressed below; the sign-out request belongs to
      // that action.
      state._loginOut();
      const settled = watchCalls(state, '_handleClearUserInfo');
      return { press: dialog.confirm, settled };
    },
  ],
  [
    '"登录/注册" of the phone sign-in',
    '/app/v1/retail/register',
    async () => {
      backEnd.on('/app/v1/retail/register', JSON.stringify({ id: 5, user_phone: PHONE }));
      const { context } = page('/login');
      const state = new LoginState(context);
      // Phone and code go in through the handlers that typing uses, so the form is complete when
      // the press comes.
      state.onPhoneChanged(PHONE);
      state.onCodeChanged('4321');
      const settled = watchCalls(state, '_loginIn');
      return { press: () => state._loginIn(), settled };
    },
  ],
  [
    '"登录/注册" of the phone binding',
    `/app/v2/retail/users/bind/${PHONE}/4321`,
    async () => {
      // Phone and code are part of the route, so the values entered below must match it; otherwise
      // the count for this route would stay 0.
      backEnd.on(`/app/v2/retail/users/bind/${PHONE}/4321`, 'true');
      const signIn = encodeWxinfo(JSON.stringify({ id: 5, user_phone: null }));
      const { context } = page('/bind_phone');
      const state = new BindLoginState(context, signIn);
      state.onPhoneChanged(PHONE);
      state.onCodeChanged('4321');
      const settled = watchCalls(state, '_loginIn');
      return { press: () => state._loginIn(), settled };
    },
  ],
  [
    '"确认订单" of the confirmation',
    ORDER_ADD,
    async () => {
      backEnd.on(ORDER_ADD, JSON.stringify({ pay_order_id: 'P1' }));
      const { context } = setUpConfirm(backEnd, orders(1));
      const state = new OrderDetailCartState(context);
      // The pay sheet is kept from opening, so the case ends with the order request and starts no
      // payment.
      jest.spyOn(state.paySheet, 'open').mockImplementation(() => undefined);
      const settled = watchCalls(state, 'doCheckOut');
      return { press: state.onConfirm, settled };
    },
  ],
];

test.each(cases)(
  '%s pressed twice in one task sends one request',
  async (_what, route, arrange) => {
    const { press, settled, sent } = await arrange();
    // Taken after the arrangement, so calls made while setting up do not count. If the route had 2
    // calls before and has 3 after, the result is 1.
    const before = backEnd.callsTo(route).length;
    press();
    // There is no `await` between the presses, so no reply can arrive in between. An action passes
    // only if it marks itself busy synchronously, before its first `await`.
    press();
    await settled();
    // `??` and not `||`: a `sent` that returns 0 must stay 0 and fail the test, not fall back to
    // the route's calls.
    expect(sent?.() ?? backEnd.callsTo(route).length - before).toBe(1);
  },
);
