// The controls a user needs on each page and dialog, for the layout check. Pages lower in
// the stack stay in the document, hidden, and a closed page stays in it while it slides away:
// each locator picks the one on the page on top.
import type { Locator, Page } from 'playwright-core';

import { expectOnScreen } from './layout';
import { screenshot } from './screenshots';

/**
 * `locator` narrowed to what a person can use: shown, and not on a page below the top one or
 * sliding away, which the navigator marks aria-hidden.
 */
function onTop(page: Page, locator: Locator): Locator {
  return locator
    .and(page.locator(':not([aria-hidden="true"], [aria-hidden="true"] *)'))
    .filter({ visible: true });
}

/** The shown element with `testId`, named for failure messages. */
export function shown(page: Page, testId: string, name: string = testId): Locator {
  const label = name === testId ? testId : `"${name}" [${testId}]`;
  return onTop(page, page.getByTestId(testId)).describe(label);
}

/** The shown text that is exactly `value`. */
export function shownText(page: Page, value: string | RegExp): Locator {
  return onTop(page, page.getByText(value, { exact: true })).describe(`"${String(value)}"`);
}

/** The shown button whose accessible name is `name`. */
export function button(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .describe(`button "${name}"`);
}

/** The title in the shown top bar: pages sliding in and out show two bars for a moment. */
export function barTitle(page: Page, value: string): Locator {
  return onTop(page, page.getByTestId('custom-app-bar'))
    .filter({ hasText: value })
    .getByText(value, { exact: true })
    .describe(`title "${value}"`);
}

export type Screen = (page: Page) => Locator[];

const TAB_LABELS = ['首页', '新品', '购物车', '我的'];

const homeFrame: Screen = (page) =>
  TAB_LABELS.map((label, index) => shown(page, `home-tab-${index}`, label));

export const Screens = {
  /** The consent dialog over the sign-in chooser. */
  consent: (page) => [
    shown(page, 'agreement-tip'),
    shown(page, 'agreement-refuse', '拒绝'),
    shown(page, 'agreement-agree', '同意'),
  ],
  /** The sign-in chooser as the start guide's last page. */
  startChooser: (page) => [
    shown(page, 'refuse-login', '暂不登录'),
    shown(page, 'wechat-sign-in', '微信一键登录/注册'),
    shown(page, 'phone-sign-in', '手机验证登录/注册'),
    shown(page, 'agree-checkbox'),
  ],
  /** The sign-in chooser opened from inside the app. */
  signInChooser: (page) => [
    shown(page, 'back-button', '返回'),
    shown(page, 'wechat-sign-in', '微信一键登录/注册'),
    shown(page, 'phone-sign-in', '手机验证登录/注册'),
    shown(page, 'agree-checkbox'),
  ],
  /** The phone and code form: signing in, and binding a phone. */
  phoneForm: (page) => [
    shown(page, 'back-button', '返回'),
    shown(page, 'phone-input', '请输入手机号'),
    shown(page, 'code-input', '请输入验证码'),
    shown(page, 'code-button', '获取验证码'),
    shown(page, 'sign-in-button', '登录/注册'),
  ],
  appEnded: (page) => [shown(page, 'app-ended')],
  notFound: (page) => [page.getByText('404, ROUTE WAS NOT FOUND !!').describe('404 text')],

  homeFrame,
  homeTab: (page) => [
    ...homeFrame(page),
    shown(page, 'home-search-box', '搜索框'),
    shown(page, 'sort-total_count', '综合排序'),
    shown(page, 'sort-share_count', '分享量'),
    shown(page, 'sort-sale_quantity', '销量'),
    shown(page, 'layout-toggle', '切换排版'),
  ],
  newProductsTab: (page) => [
    ...homeFrame(page),
    page.locator('[data-testid^="date-chip-"]').filter({ visible: true }).first().describe('今日'),
  ],
  /** The cart tab of a member whose cart has lines: its bottom bar above the tab bar. */
  cartTab: (page) => [...homeFrame(page), ...cartBar(page)],
  /** The cart tab of a visitor: the sign-in offer. */
  visitorCartTab: (page) => [...homeFrame(page), button(page, '登录')],
  myTab: (page) => [
    ...homeFrame(page),
    shown(page, 'my-header'),
    shown(page, 'all-orders', '全部订单'),
  ],
  cartGuide: (page) => [
    shown(page, 'cart-guide'),
    shown(page, 'cart-guide-ok', '知道了'),
    shown(page, 'cart-guide-tick', '勾选框'),
    shown(page, 'cart-guide-no-tip', '不再提示'),
  ],
  updateDialog: (page) => [shown(page, 'update-dialog'), shown(page, 'update-now', '立即更新')],
  searchOverlay: (page) => [
    shown(page, 'search-back', '返回'),
    shown(page, 'search-field', '搜索框'),
    shown(page, 'search-submit', '搜索'),
  ],
  searchResults: (page) => [
    shown(page, 'home-search-back', '返回'),
    shown(page, 'home-search-keyword', '关键词'),
  ],

  goods: (page) => [
    shown(page, 'goods-back', '返回'),
    shown(page, 'goods-favourite', '收藏'),
    shown(page, 'goods-cart', '购物车'),
    shown(page, 'goods-add-cart', '加入购物车'),
    shown(page, 'goods-share', '分享'),
  ],
  /** The goods page before its record is shown, or for good after a failed load. */
  goodsLoading: (page) => [shown(page, 'goods-back', '返回')],
  variantSheet: (page) => [
    shown(page, 'stepper-minus', '-'),
    shown(page, 'stepper-plus', '+'),
    shown(page, 'variant-add', '加入购物车'),
  ],
  /** The cart page opened from a goods page, with lines. */
  cartPage: (page) => [button(page, '返回'), ...cartBar(page)],
  /** "取消" | "确定". */
  confirmDialog: (page) => [button(page, '取消'), button(page, '确定')],
  /** The account review dialog of the cart page. */
  reviewDialog: (page) => [
    page.getByText('提示', { exact: true }).describe('提示'),
    button(page, '知道了'),
  ],
  collection: (page) => [shown(page, 'list-title-row', '返回')],
  banner: (page) => [shown(page, 'banner-back', '返回')],

  /** Order confirmation: the top bar, the chips' add icon, the address block and the bottom bar. */
  orderConfirmation: (page) => [
    shown(page, 'order-back', '返回'),
    shown(page, 'order-add', '添加订单'),
    shown(page, 'order-address', '收货地址'),
    shown(page, 'pay-detail-open', '明细'),
    shown(page, 'order-total', '合计'),
    shown(page, 'order-confirm', '确认订单'),
  ],
  /** The payment sheet over the page that opened it. */
  paySheet: (page) => [
    shown(page, 'pay-sheet-close', '关闭'),
    shown(page, 'pay-type-1', '支付宝'),
    shown(page, 'pay-type-2', '微信'),
    shown(page, 'pay-confirm', '确认支付'),
  ],
  /** The payment result in place of the page that paid. */
  payResult: (page) => [
    shown(page, 'pay-result-back', '返回'),
    shown(page, 'pay-result-返回首页', '返回首页'),
    shown(page, 'pay-result-查看订单', '查看订单'),
  ],

  userInfo: (page) => [
    shown(page, 'user-info-back', '返回'),
    shown(page, 'user-info-wx', '微信'),
    shown(page, 'user-info-phone', '手机号'),
  ],
  setting: (page) => [
    shown(page, 'setting-back', '返回'),
    shown(page, 'setting-关于APP', '关于APP'),
    shown(page, 'setting-服务协议', '服务协议'),
    shown(page, 'setting-隐私协议', '隐私协议'),
    shown(page, 'setting-清除缓存', '清除缓存'),
    shown(page, 'setting-sign-out', '退出登录'),
  ],
  help: (page) => [shown(page, 'help-back', '返回'), shown(page, 'help-copy', '复制微信号')],
  /** The about page and the service agreement: a bar over one scrolling column. */
  textPage: (page) => [shown(page, 'page-back', '返回'), shown(page, 'text-page-scroll')],
  /** The privacy agreement: the bar over the back end's page in a frame. */
  privacyPage: (page) => [shown(page, 'page-back', '返回'), shown(page, 'privacy-web-view')],

  share: (page) => [
    shown(page, 'share-back', '返回'),
    shown(page, 'share-download', '下载素材'),
    shown(page, 'share-share', '分享'),
  ],
  weChatGuide: (page) => [
    shown(page, 'share-wechat-guide'),
    shown(page, 'share-open-wechat', '打开微信'),
    shown(page, 'share-no-tip-box', '不再提示'),
  ],
  shareReview: (page) => [
    shown(page, 'share-review-dialog'),
    shown(page, 'share-review-ok', '知道了'),
  ],

  // The order pages after a purchase: list, detail and parcel tracking.
  /** The order list: its back and its five tabs. */
  orderList: (page) => [
    shown(page, 'order-list-back', '返回'),
    ...['全部', '待付款', '待发货', '待收货', '已完成'].map((label, index) =>
      shown(page, `order-tab-${index}`, label),
    ),
  ],
  /** The order detail once loaded: its back and the bottom bar. */
  orderDetail: (page) => [
    shown(page, 'order-detail-back', '返回'),
    shown(page, 'order-detail-status'),
    shown(page, 'order-detail-bottom'),
  ],
  /** The order detail of an unpaid order: the countdown and "付款" as well. */
  unpaidOrderDetail: (page) => [
    shown(page, 'order-detail-back', '返回'),
    shown(page, 'order-detail-countdown'),
    shown(page, 'order-detail-status'),
    shown(page, 'order-detail-pay', '付款'),
  ],
  logistics: (page) => [
    shown(page, 'logistics-back', '返回'),
    shown(page, 'parcel-1-toggle', '展开物流详情'),
  ],
} satisfies Record<string, Screen>;

/** The cart's bottom bar (tab and page alike). */
function cartBar(page: Page): Locator[] {
  return [
    shown(page, 'cart-edit-toggle', '编辑'),
    shown(page, 'cart-all-check', '全选'),
    shown(page, 'cart-action', '确认添加 / 删除'),
  ];
}

/**
 * After a navigation: the page does not scroll and the controls of `screens` are shown and
 * uncovered; with `shot`, a screenshot of it is saved for review.
 */
export async function expectScreen(
  page: Page,
  screens: Screen | readonly Screen[],
  shot?: string,
): Promise<void> {
  const list = typeof screens === 'function' ? [screens] : screens;
  await expectOnScreen(
    page,
    list.flatMap((screen) => screen(page)),
  );
  if (shot !== undefined) await screenshot(page, shot);
}
