import type { Properties, Sku_list } from './goods_detail_model';

// The one rule for choosing a variant, used by the goods page and the cart's add-variant sheet:
// the ids of the chosen values, property by property, joined with "," are compared as text with
// each variant's `property_ids`; the last matching variant wins.

/** What the chosen values stand for. */
export interface VariantChoice {
  /** The ids of the chosen values joined with ","; "" when nothing is chosen. */
  selectedAttrValue: string;
  /** Picture, price and stock of the matching variant; null, null and 0 when none matches. */
  url: string | null;
  skuPrice: number | null;
  shopSkuStock: number;
  /** No variant matches, or the matching one has no stock: the add button is inert. */
  disabled: boolean;
}

/** Chooses the first value of every property and clears the rest, whatever the server sent. */
export function preselect(properties: readonly Properties[]): void {
  for (const property of properties) {
    (property.child ?? []).forEach((value, index) => {
      value.isChecked = index === 0;
    });
  }
}

/** Chooses `valueId` in the property `propertyId`, clearing that property's other values. */
export function chooseValue(
  properties: readonly Properties[],
  propertyId: number | null,
  valueId: number | null,
): void {
  for (const property of properties) {
    if (property.id !== propertyId) continue;
    for (const value of property.child ?? []) value.isChecked = value.id === valueId;
  }
}

/** The chosen values' ids in property order, joined with "," and no blanks. */
export function selectionText(properties: readonly Properties[]): string {
  const ids: string[] = [];
  for (const property of properties) {
    for (const value of property.child ?? []) {
      if (value.isChecked) ids.push(String(value.id));
    }
  }
  return ids.join(',');
}

/**
 * The last variant whose `property_ids` equals `selected` character for character. A variant
 * without ids stands for the empty selection, which is what a product without properties has.
 */
export function matchVariant(
  skuList: readonly Sku_list[] | null,
  selected: string | null,
): Sku_list | null {
  if (selected === null) return null;
  let found: Sku_list | null = null;
  for (const sku of skuList ?? []) {
    if ((sku.propertyIds ?? '') === selected) found = sku;
  }
  return found;
}

/** Recomputes the selection text and the matching variant's picture, price, stock and state. */
export function computeChoice(
  properties: readonly Properties[],
  skuList: readonly Sku_list[] | null,
): VariantChoice {
  const selectedAttrValue = selectionText(properties);
  const sku = matchVariant(skuList, selectedAttrValue);
  const shopSkuStock = sku?.shopSkuStock ?? 0;
  return {
    selectedAttrValue,
    url: sku?.url ?? null,
    skuPrice: sku?.price ?? null,
    shopSkuStock,
    disabled: sku === null || shopSkuStock === 0,
  };
}

/** "+" is allowed while the quantity is below the stock; "-" while it is above 1. */
export function canIncrease(num: number, stock: number): boolean {
  return num < stock;
}

export function canDecrease(num: number): boolean {
  return num > 1;
}
