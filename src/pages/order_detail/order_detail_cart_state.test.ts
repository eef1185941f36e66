/*
 * Drives the confirmation page's state without rendering it: the checks before creation, the
 * creation request, the opening and leaving of the page, and what the payment sheet calls back.
 * Most cases build a state through confirmState, register or hold a reply, call a method and then
 * look at the requests, the cart, the router and the spy on the sheet. The main thread is the
 * payment order id: once obtained it is kept and later confirms reuse it, and until then a confirm
 * sends the request again.
 */
import type { ReactElement } from 'react';

import { JsonNumber } from '@/common_model/json_decode';
import { ChildCategory } from '@/provider/child_category';
import { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lookup } from '@/provider/registry';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn, waitUntil } from '@/testing/wait';
import { NO_ADDRESS, NO_GOODS, SHARED_ADDRESS } from './check_out';
import { OrderDetailCartState, pickedAddress } from './order_detail_cart_state';
import {
  CALC_PRICE,
  cartLine,
  line,
  order,
  ORDER_ADD,
  orders,
  PAGE_PATH,
  SERVICE_FEE,
  setUpConfirm,
  shownToast,
} from '@/testing/order_confirmation';

const backEnd = fakeBackEnd();

/**
 * The spy on open records calls and still lets the real method run. The state is not started here,
 * so cases that depend on the page's start call start() themselves.
 */
function confirmState(held = orders(1)) {
  const setUp = setUpConfirm(backEnd, held);
  const state = new OrderDetailCartState(setUp.context);
  const open = jest.spyOn(state.paySheet, 'open');
  return { ...setUp, state, open };
}

describe('the checks before creation', () => {
  // Rows mix faults to pin the order of the checks: the first has both missing addresses and an
  // order without goods, and the address message wins. undefined counts as missing just as null
  // does.
  test.each([
    [
      'two orders without an address and one without goods: the address first',
      [order(1, { addressId: null }), order(2), order(3, { addressId: null, spuItem: [] })],
      NO_ADDRESS,
    ],
    [
      'every order addressed, one without goods',
      [order(1), order(2, { spuItem: [] }), order(3)],
      NO_GOODS,
    ],
    [
      'an order whose address was never picked',
      [order(1), order(2, { addressId: undefined })],
      NO_ADDRESS,
    ],
    ['two orders for the same address', [order(1), order(2, { addressId: 1 })], SHARED_ADDRESS],
  ])('%s', async (_what, held, message) => {
    const { state, open } = confirmState(held);
    await state.doCheckOut();
    expect(shownToast()).toBe(message);
    // A stopped check must cost nothing: no creation request goes out and no sheet opens.
    expect(backEnd.callsTo(ORDER_ADD)).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the creation request', () => {
  test('one body for every order: keys in order, lines flattened, property_ids, remark ""', async () => {
    // Two groups, of two lines and one line, have to come out as one flat list in the order 11,
    // 12, 13.
    const first = order(1, {
      checked: true,
      remark: '放门口',
      spuItem: [[line(11, 5, 51, { num: 3 }), line(12, 5, 52)], [line(13, 6, 61)]],
    });
    const second = order(2);
    // Removes the key altogether, to show that a missing remark is sent as an empty string and not
    // dropped.
    delete second.remark;
    const { state } = confirmState([first, second]);
    backEnd.on(ORDER_ADD, JSON.stringify({ pay_order_id: 55 }));
    await state.doCheckOut();

    const body = backEnd.lastTo(ORDER_ADD)?.data as { add_order_list: Record<string, unknown>[] };
    // Key order is checked through Object.keys because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['add_order_list']);
    const [a, b] = body.add_order_list;
    expect(Object.keys(a)).toEqual(['address_id', 'forward_type', 'remark', 'sku_list']);
    expect(a).toMatchObject({ address_id: 1, forward_type: 1, remark: '放门口' });
    expect(b).toMatchObject({ address_id: 2, forward_type: 1, remark: '' });
    const skus = a.sku_list as Record<string, unknown>[];
    expect(skus.map((sku) => [sku.id, sku.num])).toEqual([
      [11, 3],
      [12, 1],
      [13, 1],
    ]);
    expect(Object.keys(skus[0])).toEqual([
      'id',
      'name',
      'url',
      'num',
      'status',
      'user_id',
      'spu_id',
      'sku_id',
      'shop_sku_stock',
      'sku_property_ids',
      'sku_property_names',
      'sku_price',
      'spu_url',
      'property_ids',
    ]);
    // property_ids repeats the line's sku_property_ids, here '51,52'; the other values go out
    // unchanged.
    expect(skus[0]).toEqual({ ...line(11, 5, 51, { num: 3 }), property_ids: '51,52' });
    // The orders themselves carry the key from then on.
    expect(first.spuItem[0][0].property_ids).toBe('51,52');
  });

  test('the amounts of the lines go back exactly as the server wrote them', async () => {
    // A plain number 12.00 would be written back as 12; JsonNumber carries the digits as text,
    // which is why the raw body is inspected and not the parsed data.
    const kept = { sku_price: new JsonNumber('12.00') };
    const { state } = confirmState([order(1, { spuItem: [[line(11, 5, 51, kept)]] })]);
    backEnd.on(ORDER_ADD, JSON.stringify({ pay_order_id: 55 }));
    await state.doCheckOut();

    expect(backEnd.lastBodyTo(ORDER_ADD)).toContain('"sku_price":12.00,');
  });

  test('the payment order is kept and reused: a later confirm opens the sheet and sends nothing', async () => {
    const { state, open } = confirmState(orders(2));
    backEnd.on(ORDER_ADD, JSON.stringify({ pay_order_id: 55 }));
    await state.doCheckOut();
    expect(state.createdPayOrderId).toBe('55');
    expect(open).toHaveBeenLastCalledWith('55');

    // The second confirm finds the kept id and goes straight to the sheet: one creation request in
    // total, two openings. Sending again would create a second payment order for the same goods.
    await state.doCheckOut();
    expect(backEnd.callsTo(ORDER_ADD)).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenLastCalledWith('55');
  });

  // The replies are raw text because a number literal in the test would lose digits before it was
  // sent: 9007199254740993 is 2^53 + 1 and a double rounds it to 9007199254740992. The id is
  // therefore kept as a string.
  test.each<[string, string, string]>([
    ['a text', '{"pay_order_id":"P2024"}', 'P2024'],
    [
      "an integer past a double's range",
      '{"pay_order_id":12345678901234567891}',
      '12345678901234567891',
    ],
    ['an integer past the safe range', '{"pay_order_id":9007199254740993}', '9007199254740993'],
  ])('a payment order id that is %s is kept as it came', async (_what, reply, id) => {
    const { state, open } = confirmState();
    backEnd.on(ORDER_ADD, reply);
    await state.doCheckOut();
    expect(state.createdPayOrderId).toBe(id);
    expect(open).toHaveBeenCalledWith(id);
  });

  test('a double tap sends one request while the first is on its way', async () => {
    const { state, open } = confirmState();
    backEnd.hold(ORDER_ADD);
    // Two confirms follow each other before the request has gone out, and a third comes while it
    // is pending; all three must end in a single call.
    state.onConfirm();
    state.onConfirm();
    await backEnd.waitForCalls(ORDER_ADD);
    state.onConfirm();
    expect(state.busy).toBe(true);
    await backEnd.reply(ORDER_ADD, JSON.stringify({ pay_order_id: 7 }));
    await waitUntil(() => open.mock.calls.length > 0, 'the sheet');
    // One more turn gives a stray second request or opening the chance to show up before the
    // counts are taken.
    await nextTurn();
    expect(backEnd.callsTo(ORDER_ADD)).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  test('a 777 refusal shows its reason above "返回修改"; the next confirm sends again', async () => {
    const { state, router, open } = confirmState();
    // next answers a single call, so the refusal applies to the first confirm and the second gets
    // the reply registered for it later.
    backEnd.next(ORDER_ADD, envelopeReply(400, { status: 777, msg: '库存不足', result: null }));
    await state.doCheckOut();
    expect(overlayCount(router)).toBe(1);
    // Nothing is rendered here, so the dialog is inspected as the element handed to the router's
    // overlay.
    const dialog = router.top()?.overlays[0].content as ReactElement<{ msg: string }>;
    expect(dialog.props.msg).toBe('库存不足');
    // With no id kept, the following confirm has to send the request again.
    expect(state.createdPayOrderId).toBeNull();
    expect(open).not.toHaveBeenCalled();

    backEnd.next(ORDER_ADD, JSON.stringify({ pay_order_id: 8 }));
    await state.doCheckOut();
    expect(backEnd.callsTo(ORDER_ADD)).toHaveLength(2);
    expect(open).toHaveBeenCalledWith('8');
  });

  // The last two number forms and 55.5 are written as text, since stringifying 55.0 would yield
  // 55, which is an accepted id. Only whole numbers without fraction or exponent and non-empty
  // texts pass.
  test.each<[string, Answer]>([
    ['a session that ended (999)', 999],
    ['a failed call', false],
    ['a reply without pay_order_id', JSON.stringify({ ok: true })],
    ['a null pay_order_id', JSON.stringify({ pay_order_id: null })],
    ['an empty pay_order_id', JSON.stringify({ pay_order_id: '' })],
    ['a pay_order_id with a fraction', '{"pay_order_id":55.5}'],
    ['a pay_order_id written as a floating-point value', '{"pay_order_id":55.0}'],
    ['a pay_order_id with an exponent', '{"pay_order_id":1e21}'],
    ['a 1101 envelope', envelopeReply(400, { status: 1101, msg: '更新', result: null })],
  ])('%s creates nothing and opens no sheet', async (_what, answer) => {
    const { state, open, router } = confirmState();
    backEnd.next(ORDER_ADD, answer);
    await state.doCheckOut();
    expect(open).not.toHaveBeenCalled();
    expect(state.createdPayOrderId).toBeNull();
    // Unlike the 777 refusal, none of these puts up a dialog, and the next confirm is free to send
    // again.
    expect(overlayCount(router)).toBe(0);
    backEnd.next(ORDER_ADD, JSON.stringify({ pay_order_id: 9 }));
    await state.doCheckOut();
    expect(backEnd.callsTo(ORDER_ADD)).toHaveLength(2);
  });
});

describe('the page as it opens and goes', () => {
  test('the first order is generated from the cart selection only when there is none', async () => {
    const { state, cart } = confirmState([]);
    backEnd.on(CALC_PRICE, JSON.stringify({ items_price: 9.9, freight: 0, service_fee: 1 }));
    cart.cartList = [ShoppingCart.fromJson(cartLine(1, 5, 51))];
    cart.cartList[0].checked = true;
    // The first call turns the one checked cart line into an order and prices it. The second finds
    // an order present and must leave the list at one.
    await state._handleSpuItem();
    expect(cart.orderList).toHaveLength(1);
    expect(cart.orderList[0].spuItem[0].map((l) => l.id)).toEqual([1]);
    expect(cart.orderList[0].totalPrice).toEqual(new JsonNumber('9.9'));
    await state._handleSpuItem();
    expect(cart.orderList).toHaveLength(1);
  });

  test('opened by the cart search, the first order holds the searched lines, not the cart tab selection', async () => {
    const setUp = setUpConfirm(backEnd, []);
    backEnd.on(CALC_PRICE, JSON.stringify({ items_price: 1, freight: 0, service_fee: 0 }));
    const { cart } = setUp;
    cart.cartList = [ShoppingCart.fromJson(cartLine(1, 5, 51))];
    cart.cartList[0].checked = true;
    const searched = [cartLine(2, 6, 61), cartLine(3, 7, 71), cartLine(4, 6, 62)].map((json) =>
      ShoppingCart.fromJson(json),
    );
    // The searched lines are handed over through ChildCategory, apart from the cart tab's
    // selection; the true passed to the constructor makes the state read them from there.
    await lookup(ChildCategory).checkOutListSearch(searched);
    const state = new OrderDetailCartState(setUp.context, true);
    await state._handleSpuItem();
    expect(cart.orderList[0].spuItem.map((group) => group.map((l) => l.id))).toEqual([[2, 4], [3]]);
    expect(backEnd.lastTo(CALC_PRICE)?.data).toEqual({
      skus: [
        { num: 1, sku_id: 61 },
        { num: 1, sku_id: 62 },
        { num: 1, sku_id: 71 },
      ],
    });
    // The cart tab's own selection is left as it was.
    expect(cart.selectedSpuList.map((group) => group.map((l) => l.id))).toEqual([[1]]);
  });

  test('the fee rules arrive once; a failed call leaves none', async () => {
    const { state } = confirmState();
    backEnd.next(SERVICE_FEE, JSON.stringify({ fee_rate_list: [{ name: 'VIP', formula: '5%' }] }));
    await state._handleMemberLevel();
    expect(state.feeRules.map((rule) => [rule.name, rule.formula])).toEqual([['VIP', '5%']]);

    // A second state starts without rules, so an empty list shows that the failed call added none.
    const other = confirmState();
    backEnd.next(SERVICE_FEE, false);
    await other.state._handleMemberLevel();
    expect(other.state.feeRules).toEqual([]);
  });

  test('rules asked for by a page detached at once (a double mount) still arrive', async () => {
    const { state } = confirmState();
    backEnd.on(SERVICE_FEE, JSON.stringify({ fee_rate_list: [{ name: 'VIP', formula: '5%' }] }));
    // start, dispose, start is what a double mount does. Each start sends its own request, hence
    // two calls, and the rules must still arrive although the first start was undone at once.
    state.start();
    state.dispose();
    state.start();
    await waitUntil(() => state.feeRules.length === 1, 'the rules');
    expect(backEnd.callsTo(SERVICE_FEE)).toHaveLength(2);
    state.dispose();
  });

  test('an eleventh order is refused', () => {
    const { state, cart } = confirmState(orders(10));
    state.addOrder();
    expect(cart.orderList).toHaveLength(10);
    expect(shownToast()).toBe('订单不允许超过10个!');
  });

  test('the back icon empties the orders and closes with "refresh"', async () => {
    const { state, router, cart, context } = confirmState(orders(2));
    const closed = router.entry(context.key);
    expect(closed).toBeDefined();
    // Pushes a second page over the first; the returned promise settles with whatever that page
    // closes with.
    const opener = router.navigateTo(null, PAGE_PATH);
    const top = router.top()?.context;
    if (top === undefined) throw new Error('no page');
    const page = new OrderDetailCartState(top);
    page.back();
    await expect(opener).resolves.toBe('refresh');
    expect(cart.orderList).toEqual([]);
    // Only the upper page has closed; the state belonging to the page below still counts as shown.
    expect(state.isShown).toBe(true);
  });

  test('the orders are emptied when the page leaves the stack, not when it is only detached', () => {
    const { state, router, cart, context } = confirmState(orders(2));
    // Detaching and attaching again leaves the page on the stack, so both orders have to survive.
    // Emptying them on dispose would lose the buyer's orders on a double mount.
    state.start();
    state.dispose();
    state.start();
    expect(cart.orderList).toHaveLength(2);
    // Leaving the stack is what empties the orders, even before dispose is called.
    router.pop(context);
    expect(stackPaths(router)).toEqual(['/']);
    expect(cart.orderList).toEqual([]);
    state.dispose();
  });
});

describe('what the payment sheet asks of the page', () => {
  test('the parameters are fetched for the payment order and the chosen pay type', async () => {
    const { state } = confirmState();
    backEnd.on('/app/v2/retail/users/orders/55/pay/1', JSON.stringify({ prepayid: 'alipay-text' }));
    const reply = await state.fetchPayInfo('55', 1);
    expect(reply.kind).toBe('ok');
    // Order id and pay type both travel in the path, 55 and 1, and the request has no body.
    expect(backEnd.callsTo('POST /app/v2/retail/users/orders/55/pay/1')).toEqual([
      { method: 'post', path: '/app/v2/retail/users/orders/55/pay/1', data: undefined },
    ]);
  });

  test('a payment order id stays one path segment', async () => {
    const { state } = confirmState();
    // The slashes are percent-encoded, so an id such as 5/../7 cannot turn the request towards
    // another path.
    await state.fetchPayInfo('5/../7', 2);
    expect(backEnd.calls.at(-1)?.path).toBe('/app/v2/retail/users/orders/5%2F..%2F7/pay/2');
  });

  test('the close icon puts the unpaid orders in place of the page, which empties the orders', () => {
    const { state, router, cart } = confirmState(orders(2));
    state.start();
    state.onCloseIcon('55');
    // The page is replaced, not covered: the root stays below the list of unpaid orders, and
    // because the page has left the stack its orders are gone.
    expect(stackPaths(router)).toEqual(['/', '/order_list?status=1']);
    expect(cart.orderList).toEqual([]);
    state.dispose();
  });

  test('an outcome becomes the result view', () => {
    const { state } = confirmState();
    state.onPayOutcome('55', { type: '1', status: '9000' });
    expect(state.resultView).toEqual({ type: '1', status: '9000' });
  });
});

describe('small rules', () => {
  // Length is measured in characters as a reader sees them. Nineteen characters plus a family make
  // 20 and are kept whole; after 20 the family is dropped whole, never cut into single persons.
  // Too long an input is cut to its first 20 characters, not refused.
  test.each<[string, string, string, string]>([
    ['21 emoji typed at once', '', '😀'.repeat(21), '😀'.repeat(20)],
    ['a short text', '', '短', '短'],
    [
      'a 21st character',
      '一二三四五六七八九十'.repeat(2),
      `${'一二三四五六七八九十'.repeat(2)}一`,
      '一二三四五六七八九十'.repeat(2),
    ],
    [
      'a family pasted as the 20th character',
      '好'.repeat(19),
      `${'好'.repeat(19)}👨‍👩‍👧‍👦`,
      `${'好'.repeat(19)}👨‍👩‍👧‍👦`,
    ],
    [
      'a family pasted into a full message',
      '好'.repeat(20),
      `${'好'.repeat(20)}👨‍👩‍👧‍👦`,
      '好'.repeat(20),
    ],
  ])('the message holds 20 characters, never part of one: %s', (_what, before, typed, kept) => {
    const { state, cart } = confirmState([order(1, { checked: true, remark: before })]);
    state.changeRemark(typed);
    expect(cart.orderList[0].remark).toBe(kept);
  });

  test('the picked address is exactly the seven keys', () => {
    // The extra key is dropped, while a null district is carried over as null so that it can
    // replace an older one.
    expect(
      pickedAddress({
        id: 7,
        receiveName: '王小薇',
        receiverState: '广东省',
        receiverCity: '深圳市',
        receiverDistrict: null,
        receiverAddress: '科技园',
        receiverPhone: '138',
        extra: 'x',
      }),
    ).toEqual({
      id: 7,
      receiveName: '王小薇',
      receiverState: '广东省',
      receiverCity: '深圳市',
      receiverDistrict: null,
      receiverAddress: '科技园',
      receiverPhone: '138',
    });
    // A result that is no address, such as nothing at all or a plain string, yields null, so the
    // caller can tell that nothing was picked.
    expect(pickedAddress(undefined)).toBeNull();
    expect(pickedAddress('refresh')).toBeNull();
  });
});
