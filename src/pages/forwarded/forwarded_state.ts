import type { ApiResult } from '@/http/api_result';
import { Application, TransitionType } from '@/router/application';
import { shareInfoPath } from '@/router/route_paths';
import { GoodsRecordListState } from '@/goods/goods_record_list_state';
import { getForwarded } from './api';
import type { ForwardedModel } from './forwarded_model';
import { runUnawaited } from '@/utils/log';

/**
 * The shared-goods list: loads once when shown and whenever a goods page opened from a card
 * closes. A failed load keeps the list shown.
 */
export class ForwardedState extends GoodsRecordListState<ForwardedModel> {
  protected fetchList(): Promise<ApiResult<ForwardedModel[]>> {
    return getForwarded();
  }

  /** "再次分享": the share page; the list is not reloaded afterwards. */
  shareAgain = (spuId: number | null): void => {
    if (spuId === null) return;
    runUnawaited(
      Application.router.navigateTo(this.context, shareInfoPath(spuId), {
        transition: TransitionType.native,
      }),
      'Application.router.navigateTo',
    );
  };

  close = (): void => {
    Application.router.pop(this.context);
  };
}
