import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import type { StoredAddress } from '../standin/fixtures/addresses';
import { DemoAccounts } from '../standin/fixtures/members';
import { OrderFixtures } from '../standin/fixtures/orders';
import { FIRST_ORDER_ID, type OrderCounts } from '../standin/orders';
import { baseUrl, control, phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { expectOnScreen, watchOnScreen } from './support/layout';
import { memberCall, signInMember, type Member } from './support/member';
import { barTitle, expectScreen, Screens, shown, shownText } from './support/screens';
import { pull, refreshClosed, tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const ORDERS = '/app/v2/retail/users/orders';
const ORDER_COUNT = '/app/v2/retail/users/order_count';

/**
 * The fields these tests read; the cast in `serverOrders` does not check the reply against them.
 */
interface ListedOrder {
  id: number;
  status: number;
  pay_money: number;
}

const serverOrders = async (member: Member) =>
  (await memberCall(member, 'GET', ORDERS)) as ListedOrder[];

/**
 * Searches the member's whole list, and throws with the id so that a missing order does not
 * surface later as a read from undefined.
 */
async function serverOrder(member: Member, id: number): Promise<ListedOrder> {
  const found = (await serverOrders(member)).find((order) => order.id === id);
  if (found === undefined) throw new Error(`order ${id} missing from the stand-in`);
  return found;
}

const serverStatus = async (member: Member, id: number) => (await serverOrder(member, id)).status;

const serverCounts = async (member: Member) =>
  (await memberCall(member, 'GET', ORDER_COUNT)) as OrderCounts;

const text = shownText;

/** Reads `read` until it equals `wanted`; past five seconds asserts the last reading. */
async function settlesTo<T>(read: () => Promise<T>, wanted: T): Promise<void> {
  const deadline = Date.now() + 5_000;
  // The first reading is taken before any pause, so a value that is already right costs no delay.
  let last = await read();
  // The comparison is deep because a reading may be a fresh object, as in `expectBadges`, which
  // `===` would never find equal.
  while (!isDeepStrictEqual(last, wanted) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  // Reached on a match and on a timeout alike; after a timeout it fails with the difference
  // between the last reading and the wanted value.
  expect(last).toEqual(wanted);
}

/**
 * Written the way `getComputedStyle` reports a colour; a hex value would never compare equal.
 */
const THEME = 'rgb(201, 49, 111)';

/** Whether the payment sheet's radio button of `payType` shows its dot, the chosen one. */
const radioDotShown = (page: Page, payType: number) =>
  shown(page, `pay-type-${payType}`).evaluate(
    (e) => e.querySelector(':scope > div > div') !== null,
  );

/** Waits for a text and checks that a person can see it: on screen, not covered. */
async function seeText(page: Page, value: string | RegExp): Promise<Locator> {
  const found = text(page, value).describe(`text ${String(value)}`);
  await found.waitFor();
  // `waitFor` is satisfied by an element outside the viewport or under another one, hence this
  // second check.
  await expectOnScreen(page, [found]);
  return found;
}

/** The order list opened by its route on `tab`. */
async function listOpenedOn(page: Page, tab: number): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname === '/order_list' && url.searchParams.get('status') === String(tab),
  );
  // The address alone does not prove which tab is drawn as selected, so the label's colour is
  // checked too.
  await onTab(page, tab);
}

/** The order list shows `tab` as the selected one (a tab switch keeps the route as it is). */
async function onTab(page: Page, tab: number): Promise<void> {
  // The colour is read from the text element inside the tab, found by its `dir` attribute, and not
  // from the tab's own box.
  const label = shown(page, `order-tab-${tab}`).locator('div[dir]');
  await settlesTo(() => label.evaluate((e) => getComputedStyle(e).color), THEME);
}

/**
 * An amount as the app shows it: the server writes it with two decimals, so it is a
 * floating-point value, shown with its fraction, at least one digit of it.
 */
const shownAmount = (amount: number): string =>
  Number.isInteger(amount) ? amount.toFixed(1) : String(amount);

/** The shown card of `order`, scrolled into the list's view: its status text and amount. */
async function seeCard(page: Page, order: ListedOrder, status: string): Promise<Locator> {
  const card = shown(page, `order-card-${order.id}`);
  await card.waitFor();
  // A card further down the list can be rendered yet out of view, which would fail the on-screen
  // check below.
  await card.scrollIntoViewIfNeeded();
  const label = shown(page, `order-status-${order.id}`, status);
  const paid = shown(page, `order-paid-${order.id}`);
  await expect(label.textContent()).resolves.toBe(status);
  // The amount comes from the server's order: 158.9 must read ¥158.9, and a whole 30 must read
  // ¥30.0.
  await expect(paid.textContent()).resolves.toBe(`¥${shownAmount(order.pay_money)}`);
  await expectOnScreen(page, [label, paid]);
  return card;
}

/** The badge of a "my" tab order counter: its text, or null when none is shown. */
async function badge(page: Page, key: keyof OrderCounts): Promise<string | null> {
  const found = shown(page, `badge-${key}`);
  // Without this early return, `textContent` would wait for a badge that is rightly absent. The
  // count itself does not wait, so a caller that expects a change has to poll, as `expectBadges`
  // does.
  if ((await found.count()) === 0) return null;
  await expectOnScreen(page, [found]);
  return found.textContent();
}

/** What the badges must read for the stand-in's counters. */
function badgesOf(counts: OrderCounts): Record<keyof OrderCounts, string | null> {
  // Zero means no badge at all, 99 still reads "99", and 100 becomes "99+".
  const label = (n: number) => (n === 0 ? null : n > 99 ? '99+' : String(n));
  return {
    wait_pay: label(counts.wait_pay),
    wait_send: label(counts.wait_send),
    wait_receive: label(counts.wait_receive),
    completed: label(counts.completed),
  };
}

async function expectBadges(page: Page, member: Member): Promise<void> {
  // The server is asked once and the page is then polled towards that answer, so call this after
  // the change on the server is complete.
  const wanted = badgesOf(await serverCounts(member));
  const keys = Object.keys(wanted) as (keyof OrderCounts)[];
  await settlesTo(async () => {
    const seen: Record<string, string | null> = {};
    // The badges are read one after another, so a reading taken during an update can mix old and
    // new values; `settlesTo` then reads again.
    for (const key of keys) seen[key] = await badge(page, key);
    return seen;
  }, wanted);
}

interface Parcel {
  logistics_no: string;
  track: { last_logistic_detail?: string; logistics_gmt_modified: string }[];
}

/** The seconds left in a countdown text of minutes and seconds. */
function seconds(countdown: string | null): number {
  // Takes the three numbers at the end of the text and ignores the words before them:
  // "订单剩余支付时间：00:24:58" gives 0 + 24 * 60 + 58 = 1498. A null text is treated as empty and ends in
  // the error below.
  const found = /(\d+):(\d+):(\d+)$/.exec(countdown ?? '');
  if (found === null) throw new Error(`no time in "${countdown}"`);
  return Number(found[1]) * 3600 + Number(found[2]) * 60 + Number(found[3]);
}

/** A member's "my" tab. */
async function openMyTab(page: Page): Promise<void> {
  await tap(shown(page, 'home-tab-3', '我的'));
  await expectScreen(page, Screens.myTab, 'my tab');
}

/** Pays order `id` as the member would through WeChat, without the app: for a starting point. */
async function payOutsideTheApp(member: Member, id: number): Promise<void> {
  const params = (await memberCall(member, 'POST', `${ORDERS}/order_pay`, {
    order_ids: [String(id)],
    pay_type: 2,
  })) as Record<string, string>;
  const reply = await fetch(`${baseUrl()}/__standin/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: 'wechat', ...params }),
  });
  // A refused payment is caught here; otherwise it would show up much later as a card missing from
  // 待发货.
  expect(await reply.json()).toEqual({ errCode: 0 });
}

describe('orders after the purchase', () => {
  it('buys the cart selection with WeChat Pay and finds the order under 待发货', async () => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.approvedPhone);
    const member = await signInMember(DemoAccounts.approvedPhone);
    // The test needs a member without orders: further down, the first entry of the list is taken
    // to be the purchase.
    expect(await serverOrders(member)).toEqual([]);

    await tap(shown(page, 'home-tab-2', '购物车'));
    await shown(page, 'cart-guide').waitFor();
    await expectScreen(page, Screens.cartGuide);
    await tap(shown(page, 'cart-guide-ok', '知道了'));
    // The guide is waited away before the cart is used, since it was opened over it.
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await text(page, '失效商品2件').waitFor();
    await expectScreen(page, Screens.cartTab, 'cart tab');
    await tapInList(shown(page, 'cart-group-check-102'));
    // Waiting for the amount makes sure the tick has been taken into account before the cart is
    // confirmed.
    await seeText(page, '¥ 158.9');
    await tap(shown(page, 'cart-action', '确认添加'));

    await pathOf(page, '/order_detail_cart');
    await barTitle(page, '订单确认').waitFor();
    await tap(shown(page, 'order-address', '请选择收件人'));
    await pathOf(page, '/settingAdress');
    // Takes the member's first address from the server, so that the test knows which card to tap
    // and which name to expect afterwards.
    const [address] = (await memberCall(
      member,
      'GET',
      '/app/v2/retail/user/address',
    )) as StoredAddress[];
    await tapInList(shown(page, `adress-card-${address.id}`));
    await pathOf(page, '/order_detail_cart');
    // Looked up inside the confirmation's address row, because the same name also stands on the
    // address list that is just closing.
    const picked = shown(page, 'order-address').getByText(address.receive_name, { exact: true });
    await picked.waitFor();
    // While the list is still in the page it could cover the row, and the on-screen check would
    // fail.
    await page.getByTestId('adress-list').waitFor({ state: 'detached' });
    await expectOnScreen(page, [picked]);
    await expectScreen(page, Screens.orderConfirmation, 'confirmation with an address');
    await tap(shown(page, 'order-confirm', '确认订单'));

    await shown(page, 'pay-sheet').waitFor();
    await expectScreen(page, Screens.paySheet, 'pay sheet on confirmation');
    // WeChat Pay must be chosen without a tap, and the other type must not be.
    await expect(radioDotShown(page, 2)).resolves.toBe(true);
    await expect(radioDotShown(page, 1)).resolves.toBe(false);
    await tap(shown(page, 'pay-confirm', '确认支付'));
    await barTitle(page, '订单支付成功').waitFor();
    await expectOnScreen(page, [barTitle(page, '订单支付成功')]);
    await expectScreen(page, Screens.payResult, 'payment succeeded');

    const [created] = await serverOrders(member);
    expect(created).toMatchObject({ id: FIRST_ORDER_ID, status: 2 });

    await tap(shown(page, 'pay-result-查看订单', '查看订单'));
    await listOpenedOn(page, 2);
    await seeCard(page, created, '待发货');
    await expectScreen(page, Screens.orderList, 'order list on 待发货');

    // Closing the list leads home, on its first tab; the confirmation under it is gone.
    await tap(shown(page, 'order-list-back', '返回'));
    await pathOf(page, '/home');
    await expectScreen(page, Screens.homeTab, 'home after the order list');
    // Read once without waiting, which is enough because the home screen has already been checked.
    await expect(page.getByTestId('order-confirm').count()).resolves.toBe(0);
    await expect(page.getByTestId('order-list').count()).resolves.toBe(0);
    await openMyTab(page);
    await expectBadges(page, member);
    // Checked against a literal as well: the member had no orders before, so one purchase must
    // give exactly 1, whatever `badgesOf` works out.
    await expect(badge(page, 'wait_send')).resolves.toBe('1');

    // The cart tab reloads: the bought lines are gone, the others stay, and nothing is left
    // ticked to be bought again.
    await tap(shown(page, 'home-tab-2', '购物车'));
    // The guide comes up again on this visit and has to be closed before the cart is looked at.
    await tap(shown(page, 'cart-guide-ok', '知道了'));
    await page.getByTestId('cart-guide').waitFor({ state: 'detached' });
    await page.getByTestId('cart-group-check-102').waitFor({ state: 'detached' });
    await shown(page, 'cart-group-check-107').waitFor();
    // The amount falls back to zero, which shows that no remaining line is ticked.
    await seeText(page, '¥ 0.0');
    await expectScreen(page, Screens.cartTab, 'cart tab after buying');
  });

  it('pays an unpaid order from its detail while the countdown runs', async () => {
    const { page } = phone.session;
    await enterAsMember(page, DemoAccounts.boundWechatPhone);
    const member = await signInMember(DemoAccounts.boundWechatPhone);
    const id = OrderFixtures.unpaid;
    await openMyTab(page);
    await expectBadges(page, member);
    // With a count of zero the expected badge would be null, and the check above would pass
    // without any badge on the screen.
    expect((await serverCounts(member)).wait_pay).toBeGreaterThan(0);

    await tapInList(shown(page, 'menu-待付款', '待付款'));
    await listOpenedOn(page, 1);
    await expectScreen(page, Screens.orderList, 'order list on 待付款');
    const card = await seeCard(page, await serverOrder(member, id), '待付款');
    await expectOnScreen(page, [shown(page, `order-pay-${id}`, '去付款')]);

    await tap(card);
    await page.waitForURL(
      (url) => url.pathname === '/order_detail_pay' && url.searchParams.get('id') === String(id),
    );
    const countdown = shown(page, 'order-detail-countdown');
    await countdown.waitFor();
    await expectScreen(page, Screens.unpaidOrderDetail, 'unpaid order detail');
    await expect(shown(page, 'order-detail-status').textContent()).resolves.toBe('待付款');
    // The freight is read from the order's detail call, so the expected text follows the fixture
    // instead of repeating its number.
    const detail = (await memberCall(member, 'GET', `${ORDERS}/${id}/detail?order_id=${id}`)) as {
      fare: number;
    };
    await expectOnScreen(page, [
      shown(page, 'order-detail-unpaid').getByText(`运费：${shownAmount(detail.fare)}`, {
        exact: true,
      }),
    ]);
    // 25 minutes were left when the stand-in started: minutes and seconds, counting down.
    const first = await countdown.textContent();
    // Accepts 20:00 to 29:59, so up to five of the 25 minutes may have passed by the time the page
    // is read.
    expect(first).toMatch(/^订单剩余支付时间：00:2\d:\d\d$/);
    // The handle pins one DOM node, so the text has to change in place. Three seconds leave room
    // for a countdown that moves once a second.
    await page.waitForFunction(
      ({ element, before }) => element?.textContent !== before,
      { element: await countdown.elementHandle(), before: first },
      { timeout: 3_000 },
    );
    const next = await countdown.textContent();
    expect(seconds(next)).toBeLessThan(seconds(first));
    // One tick gives a difference of 1, as from 24:58 to 24:57; 2 allows for a tick that falls
    // between the change and the second reading.
    expect(seconds(first) - seconds(next)).toBeLessThanOrEqual(2);

    await tap(shown(page, 'order-detail-pay', '付款'));
    await shown(page, 'pay-sheet').waitFor();
    await expectScreen(page, Screens.paySheet, 'pay sheet on the detail');
    await expect(radioDotShown(page, 2)).resolves.toBe(true);
    await tap(shown(page, 'pay-confirm', '确认支付'));
    const outcome = shown(page, 'order-detail-result').getByText('订单支付成功', { exact: true });
    await outcome.waitFor();
    // The sheet must be gone before the outcome is checked, as it could still lie over it.
    await page.getByTestId('pay-sheet').waitFor({ state: 'detached' });
    await expectOnScreen(page, [outcome]);
    await expectScreen(page, Screens.payResult, 'paid from the detail');
    expect(await serverStatus(member, id)).toBe(2);

    // Back from the result: the list loads again, the order has left 待付款.
    await tap(shown(page, 'pay-result-back', '返回'));
    await listOpenedOn(page, 1);
    // The old list may stay up while the new one loads, so the card is waited away instead of
    // counted once.
    await page.getByTestId(`order-card-${id}`).waitFor({ state: 'detached' });
    await expectScreen(page, Screens.orderList);
    await tap(shown(page, 'order-tab-2', '待发货'));
    await onTab(page, 2);
    await seeCard(page, await serverOrder(member, id), '待发货');
    await expectScreen(page, Screens.orderList, 'paid order under 待发货');
  });

  it('follows a shipped order’s parcels, confirms its receipt and the counters follow', async () => {
    const { page } = phone.session;
    const member = await signInMember(DemoAccounts.boundWechatPhone);
    // Two goods of three lines: the stand-in ships them in two parcels.
    const id = OrderFixtures.unpaid;
    // Paid before the app is entered, so the first lists and counters it loads already have the
    // order under 待发货.
    await payOutsideTheApp(member, id);

    await enterAsMember(page, DemoAccounts.boundWechatPhone);
    await openMyTab(page);
    // Taken after the payment and before the shipping, so the order counts under `wait_send` here;
    // the sums at the end rely on that.
    const before = await serverCounts(member);
    await expectBadges(page, member);
    await tapInList(shown(page, 'menu-待发货', '待发货'));
    await listOpenedOn(page, 2);
    await seeCard(page, await serverOrder(member, id), '待发货');
    await expectScreen(page, Screens.orderList, 'order list on 待发货');

    // Shipped while the list is shown: a pull-down brings it over to 待收货.
    await control({ shipOrder: { id } });
    // The watch has to be running before the pull starts, or the closing text of the header could
    // come and go unseen.
    const done = watchOnScreen(page, 'order-refresh-header', '加载完成!');
    await pull(shown(page, 'order-list'), {
      whileHeld: () => expectOnScreen(page, [page.getByText('释放刷新', { exact: true })]),
    });
    await done;
    await page.getByTestId(`order-card-${id}`).waitFor({ state: 'detached' });
    await refreshClosed(page);
    await tap(shown(page, 'order-tab-3', '待收货'));
    await onTab(page, 3);
    // The tab is 待收货, but the card reads 部分发货 because one of the three lines has not been shipped.
    await seeCard(page, await serverOrder(member, id), '部分发货');
    await expectOnScreen(page, [shown(page, `order-confirmReceipt-${id}`, '确认收货')]);
    await expectScreen(page, Screens.orderList, 'order list on 待收货');
    // Although it is a POST, this call serves to read the order's parcels, which the page's texts
    // are compared with below.
    const parcels = (await memberCall(member, 'POST', `${ORDERS}/${id}`)) as Parcel[];
    // The steps below use `parcels[0]` and the toggle of a second parcel, so any other number must
    // fail here.
    expect(parcels.length).toBe(2);

    await tap(shown(page, `order-logistics-${id}`, '查看物流'));
    await pathOf(page, `/logistics_detail/${id}`);
    await barTitle(page, '物流详情').waitFor();
    await expectScreen(page, [Screens.logistics], 'parcels collapsed');
    await seeText(page, '包裹：1');
    await seeText(page, `快递单号：${parcels[0].logistics_no}`);
    // No timeline at all means that both parcels start collapsed.
    await expect(page.getByTestId('timeline').count()).resolves.toBe(0);

    await tap(shown(page, 'parcel-1-toggle'));
    await seeText(page, '收起物流详情');
    const track = parcels[0].track;
    // Steps are numbered from 0 in the order of the server's track, so a page that sorted them
    // differently would fail.
    for (const [index, event] of track.entries()) {
      const step = shown(page, `step${index}`);
      await step.scrollIntoViewIfNeeded();
      const texts = [event.last_logistic_detail ?? '', event.logistics_gmt_modified];
      await expectOnScreen(
        page,
        texts.map((value) => step.getByText(value, { exact: true }).describe(value)),
      );
    }
    await expect(shown(page, 'timeline').count()).resolves.toBe(1);
    // Checks that there is no step too many: a track of three events has step0 to step2, and step3
    // must not exist.
    await expect(shown(page, `step${track.length}`).count()).resolves.toBe(0);

    // The second parcel stayed collapsed; opening it shows its own steps, closing the first hides its.
    const second = shown(page, 'parcel-2-toggle');
    await second.scrollIntoViewIfNeeded();
    await expect(second.textContent()).resolves.toBe('展开物流详情');
    await tap(second);
    await expect(second.textContent()).resolves.toBe('收起物流详情');
    // Two timelines now, so opening the second parcel did not close the first.
    await expect(shown(page, 'timeline').count()).resolves.toBe(2);
    const firstToggle = shown(page, 'parcel-1-toggle');
    // The first toggle may have left the view when the second was scrolled to.
    await firstToggle.scrollIntoViewIfNeeded();
    await tap(firstToggle);
    await expect(firstToggle.textContent()).resolves.toBe('展开物流详情');
    await expect(shown(page, 'timeline').count()).resolves.toBe(1);
    await expectScreen(page, [Screens.logistics], 'second parcel open');

    await tap(shown(page, 'logistics-back', '返回'));
    await pathOf(page, '/order_list');
    // The list must come back on the tab it was left on and not on the one its address names.
    await onTab(page, 3);
    await expectScreen(page, Screens.orderList);
    await tap(shown(page, `order-confirmReceipt-${id}`, '确认收货'));
    await seeText(page, '确认收货？');
    await expectScreen(page, Screens.confirmDialog, 'confirm receipt');
    await tap(text(page, '确定'));
    // The question has to close before the card can be expected to leave the list behind it.
    await page.getByText('确认收货？').waitFor({ state: 'detached' });
    await page.getByTestId(`order-card-${id}`).waitFor({ state: 'detached' });
    // Status 5 is the received order, which the list shows under 已完成.
    expect(await serverStatus(member, id)).toBe(5);

    await tap(shown(page, 'order-tab-4', '已完成'));
    await onTab(page, 4);
    await seeCard(page, await serverOrder(member, id), '已完成');
    await expectOnScreen(page, [shown(page, `order-logistics-${id}`, '查看物流')]);
    await expectScreen(page, Screens.orderList, 'received order under 已完成');

    await tap(shown(page, 'order-list-back', '返回'));
    await pathOf(page, '/home');
    await expectScreen(page, Screens.myTab, 'my tab after the receipt');
    // The order passed through 待收货 within this test, so `wait_receive` ends where it began. With 3
    // waiting to be sent and 1 completed before, the counters must now read 2 and 2, and
    // `wait_pay` is unchanged.
    await expect(serverCounts(member)).resolves.toEqual({
      ...before,
      wait_send: before.wait_send - 1,
      completed: before.completed + 1,
    });
    await expectBadges(page, member);
  });
});
