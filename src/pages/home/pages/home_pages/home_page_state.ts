import { isCallFailure } from '@/http/api_result';
import { NewestLoad } from '@/utils/newest_load';
import { getCagegory, type GoodsQuery } from './api';
import { GoodsPagingState } from './goods_paging';
import { Category } from '@/goods/good_model';
import { runUnawaited } from '@/utils/log';

/** How a category load ended. */
export type CategoryOutcome = 'loaded' | 'failed' | 'undecodable' | 'superseded';

/** The home tab: category tabs, three sort orders, list or grid cards, paged loading. */
export class HomePageState extends GoodsPagingState {
  categoryList: Category[] = [];
  /** The selected category's id, sent as `label_id`; null while none is selected. */
  labelId: number | null = null;
  /** True while the search overlay replaces the page. */
  searchMode = false;
  /** The selected tab of the category bar. */
  tabIndex = 0;
  private readonly categoryLoads = new NewestLoad();

  protected override onStart(): void {
    super.onStart();
    runUnawaited(this.initGetAsync(), 'initGetAsync');
  }

  /** First display: the categories, then the first page of the first one. */
  initGetAsync(): Promise<void> {
    return this.whileShown(async (step) => {
      const outcome = await step(this._handleCagegory());
      // Without a category reply the goods are still asked for, without a category; a reply that
      // does not decode or keeps no category asks for nothing.
      if (outcome === 'failed' || (outcome === 'loaded' && this.labelId !== null)) {
        await this._getGoodList();
      }
    });
  }

  /** Loads the categories; `keepId` stays selected (a refresh), else the first is selected. */
  async _handleCagegory(keepId?: number | null): Promise<CategoryOutcome> {
    const session = this.session;
    const ticket = this.categoryLoads.begin();
    const reply = await getCagegory();
    if (!this.categoryLoads.land(ticket) || !session.isShown) return 'superseded';
    // An ended session counts as a failed call; any other reply that is no category list
    // (a refusal included) as one that does not decode.
    if (isCallFailure(reply) || reply.kind === 'signedOut') return 'failed';
    if (reply.kind !== 'ok') return 'undecodable';
    // Kept: type 1, level 1, in reply order.
    const kept = reply.value.filter((category) => category.type === 1 && category.level === 1);
    this.categoryList = kept;
    if (keepId === undefined || keepId === null) {
      this.labelId = kept[0]?.id ?? null;
      this.tabIndex = 0;
    } else {
      // A category gone from the reply: the first tab shows as selected, the goods stay its own.
      const index = kept.findIndex((category) => category.id === keepId);
      this.tabIndex = index < 0 ? 0 : index;
    }
    this.redraw();
    return 'loaded';
  }

  protected firstPageQuery(): GoodsQuery {
    return {
      label_id: this.labelId,
      sort: this.sort,
      page: this.page,
      page_size: this.pageSize,
      home_page_status: 1,
    };
  }

  protected nextPageQuery(page: number): GoodsQuery {
    return {
      label_id: this.labelId,
      sort: this.sort,
      page_size: this.pageSize,
      page,
      home_page_status: 1,
    };
  }

  /** Pull-down: the categories again (the selected one kept), then the first page. */
  _onRefresh = (): Promise<void> =>
    this.whileShown(async (step) => {
      this.page = 1;
      // The first page comes after the categories; nothing pages on the old list meanwhile.
      this.supersedeLoads();
      await step(this._handleCagegory(this.labelId));
      await step(this._getGoodList());
      this.redraw();
      this.refreshController.refreshCompleted();
    });

  /** A category tab was tapped: its first page, then the list back at the top. */
  _handleTab(index: number): Promise<void> {
    return this.whileShown(async (step) => {
      const category = this.categoryList[index];
      if (category === undefined) return;
      this.labelId = category.id;
      this.page = 1;
      this.tabIndex = index;
      this.redraw();
      await step(this._getGoodList());
      this.scrollController.jumpTo(0);
    });
  }

  _openSearch(): void {
    this.searchMode = true;
    this.redraw();
  }

  /** The overlay's back action: the page as it was, nothing reloaded. */
  readonly _closeSearch = (): void => {
    this.searchMode = false;
    this.redraw();
  };

  protected override onDispose(): void {
    this.categoryLoads.supersede();
    super.onDispose();
  }
}
