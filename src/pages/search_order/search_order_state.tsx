import type { ExactInt } from '@/common_model/json_decode';
import { isCallFailure } from '@/http/api_result';
import { cancelOrderApi, getOrderList } from '@/orders/api';
import type { OrderCardHandler } from '@/orders/order_card';
import type { OrderInfoModel } from '@/orders/order_list_model';
import { PullHint } from '@/orders/order_refresh';
import { OrderStatus, type OrderAction } from '@/orders/order_status';
import { Application, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { orderDetailPayPath } from '@/router/route_paths';
import { HistorySearchState } from '@/search/history_search_state';
import { BusyKeys } from '@/utils/busy_keys';
import { DialogUtil } from '@/utils/dialog_util';
import { hideKeyword2 } from '@/utils/hide_keyword';
import { NewestLoad } from '@/utils/newest_load';
import { LoadState } from '@/widgets/view/load_state_layout';
import { RefreshListController } from '@/widgets/view/refresh_list';
import { ClearHistoryDialog } from './clear_history_dialog';
import { SearchServices } from './search_services';
import { runUnawaited } from '@/utils/log';

const TO_PAY_ACTIONS: readonly OrderAction[] = ['cancel', 'pay'];
const NO_ACTIONS: readonly OrderAction[] = [];

/** The buttons of a found order: an unpaid one can be cancelled or paid, no other has any. */
export function searchOrderActions(status: number | null): readonly OrderAction[] {
  return status === OrderStatus.toPay ? TO_PAY_ACTIONS : NO_ACTIONS;
}

/**
 * The order search: the member's orders whose goods match a keyword, as cards; unpaid ones can
 * be cancelled here or opened for payment. Orders are asked for only by a search, a pull-down
 * or a cancellation; the newest reply wins, and a failed one keeps what is shown.
 */
export class SearchOrderPageState extends HistorySearchState implements OrderCardHandler {
  /** The orders of the last search or reload that answered, in reply order. */
  results: readonly OrderInfoModel[] = [];
  /** Stays a success: the page has no loading, error or empty view of its own. */
  readonly loadState = LoadState.State_Success;
  readonly refresh = new RefreshListController();
  readonly pullHint = new PullHint();
  private readonly loads = new NewestLoad();
  private readonly cancelling = new BusyKeys<string>();

  constructor(context: PageContext) {
    super(context, SearchServices, 'order search');
  }

  protected override onStart(): void {
    this.refresh.resume();
    super.onStart();
  }

  protected override onDispose(): void {
    this.loads.supersede();
    this.refresh.dispose();
  }

  /** The bin: asks first; only its own buttons close the question. */
  _showAlertDialog = (): void => {
    runUnawaited(
      showDialog<void>(
        this.context,
        (close) => (
          <ClearHistoryDialog
            close={() => close()}
            onConfirm={() => this.runUnawaited(this.clearHistory(close), 'clearing the history')}
          />
        ),
        { barrierDismissible: false },
      ),
      'showDialog',
    );
  };

  /** "搜索": records the keyword, then asks for the orders whose goods match it. */
  search = (): void => {
    this.runUnawaited(this.runSearch(), 'search');
  };

  private async runSearch(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === null || keyword === '') {
      DialogUtil.buildToast('搜索内容不能为空');
      return;
    }
    const session = this.session;
    if (!(await this.recordKeyword(keyword))) return;
    const ticket = this.loads.begin();
    const reply = await getOrderList({ productName: keyword });
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    hideKeyword2(this.context);
    this.results = reply.value.list;
    this.showResults = true;
    this.redraw();
  }

  /** Asks again with the keyword the field holds now; shown only while the results are. */
  async _updateList(): Promise<void> {
    const session = this.session;
    const ticket = this.loads.begin();
    const reply = await getOrderList({ productName: this.keyword ?? '' });
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    if (!this.showResults) return;
    this.results = reply.value.list;
    this.redraw();
  }

  /** The pull-down: a reload that is not waited for; the header shows it done at once. */
  _onRefresh = (): void => {
    this.runUnawaited(this._updateList(), 'reload');
    this.refresh.refreshCompleted();
  };

  // ---- the cards ----

  /** A card, and its "去付款": the order's detail, where it is paid. */
  open = (order: OrderInfoModel): void => {
    if (order.id === null) return;
    runUnawaited(
      Application.router.navigateTo(this.context, orderDetailPayPath(String(order.id))),
      'Application.router.navigateTo',
    );
  };

  act = (action: OrderAction, order: OrderInfoModel): void => {
    if (action === 'pay') this.open(order);
    else if (action === 'cancel' && order.id !== null) {
      this.runUnawaited(this._cancelOrder(order.id), 'cancelling');
    }
  };

  /**
   * Cancels without asking; only a reply that confirms it counts, then the results reload. A
   * second tap on the same order sends nothing until the reply.
   */
  _cancelOrder(id: ExactInt): Promise<void> {
    return this.cancelling.run(String(id), () =>
      this.whileShown(async (step) => {
        const reply = await step(cancelOrderApi({ order_id: id }));
        if (reply.kind === 'ok') {
          this.runUnawaited(this._updateList(), 'reload');
          DialogUtil.buildToast('取消成功');
        } else {
          // With no answer the server may have cancelled all the same: show what it holds.
          if (isCallFailure(reply)) this.runUnawaited(this._updateList(), 'reload');
          DialogUtil.buildToast('取消失败');
        }
      }),
    );
  }
}
