// Helpers for the cart page tests: cart lines, a signed-in member with them in the fake back
// end's cart, and the cart page as the navigator shows it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LoginModel } from '@/common_model/login_model';
import type { PictureCacheStandIn } from '@/platform/picture_cache';
import { SystemToast } from '@/platform/system_toast';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import type { PageContext } from '@/router/application';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider, type Router } from '@/router/router';
import { CART, setUpPage } from '@/testing/app';
import type { FakeBackEnd } from '@/testing/back_end';
import { openPage } from '@/testing/router';

export { CART };
export { CART_ADD } from '@/testing/goods_record';
export const CART_DELETE = '/app/v2/retail/shopping_card/delete';
export const CALC_PRICE = '/app/v2/retail/calc_price';
export const USERS_INFO = '/app/v2/retail/users/info';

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
  router: Router;
  pictures: PictureCacheStandIn;
  cart: ShoppingCartProvider;
  /** Replaces what GET of the cart answers from now on. */
  serveCart(lines: LineJson[]): void;
}

/**
 * The common page set-up with `/` open (a page below the cart, so that the cart page can close)
 * and a member signed in (or not) with `lines` in the server's cart.
 */
export function setUpCart(
  backEnd: FakeBackEnd,
  options: { signedIn?: boolean; lines?: LineJson[] } = {},
): CartSetUp {
  const signedIn = options.signedIn ?? true;
  const { router, pictures } = setUpPage(backEnd, { signedIn, userInfo: false });
  if (signedIn)
    lookup(LoginInfo).loginModel = LoginModel.fromJson({ id: 1, user_phone: '13800000001' });

  let cartJson = JSON.stringify(options.lines ?? []);
  backEnd.on(CART, () => cartJson);
  return {
    router,
    pictures,
    cart: lookup(ShoppingCartProvider),
    serveCart: (lines) => {
      cartJson = JSON.stringify(lines);
    },
  };
}

/** Resolves once the provider's next cart load has ended, whatever the back end answered. */
export function cartLoadEnded(cart: ShoppingCartProvider): Promise<void> {
  return new Promise((resolve) => {
    const stop = cart.refreshController.onRefreshCompleted(() => {
      stop();
      resolve();
    });
  });
}

/** Opens a page entry for the cart (with `source`) and hands back its context. */
export function openCartEntry(router: Router, source?: string): PageContext {
  return openPage(router, `/shopping_cart/${source ?? ''}`);
}

/** Renders `page`, the cart page, the way the navigator shows one: with its context and overlays. */
export function renderCartPage(router: Router, page: ReactElement, source?: string) {
  const context = openCartEntry(router, source);
  const view = render(
    <PageContextProvider value={context}>
      {page}
      <PageOverlayHost context={context} />
    </PageContextProvider>,
  );
  return { ...view, context };
}

/** The system toasts shown since the set-up. */
export function toasts(): string[] {
  return SystemToast.shownForTests();
}
