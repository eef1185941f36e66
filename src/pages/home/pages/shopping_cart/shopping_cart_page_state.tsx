import { LoginInfo } from '@/provider/login_info';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { openSignInChooser, requireMember } from '@/router/member_guard';
import { showDialog } from '@/router/page_overlay';
import { goodsPath, orderDetailCartPath } from '@/router/route_paths';
import { DialogUtil } from '@/utils/dialog_util';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { ReviewDialog } from '@/widgets/view/review_dialog';
import { PageState } from '@/controller/page_state';
import { getUserInfo, reviewGate } from '@/account/api';
import { BusyKeys } from '@/utils/busy_keys';
import { runUnawaited } from '@/utils/log';
import { AddVariantSheetState } from './add_variant_sheet';

/** Where the cart page was opened from: the home tab (none), the goods page, or order confirmation. */
export type CartSource = string | undefined;

/** At least one selected line that is not short of stock or off sale. */
export function hasValidSelection(lines: readonly ShoppingCart[]): boolean {
  return lines.some((line) => line.checked && line.status === 0);
}

/**
 * The cart page's own state: edit mode and the checkout's busy flag. The cart itself lives in
 * `ShoppingCartProvider`; this object only starts its operations and opens the other pages.
 */
export class ShoppingCartPageState extends PageState {
  isEdit = false;
  isLoading = false;
  /** The pull-down reload is under way (its spinner shows). */
  refreshing = false;

  private stopRefreshWatch: (() => void) | null = null;
  /** A delete on its way: of the selected lines, or of the lost ones. */
  private readonly deleting = new BusyKeys<'selected' | 'lost'>();

  constructor(
    context: PageContext,
    readonly source: CartSource,
  ) {
    super(context);
  }

  /** Opened by a route (the goods page, order confirmation) rather than as the home tab. */
  get hasBackArrow(): boolean {
    return this.source === 'goods_detail' || this.source === 'order';
  }

  private get cart(): ShoppingCartProvider {
    return lookup(ShoppingCartProvider);
  }

  protected override onStart(): void {
    this.stopRefreshWatch = this.cart.refreshController.onRefreshCompleted(() => {
      if (!this.refreshing) return;
      this.refreshing = false;
      this.redraw();
    });
    this.addVariantSheet?.start();
    this._handleIsLogin();
  }

  protected override onDispose(): void {
    this.stopRefreshWatch?.();
    this.stopRefreshWatch = null;
    // A pull-down still under way ends for a page shown again.
    this.refreshing = false;
    this.addVariantSheet?.dispose();
  }

  /**
   * Loads the cart when a member is signed in; nothing otherwise. A page opened straight from
   * an address (web) comes before the start page has restored the stored member, so an empty
   * session is read from the store first.
   */
  _handleIsLogin(): void {
    const loginInfo = lookup(LoginInfo);
    if (loginInfo.signedIn) {
      runUnawaited(this.cart.getShoppingCart(), 'cart: cart load');
      return;
    }
    const session = this.session;
    runUnawaited(
      loginInfo.restoreStoredMember().then(() => {
        if (session.isShown && loginInfo.signedIn) return this.cart.getShoppingCart();
      }),
      'cart: session restore',
    );
  }

  /** The pull-down reload; the provider ends the refresh whatever the server answers. */
  _onRefresh = async (): Promise<void> => {
    this.refreshing = true;
    this.redraw();
    await this.cart.getShoppingCart();
  };

  /** The edit toggle's slot flips edit mode, also while it shows nothing. */
  toggleEdit = (): void => {
    this.isEdit = !this.isEdit;
    this.redraw();
  };

  close = (): void => {
    Application.router.pop(this.context);
  };

  /** The empty cart's "登录" slides the chooser in from the right; the checkout uses the platform's. */
  openSignIn = (): void => {
    openSignInChooser(this.context, TransitionType.inFromRight);
  };

  /** The goods page of the line's product. */
  openGoods = (line: ShoppingCart): void => {
    if (line.spuId === null) return;
    runUnawaited(
      Application.router.navigateTo(this.context, goodsPath(line.spuId), {
        transition: TransitionType.native,
      }),
      'cart: opening the goods',
    );
  };

  /** The expand toggle of a card; the group's first line stands for the group. */
  expand = (line: ShoppingCart): void => {
    this.cart.handleExpand(line.skuId);
  };

  /** The add-variant sheet; made once, so that its quantity carries over between openings. */
  private addVariantSheet: AddVariantSheetState | null = null;

  /** "添加规格": loads the line's product, then opens the add-variant sheet. */
  openAddVariant = (line: ShoppingCart): void => {
    this.addVariantSheet ??= new AddVariantSheetState(this.context);
    runUnawaited(this.addVariantSheet.open(line.spuId), 'cart: add-variant sheet');
  };

  /** A product card's select-all: selects its normal lines unless all its lines are selected. */
  checkGroup = (group: readonly ShoppingCart[]): void => {
    const allChecked = group.every((line) => line.checked);
    this.cart.checkSingleSpuAll(!allChecked, group[0].spuId);
  };

  /** "清空失效商品": reports success only when the server confirms the delete. */
  removeLostItem = (): void => {
    runUnawaited(
      this.deleting.run('lost', async () => {
        if (await this.cart.removeLostItem()) DialogUtil.buildToast('删除成功！');
      }),
      'cart: clearing lost goods',
    );
  };

  /** The bottom bar's button: ignored while a checkout is under way. */
  onAction = (): void => {
    if (this.isLoading) return;
    runUnawaited(this._handleOperation(this.cart), 'cart: cart action');
  };

  /** In edit mode the delete, otherwise the checkout (not awaited). */
  async _handleOperation(provider: ShoppingCartProvider): Promise<void> {
    if (this.isEdit) {
      this.deleteSelected(provider);
      return;
    }
    runUnawaited(this.doCheckOut(), 'cart: checkout');
  }

  /** Asks before deleting the selected lines; nothing is selected: only a message. */
  deleteSelected(provider: ShoppingCartProvider): void {
    if (!provider.cartList.some((line) => line.checked)) {
      DialogUtil.buildToast('未选中有效商品');
      return;
    }
    runUnawaited(
      showDialog(this.context, (close) => (
        <CustomDialog
          title="确认删除该商品吗？"
          close={() => close()}
          onConfirm={() =>
            runUnawaited(
              this.confirmDelete(provider, () => close()),
              'cart: delete',
            )
          }
        />
      )),
      'cart: delete dialog',
    );
  }

  /** A call that failed keeps the dialog open and edit mode on; anything else ends the delete. */
  private confirmDelete(provider: ShoppingCartProvider, close: () => void): Promise<void> {
    return this.deleting.run('selected', async () => {
      const outcome = await provider.removeSku();
      if (outcome === 'failed') return;
      this.isEdit = false;
      this.redraw();
      close();
    });
  }

  /** Busy from its first line, so that a second tap in the same task starts nothing. */
  async doCheckOut(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    // Whatever fails, the busy flag must not stay set: it blocks the button.
    try {
      await this.checkOut();
    } finally {
      this.setLoading(false);
    }
  }

  private async checkOut(): Promise<void> {
    const session = this.session;
    if (!(await requireMember(session))) return;
    const cart = this.cart;
    if (this.source === 'order') {
      await cart.fromCartAddGoods();
      if (session.isShown) this.close();
      return;
    }
    if (!hasValidSelection(cart.cartList)) {
      DialogUtil.buildToast('未选中有效商品');
      return;
    }
    const gate = reviewGate(await getUserInfo());
    if (!session.isShown) return;
    if (gate !== 'pass') {
      if (gate === 'review') this._handleUserTip();
      return;
    }
    cart.clearOrder();
    await Application.router.navigateTo(this.context, orderDetailCartPath(0), {
      transition: TransitionType.native,
    });
  }

  /** Shows the review dialog; its button clears the busy flag and closes it. */
  _handleUserTip(): void {
    runUnawaited(
      showDialog(this.context, (close) => (
        <ReviewDialog
          onClose={() => {
            this.setLoading(false);
            close();
          }}
        />
      )),
      'cart: review dialog',
    );
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.redraw();
  }
}
