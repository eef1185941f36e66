import { getOrderCount, type OrderCountMap } from './api';
import { Notifier } from './notifier';

export type { OrderCountMap };

/** The per-status order counters shown as badges; kept across sign-out. */
export class OrderCount extends Notifier {
  orderCount: OrderCountMap = {};

  /** Refreshes the counters; a failed call, 999 or a reply that is no counter object keeps them. */
  async initOrderCount(): Promise<void> {
    const reply = await getOrderCount();
    if (reply.kind === 'ok') this.orderCount = reply.value;
    this.notifyListeners();
  }

  changeCount(orderCount: OrderCountMap): void {
    this.orderCount = orderCount;
    this.notifyListeners();
  }
}
