// How a new user comes in: the start guide swiped to its end, consent given, then "暂不登录"
// or a sign-in, and so into the home frame without a reload.
import type { Page } from 'playwright-core';

import { DEV_SMS_CODE } from '../../standin/fixtures/members';
import { baseUrl } from './browser';
import { signInMember, visitorGet, type Member } from './member';
import { expectScreen, Screens, shown } from './screens';
import { swipe, tap } from './touch';

export async function pathOf(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Opens the app at its start and swipes the guide on to its last page, the sign-in chooser. */
export async function toChooser(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  const guide = shown(page, 'start-guide');
  await guide.waitFor();
  await expectScreen(page, () => [guide]);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const element = await guide.elementHandle();
  for (const index of [1, 2]) {
    await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.15, y: height / 2 });
    await page.waitForFunction(
      ({ scroller, at }) => Math.round(scroller.scrollLeft / scroller.clientWidth) === at,
      { scroller: element, at: index },
    );
  }
  await element.dispose();
  await page.getByText('手机验证登录/注册').waitFor();
}

/** The consent dialog over the chooser: "同意". */
export async function agree(page: Page): Promise<void> {
  await page.getByText('用户协议和隐私协议').waitFor();
  await expectScreen(page, Screens.consent);
  await tap(shown(page, 'agreement-agree', '同意'));
  await page.getByTestId('agreement-tip').waitFor({ state: 'detached' });
  await expectScreen(page, Screens.startChooser);
}

/** Types the number, asks for a code and signs in with the development code. */
export async function phoneForm(page: Page, phone: string): Promise<void> {
  await expectScreen(page, Screens.phoneForm);
  const phoneInput = shown(page, 'phone-input', '请输入手机号');
  await tap(phoneInput);
  await phoneInput.fill(phone);
  await tap(shown(page, 'code-button', '获取验证码'));
  await page.getByText(/^重新获取\d+s$/).waitFor();
  const codeInput = shown(page, 'code-input', '请输入验证码');
  await tap(codeInput);
  await codeInput.fill(DEV_SMS_CODE);
  await tap(shown(page, 'sign-in-button', '登录/注册'));
}

/** A new user who taps "暂不登录": the home frame, as a visitor. */
export async function enterAsVisitor(page: Page): Promise<void> {
  await toChooser(page);
  await agree(page);
  await tap(shown(page, 'refuse-login', '暂不登录'));
  await pathOf(page, '/home');
  await expectScreen(page, Screens.homeTab, 'home');
}

/** A new user who signs in by phone and code from the chooser: the home frame, as a member. */
export async function enterAsMember(page: Page, phone: string): Promise<void> {
  await toChooser(page);
  await agree(page);
  await tap(shown(page, 'phone-sign-in', '手机验证登录/注册'));
  await pathOf(page, '/login');
  await phoneForm(page, phone);
  await pathOf(page, '/home');
  await expectScreen(page, Screens.homeTab, 'home');
}

export interface ListedGoods {
  id: number;
  title: string;
}

/** The goods of the home page's first page: its first category, in the default order. */
export async function homeGoods(): Promise<ListedGoods[]> {
  return (await visitorGet(
    '/app/v1/retail/products?label_id=7&sort=total_count&page=1&page_size=10',
  )) as ListedGoods[];
}

/** From the home frame of a member: the first goods' page, then its cart button. */
export async function openCartFromHome(page: Page): Promise<void> {
  const [first] = await homeGoods();
  await tap(shown(page, `goods-card-${first.id}`));
  await shown(page, 'goods-bottom-bar').waitFor();
  await expectScreen(page, Screens.goods);
  await tap(shown(page, 'goods-cart', '购物车'));
  await pathOf(page, '/shopping_cart/goods_detail');
}

/**
 * A new user signed in as `phone`, on the cart page opened from a goods page with the seeded
 * lines shown; the member's own session for checking the stand-in.
 */
export async function openCartAsMember(page: Page, phone: string): Promise<Member> {
  await enterAsMember(page, phone);
  await openCartFromHome(page);
  await page.getByText('失效商品2件', { exact: true }).filter({ visible: true }).waitFor();
  await expectScreen(page, Screens.cartPage, 'cart');
  return signInMember(phone);
}
