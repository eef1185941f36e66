/*
 * Keeps what a profile tab shows and does: its menus as plain data, the handling of taps, and the
 * fetch of the order counters. On start the counts are requested; an ok reply goes into the shared
 * OrderCount state, while a signed-out reply clears the shared LoginInfo instead. A tap on the
 * head, on a menu entry or on the all-orders link passes a membership check and then ends in one
 * common navigation helper. The cache entry skips that check and opens a dialog whose content the
 * view supplies.
 */
import type { ReactNode } from 'react';

import { LoginInfo } from '@/provider/login_info';
import { OrderCount } from '@/provider/order_count';
import { lookup } from '@/provider/registry';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { memberOrSignIn, requireMember } from '@/router/member_guard';
import { showDialog } from '@/router/page_overlay';
import {
  collectionPath,
  forwardedPath,
  helpPath,
  orderListPath,
  settingAdressPath,
  settingPath,
  userInfoPath,
} from '@/router/route_paths';
import { runUnawaited } from '@/utils/log';
import { badgeLabel, type CountBadge } from '@/widgets/view/cart_badge';
import { Glyph } from '@/widgets/view/glyphs';
import type { GlyphCode } from '@/widgets/view/vorn_icon';
import { clearPictureCache } from '@/controller/clear_picture_cache';
import { PageState } from '@/controller/page_state';
import { getOrderCount } from '@/account/api';

export interface MenuEntry {
  label: string;
  /** The entry's glyph. */
  icon: GlyphCode;
  /**
   * Where a tap leads. An entry without a route does nothing after the membership check, unless
   * its label is the cache label.
   */
  route?: string;
  /** The key of the entry's counter among the order counts. */
  count?: string;
}

/**
 * Doubles as the entry's identity: `_handleNavigate` compares labels with this constant, so a
 * second entry with the same text would open the clear dialog too.
 */
export const CLEAR_CACHE_LABEL = '清除缓存';

export { maskPhone } from '@/account/phone_mask';

/** The badge of an order counter: any count but 0 shows, 30 wide up to 9 and 50 from 10 on. */
export function orderCountBadge(count: number | undefined): CountBadge | null {
  // A counter that is not there counts as 0, so a profile without loaded counts draws no badge.
  if (count === undefined || count === 0) return null;
  return { label: badgeLabel(count), width: count <= 9 ? 30 : 50 };
}

/** Builds the "clear the cache?" dialog (the view supplies it). */
export type ClearDialogBuilder = (actions: { confirm: () => void; close: () => void }) => ReactNode;

/** The "my" tab: profile header, order counters and the menus. */
export class MyPageState extends PageState {
  /**
   * The numbers 1 to 4 pick the order list to open; 0, used by `handleAllOrders`, is the list of
   * all orders.
   */
  readonly orders: readonly MenuEntry[] = [
    { label: '待付款', icon: Glyph.toPay, route: orderListPath(1), count: 'wait_pay' },
    { label: '待发货', icon: Glyph.toShip, route: orderListPath(2), count: 'wait_send' },
    { label: '待收货', icon: Glyph.toReceive, route: orderListPath(3), count: 'wait_receive' },
    { label: '已完成', icon: Glyph.completed, route: orderListPath(4), count: 'completed' },
  ];
  readonly tools: readonly MenuEntry[] = [
    { label: '收货地址', icon: Glyph.addresses, route: settingAdressPath() },
    { label: '已转发', icon: Glyph.shared, route: forwardedPath() },
    { label: '已收藏', icon: Glyph.favourite, route: collectionPath() },
    { label: '设置', icon: Glyph.settings, route: settingPath() },
  ];
  readonly services: readonly MenuEntry[] = [
    { label: '帮助与客服', icon: Glyph.help, route: helpPath() },
    { label: CLEAR_CACHE_LABEL, icon: Glyph.clearCache },
  ];

  constructor(
    context: PageContext,
    private readonly buildClearDialog: ClearDialogBuilder,
  ) {
    super(context);
  }

  /**
   * Looked up afresh on each read, so a sign-in or sign-out counts from the next tap on.
   */
  private get signedIn(): boolean {
    return lookup(LoginInfo).signedIn;
  }

  protected override onStart(): void {
    runUnawaited(this._handleOrderCount(), '_handleOrderCount');
  }

  _handleClickHead(): void {
    if (memberOrSignIn(this.context, this.signedIn)) this._handleRouteJump(userInfoPath());
  }

  _handleNavigate(entry: MenuEntry): void {
    // Tested before the membership check, so the cache can be cleared without being signed in.
    if (entry.label === CLEAR_CACHE_LABEL) {
      this._handleClearBuffer();
      return;
    }
    if (!memberOrSignIn(this.context, this.signedIn)) return;
    if (entry.route !== undefined) this._handleRouteJump(entry.route);
  }

  _handleRouteJump(route: string): void {
    runUnawaited(
      Application.router.navigateTo(this.context, route, { transition: TransitionType.native }),
      'Application.router.navigateTo',
    );
  }

  /** "查看全部订单>": tests the stored token, not the loaded record. */
  async handleAllOrders(): Promise<void> {
    // The check is asynchronous here, unlike the one for menu entries, so the jump waits for its
    // answer.
    if (await requireMember(this.session)) this._handleRouteJump(orderListPath(0));
  }

  _handleOrderCount(): Promise<void> {
    return this.whileShown(async (step) => {
      // Signed out, no request is made and the counters stay as they are.
      if (!this.signedIn) return;
      const result = await step(getOrderCount());
      if (result.kind === 'signedOut') {
        runUnawaited(lookup(LoginInfo).clearUserInfo(), 'signing out');
        return;
      }
      // Only a counter object replaces the counters; a refusal envelope is no such object.
      if (result.kind === 'ok') lookup(OrderCount).changeCount(result.value);
    });
  }

  /**
   * `close` serves twice: as the dialog's own close action and as an argument of the clearing
   * call. A tap beside the dialog does not dismiss it, so leaving goes through one of the two
   * actions.
   */
  _handleClearBuffer(): void {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) =>
          this.buildClearDialog({
            confirm: () =>
              runUnawaited(clearPictureCache(this.context, close), 'clearPictureCache'),
            close,
          }),
        { barrierDismissible: false },
      ),
      'showDialog',
    );
  }
}
