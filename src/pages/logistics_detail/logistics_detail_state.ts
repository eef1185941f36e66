import { PageState } from '@/controller/page_state';
import { Application, type PageContext } from '@/router/application';
import { debugLog, runUnawaited } from '@/utils/log';
import { logisticList } from './api';
import type { LogisticDetail } from './model/logistic_detail';

/**
 * The parcels of one order, loaded once. A failed call or a reply that does not decode leaves
 * the list empty: the page then shows its bar alone.
 */
export class LogisticsDetailState extends PageState {
  list: LogisticDetail[] = [];
  private loaded = false;

  constructor(
    context: PageContext,
    /** The order's id as the route gave it. */
    readonly id: string | null | undefined,
  ) {
    super(context);
  }

  protected onStart(): void {
    if (!this.loaded) runUnawaited(this.handleLogisticList(), 'handleLogisticList');
  }

  handleLogisticList = (): Promise<void> =>
    this.whileShown(async (step) => {
      const reply = await step(logisticList(this.id));
      if (this.loaded) return;
      if (reply.kind !== 'ok') {
        debugLog('parcels: none shown, the call failed or did not decode');
        return;
      }
      this.loaded = true;
      this.list = [...this.list, ...reply.value.list];
      debugLog('parcels:', this.list.length);
      this.redraw();
    });

  close = (): void => {
    Application.router.pop(this.context);
  };
}
