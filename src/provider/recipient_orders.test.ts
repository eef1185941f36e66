/*
 * Checks how recipient orders are made from the cart selection, edited, switched, deleted and
 * priced, by driving a real ShoppingCartProvider against a fake back end. The tests share one
 * backEnd, which answers by path and records the calls. withSelection loads a cart, selects it and
 * then forgets those calls, so priceCalls afterwards holds just what the tested operations sent. A
 * standing pricing reply is set before each test; tests about reply timing hold the pricing path
 * instead and answer each request by hand.
 */
import { JsonNumber } from '@/common_model/json_decode';
import { envelopeReply, fakeBackEnd, notJson } from '@/testing/back_end';
import { MAX_RECIPIENT_ORDERS, OrderKeys, type RecipientOrder } from './recipient_orders';
import { ShoppingCartProvider } from './shopping_cart_provider';

jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

const CART = '/app/v2/retail/shopping_card';
const PRICE = '/app/v2/retail/calc_price';

function line(id: number, spu: number, num = 1): Record<string, unknown> {
  return {
    id,
    name: `商品${spu}`,
    url: null,
    num,
    status: 0,
    user_id: 1,
    spu_id: spu,
    sku_id: id * 10,
    shop_sku_stock: 10,
    sku_property_ids: '1',
    sku_property_names: '默认',
    sku_price: 2,
    spu_url: null,
  };
}

const backEnd = fakeBackEnd();

function priceCalls(): unknown[] {
  return backEnd.callsTo(PRICE).map((call) => call.data);
}

/**
 * A text argument stays a quoted text in the body while a number is written bare, so a test can
 * tell whether the provider keeps the type the server sent.
 */
function priced(items: unknown, freight: unknown = 10, fee: unknown = 1): string {
  return JSON.stringify({ items_price: items, freight, service_fee: fee });
}

/** A provider whose cart selection is lines 1, 2 (product 100) and 3 (product 200). */
async function withSelection(cart = [line(1, 100), line(2, 100, 2), line(3, 200)]) {
  backEnd.on(CART, JSON.stringify(cart));
  const provider = new ShoppingCartProvider();
  await provider.getShoppingCart();
  // Nothing is selected after a first load, so this call selects every line; a second call would
  // clear them again.
  provider.checkSpuAll();
  // Drops the cart load from the record, so the first pricing request of a test is at index 0.
  backEnd.forgetCalls();
  return provider;
}

/**
 * Every use also checks the invariant that exactly one order is checked; none or two fail here,
 * before the caller's own assertion.
 */
function current(provider: ShoppingCartProvider): RecipientOrder {
  const found = provider.orderList.filter((order) => order.checked);
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * Keeps the nesting, so a comparison also covers which lines share a product group and in what
 * order.
 */
function goodsOf(order: RecipientOrder): [number | null, number | null][][] {
  return order.spuItem.map((group) => group.map((l) => [l.id, l.num]));
}

beforeEach(() => {
  // Covers three kinds of value at once: a fractional number, a text and null. Tests that need
  // other prices replace this reply before the operation that asks for them.
  backEnd.on(PRICE, priced(59.8, '5.00', null));
});

afterEach(() => jest.restoreAllMocks());

describe('making orders', () => {
  it('generateOrder on an empty list makes the current order from the selection and prices it', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    const order = current(provider);
    // The array comparison covers the order of the keys as well as their presence. No address key
    // may appear, because keys that no operation has set stay absent.
    expect(Object.keys(order)).toEqual([
      'key',
      'checked',
      'name',
      'spuItem',
      'totalPrice',
      'remark',
      'freight',
      'serviceFee',
    ]);
    expect(order.name).toBe('未知订单');
    expect(order.remark).toBe('');
    expect(goodsOf(order)).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
      [[3, 1]],
    ]);
    expect(priceCalls()).toEqual([
      {
        skus: [
          { num: 1, sku_id: 10 },
          { num: 2, sku_id: 20 },
          { num: 1, sku_id: 30 },
        ],
      },
    ]);
    // 59.8 as the number it was written as, the freight text as sent, a missing fee as the empty text.
    expect([order.totalPrice, order.freight, order.serviceFee]).toEqual([
      new JsonNumber('59.8'),
      '5.00',
      '',
    ]);
  });

  it('order goods are copies: cart changes do not reach them, nor theirs the cart', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    const order = current(provider);
    order.spuItem[0][0].num = 7;
    // Everything is selected at this point, so this clears the cart selection; the order must keep
    // its goods all the same.
    provider.checkSpuAll();
    expect(provider.cartList[0].num).toBe(1);
    expect(goodsOf(order)[0][0]).toEqual([1, 7]);
    expect(order.spuItem[0][0]).not.toHaveProperty('checked');
  });

  it('a later generateOrder is not current', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    await provider.generateOrder();
    // The first order was made on an empty list and became current; the second is appended
    // unchecked and the mark stays where it was.
    expect(provider.orderList.map((o) => o.checked)).toEqual([true, false]);
  });

  it('addOrder appends an empty current order without pricing, up to ten orders', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    backEnd.forgetCalls();
    // Starts at 2 because generateOrder has already made the first order; nine additions bring the
    // list to the limit of ten.
    for (let i = 2; i <= MAX_RECIPIENT_ORDERS; i += 1) expect(provider.addOrder()).toBe(true);
    expect(priceCalls()).toEqual([]);
    const last = provider.orderList[MAX_RECIPIENT_ORDERS - 1];
    // An order added by hand has no remark or price fields yet, unlike one from generateOrder,
    // which starts them as empty texts.
    expect(last).toEqual({ key: last.key, checked: true, name: '未知订单', spuItem: [] });
    expect(current(provider)).toBe(last);

    const notified = jest.fn();
    provider.addListener(notified);
    // The eleventh order is refused without side effects: the list, the current mark and the
    // listeners are all left alone.
    expect(provider.addOrder()).toBe(false);
    expect(provider.orderList).toHaveLength(MAX_RECIPIENT_ORDERS);
    expect(current(provider)).toBe(last);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keys are distinct and increasing even within one millisecond', async () => {
    // With the clock frozen, later keys cannot come from the time; each is the previous key plus
    // one.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const provider = await withSelection();
    await provider.generateOrder();
    provider.addOrder();
    provider.addOrder();
    expect(provider.orderList.map((o) => o.key)).toEqual([
      1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_002,
    ]);
  });

  it('OrderKeys follows the clock when it moves ahead', () => {
    const keys = new OrderKeys();
    // Each key is the larger of the clock and the last key plus one: max(5, 1) = 5, max(5, 6) = 6,
    // max(4, 7) = 7, max(100, 8) = 100. A clock that steps back therefore cannot repeat a key.
    expect([keys.next(5), keys.next(5), keys.next(4), keys.next(100)]).toEqual([5, 6, 7, 100]);
  });
});

describe('switching and deleting', () => {
  /** Three empty orders A, B, C with the one at `currentIndex` current. */
  async function threeOrders(currentIndex: number) {
    const provider = await withSelection();
    provider.addOrder();
    provider.addOrder();
    provider.addOrder();
    const [a, b, c] = provider.orderList;
    // addOrder leaves the newest order current, here C, so the mark has to be moved explicitly to
    // the wanted start position.
    provider.selectPin(provider.orderList[currentIndex].key);
    return { provider, a, b, c };
  }

  // Deleting the current order passes the mark to the one that moves into its index, or to the new
  // last order if it stood at the end. With B at index 1 gone, C sits at index 1 and takes over.
  // Deleting any other order leaves the mark alone.
  it.each([
    ['B current, delete B → C current', 1, 'b', ['a', 'c'], 'c'],
    ['C current, delete C → B current', 2, 'c', ['a', 'b'], 'b'],
    ['A current, delete B → A stays', 0, 'b', ['a', 'c'], 'a'],
    ['A current, delete A → B current', 0, 'a', ['b', 'c'], 'b'],
  ] as const)('%s', async (_name, currentIndex, deleted, left, now) => {
    const { provider, ...orders } = await threeOrders(currentIndex);
    provider.deleteOrder(orders[deleted].key);
    expect(provider.orderList).toEqual(left.map((name) => orders[name]));
    expect(current(provider)).toBe(orders[now]);
  });

  it('an unknown key or the only order changes nothing', async () => {
    const provider = await withSelection();
    provider.addOrder();
    const only = provider.orderList[0];
    // The last remaining order cannot be deleted, so a non-empty list keeps a current order.
    provider.deleteOrder(only.key);
    provider.deleteOrder(12345);
    expect(provider.orderList).toEqual([only]);
    expect(only.checked).toBe(true);
  });

  it('selectPin moves the mark; an unknown key leaves it', async () => {
    const { provider, a, c } = await threeOrders(0);
    provider.selectPin(c.key);
    expect(current(provider)).toBe(c);
    provider.selectPin(-1);
    expect(current(provider)).toBe(c);
    // Reads the object taken before the switch, which shows that the mark is changed on the order
    // itself and not on a replacement.
    expect(a.checked).toBe(false);
  });

  it('clearOrder empties the list', async () => {
    const { provider } = await threeOrders(0);
    provider.clearOrder();
    expect(provider.orderList).toEqual([]);
  });
});

describe('editing the current order', () => {
  it('changeRemark writes only the current order', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    provider.addOrder();
    provider.changeRemark('放门口');
    // The second order had no remark until now; the empty text of the first comes from
    // generateOrder.
    expect(provider.orderList.map((o) => o.remark)).toEqual(['', '放门口']);
  });

  it('changeAddressInfo copies the address and prices again', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    // Changes the reply after the first pricing, so a total of 99 can come from the second request
    // alone.
    backEnd.on(PRICE, priced(99));
    await provider.changeAddressInfo({
      id: 8,
      receiveName: '王五',
      receiverState: '浙江省',
      receiverCity: '杭州市',
      receiverDistrict: '西湖区',
      receiverPhone: '13800000000',
    });
    // The record's id is stored as addressId, and the receiverAddress it lacks becomes null. Whole
    // prices such as 99 arrive as plain numbers, whereas 59.8 arrives as a JsonNumber.
    expect(current(provider)).toMatchObject({
      addressId: 8,
      receiveName: '王五',
      receiverState: '浙江省',
      receiverCity: '杭州市',
      receiverDistrict: '西湖区',
      receiverAddress: null,
      receiverPhone: '13800000000',
      totalPrice: 99,
    });
    expect(priceCalls()).toHaveLength(2);
  });

  it('orderListPlusNum adds a unit (no stock limit) and prices', async () => {
    const provider = await withSelection([line(1, 100, 10)]);
    await provider.generateOrder();
    // The line already stands at its stock of 10, yet it goes to 11, unlike addSku on the cart,
    // which stops at the stock.
    await provider.orderListPlusNum(current(provider).spuItem[0][0]);
    expect(goodsOf(current(provider))).toEqual([[[1, 11]]]);
    expect(priceCalls()[1]).toEqual({ skus: [{ num: 11, sku_id: 10 }] });
  });

  it('orderListMinusNum removes a line at 0 and its group when empty', async () => {
    const provider = await withSelection();
    await provider.generateOrder();
    await provider.orderListMinusNum({ id: 3 });
    expect(goodsOf(current(provider))).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
    ]);
    await provider.orderListMinusNum({ id: 2 });
    expect(goodsOf(current(provider))).toEqual([
      [
        [1, 1],
        [2, 1],
      ],
    ]);
  });

  it('removing the last line sends no pricing and keeps the prices', async () => {
    const provider = await withSelection([line(1, 100)]);
    await provider.generateOrder();
    backEnd.forgetCalls();
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.orderListMinusNum({ id: 1 });
    const order = current(provider);
    expect(order.spuItem).toEqual([]);
    // With no lines left there is nothing to price, so the old total stays on the order and the
    // listeners are still told once.
    expect(priceCalls()).toEqual([]);
    expect(order.totalPrice).toEqual(new JsonNumber('59.8'));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fromCartAddGoods takes the selection and keeps the order quantities', async () => {
    const cart = [line(5, 50), line(7, 70), line(9, 90, 2)];
    const provider = await withSelection(cart);
    provider.checkSingleSku(90); // only lines 5 and 7 stay selected
    await provider.generateOrder();
    const order = current(provider);
    await provider.orderListPlusNum({ id: 7 });
    await provider.orderListPlusNum({ id: 7 });
    provider.checkSingleSku(50);
    provider.checkSingleSku(90);
    order.remark = '留言';
    await provider.fromCartAddGoods();
    expect(goodsOf(order)).toEqual([[[7, 3]], [[9, 2]]]);
    expect(order.remark).toBe('留言');
    expect(priceCalls().at(-1)).toEqual({
      skus: [
        { num: 3, sku_id: 70 },
        { num: 2, sku_id: 90 },
      ],
    });
  });
});

describe('pricing replies', () => {
  // Returns a provider whose order is priced at 2, 10 and 1, with the pricing path still held. The
  // first request must be answered before its promise is awaited, or the wait would never end.
  async function manualPricing() {
    const provider = await withSelection([line(1, 100)]);
    backEnd.hold(PRICE);
    const first = provider.generateOrder();
    await backEnd.reply(PRICE, priced(2));
    await first;
    return provider;
  }

  it('a reply older than the newest request for the order is dropped', async () => {
    const provider = await manualPricing();
    const order = current(provider);
    const older = provider.orderListPlusNum({ id: 1 });
    const newer = provider.orderListPlusNum({ id: 1 });
    // Answers the second request first. The older reply of 4 then arrives with a ticket that is no
    // longer the newest for this order, so 6 stays.
    await backEnd.replyLatest(PRICE, priced(6));
    await newer;
    await backEnd.reply(PRICE, priced(4));
    await older;
    expect(order.totalPrice).toBe(6);
  });

  it('a reply lands in the order it priced, not in the order current when it lands', async () => {
    const provider = await manualPricing();
    const priced1 = current(provider);
    const change = provider.orderListPlusNum({ id: 1 });
    // Moves the current mark while the request is under way; the reply must follow the order that
    // was priced, not the mark.
    provider.addOrder();
    const other = current(provider);
    await backEnd.reply(PRICE, priced(4, 12, 3));
    await change;
    expect([priced1.totalPrice, priced1.freight, priced1.serviceFee]).toEqual([4, 12, 3]);
    expect(other).not.toHaveProperty('totalPrice');
  });

  it('a reply for an order deleted meanwhile is dropped', async () => {
    const provider = await manualPricing();
    const gone = current(provider);
    const change = provider.orderListPlusNum({ id: 1 });
    // A second order is needed first, because the only order cannot be deleted.
    provider.addOrder();
    provider.deleteOrder(gone.key);
    await backEnd.reply(PRICE, priced(4));
    await change;
    expect(gone.totalPrice).toBe(2);
  });

  // The values false and 999 are results of the request layer itself, while the texts are bodies
  // that arrive but cannot be used as prices.
  it.each([
    ['a failed call', false as const],
    ['an expired session', 999 as const],
    ['a reply that is no object', '[1,2]'],
    ['a reply that is no JSON', notJson()],
    ['a refusal', envelopeReply(400, { status: 777, msg: '库存不足', result: null })],
  ])('%s keeps the prices and still notifies', async (_what, reply) => {
    const provider = await manualPricing();
    const order = current(provider);
    const notified = jest.fn();
    provider.addListener(notified);
    const change = provider.orderListPlusNum({ id: 1 });
    await backEnd.reply(PRICE, reply);
    await change;
    expect([order.totalPrice, order.freight, order.serviceFee]).toEqual([2, 10, 1]);
    // The quantity change is not rolled back when pricing fails; the order shows 2 units with the
    // prices of 1.
    expect(goodsOf(order)).toEqual([[[1, 2]]]);
    expect(notified).toHaveBeenCalled();
  });
});

describe('one notification per operation', () => {
  it('generateOrder notifies when the order exists, then once its prices are in', async () => {
    const provider = await withSelection();
    const seen: unknown[] = [];
    provider.addListener(() => seen.push(current(provider).totalPrice));
    await provider.generateOrder();
    // The first entry is the empty text, so listeners can show the new order before the server has
    // answered.
    expect(seen).toEqual(['', new JsonNumber('59.8')]);
  });

  it.each<[string, (provider: ShoppingCartProvider) => Promise<void>]>([
    ['changeAddressInfo', (p) => p.changeAddressInfo({ id: 3, receiveName: '张三' })],
    ['orderListPlusNum', (p) => p.orderListPlusNum({ id: 1 })],
    ['orderListMinusNum', (p) => p.orderListMinusNum({ id: 2 })],
    ['fromCartAddGoods', (p) => p.fromCartAddGoods()],
    ['_handleServiceFee', (p) => p._handleServiceFee()],
  ])('%s notifies once, after the prices are in', async (_what, operation) => {
    const provider = await withSelection();
    await provider.generateOrder();
    // Listening starts after generateOrder, so its two notifications are not counted and a single
    // entry means the operation notified once.
    const seen: unknown[] = [];
    provider.addListener(() => seen.push(current(provider).totalPrice));
    await operation(provider);
    expect(seen).toEqual([new JsonNumber('59.8')]);
  });
});
