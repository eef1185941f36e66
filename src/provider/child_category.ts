import { getCartInfo } from './api';
import { ShoppingCart, SpuList } from '@/provider/Model/shopping_cart';
import { Notifier } from './notifier';
import { roundCents, selectedTotal } from './cart/cart_sums';
import { RefreshController } from './shopping_cart_provider';
import { runUnawaited } from '@/utils/log';

/**
 * A second copy of the cart, loaded once when the object is created, and the lines that the
 * cart search page checks out. Only pages that load with decimal math look it up.
 */
export class ChildCategory extends Notifier {
  /** The cart as the last load returned it; empty before the load and after a failed one. */
  lineList: ShoppingCart[] = [];
  /** One select-all mark per product of `lineList`, in order of first appearance. */
  spuCheckList: SpuList[] = [];
  /** The lines handed over by the last search checkout (the same objects). */
  searchCheckOutList: ShoppingCart[] = [];
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    runUnawaited(this.init(), 'init');
  }

  /** Loads the cart; always ends the refresh and notifies. */
  async init(): Promise<void> {
    this.spuCheckList = [];
    const reply = await getCartInfo();
    this.lineList = reply.kind === 'ok' ? reply.value : [];
    const seen = new Set<number | null>();
    for (const line of this.lineList) {
      if (seen.has(line.spuId)) continue;
      seen.add(line.spuId);
      this.spuCheckList.push(SpuList.fromJson({ spuId: line.spuId, isCheckedAll: true }));
    }
    this.computeAllPrice();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** Keeps the handed-over lines as the checkout list. No notification. */
  async checkOutListSearch(lines: readonly ShoppingCart[]): Promise<void> {
    this.searchCheckOutList = [...lines];
  }

  /** Every loaded line is selected (false for an empty cart). */
  isCheckAll(): boolean {
    return this.lineList.length > 0 && this.lineList.every((line) => line.checked);
  }

  /** Every line on sale (status 0 or 1) is selected; null for an empty cart. */
  isCheckAllEffe(): boolean | null {
    return this.allChecked((line) => line.status === 0 || line.status === 1);
  }

  /** Every off-sale line is selected; null for an empty cart. */
  isCheckAllinvalid(): boolean | null {
    return this.allChecked((line) => line.status === 2);
  }

  private allChecked(test: (line: ShoppingCart) => boolean): boolean | null {
    if (this.lineList.length === 0) return null;
    const lines = this.lineList.filter(test);
    return lines.length > 0 && lines.every((line) => line.checked);
  }

  /** The total of the selected normal lines, rounded to two places; notifies. */
  computeAllPrice(): number {
    this.notifyListeners();
    return roundCents(selectedTotal(this.lineList));
  }
}
