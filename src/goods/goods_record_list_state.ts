import { RecordListState } from '@/controller/record_list_state';
import { Application, TransitionType } from '@/router/application';
import { goodsPath } from '@/router/route_paths';

/** A list of goods records whose cards open the goods page. */
export abstract class GoodsRecordListState<T> extends RecordListState<T> {
  /** A card: the goods page; the list reloads when it closes. */
  openGoods = async (spuId: number | null): Promise<void> => {
    if (spuId === null) return;
    await this.whileShown(async (step) => {
      await step(
        Application.router.navigateTo(this.context, goodsPath(spuId), {
          transition: TransitionType.native,
        }),
      );
      await this._handleCollection();
    });
  };
}
