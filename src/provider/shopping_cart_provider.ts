import { numberOrNull, writeJsonText } from '@/common_model/json_decode';
import { isCallFailure } from '@/http/api_result';
import { decimalAdd, decimalMultiply } from '@/utils/decimal_math';
import { DialogUtil } from '@/utils/dialog_util';
import { debugLog } from '@/utils/log';
import { NewestLoad } from '@/utils/newest_load';
import { addCart, countServiceFeeApi, delCartRecord, getCartInfo } from './api';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { Notifier } from './notifier';
import {
  copyGroups,
  keepQuantities,
  MAX_RECIPIENT_ORDERS,
  OrderKeys,
  pricedSkus,
  PricingSequence,
  UNKNOWN_ORDER_NAME,
  type AddressHandOver,
  type RecipientOrder,
} from './recipient_orders';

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

/** How `removeSku` ended: the page keeps its dialog open only on 'failed'. */
export type RemoveSkuResult = 'deleted' | 'refused' | 'failed';

/** price × quantity of a line; a line without either adds nothing, and the total never fails. */
export function lineAmount(line: ShoppingCart): number {
  const price = numberOrNull(line.skuPrice);
  if (price === null || !Number.isFinite(price) || line.num === null) {
    debugLog('cart total: line without price or quantity counts 0, id', line.id);
    return 0;
  }
  return decimalMultiply(price, line.num);
}

type SpuKey = number | null;

interface GroupEntry {
  group: ShoppingCart[];
  flags: string;
  version: number;
}

function flagsOf(line: ShoppingCart): string {
  return `${line.checked ? 1 : 0}${line.expand ? 1 : 0}`;
}

/**
 * A line's values and selection, to tell an unchanged line in a reload. `expand` is left out:
 * the carry-over expands every line of an expanded product, while only a group's first line
 * was toggled, so comparing it would renew every other line of each expanded group.
 */
function lineSignature(line: ShoppingCart): string {
  return `${writeJsonText(line.toJson())}|${line.checked ? 1 : 0}`;
}

/** The flags of a group's lines: the operations between reloads change nothing else in place. */
function groupFlags(group: readonly ShoppingCart[]): string {
  let flags = '';
  for (const line of group) flags += flagsOf(line);
  return flags;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The signed-in member's cart (lines, product groups, lost goods, selection, total) and the
 * recipient orders being put together at checkout.
 *
 * Product groups are kept referentially stable: an operation gives a new array, and a new
 * `groupVersion`, only to the groups whose lines or flags it changed, and a reload keeps every
 * line object whose values and flags are unchanged. A group view can therefore watch just its
 * own group (`groupVersion(spuId)`) while the whole-object notification stays as it is.
 */
export class ShoppingCartProvider extends Notifier {
  /** Every line of the cart, in the server's order. */
  cartList: ShoppingCart[] = [];
  /** Lines not off sale, grouped by product in order of first appearance; no empty group. */
  nomalSpuList: ShoppingCart[][] = [];
  /** Off-sale lines (status 2), product by product. */
  allLoseSku: ShoppingCart[] = [];
  /** Selected lines of any status, grouped by product; rebuilt only by `selectedAllSku`. */
  selectedSpuList: ShoppingCart[][] = [];
  /** Sum of price × quantity over the selected normal lines. */
  totalPrice = 0;
  readonly refreshController = new RefreshController();

  /** The recipient orders, in creation order; while not empty exactly one is current. */
  orderList: RecipientOrder[] = [];

  private groups = new Map<SpuKey, GroupEntry>();
  private versionCounter = 0;
  /** Overlapping reloads all count; sign-out drops those in flight, so the old cart stays out. */
  private readonly reloads = new NewestLoad();
  private orderKeys = new OrderKeys();
  private pricing = new PricingSequence();

  // ---- product groups as views watch them ----

  /** Changes whenever the product's group changes (lines, values or flags); 0 when absent. */
  groupVersion(spuId: number | null): number {
    return this.groups.get(spuId)?.version ?? 0;
  }

  /** The product's group as it stands in `nomalSpuList`, if it has one. */
  groupOf(spuId: number | null): readonly ShoppingCart[] | undefined {
    return this.groups.get(spuId)?.group;
  }

  /** Gives a new array and version to every group whose lines changed in place. */
  private syncGroups(): void {
    let changed = false;
    const next = this.nomalSpuList.map((group) => {
      const key = group[0].spuId;
      const entry = this.groups.get(key);
      const flags = groupFlags(group);
      if (entry !== undefined && entry.group === group && entry.flags === flags) return group;
      changed = true;
      const fresh = [...group];
      this.groups.set(key, { group: fresh, flags, version: this.nextVersion() });
      return fresh;
    });
    if (changed) this.nomalSpuList = next;
  }

  /** Installs the groups of a reload, keeping the arrays of groups that did not change. */
  private installGroups(groups: ShoppingCart[][]): ShoppingCart[][] {
    const entries = new Map<SpuKey, GroupEntry>();
    const installed = groups.map((group) => {
      const key = group[0].spuId;
      const old = this.groups.get(key);
      const flags = groupFlags(group);
      // Reused line objects carry unchanged values, so the same objects mean the same group.
      if (old !== undefined && old.flags === flags && sameItems(old.group, group)) {
        entries.set(key, old);
        return old.group;
      }
      entries.set(key, { group, flags, version: this.nextVersion() });
      return group;
    });
    this.groups = entries;
    return installed;
  }

  private nextVersion(): number {
    this.versionCounter += 1;
    return this.versionCounter;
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
    const reply = await getCartInfo();
    if (this.reloads.land(ticket) && reply.kind === 'ok') this.replaceCart(reply.value);
    this.recountTotal();
    this.refreshController.refreshCompleted();
  }

  private replaceCart(decoded: ShoppingCart[]): void {
    const checkedSkus = new Set<SpuKey>();
    const expandedSpus = new Set<SpuKey>();
    const previous = new Map<number, ShoppingCart>();
    for (const line of this.cartList) {
      if (line.checked) checkedSkus.add(line.skuId);
      if (line.expand) expandedSpus.add(line.spuId);
      if (line.id !== null) previous.set(line.id, line);
    }

    const lines = decoded.map((line) => {
      line.checked = line.status === 0 && checkedSkus.has(line.skuId);
      line.expand = expandedSpus.has(line.spuId);
      // An unchanged line keeps its object, so that views of unchanged groups stay as they are.
      const old = line.id === null ? undefined : previous.get(line.id);
      if (old !== undefined && lineSignature(old) === lineSignature(line)) {
        previous.delete(line.id as number);
        old.expand = line.expand;
        return old;
      }
      return line;
    });

    const products = new Map<SpuKey, { normal: ShoppingCart[]; lost: ShoppingCart[] }>();
    for (const line of lines) {
      let product = products.get(line.spuId);
      if (product === undefined) {
        product = { normal: [], lost: [] };
        products.set(line.spuId, product);
      }
      (line.status === 2 ? product.lost : product.normal).push(line);
    }
    const groups: ShoppingCart[][] = [];
    const lost: ShoppingCart[] = [];
    for (const product of products.values()) {
      if (product.normal.length > 0) groups.push(product.normal);
      lost.push(...product.lost);
    }

    this.cartList = lines;
    this.nomalSpuList = this.installGroups(groups);
    if (!sameItems(this.allLoseSku, lost)) this.allLoseSku = lost;
  }

  /** Starts a reload without waiting for it. */
  updateShoppingCart(): void {
    void this.getShoppingCart();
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
    for (const line of this.cartList) {
      if (test(line) && line.id !== null) ids.push(line.id);
    }
    return ids;
  }

  /** Toggles the selection of the variant's line (short-of-stock lines too). */
  checkSingleSku(skuId: number | null): void {
    for (const group of this.nomalSpuList) {
      for (const line of group) if (line.skuId === skuId) line.checked = !line.checked;
    }
    this.afterSelection();
  }

  /** Sets the selection of the product's normal lines; short-of-stock lines keep theirs. */
  checkSingleSpuAll(value: boolean, spuId: number | null): void {
    for (const group of this.nomalSpuList) {
      for (const line of group) {
        if (line.spuId === spuId && line.status === 0) line.checked = value;
      }
    }
    this.afterSelection();
  }

  /** "全选": selects every normal line, or clears them all when all are selected already. */
  checkSpuAll(): void {
    const normal = this.cartList.filter((line) => line.status === 0);
    const value = normal.some((line) => !line.checked);
    for (const line of normal) line.checked = value;
    this.afterSelection();
  }

  /** The views are told once, when the selection and the total are both up to date. */
  private afterSelection(): void {
    this.syncGroups();
    this.selectedAllSku();
    this.recountTotal();
    this.notifyListeners();
  }

  /** Toggles the expansion of the variant's line (the group's first line stands for it). */
  handleExpand(skuId: number | null): void {
    for (const group of this.nomalSpuList) {
      for (const line of group) if (line.skuId === skuId) line.expand = !line.expand;
    }
    this.syncGroups();
    this.selectedAllSku();
    this.notifyListeners();
  }

  /** Rebuilds `selectedSpuList` from the `checked` flags. Does not notify. */
  selectedAllSku(): void {
    const products = new Map<SpuKey, ShoppingCart[]>();
    for (const line of this.cartList) {
      let group = products.get(line.spuId);
      if (group === undefined) {
        group = [];
        products.set(line.spuId, group);
      }
      if (line.checked) group.push(line);
    }
    this.selectedSpuList = [...products.values()].filter((group) => group.length > 0);
  }

  /** Recomputes `totalPrice` as exact decimals over the selected normal lines, and notifies. */
  countTotalPrice(): void {
    this.recountTotal();
    this.notifyListeners();
  }

  private recountTotal(): void {
    let total = 0;
    for (const line of this.cartList) {
      if (line.checked && line.status === 0) total = decimalAdd(total, lineAmount(line));
    }
    this.totalPrice = total;
  }

  /** Empties the cart side at sign-out; off-sale lines and recipient orders stay. */
  clearShopCart(): void {
    this.reloads.supersede();
    this.cartList = [];
    this.nomalSpuList = [];
    this.selectedSpuList = [];
    this.groups = new Map();
    this.totalPrice = 0;
    this.notifyListeners();
  }

  // ---- recipient orders ----

  private currentOrders(): RecipientOrder[] {
    return this.orderList.filter((order) => order.checked);
  }

  clearOrder(): void {
    this.orderList = [];
    this.notifyListeners();
  }

  /**
   * Appends an order holding `goods`, by default the cart selection (current when it is the
   * first), and prices it. The order is shown as soon as it exists, and again once priced.
   */
  async generateOrder(
    goods: readonly (readonly ShoppingCart[])[] = this.selectedSpuList,
  ): Promise<void> {
    if (this.orderList.length >= MAX_RECIPIENT_ORDERS) return;
    this.orderList.push({
      key: this.orderKeys.next(),
      checked: this.orderList.length === 0,
      name: UNKNOWN_ORDER_NAME,
      spuItem: copyGroups(goods),
      totalPrice: '',
      remark: '',
      freight: '',
      serviceFee: '',
    });
    this.notifyListeners();
    await this.priceCurrentOrders();
    this.notifyListeners();
  }

  /** Appends an empty order and makes it current; false (nothing added) at ten orders. */
  addOrder(): boolean {
    if (this.orderList.length >= MAX_RECIPIENT_ORDERS) return false;
    for (const order of this.orderList) order.checked = false;
    this.orderList.push({
      key: this.orderKeys.next(),
      checked: true,
      name: UNKNOWN_ORDER_NAME,
      spuItem: [],
    });
    this.notifyListeners();
    return true;
  }

  /** Removes the order; when it was current, its neighbour becomes current. Never the last one. */
  deleteOrder(key: number): void {
    let index = -1;
    this.orderList.forEach((order, i) => {
      if (order.key === key) index = i;
    });
    if (index < 0 || this.orderList.length < 2) return;
    const target = this.orderList[index];
    const keep = (order: RecipientOrder): boolean => order.key !== key;
    if (!target.checked) {
      this.orderList = this.orderList.filter(keep);
    } else if (index === this.orderList.length - 1) {
      this.orderList[index - 1].checked = true;
      this.orderList = this.orderList.filter(keep);
    } else {
      this.orderList = this.orderList.filter(keep);
      this.orderList[Math.min(index, this.orderList.length - 1)].checked = true;
    }
    this.notifyListeners();
  }

  /** Makes the order with `key` the current one; an unknown key changes nothing. */
  selectPin(key: number): void {
    if (!this.orderList.some((order) => order.key === key)) return;
    for (const order of this.orderList) order.checked = order.key === key;
    this.notifyListeners();
  }

  changeRemark(text: string): void {
    for (const order of this.currentOrders()) order.remark = text;
    this.notifyListeners();
  }

  /** Puts the picked address into the current order and prices it again. */
  async changeAddressInfo(address: AddressHandOver): Promise<void> {
    for (const order of this.currentOrders()) {
      order.addressId = address.id ?? null;
      order.receiveName = address.receiveName ?? null;
      order.receiverState = address.receiverState ?? null;
      order.receiverCity = address.receiverCity ?? null;
      order.receiverDistrict = address.receiverDistrict ?? null;
      order.receiverAddress = address.receiverAddress ?? null;
      order.receiverPhone = address.receiverPhone ?? null;
    }
    await this.priceCurrentOrders();
    this.notifyListeners();
  }

  /** One more unit of the line in the current order (no stock limit), then prices. */
  async orderListPlusNum(line: { id: number | null }): Promise<void> {
    for (const order of this.currentOrders()) {
      for (const group of order.spuItem) {
        for (const item of group) if (item.id === line.id) item.num = (item.num ?? 0) + 1;
      }
    }
    await this.priceCurrentOrders();
    this.notifyListeners();
  }

  /** One unit less; a line reaching 0 leaves the order, and so does a group left empty. */
  async orderListMinusNum(line: { id: number | null }): Promise<void> {
    for (const order of this.currentOrders()) {
      order.spuItem = order.spuItem
        .map((group) => {
          for (const item of group) if (item.id === line.id) item.num = (item.num ?? 0) - 1;
          return group.filter((item) => item.id !== line.id || (item.num ?? 0) > 0);
        })
        .filter((group) => group.length > 0);
    }
    await this.priceCurrentOrders();
    this.notifyListeners();
  }

  /** The return road from the cart: the current order's goods become the cart selection. */
  async fromCartAddGoods(): Promise<void> {
    for (const order of this.currentOrders()) {
      const goods = copyGroups(this.selectedSpuList);
      keepQuantities(goods, order.spuItem);
      order.spuItem = goods;
    }
    await this.priceCurrentOrders();
    this.notifyListeners();
  }

  /** Prices the current order's lines; notifies only when it sent a request. */
  async _handleServiceFee(): Promise<void> {
    if (await this.priceCurrentOrders()) this.notifyListeners();
  }

  /** `_handleServiceFee` but for its notification; true when a request was sent. */
  private async priceCurrentOrders(): Promise<boolean> {
    const priced = this.currentOrders();
    const skus = pricedSkus(priced);
    if (skus.length === 0) return false;
    const ticket = this.pricing.begin(priced);
    const result = await countServiceFeeApi({ skus });
    if (result.kind === 'ok') {
      const pricing = result.value;
      for (const order of priced) {
        // A late reply for older quantities, or for an order that is gone, is dropped.
        if (!this.pricing.isNewest(order, ticket) || !this.orderList.includes(order)) continue;
        order.totalPrice = pricing.totalPrice;
        order.freight = pricing.freight;
        order.serviceFee = pricing.serviceFee;
      }
    }
    return true;
  }
}
