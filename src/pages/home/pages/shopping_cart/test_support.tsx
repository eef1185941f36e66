// Helpers for the cart page tests: a scripted back end, cart lines, a signed-in member and a
// router whose other pages draw nothing.
import { act, render } from '@testing-library/react-native';

import { request } from '../../../../http/request';
import { LoginModel } from '../../../../common_model/login_model';
import { PictureCacheStandIn, setPictureCacheForTests } from '../../../../platform/picture_cache';
import { KeyValueStore } from '../../../../platform/kv_store';
import { SystemToast, SystemToastStandIn } from '../../../../platform/system_toast';
import { LoginInfo } from '../../../../provider/login_info';
import { lookup, resetStates } from '../../../../provider/registry';
import { ShoppingCartProvider } from '../../../../provider/shopping_cart_provider';
import { registerAppStates } from '../../../../provider/states';
import { Application, type PageContext } from '../../../../router/application';
import { PageOverlayHost } from '../../../../router/page_overlay';
import { PageContextProvider, Router } from '../../../../router/router';
import { CART, ScriptedBackEnd } from '../goods_detail/test_support';
import { ShoppingCartPage } from './shopping_cart_page';

export { CART, CART_ADD, ScriptedBackEnd, settle, type Call } from '../goods_detail/test_support';
export const CART_DELETE = '/app/v2/retail/shopping_card/delete';
export const CALC_PRICE = '/app/v2/retail/calc_price';
export const USERS_INFO = '/app/v2/retail/users/info';

/**
 * A fresh back end behind `request`, the console's log silenced; for `beforeEach`. The test
 * file itself mocks the request module, so that the mock is in place before anything loads.
 */
export function scriptRequests(): ScriptedBackEnd {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const backEnd = new ScriptedBackEnd();
  jest.mocked(request).mockImplementation(backEnd.answer);
  return backEnd;
}

/** Lets the page's un-awaited work (loads, reloads) finish and the page redraw. */
export async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export type LineJson = Record<string, unknown>;

/** A cart line as the server sends it: product `spu`, variant `sku`, line id `id`. */
export function cartLine(id: number, spu: number, sku: number, extra: LineJson = {}): LineJson {
  return {
    id,
    name: `商品${spu}`,
    url: `https://img.example/sku-${sku}.png`,
    num: 1,
    status: 0,
    user_id: 1,
    spu_id: spu,
    sku_id: sku,
    shop_sku_stock: 10,
    sku_property_ids: `${sku}`,
    sku_property_names: `规格${sku}`,
    sku_price: 1,
    spu_url: `https://img.example/spu-${spu}.png`,
    ...extra,
  };
}

export interface CartSetUp {
  backEnd: ScriptedBackEnd;
  router: Router;
  pictures: PictureCacheStandIn;
  cart: ShoppingCartProvider;
  /** Replaces what GET of the cart answers from now on. */
  serveCart(lines: LineJson[]): void;
}

/**
 * Fresh state objects, a router made the app's router, the system toast recorded, pictures
 * from a stand-in, and a member signed in (or not) with `lines` in the server's cart.
 */
export function setUpCart(
  backEnd: ScriptedBackEnd,
  options: { signedIn?: boolean; lines?: LineJson[] } = {},
): CartSetUp {
  const signedIn = options.signedIn ?? true;
  resetStates();
  registerAppStates();
  KeyValueStore.resetForTests(signedIn ? { authorization: 'token-1' } : {});
  if (signedIn)
    lookup(LoginInfo).loginModel = LoginModel.fromJson({ id: 1, user_phone: '13800000001' });
  SystemToast.resetForTests(new SystemToastStandIn());

  const pictures = new PictureCacheStandIn();
  setPictureCacheForTests(pictures);

  const router = new Router();
  router.notFoundHandler = () => null;
  for (const route of ['/', '/goods', '/register_select/:source', '/order_detail_cart']) {
    router.define(route, () => null);
  }
  Application.router = router;
  // A page below the cart, so that the cart page can close.
  void router.navigateTo(null, '/');

  let cartJson = JSON.stringify(options.lines ?? []);
  backEnd.on(CART, () => cartJson);
  return {
    backEnd,
    router,
    pictures,
    cart: lookup(ShoppingCartProvider),
    serveCart: (lines) => {
      cartJson = JSON.stringify(lines);
    },
  };
}

/** Opens a page entry for the cart (with `source`) and hands back its context. */
export function openCartEntry(router: Router, source?: string): PageContext {
  void router.navigateTo(null, `/shopping_cart/${source ?? ''}`);
  const top = router.top();
  if (top === undefined) throw new Error('no page opened');
  return top.context;
}

/** Renders the cart page the way the navigator shows a page: with its context and overlays. */
export function renderCartPage(router: Router, source?: string) {
  const context = openCartEntry(router, source);
  const view = render(
    <PageContextProvider value={context}>
      <ShoppingCartPage source={source} />
      <PageOverlayHost context={context} />
    </PageContextProvider>,
  );
  return { ...view, context };
}

export function stackPaths(router: Router): string[] {
  return router.entries.map((entry) => entry.path);
}

/** The system toasts shown since the set-up. */
export function toasts(): string[] {
  return SystemToast.shownForTests();
}
