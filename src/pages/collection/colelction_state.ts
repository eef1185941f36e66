import type { ApiResult } from '@/http/api_result';
import { Application } from '@/router/application';
import { Toast } from '@/utils/toast';
import { GoodsRecordListState } from '@/goods/goods_record_list_state';
import { addCollection, getCollection } from './api';
import type { Collection } from './collection_model';
import { runUnawaited } from '@/utils/log';

/**
 * The favourites list: loads once when shown, after a removal and whenever a goods page opened
 * from a card closes. A failed load keeps the list shown.
 */
export class ColelctionState extends GoodsRecordListState<Collection> {
  /** Goods whose removal is under way: a second tap must not add them back. */
  private removing = new Set<number>();

  protected fetchList(): Promise<ApiResult<Collection[]>> {
    return getCollection();
  }

  /** Removed favourites come back too, with `collected` 0. */
  protected override listed(record: Collection): boolean {
    return record.collected === 1;
  }

  _handleCancelCollection = (spuId: number | null): Promise<void> =>
    this.whileShown(async (step) => {
      if (spuId === null || this.removing.has(spuId)) return;
      this.removing.add(spuId);
      try {
        const reply = await step(addCollection({ spuId }));
        if (reply.kind !== 'ok') return;
        runUnawaited(Toast.show(this.context, '已取消收藏', { position: 'center' }), 'Toast.show');
        runUnawaited(this._handleCollection(), '_handleCollection');
      } finally {
        this.removing.delete(spuId);
      }
    });

  close = (): void => {
    Application.router.pop(this.context);
  };
}
