import { Application, type PageContext } from '@/router/application';
import type { GoodsQuery } from './api';
import { GoodsPagingState } from './goods_paging';
import { runUnawaited } from '@/utils/log';

/** The keyword results: the catalogue's goods matching `searchValue`, paged, no pull-down. */
export class HomeSearchState extends GoodsPagingState {
  constructor(
    context: PageContext,
    readonly searchValue: string,
  ) {
    super(context);
  }

  protected override onStart(): void {
    super.onStart();
    runUnawaited(this.initGetAsync(), 'initGetAsync');
  }

  async initGetAsync(): Promise<void> {
    await this._getGoodList();
  }

  protected firstPageQuery(): GoodsQuery {
    return {
      sort: this.sort,
      key: this.searchValue,
      page_size: this.pageSize,
      page: this.page,
      home_page_status: 1,
    };
  }

  protected nextPageQuery(page: number): GoodsQuery {
    return {
      key: this.searchValue,
      sort: this.sort,
      page_size: this.pageSize,
      page,
      home_page_status: 1,
    };
  }

  /** The back arrow and the keyword box: back to the search overlay. */
  close(): void {
    Application.router.pop(this.context);
  }
}
