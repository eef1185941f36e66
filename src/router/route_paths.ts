// The app's route patterns and one builder per route. Pages build every path they open here,
// never by hand. This module imports no page, so pages can use it without an import cycle
// through the route table.

import { encodeWxinfo } from './wxinfo';

/** Each route's pattern; `Routes` registers them with their handlers. */
export const RoutePattern = {
  demo: '/demo',
  start: '/',
  login: '/login',
  bindPhone: '/bind_phone/:wxinfo',
  home: '/home',
  homeSearch: '/home_search/:searchValue',
  goodsDetail: '/goods',
  bannerDetail: '/banner_detail',
  setting: '/setting',
  webview: '/webview',
  shareInfo: '/share_info',
  userInfo: '/user_info',
  shoppingCart: '/shopping_cart/:source',
  settingAdress: '/settingAdress',
  addAdress: '/addAdress',
  registerSelect: '/register_select/:source',
  searchCart: '/search_cart',
  orderDetailCart: '/order_detail_cart',
  orderDetailPay: '/order_detail_pay',
  orderListPage: '/order_list',
  payResult: '/order_status/:orderId/:type/:status',
  searchOrder: '/search_order',
  privacyAgreement: '/privacy_agreement',
  serviceAgreement: '/service_agreement',
  aboutVelmora: '/about_velmora',
  collection: '/collection',
  forwarded: '/forwarded',
  logisticsDetail: '/logistics_detail/:id',
  help: '/help',
} as const;

/** An id as records and route parameters carry it. */
export type RouteId = number | string;

/** Where the cart page was opened from; the home frame's own cart tab has no source. */
export type CartRouteSource = 'goods_detail' | 'order';

/** The pages that open the sign-in chooser as a page of its own. */
export type SignInRouteSource = 'my_pages';

/** The order list's first tab: 0 all, 1 to pay, 2 to send, 3 to receive, 4 completed. */
export type OrderListTab = 0 | 1 | 2 | 3 | 4;

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes a value. A lone surrogate has no UTF-8 form and would make the encoder throw,
 * so it becomes U+FFFD first, as in every UTF-8 encoder.
 */
function encodeText(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}

/** The parameter names of a pattern such as "/order_status/:orderId/:type/:status". */
type SegmentNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | SegmentNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/**
 * Fills the parameters of a pattern. Each value is percent-encoded so that "/", "?", "#" and "%"
 * stay inside its segment; the route's handler decodes it once (the router leaves segments raw).
 * Unlike a back-end segment, an empty or dots-only value is kept: the router matches it as it is.
 */
function withSegments<P extends string>(
  pattern: P,
  values: Record<SegmentNames<P>, RouteId>,
  encode: (text: string) => string = encodeText,
): string {
  const byName: Record<string, RouteId> = values;
  return pattern.replace(/:(\w+)/g, (_whole, name: string) => encode(String(byName[name])));
}

/** Appends the set values as an encoded query; unset ones are left out, never sent as "null". */
function withQuery(path: string, values: Record<string, RouteId | null | undefined>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeText(key)}=${encodeText(String(value))}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

export const demoPath = () => RoutePattern.demo;
export const startPath = () => RoutePattern.start;
export const loginPath = () => RoutePattern.login;
export const homePath = () => RoutePattern.home;
export const settingPath = () => RoutePattern.setting;
export const webviewPath = () => RoutePattern.webview;
export const userInfoPath = () => RoutePattern.userInfo;
export const searchCartPath = () => RoutePattern.searchCart;
export const searchOrderPath = () => RoutePattern.searchOrder;
export const privacyAgreementPath = () => RoutePattern.privacyAgreement;
export const serviceAgreementPath = () => RoutePattern.serviceAgreement;
export const aboutVelmoraPath = () => RoutePattern.aboutVelmora;
export const collectionPath = () => RoutePattern.collection;
export const forwardedPath = () => RoutePattern.forwarded;
export const helpPath = () => RoutePattern.help;

/** The agreement pages, which the sign-in pages and the consent card open. */
export type AgreementPath =
  ReturnType<typeof serviceAgreementPath> | ReturnType<typeof privacyAgreementPath>;

/**
 * The phone binding after a WeChat or Apple sign-in, carrying the sign-in reply as its hand-over
 * text. That text holds only digits, commas and brackets, so it goes into the path as it is.
 */
export const bindPhonePath = (replyText: string) =>
  withSegments(RoutePattern.bindPhone, { wxinfo: encodeWxinfo(replyText) }, (text) => text);

/** The keyword results, written without the leading "/" as the search overlay opens them. */
export const homeSearchPath = (keyword: string) =>
  withSegments(RoutePattern.homeSearch, { searchValue: keyword }).slice(1);

/** The goods page; without an id it shows its failed load. */
export const goodsPath = (id: RouteId | null) => withQuery(RoutePattern.goodsDetail, { id });

export const bannerDetailPath = (id: RouteId) => withQuery(RoutePattern.bannerDetail, { id });

/** The share page of a product; without an id it has nothing to load. */
export const shareInfoPath = (id: RouteId | null) => withQuery(RoutePattern.shareInfo, { id });

export const shoppingCartPath = (source: CartRouteSource) =>
  withSegments(RoutePattern.shoppingCart, { source });

/**
 * The address book: without a mode the member manages the addresses; with the mode "1" (pick
 * mode) a tap on an address closes the book with it, as the order confirmation wants.
 */
export const settingAdressPath = (mode?: '1') => withQuery(RoutePattern.settingAdress, { mode });

/** The address form; "-1" for a new address. */
export const addAdressPath = (id: RouteId) => withQuery(RoutePattern.addAdress, { id });

export const registerSelectPath = (source: SignInRouteSource) =>
  withSegments(RoutePattern.registerSelect, { source });

/** Order confirmation: 0 from the cart page, 1 from the cart search page. */
export const orderDetailCartPath = (isSearch: 0 | 1) =>
  withQuery(RoutePattern.orderDetailCart, { isSearch });

export const orderDetailPayPath = (id: RouteId, source?: string) =>
  withQuery(RoutePattern.orderDetailPay, { id, source });

export const orderListPath = (status: OrderListTab) =>
  withQuery(RoutePattern.orderListPage, { status });

/** The payment result: the pay type and the payment SDK's result code. */
export const payResultPath = (orderId: RouteId, type: RouteId, status: RouteId) =>
  withSegments(RoutePattern.payResult, { orderId, type, status });

export const logisticsDetailPath = (id: RouteId) =>
  withSegments(RoutePattern.logisticsDetail, { id });
