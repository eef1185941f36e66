/*
 * Gives each routed page a lazy wrapper around its component, for the phone build. The route
 * handlers draw these wrappers, and the home prefetch calls `load()` on five of them. The exported
 * names must stay the same as in the web table, and each must load the same component there; a
 * test compares the two tables name by name. The `Component` suffix on the imports only keeps them
 * apart from the exports.
 */
import { AboutVelmora as AboutVelmoraComponent } from '@/pages/about/about_velmora';
import { PrivacyAgreement as PrivacyAgreementComponent } from '@/pages/about/privacy_agreement';
import { ServiceAgreement as ServiceAgreementComponent } from '@/pages/about/service_agreement';
import { Colelction as ColelctionComponent } from '@/pages/collection/colelction';
import { Demo as DemoComponent } from '@/pages/demo/demo';
import { Forwarded as ForwardedComponent } from '@/pages/forwarded/forwarded';
import { Help as HelpComponent } from '@/pages/help/help';
import { Home as HomeComponent } from '@/pages/home/home/home';
import { BannerDetail as BannerDetailComponent } from '@/pages/home/pages/banner_detail/banner_detail';
import { GoodsDetailPage as GoodsDetailPageComponent } from '@/pages/home/pages/goods_detail/goods_detail_page';
import {
  HomePage as HomePageComponent,
  HomeSearch as HomeSearchComponent,
} from '@/pages/home/pages/home_pages/catalogue_chunk';
import { MyPage as MyPageComponent } from '@/pages/home/pages/my_pages/my_page';
import { NewProducts as NewProductsComponent } from '@/pages/home/pages/new_products/new_products';
import { SharePage as SharePageComponent } from '@/pages/home/pages/share_page/share_page';
import { ShoppingCartPage as ShoppingCartPageComponent } from '@/pages/home/pages/shopping_cart/shopping_cart_page';
import {
  BindLogin as BindLoginComponent,
  Login as LoginComponent,
} from '@/pages/login/login_chunk';
import { LogisticsDetail as LogisticsDetailComponent } from '@/pages/logistics_detail/logistics_detail';
import { OrderDetailCart as OrderDetailCartComponent } from '@/pages/order_detail/order_detail_cart';
import { OrderDetailPay as OrderDetailPayComponent } from '@/pages/order_detail_pay/order_detail_pay';
import { OrderListPage as OrderListPageComponent } from '@/pages/order_list/order_list_page';
import { PayResult as PayResultComponent } from '@/pages/order_status/order_status';
import { RegisterSelect as RegisterSelectComponent } from '@/pages/register_select/register_select';
import { SearchPage as SearchPageComponent } from '@/pages/search_cart/search_page';
import { SearchOrderPage as SearchOrderPageComponent } from '@/pages/search_order/search_order_page';
import { AddAdress as AddAdressComponent } from '@/pages/setting/add_adress';
import { SettingAdress as SettingAdressComponent } from '@/pages/setting/setting_adress';
import { Setting as SettingComponent } from '@/pages/setting_page/setting';
import { UserInfoPage as UserInfoPageComponent } from '@/pages/user_info/user_info_page';
import { MyWebView as MyWebViewComponent } from '@/pages/webview/my_web_view';

import { lazyPage } from './lazy_page';

// On phones every page is in the one bundle. Metro's inline requires turn each reference below
// into its module's require, so a page's module is evaluated when the page is first built, not
// when the route table is read.
export const Colelction = lazyPage(() => ColelctionComponent);
/**
 * The component is handed over inside a function on purpose: passing it directly would read the
 * import, and so evaluate the page's module, as soon as this table is evaluated.
 */
export const Demo = lazyPage(() => DemoComponent);
export const Forwarded = lazyPage(() => ForwardedComponent);
/**
 * The frame does not need the tab pages here: its handler passes them in through `makePages`.
 */
export const Home = lazyPage(() => HomeComponent);
export const BannerDetail = lazyPage(() => BannerDetailComponent);
/**
 * Drawn with `id` undefined when the path is `/goods` without a query.
 */
export const GoodsDetailPage = lazyPage(() => GoodsDetailPageComponent);
/**
 * Shares one module with `HomeSearch`, so evaluating either page's module brings in the other as
 * well.
 */
export const HomePage = lazyPage(() => HomePageComponent);
export const HomeSearch = lazyPage(() => HomeSearchComponent);
export const MyPage = lazyPage(() => MyPageComponent);
export const NewProducts = lazyPage(() => NewProductsComponent);
/**
 * A missing id reaches this page as an empty string, where the goods page gets undefined.
 */
export const SharePage = lazyPage(() => SharePageComponent);
/**
 * Drawn in two ways: as a home tab without a `source`, and on its own route with the `source`
 * taken from the path.
 */
export const ShoppingCartPage = lazyPage(() => ShoppingCartPageComponent);
/**
 * Shares its module with `Login`.
 */
export const BindLogin = lazyPage(() => BindLoginComponent);
export const Login = lazyPage(() => LoginComponent);
export const RegisterSelect = lazyPage(() => RegisterSelectComponent);
/**
 * Its handler turns a missing `type` or `status` into null, not undefined.
 */
export const PayResult = lazyPage(() => PayResultComponent);
export const MyWebView = lazyPage(() => MyWebViewComponent);
/**
 * `isSearch` arrives as text: `?isSearch=0` gives "0", which is truthy, so it has to be compared
 * and not just tested.
 */
export const OrderDetailCart = lazyPage(() => OrderDetailCartComponent);
export const SearchPage = lazyPage(() => SearchPageComponent);
/**
 * Easy to confuse with `SearchPage`: that one is drawn by the cart search route, this one by the
 * order search route.
 */
export const SearchOrderPage = lazyPage(() => SearchOrderPageComponent);
export const SettingAdress = lazyPage(() => SettingAdressComponent);
export const AboutVelmora = lazyPage(() => AboutVelmoraComponent);
export const ServiceAgreement = lazyPage(() => ServiceAgreementComponent);
export const PrivacyAgreement = lazyPage(() => PrivacyAgreementComponent);
export const Setting = lazyPage(() => SettingComponent);
export const UserInfoPage = lazyPage(() => UserInfoPageComponent);
export const Help = lazyPage(() => HelpComponent);
/**
 * The status is text too: `/order_list?status=2` hands over "2".
 */
export const OrderListPage = lazyPage(() => OrderListPageComponent);
/**
 * The id is the query's text, so a path built with -1 arrives as "-1".
 */
export const AddAdress = lazyPage(() => AddAdressComponent);
export const OrderDetailPay = lazyPage(() => OrderDetailPayComponent);
/**
 * The id is a path segment, which the handler has already decoded once; decoding it again would
 * damage an id that holds a percent sign.
 */
export const LogisticsDetail = lazyPage(() => LogisticsDetailComponent);
