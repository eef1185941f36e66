import { asMap, parseJson, readList, type JsonMap } from '../../common_model/json_decode';
import type { RequestResult } from '../../http/request';
import { Application, TransitionType } from '../../router/application';
import { goodsPath } from '../../router/route_paths';
import { debugLog, errorText } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { isSuccessReply } from '../home/pages/goods_detail/api';
import { RecordListState } from '../record_list_state';
import { addCollection, getCollection } from './api';
import { Collection } from './collection_model';

/** A JSON list of records, or null when the reply is anything else. */
export function readRecords<T>(reply: RequestResult, read: (json: JsonMap) => T): T[] | null {
  if (typeof reply !== 'string') return null;
  try {
    return readList({ list: parseJson(reply) }, 'list', (element) => read(asMap(element))) ?? null;
  } catch (error) {
    debugLog('list reply is not a list of records', errorText(error));
    return null;
  }
}

/**
 * The favourites list: loads once when shown, after a removal and whenever a goods page opened
 * from a card closes. A failed load keeps the list shown.
 */
export class ColelctionState extends RecordListState<Collection> {
  /** Goods whose removal is under way: a second tap must not add them back. */
  private removing = new Set<number>();

  protected fetchList(): Promise<RequestResult> {
    return getCollection();
  }

  protected decodeList(reply: RequestResult): Collection[] | null {
    const records = readRecords(reply, Collection.fromJson);
    return records === null ? null : records.filter((record) => record.collected === 1);
  }

  _handleCancelCollection = async (spuId: number | null): Promise<void> => {
    if (spuId === null || this.removing.has(spuId)) return;
    this.removing.add(spuId);
    const session = this.session;
    try {
      const reply = await addCollection({ spuId });
      if (!isSuccessReply(reply) || !session.isShown) return;
      void Toast.show(this.context, '已取消收藏', { position: 'center' });
      void this._handleCollection();
    } finally {
      this.removing.delete(spuId);
    }
  };

  /** Opens the goods page; the list reloads when it closes. */
  openGoods = async (spuId: number | null): Promise<void> => {
    if (spuId === null) return;
    const session = this.session;
    await Application.router.navigateTo(this.context, goodsPath(spuId), {
      transition: TransitionType.native,
    });
    if (session.isShown) await this._handleCollection();
  };

  close = (): void => {
    Application.router.pop(this.context);
  };
}
