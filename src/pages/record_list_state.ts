import type { RequestResult } from '../http/request';
import { PageState } from './page_state';

/**
 * A page showing one list of records: loads it when first shown and again on each
 * `_handleCollection`. Only the newest load may replace the list; a failed one keeps it shown.
 */
export abstract class RecordListState<T> extends PageState {
  list: T[] = [];

  private generation = 0;

  /** The list call. */
  protected abstract fetchList(): Promise<RequestResult>;

  /** The records the reply stands for, or null when it is not a list of them. */
  protected abstract decodeList(reply: RequestResult): T[] | null;

  protected override onStart(): void {
    void this._handleCollection();
  }

  async _handleCollection(): Promise<void> {
    const session = this.session;
    const generation = ++this.generation;
    const records = this.decodeList(await this.fetchList());
    if (records === null || !session.isShown || generation !== this.generation) return;
    this.list = records;
    this.redraw();
  }
}
