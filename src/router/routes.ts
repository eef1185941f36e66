import * as handlers from './route_handlers';
import type { Router } from './router';

/** The app's route paths and their registration. */
export class Routes {
  static readonly demo = '/demo';
  static readonly start = '/';
  static readonly login = '/login';
  static readonly bindPhone = '/bind_phone/:wxinfo';
  static readonly home = '/home';
  static readonly homeSearch = '/home_search/:searchValue';
  static readonly goodsDetail = '/goods';
  static readonly bannerDetail = '/banner_detail';
  static readonly setting = '/setting';
  static readonly webview = '/webview';
  static readonly shareInfo = '/share_info';
  static readonly userInfo = '/user_info';
  static readonly shoppingCart = '/shopping_cart/:source';
  static readonly settingAdress = '/settingAdress';
  static readonly addAdress = '/addAdress';
  static readonly registerSelect = '/register_select/:source';
  static readonly searchCart = '/search_cart';
  static readonly orderDetailCart = '/order_detail_cart';
  static readonly orderDetailPay = '/order_detail_pay';
  static readonly orderListPage = '/order_list';
  static readonly payResult = '/order_status/:orderId/:type/:status';
  static readonly searchOrder = '/search_order';
  static readonly privacyAgreement = '/privacy_agreement';
  static readonly serviceAgreement = '/service_agreement';
  static readonly aboutVelmora = '/about_velmora';
  static readonly collection = '/collection';
  static readonly forwarded = '/forwarded';
  static readonly logisticsDetail = '/logistics_detail/:id';
  static readonly help = '/help';

  static configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
    router.define(Routes.demo, handlers.demoHandler);
    router.define(Routes.start, handlers.startHandler);
    router.define(Routes.login, handlers.loginHandler);
    // The path carries the member's sign-in record.
    router.define(Routes.bindPhone, handlers.bindLoginHandler, { hiddenFromAddress: true });
    router.define(Routes.home, handlers.homeHandler);
    router.define(Routes.homeSearch, handlers.homeSearchHandler);
    router.define(Routes.goodsDetail, handlers.detailHandler);
    router.define(Routes.bannerDetail, handlers.bannerDetailHandler);
    router.define(Routes.setting, handlers.settingHandler);
    router.define(Routes.webview, handlers.webviewHandler);
    router.define(Routes.shareInfo, handlers.shareInfoHandler);
    router.define(Routes.userInfo, handlers.userInfoHandler);
    router.define(Routes.shoppingCart, handlers.shoppingCartHandler);
    router.define(Routes.settingAdress, handlers.settingAdressHandler);
    router.define(Routes.addAdress, handlers.addAdressHandler);
    router.define(Routes.registerSelect, handlers.registerSelectHandler);
    router.define(Routes.searchCart, handlers.searchCartHandler);
    router.define(Routes.orderDetailCart, handlers.orderDetailCartHandler);
    router.define(Routes.orderDetailPay, handlers.orderDetailPayHandler);
    router.define(Routes.orderListPage, handlers.orderListPageHandler);
    router.define(Routes.payResult, handlers.payResultHandler);
    router.define(Routes.searchOrder, handlers.searchOrderHandler);
    router.define(Routes.privacyAgreement, handlers.privacyAgreementHandler);
    router.define(Routes.serviceAgreement, handlers.serviceAgreementHandler);
    router.define(Routes.aboutVelmora, handlers.aboutVelmoraHandler);
    router.define(Routes.collection, handlers.collectionHandler);
    router.define(Routes.forwarded, handlers.forwardedHandler);
    router.define(Routes.logisticsDetail, handlers.logisticsDetailHandler);
    router.define(Routes.help, handlers.helpHandler);
  }
}
