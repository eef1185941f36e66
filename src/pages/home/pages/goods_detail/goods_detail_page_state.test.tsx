/*
 * Drives `GoodsDetailPageState` without rendering anything and checks its fields, the calls that
 * reach the fake back end and the router's stack. `loaded` does the common start: it sets the
 * goods reply, builds the page context, starts the state and waits for the first load. A test then
 * calls the same handlers the page's buttons use. Replies for later calls must be set before the
 * handler that triggers them. Messages are watched in two places, a spy on `Toast.show` and the
 * list kept by `SystemToast`.
 */
import type { RequestResult } from '@/http/request';
import { SystemToast } from '@/platform/system_toast';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { TransitionType } from '@/router/router';
import { CART, setUpPage, type PageSetUp } from '@/testing/app';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { CART_ADD, GOODS_42, goodsJson, sku, TOGGLE_42 } from '@/testing/goods_record';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn, waitUntil } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { GoodsDetailModel, Item_property } from '@/goods/goods_detail_model';
import { GoodsDetailPageState, logisticsText, propertyText } from './goods_detail_page_state';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Resolves at once and draws nothing, so code that awaits the message carries on. The restore
  // after each test gives the next one a spy without old calls.
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A started page state for `id` after its first load. */
async function loaded(
  goods: Record<string, unknown> | RequestResult = goodsJson(),
  options: { signedIn?: boolean; userInfo?: boolean; id?: string } = {},
): Promise<GoodsDetailPageState> {
  // A record is sent as JSON text. The other results (`false`, 999 or ready-made text) are not
  // objects, so they pass through unchanged and can stand for failed replies.
  backEnd.on(GOODS_42, typeof goods === 'object' ? JSON.stringify(goods) : goods);
  const id = options.id ?? '42';
  // The id is encoded for the path, as some tests use slashes or spaces, but the state below gets
  // it raw.
  setUp = setUpPage(backEnd, { ...options, path: `/goods?id=${encodeURIComponent(id)}` });
  const state = new GoodsDetailPageState(setUp.context, id);
  // Starting comes first and the load is awaited after it, so the returned state has either a
  // record or `loadFailed` set.
  state.start();
  await state.goodsFuture;
  return state;
}

describe('loading', () => {
  it('preselects the first values and shows their variant', async () => {
    const state = await loaded();
    expect(state.goodsDetailModel?.title).toBe('丝绒口红');
    // The choice is the chosen value ids joined by a comma in attribute order: 11 for attribute 1
    // and 21 for attribute 2. Price and stock are those of the matching variant.
    expect(state).toMatchObject({
      selectedAttrValue: '11,21',
      skuPrice: 99.9,
      shopSkuStock: 10,
      disabled: false,
      loadFailed: false,
    });
    expect(backEnd.callsTo(GOODS_42)).toEqual([
      { method: 'get', path: GOODS_42, data: { id: '42' } },
    ]);
  });

  // Some of these begin with digits, so reading a leading number would accept them. The whole id
  // has to be numeric, and the check must come before the request.
  it.each(['abc', '42/../../users/info', '', '4 2'])(
    'an id %j that is not a number fails the load and calls nothing',
    async (id) => {
      const state = await loaded(goodsJson(), { id });
      expect(state.loadFailed).toBe(true);
      expect(state.goodsDetailModel).toBeNull();
      expect(backEnd.calls).toEqual([]);
    },
  );

  // Failures at different depths: no text at all, JSON that is not an object, and an object with a
  // field of the wrong type. In each case no half-filled record is kept.
  it.each<[string, RequestResult]>([
    ['false', false],
    ['999', 999],
    ['text that is not an object', '"x"'],
    ['a record of the wrong types', '{"title":1}'],
  ])('a reply of %s fails the load', async (_what, reply) => {
    const state = await loaded(reply);
    expect(state.loadFailed).toBe(true);
    expect(state.goodsDetailModel).toBeNull();
  });

  it('a product without properties gets its one variant', async () => {
    const state = await loaded(
      goodsJson({ properties: undefined, sku_list: [sku(4200, '', 12, 6)] }),
    );
    expect(state).toMatchObject({ selectedAttrValue: '', skuPrice: 12, disabled: false });
  });

  it('nothing redraws once the page has gone', async () => {
    backEnd.on(GOODS_42, JSON.stringify(goodsJson()));
    setUp = setUpPage(backEnd, { path: '/goods?id=42' });
    const state = new GoodsDetailPageState(setUp.context, '42');
    const redraw = jest.fn();
    state.addListener(redraw);
    state.start();
    // Disposing straight after the start leaves the request still running. Its reply must then
    // neither store the record nor call the listener, although `goodsFuture` still settles.
    state.dispose();
    await state.goodsFuture;
    expect(redraw).not.toHaveBeenCalled();
    expect(state.goodsDetailModel).toBeNull();
  });
});

describe('choice and quantity', () => {
  it('keeps the quantity when another variant is chosen, and sends it', async () => {
    const state = await loaded();
    // Four steps from 1 give 5, within the stock of 10 for the variant 11,21.
    for (let i = 0; i < 4; i += 1) state._rightBtn();
    expect(state.num).toBe(5);
    state._changeAttr(1, 12);
    // The new variant 12,21 has a stock of 2, yet the quantity stays at 5: a change of variant
    // does not lower it, and the add call sends it as it stands.
    expect(state).toMatchObject({ num: 5, shopSkuStock: 2, selectedAttrValue: '12,21' });
    backEnd.on(CART_ADD, 'true');
    await state._handleAddShoppingCart();
    expect(backEnd.callsTo(CART_ADD)[0].data).toEqual({ num: 5, sku_id: 1003 });
  });

  it('stops "-" at 1 silently and "+" at the stock with a message', async () => {
    const state = await loaded();
    state._changeAttr(1, 12);
    state._leftBtn();
    expect(state.num).toBe(1);
    // With a stock of 2 the first step reaches 2 and the second is refused. The list holds one
    // message, which shows that "-" at 1 added none.
    state._rightBtn();
    state._rightBtn();
    expect(state.num).toBe(2);
    expect(SystemToast.shownForTests()).toEqual(['库存不足']);
  });

  it('"+" answers "库存不足" when no variant matches', async () => {
    const state = await loaded();
    // Changes both attributes, giving 12,22, a combination without a variant. "+" then treats it
    // like an empty stock.
    state._changeAttr(1, 12);
    state._changeAttr(2, 22);
    state._rightBtn();
    expect(state.num).toBe(1);
    expect(SystemToast.shownForTests()).toEqual(['库存不足']);
  });
});

describe('add to cart', () => {
  async function withSheet(): Promise<GoodsDetailPageState> {
    const state = await loaded();
    state._attrBottomSheet();
    // Checked here so that a later count of 0 means the add closed the sheet, not that it was
    // never open.
    expect(overlayCount(setUp.router)).toBe(1);
    return state;
  }

  it('on success: tells so, reloads the cart and closes the sheet', async () => {
    const state = await withSheet();
    backEnd.on(CART_ADD, 'true');
    backEnd.on(CART, JSON.stringify([{ id: 1, spu_id: 42, sku_id: 1001, num: 1, status: 0 }]));
    await state._handleAddShoppingCart();
    // The add may finish before the cart reload it starts, so the test polls for the new list
    // before checking it.
    await waitUntil(() => lookup(ShoppingCartProvider).cartList.length > 0, 'the cart reload');
    expect(backEnd.callsTo(CART_ADD)[0].data).toEqual({ num: 1, sku_id: 1001 });
    expect(toastSpy).toHaveBeenCalledWith(setUp.context, '加入购物车成功');
    expect(lookup(ShoppingCartProvider).cartList).toHaveLength(1);
    expect(overlayCount(setUp.router)).toBe(0);
  });

  it.each<[string, Answer]>([
    ['false', false],
    ['an ended session (999)', 999],
    ['a JSON false', 'false'],
    ['a 777 envelope', envelopeReply(400, { status: 777, msg: 'x', result: null })],
  ])('on %s: no message, no reload, the sheet stays', async (_what, reply) => {
    const state = await withSheet();
    backEnd.on(CART_ADD, reply);
    await state._handleAddShoppingCart();
    // Gives a message or cart reload that was started without waiting the chance to show up before
    // its absence is checked.
    await nextTurn();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(backEnd.callsTo(CART)).toHaveLength(0);
    expect(overlayCount(setUp.router)).toBe(1);
  });

  it('while disabled (no matching variant) sends nothing', async () => {
    const state = await withSheet();
    // Moves the choice from 11,21 to 11,22, which leaves the state disabled, so the handler makes
    // no call.
    state._changeAttr(2, 22);
    await state._handleAddShoppingCart();
    expect(backEnd.callsTo(CART_ADD)).toHaveLength(0);
  });

  it('signed out: opens the sign-in chooser above the open sheet and sends nothing', async () => {
    const state = await loaded(goodsJson(), { signedIn: false });
    state._attrBottomSheet();
    await state._handleAddShoppingCart();
    expect(stackPaths(setUp.router)).toEqual(['/', '/goods?id=42', '/register_select/my_pages']);
    expect(setUp.router.top()?.transition).toBe(TransitionType.native);
    // Entry 1 is the goods page, under the chooser. Its sheet is still open, so the user finds it
    // again after coming back.
    expect(setUp.router.entries[1].overlays).toHaveLength(1);
    expect(backEnd.callsTo(CART_ADD)).toHaveLength(0);
  });
});

describe('favourite', () => {
  it('flips the favourite, then reloads to show the new state', async () => {
    const state = await loaded();
    backEnd.on(TOGGLE_42, 'true');
    // Replaces the reply used by the first load, so the reload sees the record as a favourite.
    backEnd.on(GOODS_42, JSON.stringify(goodsJson({ collected: 1 })));
    // A choice other than the preselected one, so that the return to 11,21 after the reload can be
    // seen.
    state._changeAttr(1, 12);
    await state._handleCollection();
    expect(backEnd.callsTo(TOGGLE_42)).toEqual([
      { method: 'post', path: TOGGLE_42, data: { spuId: '42' } },
    ]);
    expect(state.goodsDetailModel?.collected).toBe(1);
    // The new record's properties are new objects: the choice starts again.
    expect(state.selectedAttrValue).toBe('11,21');
  });

  it('ignores taps while its call is in flight', async () => {
    const state = await loaded();
    // Holding the reply keeps the first call in flight. The two taps after it can be awaited
    // because they return at once; if they waited for the held call, the test would hang before
    // reaching the reply.
    backEnd.hold(TOGGLE_42);
    const first = state._handleCollection();
    await backEnd.waitForCalls(TOGGLE_42);
    await state._handleCollection();
    await state._handleCollection();
    await backEnd.reply(TOGGLE_42, 'true');
    await first;
    expect(backEnd.callsTo(TOGGLE_42)).toHaveLength(1);
    backEnd.on(TOGGLE_42, 'true');
    // A further tap once the first has finished does send a call, so the block is lifted when the
    // call ends.
    await state._handleCollection();
    expect(backEnd.callsTo(TOGGLE_42)).toHaveLength(2);
  });

  it('a failed call still reloads and keeps the record on a failed reload', async () => {
    const state = await loaded();
    const shown = state.goodsDetailModel;
    backEnd.on(GOODS_42, false);
    await state._handleCollection();
    // One call from the first load and one from the reload after the toggle.
    expect(backEnd.callsTo(GOODS_42)).toHaveLength(2);
    // Compares identity: the very same record object stays, and with it the product view, which
    // the page shows as long as a record is present.
    expect(state.goodsDetailModel).toBe(shown);
    expect(state.loadFailed).toBe(false);
  });

  it('signed out: opens the sign-in chooser and sends nothing', async () => {
    const state = await loaded(goodsJson(), { signedIn: false });
    await state._handleCollection();
    expect(stackPaths(setUp.router).at(-1)).toBe('/register_select/my_pages');
    expect(backEnd.callsTo(TOGGLE_42)).toHaveLength(0);
  });
});

describe('navigation', () => {
  it.each<[string, { signedIn: boolean; userInfo: boolean }, string, TransitionType]>([
    [
      'cart, signed in',
      { signedIn: true, userInfo: true },
      '/shopping_cart/goods_detail',
      TransitionType.native,
    ],
    [
      'cart, signed out',
      { signedIn: false, userInfo: false },
      '/register_select/my_pages',
      TransitionType.native,
    ],
  ])('%s', async (_what, options, path, transition) => {
    const state = await loaded(goodsJson(), options);
    await state.openCart();
    expect(stackPaths(setUp.router).at(-1)).toBe(path);
    expect(setUp.router.top()?.transition).toBe(transition);
  });

  it('"分享" needs only the stored user record, and opens after a zero-length delay', async () => {
    const state = await loaded(goodsJson(), { signedIn: false, userInfo: true });
    await state.openShare();
    // `openShare` resolves before the page is pushed, so the goods page is still on top here and
    // the push has to be waited for.
    expect(stackPaths(setUp.router).at(-1)).toBe('/goods?id=42');
    await waitUntil(() => stackPaths(setUp.router).length === 3, 'the share page');
    expect(stackPaths(setUp.router).at(-1)).toBe('/share_info?id=42');
  });

  it('"立即分享" needs the token: slides the chooser in from the bottom', async () => {
    // The same sign-in state as in the test of "分享" above, which reaches the share page; here it
    // leads to the chooser, so the two buttons check different things.
    const state = await loaded(goodsJson(), { signedIn: false, userInfo: true });
    await state.openShareNow();
    expect(stackPaths(setUp.router).at(-1)).toBe('/register_select/my_pages');
    expect(setUp.router.top()?.transition).toBe(TransitionType.inFromBottom);
  });

  it('"立即分享" signed in slides the share page in from the right', async () => {
    const state = await loaded();
    await state.openShareNow();
    expect(stackPaths(setUp.router).at(-1)).toBe('/share_info?id=42');
    expect(setUp.router.top()?.transition).toBe(TransitionType.inFromRight);
  });
});

describe('information line texts', () => {
  it.each([
    [{ logistics: '预售', pre_sale_day: 7 }, '物流      预售   7天内发货 '],
    [{ logistics: '顺丰包邮' }, '物流      顺丰包邮 '],
    [{}, '物流       '],
  ])('logistics %j', (json, expected) => {
    // The label and six spaces come first, and a single space ends the line. With no logistics
    // text, seven spaces remain after the label.
    expect(logisticsText(GoodsDetailModel.fromJson(json))).toBe(expected);
  });

  it.each([
    [0, '属性      '],
    [1, '属性      产地  中国    '],
    [2, '属性      产地  中国    品牌  薇若'],
    [3, '属性      产地  中国    品牌  薇若'],
  ])('a property line of %i rows shows only the rows present', (count, expected) => {
    // Three rows, although the line has room for two: the third must be dropped. Name and value
    // are two spaces apart, and four spaces follow the first pair even when there is no second.
    const rows = [
      { property_name: '产地', property_value: '中国' },
      { property_name: '品牌', property_value: '薇若' },
      { property_name: '保质期', property_value: '24个月' },
    ]
      .slice(0, count)
      .map((row) => Item_property.fromJson(row));
    expect(propertyText(rows)).toBe(expected);
  });
});
