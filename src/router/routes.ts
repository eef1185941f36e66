/*
 * Ties the URL patterns of RoutePattern to the handlers that build their pages. The fields of
 * Routes take their patterns from RoutePattern when the class is evaluated, and configureRoutes
 * passes each one to the given router together with its handler. It also sets the router's
 * fallback handler and its home path, which the browser history sync reads later. The Router
 * import is for types only, so loading this module does not load the router at run time.
 */
import * as handlers from './route_handlers';
import { RoutePattern } from './route_paths';
import type { Router } from './router';

/** The app's routes and their registration; the patterns and path builders are in route_paths. */
export class Routes {
  /**
   * A pattern is written once, in RoutePattern, and reaches the router through its field here. A
   * new page needs a field and a matching define call in configureRoutes; the field alone
   * registers nothing.
   */
  static readonly demo = RoutePattern.demo;
  static readonly start = RoutePattern.start;
  static readonly login = RoutePattern.login;
  static readonly bindPhone = RoutePattern.bindPhone;
  static readonly home = RoutePattern.home;
  static readonly homeSearch = RoutePattern.homeSearch;
  static readonly goodsDetail = RoutePattern.goodsDetail;
  static readonly bannerDetail = RoutePattern.bannerDetail;
  static readonly setting = RoutePattern.setting;
  static readonly webview = RoutePattern.webview;
  static readonly shareInfo = RoutePattern.shareInfo;
  static readonly userInfo = RoutePattern.userInfo;
  static readonly shoppingCart = RoutePattern.shoppingCart;
  static readonly settingAdress = RoutePattern.settingAdress;
  static readonly addAdress = RoutePattern.addAdress;
  static readonly registerSelect = RoutePattern.registerSelect;
  static readonly searchCart = RoutePattern.searchCart;
  static readonly orderDetailCart = RoutePattern.orderDetailCart;
  static readonly orderDetailPay = RoutePattern.orderDetailPay;
  static readonly orderListPage = RoutePattern.orderListPage;
  static readonly payResult = RoutePattern.payResult;
  static readonly searchOrder = RoutePattern.searchOrder;
  static readonly privacyAgreement = RoutePattern.privacyAgreement;
  static readonly serviceAgreement = RoutePattern.serviceAgreement;
  static readonly aboutVelmora = RoutePattern.aboutVelmora;
  static readonly collection = RoutePattern.collection;
  static readonly forwarded = RoutePattern.forwarded;
  static readonly logisticsDetail = RoutePattern.logisticsDetail;
  static readonly help = RoutePattern.help;

  /**
   * Works on the router it is given and keeps no state of its own. Call it before the router
   * starts, since the first page is looked up among the routes defined by then.
   */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
    // WebHistorySync writes this string into the address bar as it stands when it adds an entry
    // below a first page, so the home pattern has to be a plain path with no parameters.
    router.homePath = Routes.home;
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
