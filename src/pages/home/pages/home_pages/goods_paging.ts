import { isCallFailure } from '@/http/api_result';
import { NewestLoad, type LoadTicket } from '@/utils/newest_load';
import { RefreshListController, ScrollController } from '@/widgets/view/refresh_list';
import { PageState } from '@/controller/page_state';
import { getGoodslist, type GoodsQuery } from './api';
import type { GoodModel } from '@/goods/good_model';
import { runUnawaited } from '@/utils/log';

export type SortKey = 'total_count' | 'share_count' | 'sale_quantity';

/** The sort bar's words and the keys they send, in bar order. */
export const SORTS: readonly { text: string; key: SortKey }[] = [
  { text: '综合排序', key: 'total_count' },
  { text: '分享量', key: 'share_count' },
  { text: '销量', key: 'sale_quantity' },
];

/** The paging cursor of a sort: the goods' value of the field it orders by. */
export function cursorOf(goods: GoodModel, sort: SortKey): number | null {
  switch (sort) {
    case 'total_count':
      return goods.totalCount;
    case 'share_count':
      return goods.shareCount;
    case 'sale_quantity':
      return goods.saleQuantity;
  }
}

/**
 * A paged goods list in one of three sort orders, as list or grid cards. Every first page
 * starts a new generation: replies of superseded loads are dropped, so a late page of another
 * category, sort or keyword never lands in the list shown. While a first page is on its way
 * there is no next page to ask for: the list shown is about to be replaced.
 */
export abstract class GoodsPagingState extends PageState {
  goodsList: GoodModel[] = [];
  sort: SortKey = 'total_count';
  isList = true;
  /** The number of the last page asked for. */
  page = 1;
  readonly pageSize = 10;
  readonly refreshController = new RefreshListController();
  readonly scrollController = new ScrollController();
  /** First pages begin loads, further pages join them. */
  private readonly loads = new NewestLoad();

  /** The query of the first page, keys in the order they are sent. */
  protected abstract firstPageQuery(): GoodsQuery;

  /** The query of a further page (without `count`), keys in the order they are sent. */
  protected abstract nextPageQuery(page: number): GoodsQuery;

  /**
   * From now on a first page is on its way: loads still running are superseded, and a pull-up
   * asks for nothing until that page has landed (its `page` and `count` would be the old list's).
   */
  protected supersedeLoads(): LoadTicket {
    const ticket = this.loads.begin();
    // A further page still on its way belongs to the list being replaced.
    if (this.refreshController.footer === 'loading') this.refreshController.loadComplete();
    return ticket;
  }

  /** Loads page `page` (which callers set to 1) and puts it in place of the list. */
  async _getGoodList(): Promise<void> {
    const session = this.session;
    const ticket = this.supersedeLoads();
    const reply = await getGoodslist(this.firstPageQuery());
    if (!this.loads.land(ticket) || !session.isShown) return;
    // A failed call (an ended session too) keeps the list; a reply that is no goods list fails.
    if (isCallFailure(reply) || reply.kind === 'signedOut') {
      this.refreshController.refreshCompleted();
      return;
    }
    if (reply.kind !== 'ok') {
      this.refreshController.refreshFailed();
      return;
    }
    this.goodsList = reply.value;
    // A new first page may have more pages behind it, whatever the old list had reached.
    this.refreshController.resetNoData();
    this.redraw();
    this.refreshController.refreshCompleted();
  }

  /** Loads the page after `page` and appends it. A page that fails is asked for again on retry. */
  async _onLoading(): Promise<void> {
    if (this.loads.replacing) return;
    if (!this.refreshController.startLoading()) return;
    const session = this.session;
    const ticket = this.loads.join();
    const next = this.page + 1;
    this.page = next;
    this.redraw();
    const query = this.nextPageQuery(next);
    const last = this.goodsList[this.goodsList.length - 1];
    if (last !== undefined) query.count = cursorOf(last, this.sort);
    const reply = await getGoodslist(query);
    if (!this.loads.land(ticket) || !session.isShown) return;
    if (reply.kind !== 'ok') {
      this.page = next - 1;
      this.redraw();
      this.refreshController.loadFailed();
      return;
    }
    const goods = reply.value;
    if (goods.length === 0) {
      this.refreshController.loadNoData();
    } else {
      this.goodsList = [...this.goodsList, ...goods];
      this.refreshController.loadComplete();
    }
    this.redraw();
  }

  /** A sort word was tapped (the active one reloads too); the scroll position stays. */
  _handleSort(sort: SortKey): void {
    this.page = 1;
    this.sort = sort;
    this.redraw();
    runUnawaited(this._getGoodList(), '_getGoodList');
  }

  /** List cards ↔ grid cards; nothing is reloaded. */
  _handleLayout(): void {
    this.isList = !this.isList;
    this.redraw();
  }

  /** Subclasses start their first load after this; it asks for page 1 also when shown again. */
  protected override onStart(): void {
    this.page = 1;
    this.refreshController.resume();
  }

  protected override onDispose(): void {
    this.loads.supersede();
    this.refreshController.dispose();
  }
}
