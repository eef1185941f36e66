import { asMap, parseJson, readNum } from '../common_model/json_decode';
import { debugLog } from '../utils/log';
import { getOrderCount } from './api';
import { Notifier } from './notifier';

/** Order counters by key: `wait_pay`, `wait_send`, `wait_receive`, `completed`. */
export type OrderCountMap = Record<string, number>;

/**
 * The counters in a reply text, or null when the text is not a JSON object of numbers
 * (a null counter is left out). A status envelope is no counter object, so it is refused too.
 */
export function decodeOrderCount(text: string): OrderCountMap | null {
  try {
    const value = asMap(parseJson(text), 'order counts');
    const counts: OrderCountMap = {};
    for (const key of Object.keys(value)) {
      const count = readNum(value, key);
      if (count !== null) counts[key] = count;
    }
    return counts;
  } catch (error) {
    debugLog('order counts ignored:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The per-status order counters shown as badges; kept across sign-out. */
export class OrderCount extends Notifier {
  orderCount: OrderCountMap = {};

  /** Refreshes the counters; a failed call, 999 or a reply that is no counter object keeps them. */
  async initOrderCount(): Promise<void> {
    const value = await getOrderCount();
    if (value !== false && value !== 999) {
      const counts = decodeOrderCount(value);
      if (counts !== null) this.orderCount = counts;
    }
    this.notifyListeners();
  }

  changeCount(orderCount: OrderCountMap): void {
    this.orderCount = orderCount;
    this.notifyListeners();
  }
}
