/*
 * Gives each routed page a lazy wrapper whose loader fetches the page's module with a dynamic
 * import and picks the component out of it. Pages that need decimal math also wait for that to
 * load. The exported names and the components they load must match the phone table. Each import
 * path is written out as a literal because the bundler has to see it to split off a chunk.
 */
import { loadDecimalMath } from '@/utils/decimal_loader';
import { lazyPage } from './lazy_page';

// On web every page but the first one and the not-found page is a chunk of its own, fetched
// when first opened, so `/` paints without them.

/** A page that computes amounts comes with the decimal math it computes them in. */
function withDecimals<T>(page: Promise<T>): Promise<T> {
  // Both fetches are already under way when they are joined here, so they run side by side. Only
  // the page's result is passed on, but a failure of either one rejects the load.
  return Promise.all([page, loadDecimalMath()]).then(([loaded]) => loaded);
}
/**
 * An import resolves to the whole module, so `then` picks the one export that `lazyPage` is to
 * draw.
 */
export const Colelction = lazyPage(() =>
  import('@/pages/collection/colelction').then((m) => m.Colelction),
);
export const Demo = lazyPage(() => import('@/pages/demo/demo').then((m) => m.Demo));
export const Forwarded = lazyPage(() =>
  import('@/pages/forwarded/forwarded').then((m) => m.Forwarded),
);
export const Home = lazyPage(() => import('@/pages/home/home/home').then((m) => m.Home));
export const BannerDetail = lazyPage(() =>
  import('@/pages/home/pages/banner_detail/banner_detail').then((m) => m.BannerDetail),
);
export const GoodsDetailPage = lazyPage(() =>
  import('@/pages/home/pages/goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
);
/**
 * The same module as `HomeSearch` below: whichever page opens first fetches it, and the other
 * finds it loaded.
 */
export const HomePage = lazyPage(() =>
  import('@/pages/home/pages/home_pages/catalogue_chunk').then((m) => m.HomePage),
);
export const HomeSearch = lazyPage(() =>
  import('@/pages/home/pages/home_pages/catalogue_chunk').then((m) => m.HomeSearch),
);
export const MyPage = lazyPage(() =>
  import('@/pages/home/pages/my_pages/my_page').then((m) => m.MyPage),
);
export const NewProducts = lazyPage(() =>
  import('@/pages/home/pages/new_products/new_products').then((m) => m.NewProducts),
);
export const SharePage = lazyPage(() =>
  withDecimals(import('@/pages/home/pages/share_page/share_page').then((m) => m.SharePage)),
);
/**
 * This page is one of the home tabs, so prefetching the home pages brings the decimal math along
 * too.
 */
export const ShoppingCartPage = lazyPage(() =>
  withDecimals(
    import('@/pages/home/pages/shopping_cart/shopping_cart_page').then((m) => m.ShoppingCartPage),
  ),
);
export const BindLogin = lazyPage(() =>
  import('@/pages/login/login_chunk').then((m) => m.BindLogin),
);
/**
 * Imports the same module as `BindLogin`, so moving between the two sign-in pages needs no second
 * fetch.
 */
export const Login = lazyPage(() => import('@/pages/login/login_chunk').then((m) => m.Login));
export const RegisterSelect = lazyPage(() =>
  import('@/pages/register_select/register_select').then((m) => m.RegisterSelect),
);
export const PayResult = lazyPage(() =>
  import('@/pages/order_status/order_status').then((m) => m.PayResult),
);
export const MyWebView = lazyPage(() =>
  import('@/pages/webview/my_web_view').then((m) => m.MyWebView),
);
export const OrderDetailCart = lazyPage(() =>
  withDecimals(import('@/pages/order_detail/order_detail_cart').then((m) => m.OrderDetailCart)),
);
/**
 * The wrapper makes the page wait for the math, so code here can count on it from the first
 * render.
 */
export const SearchPage = lazyPage(() =>
  withDecimals(import('@/pages/search_cart/search_page').then((m) => m.SearchPage)),
);
/**
 * Not wrapped in `withDecimals`, so nothing here waits for the math. A page that starts to compute
 * amounts with it needs the wrapper first.
 */
export const SearchOrderPage = lazyPage(() =>
  import('@/pages/search_order/search_order_page').then((m) => m.SearchOrderPage),
);
export const SettingAdress = lazyPage(() =>
  import('@/pages/setting/setting_adress').then((m) => m.SettingAdress),
);
export const AboutVelmora = lazyPage(() =>
  import('@/pages/about/about_velmora').then((m) => m.AboutVelmora),
);
export const ServiceAgreement = lazyPage(() =>
  import('@/pages/about/service_agreement').then((m) => m.ServiceAgreement),
);
export const PrivacyAgreement = lazyPage(() =>
  import('@/pages/about/privacy_agreement').then((m) => m.PrivacyAgreement),
);
export const Setting = lazyPage(() =>
  import('@/pages/setting_page/setting').then((m) => m.Setting),
);
export const UserInfoPage = lazyPage(() =>
  import('@/pages/user_info/user_info_page').then((m) => m.UserInfoPage),
);
export const Help = lazyPage(() => import('@/pages/help/help').then((m) => m.Help));
export const OrderListPage = lazyPage(() =>
  import('@/pages/order_list/order_list_page').then((m) => m.OrderListPage),
);
// The region data rides in the form's chunk only.
export const AddAdress = lazyPage(() =>
  import('@/pages/setting/add_adress').then((m) => m.AddAdress),
);
/**
 * Unlike `OrderDetailCart`, this loader does not wait for the decimal math.
 */
export const OrderDetailPay = lazyPage(() =>
  import('@/pages/order_detail_pay/order_detail_pay').then((m) => m.OrderDetailPay),
);
export const LogisticsDetail = lazyPage(() =>
  import('@/pages/logistics_detail/logistics_detail').then((m) => m.LogisticsDetail),
);
