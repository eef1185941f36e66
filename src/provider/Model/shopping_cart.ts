import { cloneJson, writeJsonText, type JsonValue } from '@/common_model/json_decode';
import {
  anyJson,
  bool,
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  text,
  type JsonOf,
} from '@/common_model/json_record';

export type { JsonValue };

/** A cart line's thirteen keys in the server's order. */
const cartLineFields = {
  id: int('id'),
  name: text('name'),
  /** The variant's picture address, kept as the server sends it. */
  url: anyJson('url'),
  num: int('num'),
  status: int('status'),
  userId: int('user_id'),
  spuId: int('spu_id'),
  skuId: int('sku_id'),
  shopSkuStock: int('shop_sku_stock'),
  skuPropertyIds: text('sku_property_ids'),
  skuPropertyNames: text('sku_property_names'),
  /** The unit price as the server sends it (a number in every reply seen). */
  skuPrice: anyJson('sku_price'),
  spuUrl: text('spu_url'),
};

const lineFieldNames = Object.keys(cartLineFields) as (keyof typeof cartLineFields)[];

/** Two field values are equal: primitives by value, JSON maps and lists by their text. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && typeof b === 'object' && writeJsonText(a) === writeJsonText(b);
}

/**
 * A cart line in its JSON form: the server's keys, also the form in which a recipient order
 * holds its goods (the order pages may add keys of their own to these maps).
 */
export type ShoppingCartJson = JsonOf<typeof cartLineFields> & { [key: string]: JsonValue };

/**
 * One cart line: one variant (SKU) of a product with its quantity, price, stock and status
 * (0 normal, 1 short of stock, 2 no longer on sale), plus two flags the app alone keeps.
 */
export class ShoppingCart extends jsonRecord('cart line', cartLineFields) {
  /** Selected: counts in the total, goes into a recipient order, is deleted by the edit delete. */
  checked = false;
  /** The product group built from this line is shown expanded. */
  expand = false;

  /** A new, unselected and collapsed line; a value of the wrong JSON type throws DecodeError. */
  static fromJson(value: unknown): ShoppingCart {
    return decodeRecord(ShoppingCart, value);
  }

  /** The same line with other flags: the cart changes a line by replacing it, never in place. */
  withFlags(flags: { checked?: boolean; expand?: boolean }): ShoppingCart {
    const next = new ShoppingCart(this);
    next.checked = flags.checked ?? this.checked;
    next.expand = flags.expand ?? this.expand;
    return next;
  }

  /** The thirteen values are those of `other` (the flags are not compared). */
  hasValuesOf(other: ShoppingCart): boolean {
    return lineFieldNames.every((name) => sameValue(this[name], other[name]));
  }

  /** An independent copy in JSON form (same thirteen values, nothing shared). */
  toJsonCopy(): ShoppingCartJson {
    return cloneJson(this.toJson()) as ShoppingCartJson;
  }
}

/** A decoded cart list. */
export class ShoppingCarttList {
  list: ShoppingCart[] = [];

  /** One line per element, in order; any element that fails fails the whole list. */
  static fromJson(json: unknown): ShoppingCarttList {
    const wrapper = new ShoppingCarttList();
    wrapper.list = decodeList(json, 'cart list', ShoppingCart.fromJson);
    return wrapper;
  }
}

/** A product's select-all mark. */
export class SpuList extends jsonRecord('select-all mark', {
  spuId: int('spuId'),
  isCheckedAll: bool('isCheckedAll'),
}) {
  static fromJson(value: unknown): SpuList {
    return decodeRecord(SpuList, value);
  }
}
