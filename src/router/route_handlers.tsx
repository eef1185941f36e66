import type { ReactNode } from 'react';

import { NotFoundPage } from '@/pages/not_found/not_found_page';
import { StartPage } from '@/pages/start_page/start_page';
import { prefetchForStartPage } from '@/pages/start_page/start_page_preload';
import { prefetchWhenIdle } from './idle_prefetch';
import { decodeOrRaw, type RouteHandler, type RouteParams } from './router';
import {
  AboutVelmora,
  AddAdress,
  BannerDetail,
  BindLogin,
  Colelction,
  Demo,
  Forwarded,
  GoodsDetailPage,
  Help,
  Home,
  HomePage,
  HomeSearch,
  Login,
  LogisticsDetail,
  MyPage,
  MyWebView,
  NewProducts,
  OrderDetailCart,
  OrderDetailPay,
  OrderListPage,
  PayResult,
  PrivacyAgreement,
  RegisterSelect,
  SearchOrderPage,
  SearchPage,
  ServiceAgreement,
  Setting,
  SettingAdress,
  SharePage,
  ShoppingCartPage,
  UserInfoPage,
} from './route_pages';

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
