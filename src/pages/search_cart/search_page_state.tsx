import { KeyValueStore } from '@/platform/kv_store';
import { addCart, getCartInfo } from '@/provider/api';
import { ChildCategory } from '@/provider/child_category';
import { LoginInfo } from '@/provider/login_info';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lookup } from '@/provider/registry';
import { linesTotal } from '@/provider/cart/cart_sums';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { loginPath, orderDetailCartPath } from '@/router/route_paths';
import { DialogUtil } from '@/utils/dialog_util';
import { hideKeyword2 } from '@/utils/hide_keyword';
import { NewestLoad } from '@/utils/newest_load';
import { Toast } from '@/utils/toast';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { HistorySearchState } from '@/search/history_search_state';
import { SearchServices } from './search_services';

/**
 * The cart search: the keyword field, the history chips, the lines the server finds, their
 * selection and total, and the hand-over of the ticked lines to order confirmation.
 */
export class SearchPageState extends HistorySearchState {
  /** The lines of the last search that answered, decoded afresh (none ticked). */
  results: ShoppingCart[] = [];
  total = 0;
  /** The keyword the results were found for: reloads ask for the same lines. */
  private resultsKeyword = '';
  private readonly loads = new NewestLoad();
  /** "购买" is under way, until the confirmation it opened has closed. */
  private checkingOut = false;

  constructor(context: PageContext) {
    super(context, SearchServices, 'cart search');
  }

  protected override onDispose(): void {
    this.loads.supersede();
  }

  /** The bin: asks first, then forgets the whole history. */
  _showAlertDialog = (): void => {
    this.runUnawaited(
      showDialog(this.context, (close) => (
        <CustomDialog
          title="确定要删除吗？"
          close={() => close()}
          onConfirm={() => this.runUnawaited(this.clearHistory(close), 'clearing the history')}
        />
      )),
      'clear-all dialog',
    );
  };

  /** "搜索": records the keyword, then asks the server for the matching cart lines. */
  search = (): void => {
    this.runUnawaited(this.runSearch(), 'search');
  };

  private async runSearch(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === null || keyword === '') {
      this.runUnawaited(
        Toast.show(this.context, '搜索内容不能为空', { position: 'center' }),
        'empty keyword toast',
      );
      return;
    }
    const session = this.session;
    if (!(await this.recordKeyword(keyword))) return;
    const ticket = this.loads.begin();
    const reply = await getCartInfo({ key: keyword });
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    hideKeyword2(this.context);
    this.resultsKeyword = keyword;
    this.results = reply.value;
    this.showResults = true;
    this._computedPrice();
  }

  /** Reloads the shown results after a quantity change; the new lines carry no ticks. */
  async _updateList(): Promise<void> {
    const session = this.session;
    const ticket = this.loads.begin();
    const reply = await getCartInfo({ key: this.resultsKeyword });
    if (!this.loads.land(ticket) || !session.isShown || reply.kind !== 'ok') return;
    if (!this.showResults) return;
    this.results = reply.value;
    this._computedPrice();
  }

  /** A row's stepper: one unit more or less; the rows reload when the server says true. */
  changeQuantity = (line: ShoppingCart, num: 1 | -1): void => {
    if (num === -1 && (line.num === null || line.num <= 1)) return;
    this.runUnawaited(
      addCart({ num, sku_id: line.skuId }).then((reply) => {
        if (reply.kind === 'ok' && reply.value === true) return this._updateList();
      }),
      'quantity change',
    );
  };

  /** A row's check box: every result line with that id takes the new value. */
  _eidtChecked = (id: number | null, checked: boolean): void => {
    for (const line of this.results) {
      if (line.id === id) line.checked = checked;
    }
    this._computedPrice();
  };

  /** The exact sum of price × quantity over the ticked lines. */
  _computedPrice(): void {
    this.total = linesTotal(this.results.filter((line) => line.checked));
    this.redraw();
  }

  /** "购买": the ticked lines go to `ChildCategory` and order confirmation opens above this page. */
  doCheckOut = (): void => {
    this.runUnawaited(this.checkOut(), 'checkout');
  };

  private async checkOut(): Promise<void> {
    if (this.checkingOut) return;
    this.checkingOut = true;
    try {
      await this.whileShown(async (step) => {
        await step(KeyValueStore.ready());
        if (!LoginInfo.hasToken()) {
          DialogUtil.buildToast('您还没有登录，请登录以后再去结算');
          this.runUnawaited(Application.router.openByName(loginPath()), 'opening the sign-in');
          return;
        }
        const ticked = this.results.filter((line) => line.checked);
        this.runUnawaited(
          lookup(ChildCategory).checkOutListSearch(ticked),
          'handing over the lines',
        );
        await Application.router.navigateTo(this.context, orderDetailCartPath(1), {
          transition: TransitionType.native,
        });
      });
    } finally {
      this.checkingOut = false;
    }
  }
}
