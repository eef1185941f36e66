/*
 * Mounts the goods page on a fake back end and checks what can be seen and pressed. Each test
 * hands a goods record to `showPage`, which sets it as the reply, renders the page with a
 * `PageOverlayHost` beside it and waits for the view to settle. The host has to be there because
 * the services and variant sheets are opened as overlays of the page, outside its own tree.
 * `backEnd` and `setUp` are shared by the module, and `showPage` replaces `setUp`, so read the
 * router from it after that call.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider } from '@/router/router';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { GOODS_42, goodsJson } from '@/testing/goods_record';
import { stackPaths } from '@/testing/router';
import { GoodsDetailPage } from './goods_detail_page';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;

/**
 * Two entries of type 1 and one each of types 2 and 3: a detail section with exactly one picture
 * proves that the list is filtered by type.
 */
const pictures = [
  { id: 1, type: 1, url: 'https://img.example/c1.png' },
  { id: 2, type: 1, url: 'https://img.example/c2.png' },
  { id: 3, type: 2, url: 'https://img.example/d1.png' },
  { id: 4, type: 3, url: 'https://img.example/x.png' },
];

/**
 * Four services, one more than the information line has room for, so that the line and the sheet
 * can be told apart.
 */
const tags = [1, 2, 3, 4].map((id) => ({ id, name: `服务${id}`, remark: `说明${id}` }));

async function showPage(goods: Record<string, unknown>, id = '42') {
  // The reply has to be in place before `render`, since mounting the page starts the load.
  backEnd.on(GOODS_42, JSON.stringify(goods));
  setUp = setUpPage(backEnd, { path: `/goods?id=${id}` });
  render(
    <PageContextProvider value={setUp.context}>
      <GoodsDetailPage id={id} />
      <PageOverlayHost context={setUp.context} />
    </PageContextProvider>,
  );
  // The bottom bar belongs to the product view alone, so finding it means the record has arrived.
  // Other ids never get that far, and an empty `act` lets the pending updates run instead.
  if (id === '42') await screen.findByTestId('goods-bottom-bar');
  else await act(async () => undefined);
}

describe('the product view', () => {
  it('shows the loaded product below the loading view', async () => {
    await showPage(goodsJson({ url: pictures, sale_nature: '新品' }));
    expect(screen.getByTestId('goods-price')).toHaveTextContent('99.0');
    for (const text of ['丝绒口红', '新品', '销量：120件', '转发量：35', '收藏', '商品详情']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByTestId('goods-detail-picture')).toHaveLength(1);
    expect(screen.queryByTestId('goods-share-material')).toBeNull();
  });

  it('a favourite shows "已收藏"', async () => {
    await showPage(goodsJson({ collected: 1 }));
    expect(within(screen.getByTestId('goods-favourite')).getByText('已收藏')).toBeTruthy();
  });

  it('a record without pictures shows "暂无图片"', async () => {
    // `JSON.stringify` drops a key whose value is undefined, so the reply has no `url` at all.
    await showPage(goodsJson({ url: undefined }));
    expect(screen.getByText('暂无图片')).toBeTruthy();
  });

  it('an id that is not a number stays on the failed-load view and calls nothing', async () => {
    // The wave keeps moving on this view: its frames run only as the test advances the clock.
    jest.useFakeTimers();
    await showPage(goodsJson(), 'x1');
    await waitFor(() => expect(screen.getByTestId('goods-load-failed')).toBeTruthy());
    expect(backEnd.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('goods-back'));
    expect(stackPaths(setUp.router)).toEqual(['/']);
    jest.useRealTimers();
  });

  it('shows the share material with its pictures and hides it without `multi_url`', async () => {
    // Five addresses in one comma-separated string, which must come back as five separate
    // pictures.
    const multi = [1, 2, 3, 4, 5].map((n) => `https://img.example/s${n}.png`).join(',');
    await showPage(goodsJson({ share_info: { multi_url: multi, tweet: '好物推荐' } }));
    expect(screen.getByText('好物推荐')).toBeTruthy();
    expect(screen.getAllByTestId('goods-share-picture')).toHaveLength(5);
  });

  it.each([{ tweet: 'x' }, { multi_url: '' }])(
    'no share block for share material %j',
    async (info) => {
      await showPage(goodsJson({ share_info: info }));
      expect(screen.queryByTestId('goods-share-material')).toBeNull();
    },
  );
});

describe('information lines', () => {
  it('names three of four services and lists all four in the services sheet', async () => {
    await showPage(goodsJson({ service_tag: tags }));
    // The first three names fit the line, each followed by four spaces; the fourth appears in the
    // sheet.
    expect(screen.getByTestId('goods-services')).toHaveTextContent(
      '服务      服务1    服务2    服务3    ',
    );
    fireEvent.press(screen.getByTestId('goods-services-more'));
    const sheet = screen.getByTestId('service-sheet');
    expect(within(sheet).getByText('   服务4')).toBeTruthy();
    expect(within(sheet).getByText('说明4')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('返回'));
    expect(screen.queryByTestId('service-sheet')).toBeNull();
  });

  it('without services or parameters shows neither line', async () => {
    await showPage(goodsJson());
    expect(screen.queryByTestId('goods-services')).toBeNull();
    expect(screen.queryByTestId('goods-properties')).toBeNull();
  });
});

describe('the cart badge', () => {
  it('counts every line, off-sale ones too, and redraws when the cart changes', async () => {
    await showPage(goodsJson());
    expect(screen.queryByTestId('goods-cart-badge')).toBeNull();
    const cart = lookup(ShoppingCartProvider);
    // Statuses 0, 0 and 2 give three lines, and the badge reads 3, so status plays no part in the
    // count.
    cart.cartList = [0, 0, 2].map((status, i) => ShoppingCart.fromJson({ id: i, status }));
    // Replacing the list tells nobody. The badge is worked out again on the notification, which
    // therefore comes after the assignment and inside `act`, as it updates React state.
    act(() => cart.notifyListeners());
    expect(await screen.findByTestId('goods-cart-badge')).toHaveTextContent('3');
  });
});

describe('the variant sheet', () => {
  it('opens from "加入购物车" and redraws as values are chosen', async () => {
    await showPage(goodsJson());
    fireEvent.press(screen.getByTestId('goods-add-cart'));
    const sheet = screen.getByTestId('variant-sheet');
    expect(within(sheet).getByTestId('variant-price')).toHaveTextContent('99.9');
    expect(within(sheet).getByText('颜色: ')).toBeTruthy();
    // Pressing "M" selects value 22 of attribute 2. The sheet stays open and moves from 99.9 to
    // 105.0 with no stock, which shows that it redraws in place.
    fireEvent.press(within(sheet).getByText('M'));
    expect(within(sheet).getByTestId('variant-price')).toHaveTextContent('105.0');
    expect(within(sheet).getByText('库存0件')).toBeTruthy();
    expect(within(sheet).getByTestId('attr-2-22').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
