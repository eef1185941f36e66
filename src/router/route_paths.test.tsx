/*
 * Runs the path builders against a router set up with the app's own routes. One table fixes the
 * exact path of each builder and the route it opens. A second list sends awkward and random text
 * through each text parameter and checks that it comes back unchanged where the page, or the
 * router, reads it.
 */
import * as fc from 'fast-check';
import { isValidElement } from 'react';

import { decodeWxinfo } from '@/router/wxinfo';
import * as paths from './route_paths';
import { PageContext, Router } from './router';
import { Routes } from './routes';

const router = new Router();
// Has to run before any match, since the router starts without these routes; all tests below share
// this one router.
Routes.configureRoutes(router);

/** What the matched route's handler hands its page. */
function pageProps(path: string): Record<string, unknown> {
  const match = router.match(path);
  // The handler only creates the element and nothing is rendered, so the props can be read without
  // mounting the page or loading its module. `/goods?id=5` gives an `id` of "5".
  const page = match.handler(new PageContext(router, 'probe'), match.params);
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error(`no page for ${path}`);
  return page.props;
}

// Two rows show the encodings. "abc" becomes [97,98,99], the character codes of its letters. In
// the search keyword each Chinese character becomes three escaped bytes, the space %20 and the
// slash %2F, so the keyword stays one path segment.
describe('route builders', () => {
  // Every builder once, with the path a user sees and the route that path opens.
  const table: [string, string, string][] = [
    [paths.demoPath(), '/demo', Routes.demo],
    [paths.startPath(), '/', Routes.start],
    [paths.loginPath(), '/login', Routes.login],
    [paths.bindPhonePath('abc'), '/bind_phone/[97,98,99]', Routes.bindPhone],
    [paths.homePath(), '/home', Routes.home],
    [
      paths.homeSearchPath('连衣裙 a/b'),
      'home_search/%E8%BF%9E%E8%A1%A3%E8%A3%99%20a%2Fb',
      Routes.homeSearch,
    ],
    [paths.goodsPath(5), '/goods?id=5', Routes.goodsDetail],
    [paths.goodsPath(null), '/goods', Routes.goodsDetail],
    [paths.bannerDetailPath(4), '/banner_detail?id=4', Routes.bannerDetail],
    [paths.settingPath(), '/setting', Routes.setting],
    [paths.webviewPath(), '/webview', Routes.webview],
    [paths.shareInfoPath('9'), '/share_info?id=9', Routes.shareInfo],
    [paths.shareInfoPath(null), '/share_info', Routes.shareInfo],
    [paths.userInfoPath(), '/user_info', Routes.userInfo],
    [paths.shoppingCartPath('goods_detail'), '/shopping_cart/goods_detail', Routes.shoppingCart],
    [paths.shoppingCartPath('order'), '/shopping_cart/order', Routes.shoppingCart],
    [paths.settingAdressPath(), '/settingAdress', Routes.settingAdress],
    [paths.settingAdressPath('1'), '/settingAdress?mode=1', Routes.settingAdress],
    [paths.addAdressPath(-1), '/addAdress?id=-1', Routes.addAdress],
    [paths.registerSelectPath('my_pages'), '/register_select/my_pages', Routes.registerSelect],
    [paths.searchCartPath(), '/search_cart', Routes.searchCart],
    [paths.orderDetailCartPath(0), '/order_detail_cart?isSearch=0', Routes.orderDetailCart],
    [paths.orderDetailPayPath(31), '/order_detail_pay?id=31', Routes.orderDetailPay],
    [
      paths.orderDetailPayPath(31, 'list'),
      '/order_detail_pay?id=31&source=list',
      Routes.orderDetailPay,
    ],
    [paths.orderListPath(2), '/order_list?status=2', Routes.orderListPage],
    [paths.payResultPath(5, 2, '0'), '/order_status/5/2/0', Routes.payResult],
    [paths.searchOrderPath(), '/search_order', Routes.searchOrder],
    [paths.privacyAgreementPath(), '/privacy_agreement', Routes.privacyAgreement],
    [paths.serviceAgreementPath(), '/service_agreement', Routes.serviceAgreement],
    [paths.aboutVelmoraPath(), '/about_velmora', Routes.aboutVelmora],
    [paths.collectionPath(), '/collection', Routes.collection],
    [paths.forwardedPath(), '/forwarded', Routes.forwarded],
    [paths.logisticsDetailPath(77), '/logistics_detail/77', Routes.logisticsDetail],
    [paths.helpPath(), '/help', Routes.help],
  ];

  test.each(table)('%s is %s and opens %s', (built, path, route) => {
    expect(built).toBe(path);
    expect(router.match(built).route).toBe(route);
  });

  test('every route has one builder, and the table above opens each route', () => {
    const patterns = Object.values(paths.RoutePattern);
    // Builders are found by name alone, so any other export ending in "Path" would upset the
    // count.
    const builders = Object.keys(paths).filter((name) => name.endsWith('Path'));
    expect(builders).toHaveLength(patterns.length);
    // Sets, because some routes have several rows, such as goods with and without an id. A route
    // without a row still fails.
    expect(new Set(table.map(([, , route]) => route))).toEqual(new Set(patterns));
  });

  // Any code point, and lone surrogates often (a plain unicode string never holds one).
  const textUnit = fc.oneof(
    fc.constantFrom('\uD800', '\uDFFF'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );
  // Each value breaks a careless encoding. "%25" must travel as "%2525": decoded once it is "%25"
  // again, decoded twice it would be "%". "%zz" is no valid escape, "+" can turn into a space in a
  // query, ".." can be taken as a step up the path, and the empty string leaves an empty segment
  // or value.
  const awkward = ['a/b', '?', '+', '%', '%25', '%zz', '..', '.', '', ' ', 'a&b=c#d', '连衣裙'];

  // Each parameter a builder takes as text, and where the opened page finds it again.
  const carriers: [string, (value: string) => string, (path: string) => unknown][] = [
    ['the search keyword', paths.homeSearchPath, (p) => pageProps(p).searchValue],
    ['the goods id', paths.goodsPath, (p) => pageProps(p).id],
    ['the banner id', paths.bannerDetailPath, (p) => pageProps(p).bannerId],
    ['the share id', paths.shareInfoPath, (p) => pageProps(p).id],
    ['the address id', paths.addAdressPath, (p) => pageProps(p).id],
    ['the paid order id', (v) => paths.orderDetailPayPath(v), (p) => pageProps(p).id],
    // The page does not get the source; the router still reads it.
    [
      'the paid order source',
      (v) => paths.orderDetailPayPath(1, v),
      (p) => router.match(p).params.source?.[0],
    ],
    ['the pay type', (v) => paths.payResultPath(1, v, 0), (p) => pageProps(p).type],
    ['the pay status', (v) => paths.payResultPath(1, 2, v), (p) => pageProps(p).status],
    ['the parcel id', paths.logisticsDetailPath, (p) => pageProps(p).id],
    ['the sign-in reply', paths.bindPhonePath, (p) => decodeWxinfo(String(pageProps(p).wxinfo))],
  ];

  describe.each(carriers)('%s', (_what, build, read) => {
    // `%j` prints the value as JSON, so the empty string and the space can be told apart in the
    // test names.
    test.each(awkward)('%j arrives as written', (value) => {
      expect(read(build(value))).toBe(value);
    });

    test('any text arrives as written, a lone surrogate as U+FFFD', () => {
      // Tries many generated strings and, on a failure, shrinks the string to a small one that
      // still fails.
      fc.assert(
        fc.property(fc.string({ unit: textUnit }), (value) => {
          expect(read(build(value))).toBe(value.toWellFormed());
        }),
      );
    });
  });
});
