import { isJsonMap } from '@/common_model/json_decode';
import { PageState } from '@/controller/page_state';
import type { ApiResult } from '@/http/api_result';
import { productGroups } from '@/orders/order_status';
import { getPayInfo } from '@/payment/api';
import { PaySheetState, type PaySheetOwner } from '@/payment/pay_sheet_state';
import type { PayOutcome, PayType } from '@/payment/pay_type';
import type { WxPayModel } from '@/payment/wxpay_model';
import { ChildCategory } from '@/provider/child_category';
import {
  MAX_RECIPIENT_ORDERS,
  type AddressHandOver,
  type RecipientOrder,
} from '@/provider/recipient_orders';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { orderListPath, settingAdressPath, shoppingCartPath } from '@/router/route_paths';
import { runUnawaited } from '@/utils/log';
import { limitCharacters } from '@/utils/text_limit';
import { Toast } from '@/utils/toast';
import { ensureOrder, getMemberLevel, type FeeRule } from './api';
import { planCheckOut } from './check_out';
import { FeeRulesDialog, PayDetailSheet, RefusalDialog } from './order_dialogs';

/** The buyer message holds at most this many characters. */
export const MESSAGE_LIMIT = 20;

export const TOO_MANY_ORDERS = '订单不允许超过10个!';

/** The current recipient order, if any. */
export function currentOrder(orders: readonly RecipientOrder[]): RecipientOrder | undefined {
  return orders.find((order) => order.checked);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Exactly the seven hand-over keys of what the address book closed with. */
export function pickedAddress(value: unknown): AddressHandOver | null {
  if (!isJsonMap(value)) return null;
  return {
    id: typeof value.id === 'number' ? value.id : null,
    receiveName: textOrNull(value.receiveName),
    receiverState: textOrNull(value.receiverState),
    receiverCity: textOrNull(value.receiverCity),
    receiverDistrict: textOrNull(value.receiverDistrict),
    receiverAddress: textOrNull(value.receiverAddress),
    receiverPhone: textOrNull(value.receiverPhone),
  };
}

/**
 * The order confirmation's own state: fee rules, busy band, creation and the payment sheet. The
 * recipient orders live in `ShoppingCartProvider`; every change to them goes through it.
 */
export class OrderDetailCartState extends PageState implements PaySheetOwner {
  readonly paySheet: PaySheetState;
  /** The payment order of the created orders; reused by every later "确认订单". */
  createdPayOrderId: string | null = null;
  /** Set by the payment outcome; from then on the page shows the result in place of itself. */
  resultView: PayOutcome | null = null;
  feeRules: FeeRule[] = [];
  private busyCount = 0;
  /** A creation request is on its way: "确认订单" sends nothing more meanwhile. */
  private creating = false;
  private firstShown = false;
  private feeRulesAnswered = false;
  private ordersCleared = false;
  private stopWatchingStack: (() => void) | null = null;

  constructor(
    context: PageContext,
    /** Opened by the cart search's checkout: the first order holds the lines it ticked. */
    readonly isSearch: boolean = false,
  ) {
    super(context);
    this.paySheet = new PaySheetState(this);
  }

  get busy(): boolean {
    return this.busyCount > 0;
  }

  get payType(): PayType {
    return this.paySheet.payType;
  }

  /** The current order's buyer message. */
  get messageText(): string {
    return currentOrder(this.cart.orderList)?.remark ?? '';
  }

  private get cart(): ShoppingCartProvider {
    return lookup(ShoppingCartProvider);
  }

  protected override onStart(): void {
    this.paySheet.start();
    this.stopWatchingStack = this.context.router.subscribe(() => {
      if (!this.context.isShown) this.clearOrdersOnce();
    });
    // A page detached before the rules came asks again when shown again.
    if (!this.feeRulesAnswered)
      runUnawaited(this._handleMemberLevel(), 'order confirmation: fee rules');
    if (this.firstShown) return;
    this.firstShown = true;
    // Looking it up creates it, which loads its cart copy.
    lookup(ChildCategory);
    runUnawaited(this._handleSpuItem(), 'order confirmation: first order');
  }

  protected override onDispose(): void {
    this.paySheet.dispose();
    this.stopWatchingStack?.();
    this.stopWatchingStack = null;
    if (!this.context.isShown) this.clearOrdersOnce();
  }

  /** The recipient orders never outlive the page. */
  private clearOrdersOnce(): void {
    if (this.ordersCleared) return;
    this.ordersCleared = true;
    this.cart.clearOrder();
  }

  private async whileBusy<T>(operation: () => Promise<T>): Promise<T> {
    this.busyCount += 1;
    this.redraw();
    try {
      return await operation();
    } finally {
      this.busyCount -= 1;
      this.redraw();
    }
  }

  _handleMemberLevel(): Promise<void> {
    return this.whileShown(async (step) => {
      const reply = await step(getMemberLevel());
      this.feeRulesAnswered = true;
      if (reply.kind !== 'ok') return;
      this.feeRules = reply.value;
      this.redraw();
    });
  }

  /**
   * Builds and prices the first recipient order unless orders already exist: from the lines the
   * cart search checked out, or else from the cart selection.
   */
  async _handleSpuItem(): Promise<void> {
    const cart = this.cart;
    cart.selectedAllSku();
    if (cart.orderList.length > 0) return;
    const goods = this.isSearch
      ? productGroups(lookup(ChildCategory).searchCheckOutList)
      : cart.selectedSpuList;
    await this.whileBusy(() => cart.generateOrder(goods));
  }

  /** A tap on the address block: the address book in pick mode, its pick into the order. */
  _handleAdress = (): void => {
    const session = this.session;
    setTimeout(() => {
      if (!session.isShown) return;
      runUnawaited(this.pickAddress(session), 'order confirmation: address pick');
    }, 0);
  };

  private async pickAddress(session: { readonly isShown: boolean }): Promise<void> {
    const value = await Application.router.navigateTo(this.context, settingAdressPath('1'), {
      transition: TransitionType.native,
    });
    const address = pickedAddress(value);
    if (address === null || !session.isShown) return;
    runUnawaited(this.cart.changeAddressInfo(address), 'order confirmation: address change');
  }

  selectPin = (key: number): void => {
    this.cart.selectPin(key);
  };

  deleteOrder = (key: number): void => {
    this.cart.deleteOrder(key);
  };

  /** The add icon: a new, empty recipient order, up to ten. */
  addOrder = (): void => {
    if (this.cart.orderList.length >= MAX_RECIPIENT_ORDERS) {
      runUnawaited(
        Toast.show(this.context, TOO_MANY_ORDERS, { position: 'center' }),
        'order confirmation: too-many-orders toast',
      );
      return;
    }
    this.cart.addOrder();
  };

  minusNum = (line: { id: number | null }): void => {
    runUnawaited(
      this.whileBusy(() => this.cart.orderListMinusNum(line)),
      'order confirmation: quantity',
    );
  };

  plusNum = (line: { id: number | null }): void => {
    runUnawaited(
      this.whileBusy(() => this.cart.orderListPlusNum(line)),
      'order confirmation: quantity',
    );
  };

  changeRemark = (text: string): void => {
    this.cart.changeRemark(limitCharacters(text, MESSAGE_LIMIT, this.messageText));
  };

  /** "添加购物车商品": the cart, whose checkout fills the current order and comes back. */
  openCart = (): void => {
    runUnawaited(
      Application.router.navigateTo(this.context, shoppingCartPath('order'), {
        transition: TransitionType.native,
      }),
      'order confirmation: opening the cart',
    );
  };

  /** The back icon: the orders go, and the opener hears "refresh". */
  back = (): void => {
    this.clearOrdersOnce();
    Application.router.pop(this.context, 'refresh');
  };

  _handleMemberLevelModal = (): void => {
    const rules = this.feeRules;
    runUnawaited(
      showDialog<void>(this.context, (close) => (
        <FeeRulesDialog rules={rules} close={() => close()} />
      )),
      'order confirmation: fee rules dialog',
    );
  };

  _payDetailBottomSheet = (): void => {
    runUnawaited(
      showDialog<void>(this.context, (close) => <PayDetailSheet close={() => close()} />, {
        position: 'bottom',
      }),
      'order confirmation: cost sheet',
    );
  };

  /** "确认订单". */
  onConfirm = (): void => {
    runUnawaited(this.doCheckOut(), 'order confirmation: checkout');
  };

  async doCheckOut(): Promise<void> {
    if (this.creating) return;
    const plan = planCheckOut(this.cart.orderList);
    if (plan.kind === 'stop') {
      runUnawaited(
        Toast.show(this.context, plan.message, { position: 'center' }),
        'order confirmation: checkout toast',
      );
      return;
    }
    if (this.createdPayOrderId !== null) {
      this._payBottomSheet(this.createdPayOrderId);
      return;
    }
    this.creating = true;
    try {
      await this.whileShown(async (step) => {
        const result = await step(this.whileBusy(() => ensureOrder(plan.body)));
        if (result.kind === 'refused' && result.envelope.status === 777) {
          const msg = result.envelope.msg;
          this.showRefusal(typeof msg === 'string' ? msg : '');
          return;
        }
        // 999, 1101, a failure or a reply without a payment order: nothing was created.
        if (result.kind !== 'ok') return;
        this.createdPayOrderId = result.value.payOrderId;
        this.redraw();
        this._payBottomSheet(result.value.payOrderId);
      });
    } finally {
      this.creating = false;
    }
  }

  private showRefusal(msg: string): void {
    runUnawaited(
      showDialog<void>(this.context, (close) => <RefusalDialog msg={msg} close={() => close()} />),
      'order confirmation: refusal dialog',
    );
  }

  _payBottomSheet(payOrderId: string): void {
    this.paySheet.open(payOrderId);
  }

  // ---- what the payment sheet asks of its page ----

  fetchPayInfo(payOrderId: string, payType: PayType): Promise<ApiResult<WxPayModel>> {
    return getPayInfo({ order_id: payOrderId, pay_type: payType });
  }

  onPayOutcome(_payOrderId: string, outcome: PayOutcome): void {
    this.resultView = { type: outcome.type, status: outcome.status };
    this.redraw();
  }

  /** The sheet's close icon: the unpaid orders, in place of this page. */
  onCloseIcon(_payOrderId: string): void {
    runUnawaited(
      Application.router.navigateTo(this.context, orderListPath(1), {
        transition: TransitionType.native,
        replace: true,
      }),
      'order confirmation: opening the order list',
    );
  }
}
