import { integerOfDigits, writeJsonText, type ExactInt } from '@/common_model/json_decode';
import type { ReactNode } from 'react';

import { PageState } from '@/controller/page_state';
import { isCallFailure, NOT_SENT, type ApiResult } from '@/http/api_result';
import { isDecimalId } from '@/http/path_segment';
import { cancelOrderApi, confirmReceipt, getOrderList, pay } from '@/orders/api';
import type { OrderCardHandler } from '@/orders/order_card';
import type { OrderInfoModel } from '@/orders/order_list_model';
import { PullHint } from '@/orders/order_refresh';
import {
  ORDER_TABS,
  orderTabOf,
  ordersOfStatus,
  type OrderAction,
  type OrderTabIndex,
} from '@/orders/order_status';
import { PaySheetState, type PaySheetOwner } from '@/payment/pay_sheet_state';
import type { PayOutcome, PayType } from '@/payment/pay_type';
import type { WxPayModel } from '@/payment/wxpay_model';
import { OrderCount } from '@/provider/order_count';
import { lookup } from '@/provider/registry';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { logisticsDetailPath, orderDetailPayPath, payResultPath } from '@/router/route_paths';
import { DialogUtil } from '@/utils/dialog_util';
import { BusyKeys } from '@/utils/busy_keys';
import { debugLog, runUnawaited } from '@/utils/log';
import { NewestLoad } from '@/utils/newest_load';
import { RefreshListController } from '@/widgets/view/refresh_list';

/** Builds the receipt question (the view supplies it). */
export type ConfirmDialogBuilder = (actions: {
  confirm: () => void;
  close: () => void;
}) => ReactNode;

/** The JSON text of an order, to tell a reloaded order that did not change. */
const orderTexts = new WeakMap<OrderInfoModel, string>();

function orderText(order: OrderInfoModel): string {
  let text = orderTexts.get(order);
  if (text === undefined) {
    text = writeJsonText(order.toJson());
    orderTexts.set(order, text);
  }
  return text;
}

/**
 * The reloaded orders, each one that did not change replaced by the record already shown, so
 * only the cards of changed orders draw again; the shown list itself when nothing changed.
 */
export function keepUnchanged(
  shown: readonly OrderInfoModel[],
  loaded: readonly OrderInfoModel[],
): readonly OrderInfoModel[] {
  // By the id's digits: an id too long for a double is a new object on every load.
  const byId = new Map<string, OrderInfoModel>();
  for (const order of shown) if (order.id !== null) byId.set(String(order.id), order);
  let same = shown.length === loaded.length;
  const merged = loaded.map((order, index) => {
    const old = order.id === null ? undefined : byId.get(String(order.id));
    const kept = old !== undefined && orderText(old) === orderText(order) ? old : order;
    if (kept !== shown[index]) same = false;
    return kept;
  });
  return same ? shown : merged;
}

/**
 * "我的订单": the member's orders of one load under five status tabs, the cards' actions and
 * payment through the shared payment sheet. Loads when first shown, on a pull-down, after a
 * cancellation or a confirmed receipt, and when an order's detail closes; the newest load wins
 * and a failed one keeps what is shown.
 */
export class OrderListPageState extends PageState implements PaySheetOwner, OrderCardHandler {
  /** The orders of the last load that succeeded, in reply order. */
  orders: readonly OrderInfoModel[] = [];
  /** The selected tab. */
  tab: OrderTabIndex;
  /** The order last chosen with "去付款". */
  id: ExactInt | null = null;
  /** The pull-down of all five tabs. */
  readonly refresh = new RefreshListController();
  readonly pullHint = new PullHint();
  readonly paySheet: PaySheetState;

  private readonly loads = new NewestLoad();
  /** Orders whose cancel or receipt is on its way, by the id as written. */
  private readonly sending = new BusyKeys<string>();
  private tabsOf: readonly OrderInfoModel[] | null = null;
  private tabLists: (readonly OrderInfoModel[] | undefined)[] = [];

  constructor(
    context: PageContext,
    status: string | null | undefined,
    private readonly buildConfirmDialog: ConfirmDialogBuilder,
  ) {
    super(context);
    this.tab = orderTabOf(status);
    this.paySheet = new PaySheetState(this);
  }

  /** The pay type chosen on the sheet, kept for the page's life. */
  get payType(): PayType {
    return this.paySheet.payType;
  }

  protected override onStart(): void {
    this.refresh.resume();
    this.paySheet.start();
    runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
  }

  protected override onDispose(): void {
    this.loads.supersede();
    this.paySheet.dispose();
    this.refresh.dispose();
  }

  /** The orders the tab lists; the same array until the orders change. */
  ordersOf(tab: OrderTabIndex): readonly OrderInfoModel[] {
    if (this.tabsOf !== this.orders) {
      this.tabsOf = this.orders;
      this.tabLists = [];
    }
    return (this.tabLists[tab] ??= this._orderItems(ORDER_TABS[tab].status));
  }

  _orderItems(status: number): readonly OrderInfoModel[] {
    return ordersOfStatus(this.orders, status);
  }

  selectTab = (tab: OrderTabIndex): void => {
    if (tab === this.tab) return;
    this.tab = tab;
    this._toggleTabListener();
    this.redraw();
  };

  _toggleTabListener(): void {
    debugLog('order list: tab', this.tab);
  }

  async getOrderListInfo(): Promise<void> {
    const session = this.session;
    const ticket = this.loads.begin();
    const reply = await getOrderList();
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    const orders = keepUnchanged(this.orders, reply.value.list);
    if (orders === this.orders) return;
    this.orders = orders;
    this.redraw();
  }

  /** The pull-down: a load that is not waited for; the header shows it done at once. */
  _onRefresh = (): void => {
    runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
    this.refresh.refreshCompleted();
  };

  // ---- the cards ----

  open = (order: OrderInfoModel): void => {
    runUnawaited(this.openDetail(order), 'openDetail');
  };

  act = (action: OrderAction, order: OrderInfoModel): void => {
    const id = order.id;
    if (id === null) return;
    switch (action) {
      case 'cancel':
        runUnawaited(this._cancelOrder(id), '_cancelOrder');
        return;
      case 'pay':
        this.id = id;
        this.redraw();
        this._payBottomSheet();
        return;
      case 'logistics':
        runUnawaited(
          Application.router.navigateTo(this.context, logisticsDetailPath(String(id)), {
            transition: TransitionType.native,
          }),
          'Application.router.navigateTo',
        );
        return;
      case 'confirmReceipt':
        this.askConfirmReceipt(id);
        return;
    }
  };

  private openDetail(order: OrderInfoModel): Promise<void> {
    return this.whileShown(async (step) => {
      if (order.id === null) return;
      await step(
        Application.router.navigateTo(this.context, orderDetailPayPath(String(order.id)), {
          transition: TransitionType.cupertino,
        }),
      );
      // Whatever the detail closed with.
      runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
    });
  }

  /** Cancels without asking; a second tap on the same order sends nothing until the reply. */
  _cancelOrder(id: ExactInt): Promise<void> {
    return this.sending.run(String(id), () =>
      this.whileShown(async (step) => {
        const reply = await step(cancelOrderApi({ order_id: id }));
        refreshOrderCount();
        // Only a reply that confirms it is a cancellation; 999 and refusals are failures too.
        if (reply.kind === 'ok') {
          runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
          DialogUtil.buildToast('取消成功');
        } else {
          // With no answer the server may have cancelled all the same: show what it holds.
          if (isCallFailure(reply)) runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
          DialogUtil.buildToast('取消失败');
        }
      }),
    );
  }

  private askConfirmReceipt(id: ExactInt): void {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) =>
          this.buildConfirmDialog({
            confirm: () =>
              runUnawaited(this._handleConfirmReceiving(id, close), '_handleConfirmReceiving'),
            close,
          }),
        { barrierDismissible: false },
      ),
      'showDialog',
    );
  }

  /** "确定": the question stays up until the reply is in, then closes whatever it was. */
  _handleConfirmReceiving(id: ExactInt, close: () => void): Promise<void> {
    return this.sending.run(String(id), () =>
      this.whileShown(async (step) => {
        const reply = await step(confirmReceipt(id));
        // With no answer the server may have taken the receipt: the list shows what it holds.
        if (reply.kind === 'ok' || isCallFailure(reply))
          runUnawaited(this.getOrderListInfo(), 'getOrderListInfo');
        close();
      }),
    );
  }

  // ---- payment ----

  _payBottomSheet(): void {
    if (this.id !== null) this.paySheet.open(String(this.id));
  }

  fetchPayInfo(payOrderId: string, payType: PayType): Promise<ApiResult<WxPayModel>> {
    if (!isDecimalId(payOrderId)) return Promise.resolve(NOT_SENT);
    return pay({ order_ids: [integerOfDigits(payOrderId)], pay_type: payType });
  }

  onPayOutcome(payOrderId: string, outcome: PayOutcome): void {
    this._handleOrderStatus(payOrderId, outcome.type, outcome.status);
  }

  /** The sheet has closed itself; the result page opens above the list, which stays as it is. */
  _handleOrderStatus(orderId: string, type: string, status: string): void {
    if (!this.isShown) return;
    runUnawaited(
      Application.router.navigateTo(this.context, payResultPath(orderId, type, status), {
        transition: TransitionType.native,
      }),
      'Application.router.navigateTo',
    );
  }

  /** The close icon only closes the sheet. */
  onCloseIcon(_payOrderId: string): void {}

  // ---- the top bar ----

  /** The back glyph: the counters are refreshed and the page closes with "refresh". */
  back = (): void => {
    refreshOrderCount();
    Application.router.pop(this.context, 'refresh');
  };
}

function refreshOrderCount(): void {
  runUnawaited(lookup(OrderCount).initOrderCount(), 'order list: refreshing the order counters');
}
