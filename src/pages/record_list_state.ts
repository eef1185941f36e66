import type { RequestResult } from '../http/request';
import { PageState } from './page_state';

/**
 * A page showing one list of records: loads it when first shown and again on each
 * `_handleCollection`. Only the newest load may replace the list; a failed one keeps it shown.
 */
export abstract class RecordListState<T> extends PageState {
  list: T[] = [];

  /** `PageState` keeps its flag private, and `isShown` would drop a load under a covering page. */
  private disposedFlag = false;
  private generation = 0;

  /** The list call. */
  protected abstract fetchList(): Promise<RequestResult>;

  /** The records the reply stands for, or null when it is not a list of them. */
  protected abstract decodeList(reply: RequestResult): T[] | null;

  protected get isDisposed(): boolean {
    return this.disposedFlag;
  }

  protected override onStart(): void {
    void this._handleCollection();
  }

  protected override onDispose(): void {
    this.disposedFlag = true;
  }

  async _handleCollection(): Promise<void> {
    const generation = ++this.generation;
    const records = this.decodeList(await this.fetchList());
    if (records === null || this.isDisposed || generation !== this.generation) return;
    this.list = records;
    this.notifyListeners();
  }
}
