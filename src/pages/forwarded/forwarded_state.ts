import { Notifier } from '../../provider/notifier';
import { Application, TransitionType, type PageContext } from '../../router/application';
import { readRecords } from '../collection/colelction_state';
import { getForwarded } from './api';
import { ForwardedModel } from './forwarded_model';

function goodsQuery(spuId: number): string {
  return `?id=${encodeURIComponent(String(spuId))}`;
}

/**
 * The shared-goods list: loads once when shown and whenever a goods page opened from a card
 * closes. A failed load keeps the list shown.
 */
export class ForwardedState extends Notifier {
  list: ForwardedModel[] = [];

  private disposed = false;
  private started = false;
  private generation = 0;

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
    const records = readRecords(await getForwarded(), ForwardedModel.fromJson);
    if (records === null || this.disposed || generation !== this.generation) return;
    this.list = records;
    this.notifyListeners();
  }

  /** The card (and its "加入购物车"): the goods page; the list reloads when it closes. */
  openGoods = async (spuId: number | null): Promise<void> => {
    if (spuId === null) return;
    await Application.router.navigateTo(this.context, `/goods${goodsQuery(spuId)}`, {
      transition: TransitionType.native,
    });
    if (!this.disposed && this.context.isShown) await this._handleCollection();
  };

  /** "再次分享": the share page; the list is not reloaded afterwards. */
  shareAgain = (spuId: number | null): void => {
    if (spuId === null) return;
    void Application.router.navigateTo(this.context, `/share_info${goodsQuery(spuId)}`, {
      transition: TransitionType.native,
    });
  };

  close = (): void => {
    Application.router.pop(this.context);
  };
}
