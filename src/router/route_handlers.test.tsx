/*
 * Runs paths through the real route table and inspects the React element each one puts on the
 * stack, without rendering it. `built` gives that element, whose props are compared directly,
 * while `pageName` finds the component behind it, loading the module when the page is fetched on
 * demand. Together they catch a route that leads to the wrong page or passes its parameters under
 * the wrong name.
 */
import { isValidElement, type ComponentType, type ReactElement } from 'react';

import { NotFoundPage } from '@/pages/not_found/not_found_page';
import { homeTabPages, prefetchHomePages } from './route_handlers';
import { Router } from './router';
import { Routes } from './routes';

/** The page's name: the component's own, or the one a page fetched on demand loads. */
async function pageName(element: ReactElement<Record<string, unknown>>): Promise<unknown> {
  const type = element.type as { name?: string; load?: () => Promise<ComponentType> };
  // An on-demand page is a wrapper with a name of its own, so the real name is known only once its
  // module has loaded.
  if (type.load !== undefined) return (await type.load()).name;
  return type.name;
}

function built(path: string): ReactElement<Record<string, unknown>> {
  // A new router for each path, so the top entry can only come from this navigation.
  const router = new Router();
  Routes.configureRoutes(router);
  // The promise is ignored because the page is already on the stack when the call returns.
  void router.navigateTo(null, path);
  const page = router.top()?.page;
  // Fails with the path in the message instead of a less clear error on a missing element later.
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error(`no page for ${path}`);
  return page;
}

describe('route handlers', () => {
  // Each route with a path as its openers write it, and what its page receives.
  test.each<[string, string, Record<string, unknown>]>([
    ['/demo', 'Demo', {}],
    ['/', 'StartPage', { onShown: prefetchHomePages }],
    ['/login', 'Login', {}],
    ['/bind_phone/[123,34]', 'BindLogin', { wxinfo: '[123,34]' }],
    ['/home', 'Home', { makePages: homeTabPages }],
    ['home_search/abc', 'HomeSearch', { searchValue: 'abc' }],
    ['/goods?id=12', 'GoodsDetailPage', { id: '12' }],
    ['/banner_detail?id=4', 'BannerDetail', { bannerId: '4' }],
    ['/setting', 'Setting', {}],
    ['/webview', 'MyWebView', {}],
    ['/share_info?id=9', 'SharePage', { id: '9' }],
    ['/user_info', 'UserInfoPage', {}],
    ['/shopping_cart/goods_detail', 'ShoppingCartPage', { source: 'goods_detail' }],
    ['/settingAdress', 'SettingAdress', {}],
    ['/settingAdress?mode=1', 'SettingAdress', { mode: '1' }],
    ['/addAdress?id=-1', 'AddAdress', { id: '-1' }],
    ['/addAdress', 'AddAdress', {}],
    ['/register_select/my_pages', 'RegisterSelect', { source: 'my_pages' }],
    ['/search_cart', 'SearchPage', {}],
    ['/order_detail_cart?isSearch=1', 'OrderDetailCart', { isSearch: '1' }],
    ['/order_detail_pay?id=31&source=list', 'OrderDetailPay', { id: '31' }],
    ['/order_list?status=2', 'OrderListPage', { status: '2' }],
    ['/order_status/5/2/0', 'PayResult', { type: '2', status: '0' }],
    ['/search_order', 'SearchOrderPage', {}],
    ['/privacy_agreement', 'PrivacyAgreement', {}],
    ['/service_agreement', 'ServiceAgreement', {}],
    ['/about_velmora', 'AboutVelmora', {}],
    ['/collection', 'Colelction', {}],
    ['/forwarded', 'Forwarded', {}],
    ['/logistics_detail/77', 'LogisticsDetail', { id: '77' }],
    ['/help', 'Help', {}],
  ])('%s builds %s', async (path, page, props) => {
    const element = built(path);
    // Takes a `page` prop out of the comparison, so the table need not list it where a route's
    // element carries one.
    const { page: _placeholderName, ...rest } = element.props;
    expect(await pageName(element)).toBe(page);
    // Extra values fail, but `toEqual` treats an undefined prop as absent, so '/addAdress' may
    // pass an undefined `id` and still match {}. Functions compare by identity: `onShown` must be
    // `prefetchHomePages` itself.
    expect(rest).toEqual(props);
  });

  // Stricter than the table: `toHaveProperty` looks for the key, so even a prop passed as
  // undefined would fail here.
  test('read-but-unused parameters are not passed on', () => {
    expect(built('/order_detail_pay?id=1&source=x').props).not.toHaveProperty('source');
    expect(built('/order_status/5/2/0').props).not.toHaveProperty('orderId');
  });

  // Openers encode the keyword once and the route must decode it once: '100%25' travels as
  // '100%2525' and arrives as '100%25', where a second decoding would give '100%'. '%E4%B8' is a
  // cut-off UTF-8 character that cannot be decoded, so it arrives unchanged instead of throwing.
  test.each([
    ['a slash, question mark and plus', `/home_search/${encodeURIComponent('a/b?c+d')}`, 'a/b?c+d'],
    ['Chinese text', `home_search/${encodeURIComponent('连衣裙')}`, '连衣裙'],
    ['a percent sign, decoded only once', `/home_search/${encodeURIComponent('100%25')}`, '100%25'],
    ['a malformed escape', '/home_search/%E4%B8', '%E4%B8'],
  ])('the keyword with %s arrives as typed', (_what, path, keyword) => {
    expect(built(path).props.searchValue).toBe(keyword);
  });

  // Covers both no query at all and a query with only other names; the page is still built in
  // either case.
  test.each([
    ['/goods', 'id'],
    ['/goods?other=1', 'id'],
    ['/order_list', 'status'],
  ])('a missing query value (%s) is undefined', (path, name) => {
    const props = built(path).props;
    expect(props[name]).toBeUndefined();
  });

  test('an unknown path or a missing segment builds the not-found page', () => {
    expect(built('/nowhere').type).toBe(NotFoundPage);
    // The route needs three segments after its name, as in '/order_status/5/2/0'; with one it does
    // not match, so no half-filled page is built.
    expect(built('/order_status/5').type).toBe(NotFoundPage);
  });
});
