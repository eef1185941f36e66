import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { sameItems } from '@/utils/shallow_equal';
import { selectedTotal } from './cart_sums';

type SpuKey = number | null;

/**
 * The server's cart as the app shows it: lines, product groups, off-sale lines, selection and
 * total. Nothing is changed in place: a changed line is a new object and so is the group that
 * holds it, while an unchanged line or group keeps its identity, so views compare by identity.
 */
export class CartMirror {
  /** Every line of the cart, in the server's order. */
  lines: ShoppingCart[] = [];
  /** Lines not off sale, grouped by product in order of first appearance; no empty group. */
  groups: ShoppingCart[][] = [];
  /** Off-sale lines (status 2), product by product. */
  lost: ShoppingCart[] = [];
  /** Selected lines of any status, grouped by product; rebuilt only by `collectSelected`. */
  selected: ShoppingCart[][] = [];
  /** Sum of price × quantity over the selected normal lines. */
  total = 0;

  private byProduct = new Map<SpuKey, ShoppingCart[]>();

  /** The product's group as it stands in `groups`, if it has one. */
  groupOf(spuId: SpuKey): readonly ShoppingCart[] | undefined {
    return this.byProduct.get(spuId);
  }

  /** Takes `lines` as the cart; a group whose lines are all the same objects keeps its array. */
  install(lines: ShoppingCart[]): void {
    const products = new Map<SpuKey, { normal: ShoppingCart[]; lost: ShoppingCart[] }>();
    for (const line of lines) {
      let product = products.get(line.spuId);
      if (product === undefined) {
        product = { normal: [], lost: [] };
        products.set(line.spuId, product);
      }
      (line.status === 2 ? product.lost : product.normal).push(line);
    }
    const byProduct = new Map<SpuKey, ShoppingCart[]>();
    const groups: ShoppingCart[][] = [];
    const lost: ShoppingCart[] = [];
    for (const [spuId, product] of products) {
      lost.push(...product.lost);
      if (product.normal.length === 0) continue;
      const old = this.byProduct.get(spuId);
      const group = old !== undefined && sameItems(old, product.normal) ? old : product.normal;
      byProduct.set(spuId, group);
      groups.push(group);
    }
    this.lines = lines;
    this.byProduct = byProduct;
    if (!sameItems(this.groups, groups)) this.groups = groups;
    if (!sameItems(this.lost, lost)) this.lost = lost;
  }

  /**
   * Takes a reload's lines: selection carries over by variant (normal lines only), expansion by
   * product, and a line whose values and flags are unchanged stays the object it was.
   */
  replace(decoded: ShoppingCart[]): void {
    const checkedSkus = new Set<SpuKey>();
    const expandedSpus = new Set<SpuKey>();
    const previous = new Map<number, ShoppingCart>();
    for (const line of this.lines) {
      if (line.checked) checkedSkus.add(line.skuId);
      if (line.expand) expandedSpus.add(line.spuId);
      if (line.id !== null) previous.set(line.id, line);
    }
    this.install(
      decoded.map((line) => {
        const checked = line.status === 0 && checkedSkus.has(line.skuId);
        const expand = expandedSpus.has(line.spuId);
        const old = line.id === null ? undefined : previous.get(line.id);
        const unchanged =
          old !== undefined &&
          old.checked === checked &&
          old.expand === expand &&
          old.hasValuesOf(line);
        if (!unchanged) return line.withFlags({ checked, expand });
        // Taken once: a second line with the same id becomes an object of its own.
        previous.delete(old.id as number);
        return old;
      }),
    );
  }

  /** Replaces each line for which `change` gives another object; no change installs nothing. */
  private update(change: (line: ShoppingCart) => ShoppingCart): void {
    const next = this.lines.map(change);
    if (!sameItems(next, this.lines)) this.install(next);
  }

  /** Toggles the selection of the variant's line (short-of-stock lines too). */
  toggleLine(skuId: SpuKey): void {
    this.update((line) =>
      line.status !== 2 && line.skuId === skuId ? line.withFlags({ checked: !line.checked }) : line,
    );
  }

  /** Sets the selection of the product's normal lines; short-of-stock lines keep theirs. */
  selectProduct(value: boolean, spuId: SpuKey): void {
    this.update((line) =>
      line.spuId === spuId && line.status === 0 && line.checked !== value
        ? line.withFlags({ checked: value })
        : line,
    );
  }

  /** Selects every normal line, or clears them all when all are selected already. */
  toggleAll(): void {
    const value = this.lines.some((line) => line.status === 0 && !line.checked);
    this.update((line) =>
      line.status === 0 && line.checked !== value ? line.withFlags({ checked: value }) : line,
    );
  }

  /**
   * Toggles the expansion of the variant's product. Every line of the product takes the new
   * value, as a reload would give it, so the reload after it keeps the lines as they are.
   */
  toggleExpand(skuId: SpuKey): void {
    const target = this.lines.find((line) => line.status !== 2 && line.skuId === skuId);
    if (target === undefined) return;
    const expand = !target.expand;
    this.update((line) =>
      line.spuId === target.spuId && line.expand !== expand ? line.withFlags({ expand }) : line,
    );
  }

  /** Rebuilds `selected` from the lines' selection. */
  collectSelected(): void {
    const products = new Map<SpuKey, ShoppingCart[]>();
    for (const line of this.lines) {
      let group = products.get(line.spuId);
      if (group === undefined) {
        group = [];
        products.set(line.spuId, group);
      }
      if (line.checked) group.push(line);
    }
    this.selected = [...products.values()].filter((group) => group.length > 0);
  }

  recount(): void {
    this.total = selectedTotal(this.lines);
  }

  /** Empties the cart side; off-sale lines stay. */
  clear(): void {
    this.lines = [];
    this.groups = [];
    this.selected = [];
    this.byProduct = new Map();
    this.total = 0;
  }
}
