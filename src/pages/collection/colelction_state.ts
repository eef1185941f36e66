import { asMap, parseJson, readList, type JsonMap } from '../../common_model/json_decode';
import type { RequestResult } from '../../http/request';
import { Notifier } from '../../provider/notifier';
import { Application, TransitionType, type PageContext } from '../../router/application';
import { debugLog, errorText } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { isSuccessReply } from '../home/pages/goods_detail/api';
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
export class ColelctionState extends Notifier {
  list: Collection[] = [];

  private disposed = false;
  private started = false;
  /** Only the newest load may replace the list. */
  private generation = 0;
  /** Goods whose removal is under way: a second tap must not add them back. */
  private removing = new Set<number>();

  constructor(readonly context: PageContext) {
    super();
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._handleCollection();
  }

  dispose(): void {
    this.disposed = true;
  }

  async _handleCollection(): Promise<void> {
    const generation = ++this.generation;
    const records = readRecords(await getCollection(), Collection.fromJson);
    if (records === null || this.disposed || generation !== this.generation) return;
    this.list = records.filter((record) => record.collected === 1);
    this.notifyListeners();
  }

  _handleCancelCollection = async (spuId: number | null): Promise<void> => {
    if (spuId === null || this.removing.has(spuId)) return;
    this.removing.add(spuId);
    try {
      const reply = await addCollection({ spuId });
      if (!isSuccessReply(reply) || this.disposed) return;
      void Toast.show(this.context, '已取消收藏', { position: 'center' });
      void this._handleCollection();
    } finally {
      this.removing.delete(spuId);
    }
  };

  /** Opens the goods page; the list reloads when it closes. */
  openGoods = async (spuId: number | null): Promise<void> => {
    if (spuId === null) return;
    await Application.router.navigateTo(
      this.context,
      `/goods?id=${encodeURIComponent(String(spuId))}`,
      { transition: TransitionType.native },
    );
    if (!this.disposed && this.context.isShown) await this._handleCollection();
  };

  close = (): void => {
    Application.router.pop(this.context);
  };
}
