import type { ApiResult } from '@/http/api_result';
import { NewestLoad } from '@/utils/newest_load';
import { PageState } from './page_state';
import { runUnawaited } from '@/utils/log';

/**
 * A page showing one list of records: loads it when first shown and again on each
 * `_handleCollection`. Only the newest load may replace the list; a failed one keeps it shown.
 */
export abstract class RecordListState<T> extends PageState {
  list: T[] = [];

  private readonly loads = new NewestLoad();

  /** The list call. */
  protected abstract fetchList(): Promise<ApiResult<T[]>>;

  /** Whether a record of the reply is listed; all are unless a page says otherwise. */
  protected listed(_record: T): boolean {
    return true;
  }

  protected override onStart(): void {
    runUnawaited(this._handleCollection(), '_handleCollection');
  }

  async _handleCollection(): Promise<void> {
    const session = this.session;
    const ticket = this.loads.begin();
    const reply = await this.fetchList();
    if (!this.loads.land(ticket) || reply.kind !== 'ok' || !session.isShown) return;
    this.list = reply.value.filter((record) => this.listed(record));
    this.redraw();
  }
}
