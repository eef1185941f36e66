import {
  asMap,
  DecodeError,
  readBool,
  readInt,
  readStr,
  type JsonMap,
} from '../../common_model/json_decode';

/** Any value a JSON decoder can produce. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A cart line in its JSON form: the server's keys, also the form in which a recipient order
 * holds its goods (the order pages may add keys of their own to these maps).
 */
export interface ShoppingCartJson {
  id: number | null;
  name: string | null;
  url: JsonValue;
  num: number | null;
  status: number | null;
  user_id: number | null;
  spu_id: number | null;
  sku_id: number | null;
  shop_sku_stock: number | null;
  sku_property_ids: string | null;
  sku_property_names: string | null;
  sku_price: JsonValue;
  spu_url: string | null;
  [key: string]: JsonValue;
}

/** A key's value taken as it comes, without a type test; missing reads as null. */
function readAny(json: JsonMap, key: string): JsonValue {
  const value = json[key];
  return value === undefined ? null : (value as JsonValue);
}

/** A deep copy of a JSON value, so that copies of a line share nothing with it. */
export function cloneJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (value !== null && typeof value === 'object') {
    const copy: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = cloneJson(item);
    return copy;
  }
  return value;
}

/**
 * One cart line: one variant (SKU) of a product with its quantity, price, stock and status
 * (0 normal, 1 short of stock, 2 no longer on sale), plus two flags the app alone keeps.
 */
export class ShoppingCart {
  id: number | null = null;
  name: string | null = null;
  /** The variant's picture address, kept as the server sends it. */
  url: JsonValue = null;
  num: number | null = null;
  status: number | null = null;
  userId: number | null = null;
  spuId: number | null = null;
  skuId: number | null = null;
  shopSkuStock: number | null = null;
  skuPropertyIds: string | null = null;
  skuPropertyNames: string | null = null;
  /** The unit price as the server sends it (a number in every reply seen). */
  skuPrice: JsonValue = null;
  spuUrl: string | null = null;

  /** Selected: counts in the total, goes into a recipient order, is deleted by the edit delete. */
  checked = false;
  /** The product group built from this line is shown expanded. */
  expand = false;

  /** A new, unselected and collapsed line; a value of the wrong JSON type throws DecodeError. */
  static fromJson(json: JsonMap): ShoppingCart {
    const line = new ShoppingCart();
    line.id = readInt(json, 'id');
    line.name = readStr(json, 'name');
    line.url = readAny(json, 'url');
    line.num = readInt(json, 'num');
    line.status = readInt(json, 'status');
    line.userId = readInt(json, 'user_id');
    line.spuId = readInt(json, 'spu_id');
    line.skuId = readInt(json, 'sku_id');
    line.shopSkuStock = readInt(json, 'shop_sku_stock');
    line.skuPropertyIds = readStr(json, 'sku_property_ids');
    line.skuPropertyNames = readStr(json, 'sku_property_names');
    line.skuPrice = readAny(json, 'sku_price');
    line.spuUrl = readStr(json, 'spu_url');
    return line;
  }

  /** The thirteen keys in the server's order; the local flags are never written. */
  toJson(): ShoppingCartJson {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      num: this.num,
      status: this.status,
      user_id: this.userId,
      spu_id: this.spuId,
      sku_id: this.skuId,
      shop_sku_stock: this.shopSkuStock,
      sku_property_ids: this.skuPropertyIds,
      sku_property_names: this.skuPropertyNames,
      sku_price: this.skuPrice,
      spu_url: this.spuUrl,
    };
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
    if (!Array.isArray(json)) throw new DecodeError('cart list: expected a list');
    const wrapper = new ShoppingCarttList();
    wrapper.list = json.map((element) => ShoppingCart.fromJson(asMap(element, 'cart line')));
    return wrapper;
  }
}

/** A product's select-all mark. */
export class SpuList {
  spuId: number | null = null;
  isCheckedAll: boolean | null = null;

  static fromJson(json: JsonMap): SpuList {
    const record = new SpuList();
    record.spuId = readInt(json, 'spuId');
    record.isCheckedAll = readBool(json, 'isCheckedAll');
    return record;
  }

  toJson(): { spuId: number | null; isCheckedAll: boolean | null } {
    return { spuId: this.spuId, isCheckedAll: this.isCheckedAll };
  }
}
