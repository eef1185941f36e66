import { textAsItCame } from '@/common_model/json_decode';
import { PageState } from '@/controller/page_state';
import type { ApiResult } from '@/http/api_result';
import { isDecimalId } from '@/http/path_segment';
import { productGroups, orderStatusText, OrderStatus } from '@/orders/order_status';
import { PayCountdown } from '@/orders/order_time';
import { PaySheetState, type PaySheetOwner } from '@/payment/pay_sheet_state';
import type { PayOutcome, PayType } from '@/payment/pay_type';
import type { WxPayModel } from '@/payment/wxpay_model';
import { Clipboard } from '@/platform/clipboard';
import { Application, type PageContext } from '@/router/application';
import { DialogUtil } from '@/utils/dialog_util';
import { debugLog, runUnawaited } from '@/utils/log';
import { payPayI, toPayOrder } from './api';
import { Items, OrderDetailModel } from './model/order_detail_model';

/** The status that shows "付款", the countdown and the unpaid detail section. */
export const UNPAID: number = OrderStatus.toPay;
/** What the page turns to when the time to pay has run out. */
export const CLOSED: number = OrderStatus.closed;

/** The address line of the recipient card: four parts joined by single spaces. */
export function adressLine(order: OrderDetailModel): string {
  return [order.receiverState, order.receiverCity, order.receiverDistrict, order.receiverAddress]
    .map((part) => part ?? '')
    .join(' ');
}

/** The order number as copied and shown: its text form, or "-". */
export function orderNoText(order: OrderDetailModel): string {
  return textAsItCame(order.orderNo) ?? '-';
}

/**
 * One order, with its payment countdown while unpaid and payment through the shared sheet.
 * `pageStatus` decides what shows: the order's status, and 6 once the time to pay is up. Once a
 * payment outcome has arrived it is the page's whole body for good.
 */
export class OrderDetailPayState extends PageState implements PaySheetOwner {
  readonly paySheet: PaySheetState;
  /** Watched by the countdown text alone, so a tick redraws nothing else. */
  readonly countdown: PayCountdown;
  order: OrderDetailModel | null = null;
  /** True once the order could not be had; the loading view stays, with the bar to leave by. */
  loadFailed = false;
  goodsGroups: Items[][] = [];
  totalNum = 0;
  pageStatus = UNPAID;
  resultView: PayOutcome | null = null;

  constructor(
    context: PageContext,
    /** The order's id as the route gave it. */
    readonly id: string | null | undefined,
  ) {
    super(context);
    this.paySheet = new PaySheetState(this);
    this.countdown = new PayCountdown(this.endCountdown);
  }

  get payType(): PayType {
    return this.paySheet.payType;
  }

  get statusLabel(): string {
    return orderStatusText(this.pageStatus);
  }

  protected onStart(): void {
    this.paySheet.start();
    if (this.order === null) runUnawaited(this.getOrderInfo(), 'getOrderInfo');
    else if (this.pageStatus === UNPAID && this.resultView === null) this.startTimer();
  }

  protected onDispose(): void {
    this.cancelTimer();
    this.paySheet.dispose();
  }

  getOrderInfo = (): Promise<void> =>
    this.whileShown(async (step) => {
      this.cancelTimer();
      const id = this.id;
      if (!isDecimalId(id)) {
        debugLog('order detail: the route id is no decimal integer');
        this.fail();
        return;
      }
      const reply = await step(toPayOrder({ order_id: id }));
      if (reply.kind !== 'ok') {
        this.fail();
        return;
      }
      const order = reply.value;
      const items = order.items ?? [];
      this.totalNum = items.reduce((sum, line) => sum + (line.num ?? 0), 0);
      this.goodsGroups = productGroups(items);
      this.order = order;
      this.loadFailed = false;
      this.pageStatus = order.status ?? 0;
      this.redraw();
      if (this.pageStatus === UNPAID) this.startTimer();
    });

  private fail(): void {
    this.loadFailed = true;
    this.redraw();
  }

  /** Counts down to the order's deadline; without one, or with one unreadable, no bar shows. */
  startTimer(): void {
    const expireTime = this.order?.expireTime ?? null;
    if (expireTime === null) return;
    if (!this.countdown.start(expireTime))
      debugLog('order detail: expire_time is no date and time');
  }

  cancelTimer(): void {
    this.countdown.cancel();
  }

  private readonly endCountdown = (): void => {
    this.pageStatus = CLOSED;
    this.redraw();
  };

  /** Whether the countdown bar shows. */
  get showsCountdown(): boolean {
    return this.pageStatus === UNPAID && this.countdown.countdownText !== null;
  }

  /** "付款": opens the payment sheet while the order is unpaid. */
  doCheckOut = (): void => {
    if (this.pageStatus !== UNPAID || this.resultView !== null || !isDecimalId(this.id)) return;
    this._payBottomSheet();
  };

  _payBottomSheet(): void {
    if (typeof this.id === 'string') this.paySheet.open(this.id);
  }

  // ---- what the payment sheet asks of this page ----

  fetchPayInfo(payOrderId: string, payType: PayType): Promise<ApiResult<WxPayModel>> {
    return payPayI({ order_ids: [payOrderId], pay_type: payType });
  }

  onPayOutcome(payOrderId: string, outcome: PayOutcome): void {
    this._handleOrderStatus(payOrderId, outcome.type, outcome.status);
  }

  /** The close icon only closes the sheet. */
  onCloseIcon(payOrderId: string): void {
    void payOrderId;
  }

  /** Shows the outcome in place of the page's body; the sheet has closed itself. */
  _handleOrderStatus(_payOrderId: string, type: string, status: string): void {
    if (!this.isShown) return;
    this.cancelTimer();
    this.resultView = { type, status };
    this.redraw();
  }

  /** "复制": the order number on the clipboard; "复制成功" only when the system took it. */
  copyOrderNo = (): Promise<void> =>
    this.whileShown(async (step) => {
      const order = this.order;
      if (order === null) return;
      const copied = await step(Clipboard.setText(orderNoText(order)));
      if (copied) DialogUtil.buildToast('复制成功');
      else debugLog('order detail: the clipboard refused the order number');
    });

  close = (): void => {
    Application.router.pop(this.context);
  };
}
