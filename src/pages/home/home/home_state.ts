import type { ReactNode } from 'react';

import { isJsonMap, numberOrNull } from '@/common_model/json_decode';
import type { ApiResult } from '@/http/api_result';
import { KeyValueStore } from '@/platform/kv_store';
import { UrlOpener } from '@/platform/open_url';
import { HomeMenu } from '@/provider/home_menu';
import { LoginInfo } from '@/provider/login_info';
import { OrderCount } from '@/provider/order_count';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import type { PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { PageState } from '@/controller/page_state';
import { getUserInfo } from '@/account/api';
import { isToken } from '@/utils/store_keys';

/** The key that is true once the member asked not to see the cart guide again. */
export const CART_MASK_KEY = 'cart_mask';

export const CART_TAB = 2;
export const MY_TAB = 3;

export interface UpdateDemand {
  version: string | null;
  desc: string | null;
  download: string | null;
  updateStatus: number;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The update the server demands: a 1101 envelope whose `update_status` is 0. Anything else,
 * including an envelope without `result` or `update_info`, demands nothing.
 */
export function readUpdateDemand(reply: ApiResult<unknown>): UpdateDemand | null {
  if (reply.kind !== 'refused' || reply.envelope.status !== 1101) return null;
  const result = reply.envelope.result;
  if (!isJsonMap(result) || numberOrNull(result.update_status) !== 0) return null;
  const info = result.update_info;
  if (!isJsonMap(info)) {
    debugLog('update check: an update envelope without update_info ignored');
    return null;
  }
  return {
    version: textOrNull(info.version),
    desc: textOrNull(info.desc),
    download: textOrNull(info.download),
    updateStatus: 0,
  };
}

/** True for an absolute `https:` address. */
export function isHttpsAddress(url: string | null | undefined): url is string {
  if (url === null || url === undefined) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch (error) {
    debugLog('update address is not a URL', errorText(error));
    return false;
  }
}

/** What the frame's dialogs draw; the view supplies them. */
export interface HomeDialogs {
  guide(state: HomeState, close: () => void): ReactNode;
  update(state: HomeState): ReactNode;
}

/**
 * The home frame: four tab pages built once and kept alive, the tab handler with its sign-in
 * test, the one-time cart guide and the forced-update check. It notifies whenever the frame or
 * its dialogs should draw again.
 */
export class HomeState extends PageState {
  /** The four tab pages, in tab order, made once with the state. */
  readonly pages: readonly ReactNode[];
  /** The tick of the cart guide's "不再提示". */
  noTip = false;
  desc: string | null = null;
  version: string | null = null;
  download: string | null = null;
  updateStatus: number | null = null;
  private closeGuide: (() => void) | null = null;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: PageContext,
    makePages: () => readonly ReactNode[],
    private readonly dialogs: HomeDialogs,
  ) {
    super(context);
    this.pages = makePages();
  }

  /** When the frame is shown: the update check, until the server has demanded an update. */
  protected override onStart(): void {
    // The demanded update's dialog cannot be closed: shown again, the frame asks no second time.
    if (this.updateStatus === null) runUnawaited(this._getVersion(), '_getVersion');
  }

  protected override onDispose(): void {
    if (this.updateTimer !== null) clearTimeout(this.updateTimer);
    this.updateTimer = null;
  }

  /** A tap on a tab, the selected one included. */
  _handleJump(index: number): Promise<void> {
    return this.whileShown(async (step) => {
      lookup(HomeMenu).change(index);
      await step(KeyValueStore.ready());
      // The token `LoginInfo` holds, not the stored one.
      const token = lookup(LoginInfo).authorization;
      const cartMask = KeyValueStore.getBool(CART_MASK_KEY);
      if (!isToken(token)) return;
      if (index === CART_TAB && cartMask !== true) this._handleGuide();
      this.noTip = false;
      this.redraw();
      await step(lookup(ShoppingCartProvider).getShoppingCart());
      if (index === MY_TAB) runUnawaited(lookup(OrderCount).initOrderCount(), 'initOrderCount');
    });
  }

  /** The guide about orders for several recipients; a tap outside closes it, storing nothing. */
  _handleGuide(): void {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) => {
          const own = () => close();
          this.closeGuide = own;
          return this.dialogs.guide(this, own);
        },
        { barrierDismissible: true },
      ).then(() => {
        this.closeGuide = null;
      }),
      'showDialog',
    );
  }

  /** "知道了": closes the guide; it comes again at the next cart tap. */
  _handleClose(): void {
    this.closeGuide?.();
  }

  /** The tick box or its text: flips the tick, then stores it when ticked and closes the guide. */
  _handleTick(): void {
    this.noTip = !this.noTip;
    this.redraw();
    runUnawaited(this._handleNoTip(), '_handleNoTip');
  }

  async _handleNoTip(): Promise<void> {
    await KeyValueStore.ready();
    if (this.noTip) await KeyValueStore.setBool(CART_MASK_KEY, true);
    this.closeGuide?.();
  }

  /** Once, when the frame is first shown: does the server demand an update? */
  async _getVersion(): Promise<void> {
    const session = this.session;
    const demand = readUpdateDemand(await getUserInfo());
    if (demand === null || !session.isShown) return;
    this.version = demand.version;
    this.desc = demand.desc;
    this.download = demand.download;
    this.updateStatus = demand.updateStatus;
    this.redraw();
    this.updateTimer = setTimeout(() => {
      this.updateTimer = null;
      if (session.isShown) this._handleVersionUpdate();
    }, 0);
  }

  /** The update dialog: nothing closes it, neither a tap outside nor the back key. */
  _handleVersionUpdate(): void {
    runUnawaited(
      showDialog<void>(this.context, () => this.dialogs.update(this), {
        barrierDismissible: false,
        blockBack: true,
      }),
      'showDialog',
    );
  }

  /**
   * "立即更新": hands the download address to the system (browser or store); the dialog stays.
   * The address comes from the server, so only `https:` goes out: another scheme could start
   * any app on the device. An address nothing can open changes nothing.
   */
  async _handleUpdateNow(): Promise<void> {
    if (!isHttpsAddress(this.download)) {
      debugLog('update address refused: not https');
      return;
    }
    await UrlOpener.openUrl(this.download);
  }
}
