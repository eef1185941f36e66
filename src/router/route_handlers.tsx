import type { ReactNode } from 'react';

import { NotFoundPage } from '@/pages/not_found/not_found_page';
import { StartPage } from '@/pages/start_page/start_page';
import { prefetchForStartPage } from '@/pages/start_page/start_page_preload';
import { prefetchWhenIdle } from './idle_prefetch';
import { lazyPage } from './lazy_page';
import { decodeOrRaw, type RouteHandler, type RouteParams } from './router';

// Every page but the first one and the not-found page is fetched when first opened: on web
// each is a chunk of its own, so `/` paints without them.
const Colelction = lazyPage(() =>
  import('@/pages/collection/colelction').then((m) => m.Colelction),
);
const Demo = lazyPage(() => import('@/pages/demo/demo').then((m) => m.Demo));
const Forwarded = lazyPage(() => import('@/pages/forwarded/forwarded').then((m) => m.Forwarded));
const Home = lazyPage(() => import('@/pages/home/home/home').then((m) => m.Home));
const BannerDetail = lazyPage(() =>
  import('@/pages/home/pages/banner_detail/banner_detail').then((m) => m.BannerDetail),
);
const GoodsDetailPage = lazyPage(() =>
  import('@/pages/home/pages/goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
);
const HomePage = lazyPage(() =>
  import('@/pages/home/pages/home_pages/catalogue_chunk').then((m) => m.HomePage),
);
const HomeSearch = lazyPage(() =>
  import('@/pages/home/pages/home_pages/catalogue_chunk').then((m) => m.HomeSearch),
);
const MyPage = lazyPage(() => import('@/pages/home/pages/my_pages/my_page').then((m) => m.MyPage));
const NewProducts = lazyPage(() =>
  import('@/pages/home/pages/new_products/new_products').then((m) => m.NewProducts),
);
const SharePage = lazyPage(() =>
  import('@/pages/home/pages/share_page/share_page').then((m) => m.SharePage),
);
const ShoppingCartPage = lazyPage(() =>
  import('@/pages/home/pages/shopping_cart/shopping_cart_page').then((m) => m.ShoppingCartPage),
);
const BindLogin = lazyPage(() => import('@/pages/login/login_chunk').then((m) => m.BindLogin));
const Login = lazyPage(() => import('@/pages/login/login_chunk').then((m) => m.Login));
const RegisterSelect = lazyPage(() =>
  import('@/pages/register_select/register_select').then((m) => m.RegisterSelect),
);
const PayResult = lazyPage(() =>
  import('@/pages/order_status/order_status').then((m) => m.PayResult),
);
const MyWebView = lazyPage(() => import('@/pages/webview/my_web_view').then((m) => m.MyWebView));
const OrderDetailCart = lazyPage(() =>
  import('@/pages/order_detail/order_detail_cart').then((m) => m.OrderDetailCart),
);
const SearchPage = lazyPage(() =>
  import('@/pages/search_cart/search_page').then((m) => m.SearchPage),
);
const SearchOrderPage = lazyPage(() =>
  import('@/pages/search_order/search_order_page').then((m) => m.SearchOrderPage),
);
const SettingAdress = lazyPage(() =>
  import('@/pages/setting/setting_adress').then((m) => m.SettingAdress),
);
const AboutVelmora = lazyPage(() =>
  import('@/pages/about/about_velmora').then((m) => m.AboutVelmora),
);
const ServiceAgreement = lazyPage(() =>
  import('@/pages/about/service_agreement').then((m) => m.ServiceAgreement),
);
const PrivacyAgreement = lazyPage(() =>
  import('@/pages/about/privacy_agreement').then((m) => m.PrivacyAgreement),
);
const Setting = lazyPage(() => import('@/pages/setting_page/setting').then((m) => m.Setting));
const UserInfoPage = lazyPage(() =>
  import('@/pages/user_info/user_info_page').then((m) => m.UserInfoPage),
);
const Help = lazyPage(() => import('@/pages/help/help').then((m) => m.Help));
const OrderListPage = lazyPage(() =>
  import('@/pages/order_list/order_list_page').then((m) => m.OrderListPage),
);
// The region data rides in the form's chunk only.
const AddAdress = lazyPage(() => import('@/pages/setting/add_adress').then((m) => m.AddAdress));
const OrderDetailPay = lazyPage(() =>
  import('@/pages/order_detail_pay/order_detail_pay').then((m) => m.OrderDetailPay),
);
const LogisticsDetail = lazyPage(() =>
  import('@/pages/logistics_detail/logistics_detail').then((m) => m.LogisticsDetail),
);

/** The pages a user reaches next from the first page: the home frame and its four tabs. */
export function loadHomePages(): Promise<unknown> {
  return Promise.all([Home, HomePage, NewProducts, ShoppingCartPage, MyPage].map((p) => p.load()));
}

/** Before the start page is first drawn: the home frame's pages or the guide's first picture. */
export function prepareStartPage(): void {
  prefetchForStartPage(loadHomePages);
}

/** Fetches the home frame's pages when the browser is idle after the first page has painted. */
export function prefetchHomePages(): void {
  prefetchWhenIdle(loadHomePages);
}

/** The first value of a parameter; undefined when the path did not carry it. */
export function first(params: RouteParams, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(params, name) ? params[name][0] : undefined;
}

/**
 * A path segment's parameter, decoded once: the route builders percent-encode segments so that
 * "/", "?" and "+" survive, and the router leaves them raw.
 */
function segment(params: RouteParams, name: string): string | undefined {
  const raw = first(params, name);
  return raw === undefined ? undefined : decodeOrRaw(raw);
}

export const notFoundHandler: RouteHandler = () => <NotFoundPage />;

export const demoHandler: RouteHandler = () => <Demo />;

export const startHandler: RouteHandler = () => <StartPage onShown={prefetchHomePages} />;

export const loginHandler: RouteHandler = () => <Login />;

// The hand-over text is passed as it is: it never holds an escape, and the page decodes it.
export const bindLoginHandler: RouteHandler = (_context, params) => (
  <BindLogin wxinfo={first(params, 'wxinfo') ?? ''} />
);

/** The home frame's four tab pages, in tab order. */
export function homeTabPages(): ReactNode[] {
  return [
    <HomePage key="home" />,
    <NewProducts key="new" />,
    <ShoppingCartPage key="cart" />,
    <MyPage key="my" />,
  ];
}

export const homeHandler: RouteHandler = () => <Home makePages={homeTabPages} />;

export const homeSearchHandler: RouteHandler = (_context, params) => (
  <HomeSearch searchValue={segment(params, 'searchValue') ?? ''} />
);

export const detailHandler: RouteHandler = (_context, params) => (
  <GoodsDetailPage id={first(params, 'id')} />
);

export const bannerDetailHandler: RouteHandler = (_context, params) => (
  <BannerDetail bannerId={first(params, 'id')} />
);

export const settingHandler: RouteHandler = () => <Setting />;

export const webviewHandler: RouteHandler = () => <MyWebView />;

export const shareInfoHandler: RouteHandler = (_context, params) => (
  <SharePage id={first(params, 'id') ?? ''} />
);

export const userInfoHandler: RouteHandler = () => <UserInfoPage />;

export const shoppingCartHandler: RouteHandler = (_context, params) => (
  <ShoppingCartPage source={segment(params, 'source')} />
);

export const settingAdressHandler: RouteHandler = (_context, params) => (
  <SettingAdress mode={first(params, 'mode')} />
);

export const addAdressHandler: RouteHandler = (_context, params) => (
  <AddAdress id={first(params, 'id')} />
);

export const registerSelectHandler: RouteHandler = (_context, params) => (
  <RegisterSelect source={segment(params, 'source') ?? ''} />
);

export const searchCartHandler: RouteHandler = () => <SearchPage />;

// `isSearch` 1: opened by the cart search, whose ticked lines make the first order.
export const orderDetailCartHandler: RouteHandler = (_context, params) => (
  <OrderDetailCart isSearch={first(params, 'isSearch')} />
);

// A `source` query value may be present; the page does not use it.
export const orderDetailPayHandler: RouteHandler = (_context, params) => (
  <OrderDetailPay id={first(params, 'id')} />
);

export const orderListPageHandler: RouteHandler = (_context, params) => (
  <OrderListPage status={first(params, 'status')} />
);

// The order id segment is part of the path but the page does not use it.
export const payResultHandler: RouteHandler = (_context, params) => (
  <PayResult type={segment(params, 'type') ?? null} status={segment(params, 'status') ?? null} />
);

export const searchOrderHandler: RouteHandler = () => <SearchOrderPage />;

export const privacyAgreementHandler: RouteHandler = () => <PrivacyAgreement />;

export const serviceAgreementHandler: RouteHandler = () => <ServiceAgreement />;

export const aboutVelmoraHandler: RouteHandler = () => <AboutVelmora />;

export const collectionHandler: RouteHandler = () => <Colelction />;

export const forwardedHandler: RouteHandler = () => <Forwarded />;

export const logisticsDetailHandler: RouteHandler = (_context, params) => (
  <LogisticsDetail id={segment(params, 'id')} />
);

export const helpHandler: RouteHandler = () => <Help />;
