import { isCallFailure } from '@/http/api_result';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { loadDecimalMath, loadedDecimalMath } from '@/utils/decimal_loader';
import { DialogUtil } from '@/utils/dialog_util';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { NewestLoad } from '@/utils/newest_load';
import { addCart, delCartRecord, getCartInfo } from './api';
import { CartMirror } from './cart/cart_mirror';
import { CheckoutDraft, type GoodsGroups } from './cart/checkout_draft';
import { Notifier } from './notifier';
import type { AddressHandOver, RecipientOrder } from './recipient_orders';

type Listener = () => void;

/** The pull-down list's controller: the state objects mark its refresh as completed. */
export class RefreshController {
  private listeners = new Set<Listener>();

  /** Ends the refresh; the list stops its spinner. */
  refreshCompleted(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever a refresh is completed; returns the unsubscribe function. */
  onRefreshCompleted(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Fetches the decimals that cart totals are counted in; a failed fetch is logged. */
async function decimalsLoaded(): Promise<void> {
  try {
    await loadDecimalMath();
  } catch (error: unknown) {
    debugLog('cart: decimal math failed to load', errorText(error));
  }
}

/** How `removeSku` ended: the page keeps its dialog open only on 'failed'. */
export type RemoveSkuResult = 'deleted' | 'refused' | 'failed';

/**
 * The signed-in member's cart and the recipient orders being put together at checkout: the
 * operations the pages call, each told to the views with one notification. The cart is held by
 * a `CartMirror` (a changed product group is a new array, an unchanged one keeps its identity)
 * and the orders by a `CheckoutDraft`.
 */
export class ShoppingCartProvider extends Notifier {
  readonly refreshController = new RefreshController();

  private readonly cart = new CartMirror();
  private readonly draft = new CheckoutDraft();
  /** Overlapping reloads all count; sign-out drops those in flight, so the old cart stays out. */
  private readonly reloads = new NewestLoad();

  /** Every line of the cart, in the server's order. */
  get cartList(): ShoppingCart[] {
    return this.cart.lines;
  }

  set cartList(lines: ShoppingCart[]) {
    this.cart.install(lines);
  }

  /** Lines not off sale, grouped by product in order of first appearance; no empty group. */
  get nomalSpuList(): ShoppingCart[][] {
    return this.cart.groups;
  }

  /** Off-sale lines (status 2), product by product. */
  get allLoseSku(): ShoppingCart[] {
    return this.cart.lost;
  }

  /** Selected lines of any status, grouped by product; rebuilt only by `selectedAllSku`. */
  get selectedSpuList(): ShoppingCart[][] {
    return this.cart.selected;
  }

  /** Sum of price × quantity over the selected normal lines. */
  get totalPrice(): number {
    return this.cart.total;
  }

  /** The recipient orders, in creation order; while not empty exactly one is current. */
  get orderList(): RecipientOrder[] {
    return this.draft.orders;
  }

  set orderList(orders: RecipientOrder[]) {
    this.draft.orders = orders;
  }

  /** The product's group as it stands in `nomalSpuList`, if it has one. */
  groupOf(spuId: number | null): readonly ShoppingCart[] | undefined {
    return this.cart.groupOf(spuId);
  }

  // ---- the cart ----

  /** Reloads the cart and regroups it; always ends the refresh and notifies. */
  async getShoppingCart(): Promise<void> {
    await this.reload();
    this.notifyListeners();
  }

  /** `getShoppingCart` but for its notification, which an operation that reloads gives once. */
  private async reload(): Promise<void> {
    const ticket = this.reloads.join();
    const [reply] = await Promise.all([getCartInfo(), decimalsLoaded()]);
    if (this.reloads.land(ticket) && reply.kind === 'ok') this.cart.replace(reply.value);
    this.recountTotal();
    this.refreshController.refreshCompleted();
  }

  /** Starts a reload without waiting for it. */
  updateShoppingCart(): void {
    runUnawaited(this.getShoppingCart(), 'cart: cart reload');
  }

  /** One more unit of the line's variant; refused with "库存不足" when the stock is reached. */
  async addSku(line: ShoppingCart): Promise<void> {
    if (line.num === line.shopSkuStock) {
      DialogUtil.buildToast('库存不足');
      return;
    }
    const result = await addCart({ num: 1, sku_id: line.skuId });
    // Whatever came back, unless the call failed outright, may have changed the cart.
    if (!isCallFailure(result)) await this.reload();
    this.recountTotal();
    this.selectedAllSku();
    this.notifyListeners();
  }

  /** One unit less of the line's variant; nothing at a quantity of 0 or less. */
  async deleteSku(line: ShoppingCart): Promise<void> {
    if (line.num === null || line.num <= 0) return;
    const result = await addCart({ num: -1, sku_id: line.skuId });
    if (!isCallFailure(result)) await this.reload();
    this.recountTotal();
    this.selectedAllSku();
    this.notifyListeners();
  }

  /**
   * Deletes every selected line on the server; with none selected it still posts the empty
   * list. A failed call (no reply, 999, or no JSON bool) changes nothing and notifies nobody;
   * a confirmed delete reloads the cart.
   */
  async removeSku(): Promise<RemoveSkuResult> {
    const ids = this.selectedIds((line) => line.checked);
    const result = await delCartRecord({ cart_ids: ids });
    if (result.kind !== 'ok') return 'failed';
    const deleted = result.value;
    if (deleted) this.updateShoppingCart();
    this.selectedAllSku();
    this.notifyListeners();
    return deleted ? 'deleted' : 'refused';
  }

  /**
   * Deletes every off-sale line, then reloads whatever the server answers. True only when the
   * server confirmed the delete, so that the page reports success only then.
   */
  async removeLostItem(): Promise<boolean> {
    const result = await delCartRecord({
      cart_ids: this.selectedIds((line) => line.status === 2),
    });
    this.updateShoppingCart();
    return result.kind === 'ok' && result.value;
  }

  private selectedIds(test: (line: ShoppingCart) => boolean): number[] {
    const ids: number[] = [];
    for (const line of this.cart.lines) {
      if (test(line) && line.id !== null) ids.push(line.id);
    }
    return ids;
  }

  /** Toggles the selection of the variant's line (short-of-stock lines too). */
  checkSingleSku(skuId: number | null): void {
    this.cart.toggleLine(skuId);
    this.afterSelection();
  }

  /** Sets the selection of the product's normal lines; short-of-stock lines keep theirs. */
  checkSingleSpuAll(value: boolean, spuId: number | null): void {
    this.cart.selectProduct(value, spuId);
    this.afterSelection();
  }

  /** "全选": selects every normal line, or clears them all when all are selected already. */
  checkSpuAll(): void {
    this.cart.toggleAll();
    this.afterSelection();
  }

  /** The views are told once, when the selection and the total are both up to date. */
  private afterSelection(): void {
    this.selectedAllSku();
    this.recountTotal();
    this.notifyListeners();
  }

  /** Toggles the expansion of the variant's product (the group's first line stands for it). */
  handleExpand(skuId: number | null): void {
    this.cart.toggleExpand(skuId);
    this.selectedAllSku();
    this.notifyListeners();
  }

  /** Rebuilds `selectedSpuList` from the lines' selection. Does not notify. */
  selectedAllSku(): void {
    this.cart.collectSelected();
  }

  /** Recomputes `totalPrice` as exact decimals over the selected normal lines, and notifies. */
  countTotalPrice(): void {
    this.recountTotal();
    this.notifyListeners();
  }

  private recountTotal(): void {
    // Without decimals (their fetch failed) the total waits for the next reload to fetch them.
    if (loadedDecimalMath() !== null) this.cart.recount();
  }

  /** Empties the cart side at sign-out; off-sale lines and recipient orders stay. */
  clearShopCart(): void {
    this.reloads.supersede();
    this.cart.clear();
    this.notifyListeners();
  }

  // ---- recipient orders ----

  clearOrder(): void {
    this.draft.clear();
    this.notifyListeners();
  }

  /**
   * Appends an order holding `goods`, by default the cart selection (current when it is the
   * first), and prices it. The order is shown as soon as it exists, and again once priced.
   */
  async generateOrder(goods: GoodsGroups = this.selectedSpuList): Promise<void> {
    if (!this.draft.startOrder(goods)) return;
    this.notifyListeners();
    await this.draft.priceCurrent();
    this.notifyListeners();
  }

  /** Appends an empty order and makes it current; false (nothing added) at ten orders. */
  addOrder(): boolean {
    if (!this.draft.addEmptyOrder()) return false;
    this.notifyListeners();
    return true;
  }

  /** Removes the order; when it was current, its neighbour becomes current. Never the last one. */
  deleteOrder(key: number): void {
    this.draft.deleteOrder(key);
    this.notifyListeners();
  }

  /** Makes the order with `key` the current one; an unknown key changes nothing. */
  selectPin(key: number): void {
    this.draft.select(key);
    this.notifyListeners();
  }

  changeRemark(text: string): void {
    this.draft.setRemark(text);
    this.notifyListeners();
  }

  /** Puts the picked address into the current order and prices it again. */
  async changeAddressInfo(address: AddressHandOver): Promise<void> {
    this.draft.setAddress(address);
    await this.draft.priceCurrent();
    this.notifyListeners();
  }

  /** One more unit of the line in the current order (no stock limit), then prices. */
  async orderListPlusNum(line: { id: number | null }): Promise<void> {
    this.draft.plusOne(line);
    await this.draft.priceCurrent();
    this.notifyListeners();
  }

  /** One unit less; a line reaching 0 leaves the order, and so does a group left empty. */
  async orderListMinusNum(line: { id: number | null }): Promise<void> {
    this.draft.minusOne(line);
    await this.draft.priceCurrent();
    this.notifyListeners();
  }

  /** The return road from the cart: the current order's goods become the cart selection. */
  async fromCartAddGoods(): Promise<void> {
    this.draft.replaceGoods(this.selectedSpuList);
    await this.draft.priceCurrent();
    this.notifyListeners();
  }

  /** Prices the current order's lines; notifies only when it sent a request. */
  async _handleServiceFee(): Promise<void> {
    if (await this.draft.priceCurrent()) this.notifyListeners();
  }
}
