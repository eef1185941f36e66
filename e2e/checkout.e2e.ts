/*
 * Drives the checkout in a browser, from ticked cart lines through the order confirmation and the
 * payment sheet to the result page, and compares what the page shows with the orders the server
 * holds for the same member. The helpers build on one another: checkOutTwoLines ends on a
 * confirmation without an address, pickAddress and twoRecipientOrders start from there, and
 * confirmToSheet expects its orders to have an address already. New orders are found by comparing
 * with a list read earlier, so that list must be read before the first confirm that creates one.
 * The recorded requests show how often an order was created or a payment asked for, and `control`
 * changes how payments turn out.
 */
import type { Page } from 'playwright-core';

import type { StoredAddress } from '../standin/fixtures/addresses';
import { DemoAccounts } from '../standin/fixtures/members';
import { control, phoneForEachTest } from './support/browser';
import { openCartAsMember, pathOf } from './support/entry';
import { expectOnScreen } from './support/layout';
import { memberCall, type Member } from './support/member';
import { button, expectScreen, Screens, shown, type Screen } from './support/screens';
import { doubleTap, tap, tapInList } from './support/touch';

/**
 * The tests read `session` from this inside their own bodies, never at module level, where no test
 * is running yet.
 */
const phone = phoneForEachTest();

const ORDERS = '/app/v2/retail/users/orders';
const ADDRESSES = '/app/v2/retail/user/address';

/**
 * The fields of an order these tests read. serverOrders casts the answer to this type without
 * checking it, so a field the server renames shows up as undefined in the comparisons.
 */
interface ServerOrder {
  id: number;
  /**
   * The tests expect 1 for an order that is created but unpaid, and 2 once its payment succeeded.
   */
  status: number;
  receiver: string;
  receiver_phone: string;
  receiver_address: string;
  buyer_message: string;
  total_money: number;
  items: { sku_id: number; num: number }[];
}

/**
 * Compares the whole path, so that payment requests, which lie under the same prefix, are not
 * counted as creations.
 */
const isCreation = (url: URL, method: string) =>
  method === 'POST' && url.pathname === `${ORDERS}/add`;

/**
 * Accepts a path such as `${ORDERS}/5/pay/2`. The closing number follows the chosen payment type:
 * with pay-type-2 chosen, the request ends in /pay/2.
 */
const isPayment = (url: URL, method: string) =>
  method === 'POST' && url.pathname.startsWith(`${ORDERS}/`) && /\/pay\/\d+$/.test(url.pathname);

const serverOrders = async (member: Member) =>
  (await memberCall(member, 'GET', ORDERS)) as ServerOrder[];

/** The orders the road created: those the member did not have before it. */
async function newOrders(member: Member, before: readonly ServerOrder[]): Promise<ServerOrder[]> {
  // Matched by id alone: an old order whose status changed in the meantime still counts as known.
  const known = new Set(before.map((order) => order.id));
  return (await serverOrders(member)).filter((order) => !known.has(order.id));
}

/**
 * A locator, looked up again at each use. `exact` works on strings only; a RegExp has to bring its
 * own anchors. Hidden matches are dropped, so a page lower in the stack with the same words does
 * not make the locator ambiguous.
 */
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: true })
    .filter({ visible: true })
    .describe(`"${String(value)}"`);

/** Waits until every text is on screen, not covered. */
const seen = (page: Page, ...values: (string | RegExp)[]) =>
  expectOnScreen(
    page,
    values.map((value) => text(page, value)),
  );

/** The current order's goods total in its subtotals. */
const subtotal = (page: Page, value: string) =>
  shown(page, 'order-subtotals').getByText(value, { exact: true }).describe(`商品小计 ${value}`);

/**
 * The ids of the delete buttons begin with the same prefix as the chips. Without the `:not`, a
 * chip and its delete button would count as two orders.
 */
const chips = (page: Page) =>
  page.locator('[data-testid^="order-chip-"]:not([data-testid^="order-chip-delete-"])').filter({
    visible: true,
  });

/** The visible lines of the current recipient order, as [line id, quantity]. */
const orderLines = (page: Page) =>
  page
    .locator('[data-testid^="order-line-num-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((node) => [
        Number(node.getAttribute('data-testid')?.replace('order-line-num-', '')),
        node.textContent,
      ]),
    );

/**
 * Six characters, the full-width comma included, so the counter under the field must read 6/20.
 */
const MESSAGE = '放门口，谢谢';

/**
 * Checked in addition to the usual confirmation controls while an order holds no goods yet.
 */
const addGoods: Screen = (page) => [button(page, '添加购物车商品')];

/** The cart opened from the confirmation: no edit toggle, "确认添加" hands the selection over. */
const cartForOrder: Screen = (page) => [
  button(page, '返回'),
  shown(page, 'cart-all-check', '全选'),
  shown(page, 'cart-action', '确认添加'),
];

/**
 * A centred message: shown, inside the viewport. It lets taps through, so the hit test of the
 * controls does not apply to it.
 */
async function seenToast(page: Page, value: string): Promise<void> {
  const toast = text(page, value);
  // Playwright returns a null box for an element that is not visible, so the message has to appear
  // before it is measured.
  await toast.waitFor();
  const box = await toast.boundingBox();
  const view = page.viewportSize();
  if (box === null || view === null) throw new Error(`${value} has no box`);
  // All four edges are checked; a box that just touches the edge of the viewport passes.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
}

/** Cart page → the lines of goods 107 and line 1001 of goods 102 → checkout → confirmation. */
async function checkOutTwoLines(page: Page): Promise<Member> {
  const member = await openCartAsMember(page, DemoAccounts.approvedPhone);
  await tapInList(shown(page, 'cart-group-check-107'));
  await tapInList(shown(page, 'cart-expand-102'));
  await tapInList(shown(page, 'cart-line-check-1001'));
  // 19.9 × 3 + 12 × 2
  await text(page, '¥ 83.7').waitFor();
  // The sum was waited for first, so both ticks have taken effect before the selection is handed
  // to the confirmation.
  await tap(shown(page, 'cart-action'));
  await pathOf(page, '/order_detail_cart');
  // The confirmation writes the amount without the space the cart puts after ¥. "2个商品" counts
  // lines, not units: the two lines hold 3 + 2 = 5 units.
  await expectOnScreen(page, [
    subtotal(page, '¥83.7'),
    text(page, '2个商品'),
    text(page, '请选择收件人'),
  ]);
  await expect(orderLines(page)).resolves.toEqual([
    [1001, '3'],
    [1004, '2'],
  ]);
  // No address yet: the order is not counted.
  await expect(shown(page, 'order-total').textContent()).resolves.toBe('0.0');
  await expectScreen(page, Screens.orderConfirmation, 'confirmation');
  return member;
}

/** The address block → the address book in pick mode → the card of `address`. */
async function pickAddress(page: Page, address: StoredAddress): Promise<void> {
  await tap(shown(page, 'order-address', '收货地址'));
  await pathOf(page, '/settingAdress');
  await expectScreen(page, [(p) => [shown(p, 'adress-list-back', '返回')]], 'address pick');
  // Tapping a card is enough: the address book then goes back to the confirmation without a
  // further button.
  await tapInList(shown(page, `adress-card-${address.id}`, address.receive_name));
  await pathOf(page, '/order_detail_cart');
  // The path alone does not tell that the choice has arrived; the name in the address block does.
  // Later steps depend on it, since an order without an address is left out of the total.
  await shown(page, 'order-address').getByText(address.receive_name).waitFor();
  await expectScreen(page, Screens.orderConfirmation);
}

/** Two lines checked out to the member's first address; `before`: the orders it had already. */
async function oneOrderToFirstAddress(
  page: Page,
): Promise<{ member: Member; before: ServerOrder[] }> {
  const member = await checkOutTwoLines(page);
  // Read before anything is confirmed, so that newOrders later returns just what the test itself
  // created.
  const before = await serverOrders(member);
  const [home] = (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];
  await pickAddress(page, home);
  return { member, before };
}

/**
 * The first order to the default address; a second order that takes line 1004 through
 * "添加购物车商品", to the other address; line 1004 then taken out of the first order.
 * Ends on the confirmation with the first order current.
 */
async function twoRecipientOrders(page: Page, member: Member): Promise<[number, number]> {
  // Needs a member with at least two addresses; the list order decides which one the first order
  // gets.
  const [home, office] = (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];
  await pickAddress(page, home);
  // The leading spaces do no harm: Playwright normalises whitespace even for an exact match.
  await seen(page, `  手机号：${home.receiver_phone}`, '运费小计：');
  await expect(chips(page).count()).resolves.toBe(1);
  // Takes the order's own id out of the chip's test id, "order-chip-7" giving 7, because the chip
  // has to be found again after the second order is added.
  const [first] = await chips(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('order-chip-', ''))),
  );

  await tap(shown(page, 'order-add', '添加订单'));
  await expect(chips(page).count()).resolves.toBe(2);
  // The added order becomes the current one and starts with neither recipient nor goods; the first
  // order keeps its two lines.
  await seen(page, '请选择收件人', '0个商品');
  // The new chip stands after the first one, hence index 1.
  const second = Number(
    (await chips(page).nth(1).getAttribute('data-testid'))?.replace('order-chip-', ''),
  );
  await expectScreen(
    page,
    [
      Screens.orderConfirmation,
      addGoods,
      (p) => [shown(p, `order-chip-delete-${first}`), shown(p, `order-chip-delete-${second}`)],
    ],
    'second order',
  );

  // The cart opened from the confirmation keeps the selection: untick line 1001.
  await tap(button(page, '添加购物车商品'));
  await pathOf(page, '/shopping_cart/order');
  await text(page, '¥ 83.7').waitFor();
  await expectScreen(page, cartForOrder, 'cart for the second order');
  await tapInList(shown(page, 'cart-line-check-1001'));
  await text(page, '¥ 24.0').waitFor();
  // The same test id as the checkout button of the cart page, but here it returns to the
  // confirmation and fills the current order.
  await tap(shown(page, 'cart-action'));
  await pathOf(page, '/order_detail_cart');
  await expectOnScreen(page, [subtotal(page, '¥24.0'), text(page, '1个商品')]);
  await expect(orderLines(page)).resolves.toEqual([[1004, '2']]);
  await expectScreen(page, Screens.orderConfirmation, 'second order with goods');

  // The address goes to the current order, which is still the second one, so this has to happen
  // before the switch back.
  await pickAddress(page, office);
  await shown(page, `order-chip-${second}`).getByText(office.receive_name).waitFor();

  // Back on the first order, line 1004 goes: "-" at 2, then at 1.
  await tap(shown(page, `order-chip-${first}`, home.receive_name));
  await shown(page, 'order-address').getByText(home.receive_name).waitFor();
  await tapInList(shown(page, 'order-line-minus-1004', '-'));
  // Waits for the 1 before tapping again, so that each tap acts on a known quantity.
  await shown(page, 'order-line-num-1004').filter({ hasText: /^1$/ }).waitFor();
  // At quantity 1 the "-" removes the line instead of showing 0.
  await tapInList(shown(page, 'order-line-minus-1004', '-'));
  await page.getByTestId('order-line-num-1004').filter({ visible: true }).waitFor({
    state: 'detached',
  });
  // 19.9 × 3 = 59.7 is left for the first order.
  await expectOnScreen(page, [subtotal(page, '¥59.7')]);
  await expect(orderLines(page)).resolves.toEqual([[1001, '3']]);

  // A buyer message for the first order only: each order shows its own.
  const message = shown(page, 'order-message', '请填写买家留言');
  await tapInList(message);
  await message.fill(MESSAGE);
  // Spreading the string counts code points rather than UTF-16 units.
  await seen(page, `${[...MESSAGE].length}/20`);
  await tap(shown(page, `order-chip-${second}`, office.receive_name));
  // The counter is waited for first, because inputValue reads the field once and could still find
  // the other order's message.
  await seen(page, '0/20');
  // `message` is looked up again on each use, so after a switch of chips it reads the field of the
  // order then current.
  await expect(message.inputValue()).resolves.toBe('');
  await tap(shown(page, `order-chip-${first}`, home.receive_name));
  await expect(message.inputValue()).resolves.toBe(MESSAGE);
  await expectScreen(page, Screens.orderConfirmation, 'two orders');
  // These are address ids, not order ids: first the one of the first order, then that of the
  // second.
  return [home.id, office.id];
}

/**
 * The radio buttons that show their inner dot (the ring holds a dot only when chosen), each
 * marked "(not told)" when it does not also tell assistive technology that it is checked.
 */
const chosenPayType = (page: Page) =>
  page
    .locator('[data-testid^="pay-type-"]')
    .filter({ visible: true })
    .evaluateAll((radios) =>
      radios
        .filter(
          (radio) =>
            radio.querySelector(':scope > div > div') !== null ||
            radio.getAttribute('aria-checked') === 'true',
        )
        .map((radio) => {
          // A button that is both drawn and announced as chosen gives its bare id, such as
          // "pay-type-2". One that is announced but has no dot gives "pay-type-2 (not drawn)", so
          // a comparison with the bare id fails and says why.
          const id = radio.getAttribute('data-testid');
          const told = radio.getAttribute('aria-checked') === 'true';
          const drawn = radio.querySelector(':scope > div > div') !== null;
          return told && drawn ? id : `${id} (${drawn ? 'not told' : 'not drawn'})`;
        }),
    );

/** "确认订单" → the payment sheet, WeChat chosen. */
async function confirmToSheet(page: Page): Promise<void> {
  // This tap already creates the orders on the server; paying is a separate request, sent from the
  // sheet. Every order on the confirmation goes into a single creation request.
  await tap(shown(page, 'order-confirm', '确认订单'));
  await shown(page, 'pay-sheet').waitFor();
  await seen(page, '选择支付方式');
  // Expects a list with one entry, so a second button marked as chosen fails here too.
  await expect(chosenPayType(page)).resolves.toEqual(['pay-type-2']);
  await expectScreen(page, Screens.paySheet, 'payment sheet');
}

/**
 * Serves for success and failure alike. The sheet must have left the document, not just be hidden,
 * before the layout of the result page is checked.
 */
async function expectResult(page: Page, result: string, shot: string): Promise<void> {
  await seen(page, result);
  await page.getByTestId('pay-sheet').waitFor({ state: 'detached' });
  await expectScreen(page, Screens.payResult, shot);
}

/** The grand total the bottom bar shows, as a number. */
async function shownTotal(page: Page): Promise<number> {
  // The bar holds a bare number without a currency sign: "0.0" gives 0, and any added sign would
  // give NaN and fail the comparison that follows.
  return Number(await shown(page, 'order-total').textContent());
}

/**
 * Adds in whole cents, because decimal fractions do not add up exactly and the result is compared
 * with toBe. For example, 59.7 and 24 become 5970 + 2400 = 8370, which gives 83.7 again. An empty
 * list gives 0.
 */
const sumOf = (orders: readonly ServerOrder[]) =>
  orders.reduce((sum, order) => sum + Math.round(order.total_money * 100), 0) / 100;

describe('checkout and payment', () => {
  it('pays two recipient orders with WeChat', async () => {
    const { page } = phone.session;
    const member = await checkOutTwoLines(page);
    const before = await serverOrders(member);
    const [home, office] = await twoRecipientOrders(page, member);
    // Read while the confirmation is still the page on top; after payment the result page takes
    // its place.
    const total = await shownTotal(page);

    await confirmToSheet(page);
    await tap(shown(page, 'pay-confirm', '确认支付'));
    await expectResult(page, '订单支付成功', 'paid');

    const created = await newOrders(member, before);
    const book = (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];
    const addressOf = (id: number) => book.find((address) => address.id === id);
    // The order in which the server lists the two is not relied on: both sides are arranged by the
    // first item's sku_id, 10202 before 10701. Mapping to chosen fields first keeps ids and other
    // extra fields out of the comparison.
    expect(
      created
        .map((order) => ({
          status: order.status,
          receiver: order.receiver,
          receiver_phone: order.receiver_phone,
          receiver_address: order.receiver_address,
          buyer_message: order.buyer_message,
          items: order.items.map(({ sku_id, num }) => ({ sku_id, num })),
        }))
        .sort((a, b) => a.items[0].sku_id - b.items[0].sku_id),
    ).toEqual(
      [
        { address: addressOf(home), message: MESSAGE, items: [{ sku_id: 10202, num: 3 }] },
        { address: addressOf(office), message: '', items: [{ sku_id: 10701, num: 2 }] },
      ].map(({ address, message, items }) => ({
        status: 2,
        receiver: address?.receive_name,
        receiver_phone: address?.receiver_phone,
        receiver_address: address?.receiver_address,
        buyer_message: message,
        items,
      })),
    );
    // What the page summed is what the server charged.
    expect(sumOf(created)).toBe(total);

    // "查看订单": the paid orders' tab of the order list; leaving it lands on the home tab.
    await tap(shown(page, 'pay-result-查看订单', '查看订单'));
    // The status in the query is checked as well, since the path alone would also match another
    // tab of the list.
    await page.waitForURL(
      (url) => url.pathname === '/order_list' && url.searchParams.get('status') === '2',
    );
    for (const order of created) await shown(page, `order-card-${order.id}`).first().waitFor();
    await page.goBack();
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab, 'home after the order list');
    // Counts in the whole document, hidden pages included: the result page must be gone from the
    // stack, so that back cannot return to a finished payment.
    await expect(page.getByTestId('pay-result-back').count()).resolves.toBe(0);
  });

  it('shows a failed Alipay payment and leaves the orders unpaid', async () => {
    const { page, network } = phone.session;
    const member = await checkOutTwoLines(page);
    const before = await serverOrders(member);
    await twoRecipientOrders(page, member);
    // Changes the outcome of Alipay only, which is why the test has to switch away from the
    // preselected pay-type-2.
    await control({ paymentOutcome: { alipay: '4000' } });

    await confirmToSheet(page);
    await tap(shown(page, 'pay-type-1', '支付宝'));
    await expect(chosenPayType(page)).resolves.toEqual(['pay-type-1']);
    await expectScreen(page, Screens.paySheet, 'alipay chosen');

    // The system back closes the sheet only; confirming again reopens it as it was, for the
    // orders already created.
    await page.goBack();
    await page.getByTestId('pay-sheet').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.orderConfirmation, 'sheet closed by back');
    // Back has taken away the sheet but not the page beneath it, whose orders are still needed for
    // the second confirm.
    expect(new URL(page.url()).pathname).toBe('/order_detail_cart');
    await tap(shown(page, 'order-confirm', '确认订单'));
    await shown(page, 'pay-sheet').waitFor();
    // The choice made before closing is kept; the sheet does not fall back to pay-type-2.
    await expect(chosenPayType(page)).resolves.toEqual(['pay-type-1']);
    await expectScreen(page, Screens.paySheet);
    // Confirmed twice, created once: the second confirm reuses the orders of the first.
    expect(network.count(isCreation)).toBe(1);

    await tap(shown(page, 'pay-confirm', '确认支付'));
    await expectResult(page, '订单支付失败', 'not paid');

    const created = await newOrders(member, before);
    // Both orders exist and both are unpaid, so one payment covers the two and its failure leaves
    // neither of them half done.
    expect(created.map((order) => order.status)).toEqual([1, 1]);
  });
});

describe('confirmation, what a member runs into', () => {
  it('asks for an address before creating anything', async () => {
    const { page, network } = phone.session;
    await checkOutTwoLines(page);
    await tap(shown(page, 'order-confirm', '确认订单'));
    await seenToast(page, '请设置收货地址!');
    await expectScreen(page, Screens.orderConfirmation, 'no address');
    // A creation request could still start after the message appears; waiting for quiet makes the
    // zero below mean something.
    await network.idle();
    expect(network.count(isCreation)).toBe(0);
    await expect(page.getByTestId('pay-sheet').count()).resolves.toBe(0);
  });

  it('opens and closes the price details and the fee rules', async () => {
    const { page } = phone.session;
    const member = await checkOutTwoLines(page);
    const [home] = (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];
    // Without an address the order is left out of the total, and there would be nothing to compare
    // with the details.
    await pickAddress(page, home);
    const total = await shownTotal(page);
    // Freight and service fee come on top of the goods, 83.7.
    expect(total).toBeGreaterThan(83.7);

    await tap(shown(page, 'pay-detail-open', '明细'));
    const sheet = shown(page, 'pay-detail-sheet');
    await sheet.waitFor();
    await expectOnScreen(
      page,
      ['商品合计', '83.7元', '运费合计', '服务费合计', '共1个订单'].map((value) =>
        sheet.getByText(value, { exact: true }),
      ),
    );
    // Compares text, so the sheet has to print the number as String does: 90.5, not 90.50.
    await expect(shown(page, 'pay-detail-total').textContent()).resolves.toBe(String(total));
    // While the sheet is open only its own button is checked, since the controls of the page lie
    // beneath it.
    await expectScreen(page, () => [sheet.getByRole('button', { name: '确定' })], 'price details');
    await tap(sheet.getByRole('button', { name: '确定' }));
    await page.getByTestId('pay-detail-sheet').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.orderConfirmation);

    await tapInList(shown(page, 'fee-rules-help', '服务费规则'));
    const dialog = shown(page, 'fee-rules-dialog');
    await dialog.waitFor();
    await seen(page, '服务费规则', '普通会员：商品售价 × 5%', '高级会员：商品售价 × 3%');
    const ok = dialog.getByRole('button', { name: '我知道了' });
    await expectScreen(page, () => [ok], 'fee rules');
    await tap(ok);
    await page.getByTestId('fee-rules-dialog').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.orderConfirmation);
  });

  it('shows the server refusing more than the stock above "返回修改"', async () => {
    const { page, network } = phone.session;
    const member = await openCartAsMember(page, DemoAccounts.approvedPhone);
    const before = await serverOrders(member);
    await tapInList(shown(page, 'cart-expand-102'));
    // Line 1005 holds all the stock its variant has.
    await tapInList(shown(page, 'cart-line-check-1005'));
    // Seven units at 9.9 each.
    await text(page, '¥ 69.3').waitFor();
    await tap(shown(page, 'cart-action'));
    await pathOf(page, '/order_detail_cart');
    await expectOnScreen(page, [subtotal(page, '¥69.3')]);
    const [home] = (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];
    await pickAddress(page, home);

    // The page itself lets the quantity go above the stock, to 8; the refusal comes only once the
    // order is confirmed.
    await tapInList(shown(page, 'order-line-plus-1005', '+'));
    await shown(page, 'order-line-num-1005').filter({ hasText: /^8$/ }).waitFor();
    await tap(shown(page, 'order-confirm', '确认订单'));
    const dialog = shown(page, 'refusal-dialog');
    await dialog.waitFor();
    // Anchored at the end only, so the message may begin with other words.
    const reason = dialog.getByText(/库存不足，请返回修改$/);
    const back = dialog.getByRole('button', { name: '返回修改' });
    await expectOnScreen(page, [reason, back]);
    await expectScreen(page, () => [back], 'refusal');
    const [reasonBox, backBox] = await Promise.all([reason.boundingBox(), back.boundingBox()]);
    // The lower edge of the reason may touch the upper edge of the button but not pass it.
    expect((reasonBox?.y ?? 0) + (reasonBox?.height ?? 0)).toBeLessThanOrEqual(backBox?.y ?? 0);

    await tap(back);
    await page.getByTestId('refusal-dialog').waitFor({ state: 'detached' });
    await expectScreen(page, Screens.orderConfirmation, 'after the refusal');
    // The refused quantity stays, so the member can correct it instead of starting over.
    await expect(shown(page, 'order-line-num-1005').textContent()).resolves.toBe('8');
    await expect(newOrders(member, before)).resolves.toEqual([]);

    // Corrected, the next confirm creates the order.
    await tapInList(shown(page, 'order-line-minus-1005', '-'));
    await shown(page, 'order-line-num-1005').filter({ hasText: /^7$/ }).waitFor();
    await confirmToSheet(page);
    // The refused request counts as well: one for 8 units, one for 7.
    expect(network.count(isCreation)).toBe(2);
    const created = await newOrders(member, before);
    // Exactly one order with one line; objectContaining lets the item carry further fields.
    expect(created.map((order) => [order.status, order.items])).toEqual([
      [1, [expect.objectContaining({ sku_id: 10201, num: 7 })]],
    ]);
  });

  it('a double tap on "确认订单" creates the orders once and opens the payment sheet', async () => {
    const { page, network } = phone.session;
    const { member, before } = await oneOrderToFirstAddress(page);

    // The sheet's "确认支付" opens under the finger, where the second tap lands.
    await doubleTap(shown(page, 'order-confirm', '确认订单'));
    await shown(page, 'pay-sheet').waitFor();
    await network.idle();
    expect(network.count(isCreation)).toBe(1);
    // Had the second tap reached the sheet's button, a payment request would have been recorded
    // here.
    expect(network.count(isPayment)).toBe(0);
    await expect(
      newOrders(member, before).then((orders) => orders.map((o) => o.status)),
    ).resolves.toEqual([1]);
    await expect(chosenPayType(page)).resolves.toEqual(['pay-type-2']);
    await expectScreen(page, Screens.paySheet, 'payment sheet after a double tap');
  });

  it('keeps the sheet open when the payment parameters are incomplete', async () => {
    const { page, network } = phone.session;
    const { member, before } = await oneOrderToFirstAddress(page);
    await confirmToSheet(page);

    // Set after the sheet is open, so that only the payment request meets the failure.
    await control({ orderFailure: { pay: 'missingFields' } });
    await tap(shown(page, 'pay-confirm', '确认支付'));
    // Nothing on the screen changes in this case, so the answer itself is awaited; otherwise the
    // check below could pass before it had arrived.
    await network.answers((url) => /\/pay\/2$/.test(url.pathname));
    await network.idle();
    await expectScreen(page, Screens.paySheet, 'sheet after incomplete parameters');
    await expect(page.getByTestId('pay-result-back').count()).resolves.toBe(0);

    await control({ orderFailure: false });
    await tap(shown(page, 'pay-confirm', '确认支付'));
    await expectResult(page, '订单支付成功', 'paid at the second try');
    // A single order with status 2: the second try paid the order already created and made no
    // other.
    await expect(
      newOrders(member, before).then((orders) => orders.map((o) => o.status)),
    ).resolves.toEqual([2]);
  });
});
