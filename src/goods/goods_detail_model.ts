import {
  bool,
  decodeRecord,
  int,
  jsonRecord,
  listOf,
  num,
  recordOf,
  text,
} from '@/common_model/json_record';
import { goodsCatalogueFields, goodsReleaseFields } from '@/common_model/goods_fields';
import { Url } from '@/common_model/url';

export { Url };

// One product as the goods detail call returns it, with its parts. Every field is optional
// (null when the key is missing or null); a value of another JSON type throws a DecodeError,
// which callers treat as a failed load. A list field is null when its key is absent.

/** One value of a selectable property; `isChecked` is the page's own selection flag. */
export class Child extends jsonRecord('property value', {
  id: int('id'),
  spuId: int('spu_id'),
  propertyName: text('property_name'),
  propertyValue: text('property_value'),
  isChecked: bool('isChecked').or(() => false),
}) {
  static fromJson(value: unknown): Child {
    return decodeRecord(Child, value);
  }
}

/** A selectable property (a variant dimension such as colour or size). */
export class Properties extends jsonRecord('property', {
  child: listOf('child', Child),
  id: int('id'),
  spuId: int('spu_id'),
  propertyName: text('property_name'),
}) {
  static fromJson(value: unknown): Properties {
    return decodeRecord(Properties, value);
  }
}

/** A parameter row of the parameters sheet. */
export class Item_property extends jsonRecord('parameter', {
  id: int('id'),
  propertyName: text('property_name'),
  propertyValue: text('property_value'),
  sort: int('sort'),
}) {
  static fromJson(value: unknown): Item_property {
    return decodeRecord(Item_property, value);
  }
}

/** A service promise. */
export class Service_tag extends jsonRecord('service', {
  id: int('id'),
  name: text('name'),
  remark: text('remark'),
}) {
  static fromJson(value: unknown): Service_tag {
    return decodeRecord(Service_tag, value);
  }
}

/** A variant (SKU); `propertyIds` is the variant key. Two keys are written back renamed. */
export class Sku_list extends jsonRecord('variant', {
  propertyIds: text('property_ids', 'propertyIds'),
  propertyNames: text('property_names', 'propertyNames'),
  id: int('id'),
  spuId: int('spu_id'),
  freeCombination: int('free_combination'),
  combination: int('combination'),
  hasSku: int('has_sku'),
  isOnsale: int('is_onsale'),
  url: text('url'),
  properties: text('properties'),
  price: num('price'),
  propertiesName: text('properties_name'),
  imgsUrl: text('imgs_url'),
  imgsProperties: text('imgs_properties'),
  soldQuantity: int('sold_quantity'),
  shopSkuStock: int('shop_sku_stock'),
}) {
  static fromJson(value: unknown): Sku_list {
    return decodeRecord(Sku_list, value);
  }
}

/** The product's share material: a text and pictures joined with ",". */
export class ShareInfo extends jsonRecord('share material', {
  id: int('id'),
  price: num('price'),
  spuId: int('spu_id'),
  singleUrl: text('single_url'),
  multiUrl: text('multi_url'),
  createUserid: int('create_userid'),
  updateUserid: int('update_userid'),
  createTime: text('create_time'),
  updateTime: text('update_time'),
  tweet: text('tweet'),
}) {
  static fromJson(value: unknown): ShareInfo {
    return decodeRecord(ShareInfo, value);
  }
}

/**
 * One product with its pictures, properties, variants, parameters, services and share material.
 * The table is in the order `toJson` writes; three keys are written back renamed
 * (`preSaleDay`, `saleNature`, `shareCount`), so a written map does not read back into them.
 */
export class GoodsDetailModel extends jsonRecord('goods record', {
  id: int('id'),
  title: text('title'),
  price: num('price'),
  props: text('props'),
  propsName: text('propsName'),
  inventory: int('inventory'),
  /** "预售" marks a pre-sale product. */
  logistics: text('logistics'),
  preSaleDay: int('pre_sale_day', 'preSaleDay'),
  saleNature: text('sale_nature', 'saleNature'),
  url: listOf('url', Url),
  properties: listOf('properties', Properties),
  itemProperty: listOf('item_property', Item_property),
  serviceTag: listOf('service_tag', Service_tag),
  ...goodsCatalogueFields,
  approveStatus: text('approve_status'),
  sellSource: text('sell_source'),
  sellPoint: text('sell_point'),
  soldQuantity: int('sold_quantity'),
  saleQuantity: int('sale_quantity'),
  ...goodsReleaseFields,
  /** 1 = in the member's favourites. */
  collected: int('collected'),
  shareCount: int('share_count', 'shareCount'),
  skuList: listOf('sku_list', Sku_list),
  shareInfo: recordOf('share_info', ShareInfo),
}) {
  static fromJson(value: unknown): GoodsDetailModel {
    return decodeRecord(GoodsDetailModel, value);
  }
}
