// The common start of a page test: fresh state objects, a member signed in or not, the system
// toast recorded, pictures from a stand-in, an empty cart on the fake back end and a router
// whose other pages draw nothing.
import { KeyValueStore } from '@/platform/kv_store';
import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { SystemToast, SystemToastStandIn } from '@/platform/system_toast';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { PageContext } from '@/router/application';
import type { Router } from '@/router/router';
import type { FakeBackEnd } from './back_end';
import { openPage, testRouter } from './router';

export const CART = '/app/v2/retail/shopping_card';

/** The pages the goods and cart pages open. */
export const SHOP_ROUTES: readonly string[] = [
  '/',
  '/goods',
  '/register_select/:source',
  '/shopping_cart/:source',
  '/share_info',
  '/collection',
  '/forwarded',
  '/order_detail_cart',
];

export interface PageSetUp {
  router: Router;
  /** The entry of the page at `path`, or of `/` when there is none. */
  context: PageContext;
  pictures: PictureCacheStandIn;
}

export interface PageSetUpOptions {
  /** The page under test, opened above `/`. */
  path?: string;
  /** A stored token (default true). */
  signedIn?: boolean;
  /** A stored member record (default: as `signedIn`). */
  userInfo?: boolean;
}

export function setUpPage(backEnd: FakeBackEnd, options: PageSetUpOptions = {}): PageSetUp {
  resetStates();
  registerAppStates();
  const signedIn = options.signedIn ?? true;
  const store: Record<string, string> = {};
  if (signedIn) store.authorization = 'token-1';
  if (options.userInfo ?? signedIn) store.user_info = '{"id":1}';
  KeyValueStore.resetForTests(store);
  SystemToast.resetForTests(new SystemToastStandIn());
  const pictures = new PictureCacheStandIn();
  setPictureCacheForTests(pictures);
  backEnd.on(CART, '[]');

  const router = testRouter(SHOP_ROUTES);
  const below = openPage(router, '/');
  const context = options.path === undefined ? below : openPage(router, options.path);
  return { router, context, pictures };
}
