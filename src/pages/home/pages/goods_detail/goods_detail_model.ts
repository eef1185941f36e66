/*
 * Turns the decoded JSON of one product into typed objects and back again.
 * GoodsDetailModel.fromJson is the entry point: it reads its own fields and hands each nested list
 * or record to the fromJson of the matching class, so one call builds the whole tree. The toJson
 * methods walk the same tree the other way and build plain JSON values. The objects are mutable
 * and hold no link to the map they were read from or to their parent.
 */
import {
  asMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../common_model/json_decode';
import { Url } from '../../../../common_model/url';

/**
 * Passed on so that users of the product model can import the picture type from the same module.
 */
export { Url };

// One product as the goods detail call returns it, with its parts. Every field is optional
// (null when the key is missing or null); a value of another JSON type throws a DecodeError,
// which callers treat as a failed load. A list field is null when its key is absent.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * Reads a list of records: each element must first pass asMap, then goes to the given reader. The
 * label names the list, so a bad entry under sku_list is reported as "sku_list element". The
 * fromJson methods can be passed here unbound because they name their class and never use this.
 */
function readListOf<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  return readList(json, key, (element) => read(asMap(element, `${key} element`)));
}

/** One value of a selectable property; `isChecked` is the page's own selection flag. */
export class Child {
  /**
   * Null until fromJson fills it, so an instance made with new alone is an empty but valid value.
   */
  id: number | null = null;
  spuId: number | null = null;
  propertyName: string | null = null;
  propertyValue: string | null = null;
  /**
   * The one field here that is never null, so it can be tested directly.
   */
  isChecked = false;

  static fromJson(json: JsonMap): Child {
    const item = new Child();
    item.id = readInt(json, 'id');
    item.spuId = readInt(json, 'spu_id');
    item.propertyName = readStr(json, 'property_name');
    item.propertyValue = readStr(json, 'property_value');
    // A missing or null flag counts as not selected. The key is camelCase in both directions, so a
    // selection survives toJson followed by fromJson.
    item.isChecked = readBool(json, 'isChecked') ?? false;
    return item;
  }

  toJson(): { [key: string]: Json } {
    return {
      id: this.id,
      spu_id: this.spuId,
      property_name: this.propertyName,
      property_value: this.propertyValue,
      isChecked: this.isChecked,
    };
  }
}

/** A selectable property (a variant dimension such as colour or size). */
export class Properties {
  /**
   * Null means the key was absent, while an empty array means the property came with no values.
   * Code that loops over the values has to handle both.
   */
  child: Child[] | null = null;
  id: number | null = null;
  spuId: number | null = null;
  propertyName: string | null = null;

  /**
   * Fills a new property and decodes its values through Child.fromJson. A wrong type in one value
   * throws and so discards the whole property, and with it the product being read.
   */
  static fromJson(json: JsonMap): Properties {
    const item = new Properties();
    item.child = readListOf(json, 'child', Child.fromJson);
    item.id = readInt(json, 'id');
    item.spuId = readInt(json, 'spu_id');
    item.propertyName = readStr(json, 'property_name');
    return item;
  }

  toJson(): { [key: string]: Json } {
    const json: { [key: string]: Json } = {};
    // The key is left out when there is no list, unlike the scalar fields below, which are written
    // as null. Reading the result back gives null again in both cases.
    if (this.child !== null) json.child = this.child.map((c) => c.toJson());
    json.id = this.id;
    json.spu_id = this.spuId;
    json.property_name = this.propertyName;
    return json;
  }
}

/** A parameter row of the parameters sheet. */
export class Item_property {
  id: number | null = null;
  propertyName: string | null = null;
  propertyValue: string | null = null;
  /**
   * Only carried along: neither this class nor the product model orders the rows by it, so they
   * stay in the order received.
   */
  sort: number | null = null;

  /**
   * Builds one row from four independent reads, where a missing key leaves null and does not drop
   * the row. Code that displays a row must therefore expect a null name or value.
   */
  static fromJson(json: JsonMap): Item_property {
    const item = new Item_property();
    item.id = readInt(json, 'id');
    item.propertyName = readStr(json, 'property_name');
    item.propertyValue = readStr(json, 'property_value');
    item.sort = readInt(json, 'sort');
    return item;
  }

  /**
   * Uses the same four keys that fromJson reads, so a row can be written and read back without
   * loss.
   */
  toJson(): { [key: string]: Json } {
    return {
      id: this.id,
      property_name: this.propertyName,
      property_value: this.propertyValue,
      sort: this.sort,
    };
  }
}

/** A service promise. */
export class Service_tag {
  id: number | null = null;
  name: string | null = null;
  remark: string | null = null;

  /**
   * Reads the short name and the longer remark separately, so either may be null while the other
   * is present.
   */
  static fromJson(json: JsonMap): Service_tag {
    const item = new Service_tag();
    item.id = readInt(json, 'id');
    item.name = readStr(json, 'name');
    item.remark = readStr(json, 'remark');
    return item;
  }

  /**
   * Nulls are written out as null, so all three keys are present in the output.
   */
  toJson(): { [key: string]: Json } {
    return { id: this.id, name: this.name, remark: this.remark };
  }
}

/** A variant (SKU); `propertyIds` is the variant key. */
export class Sku_list {
  /**
   * Kept as the single string received. Nothing here splits or reorders it, so whoever looks up a
   * variant must build the key in exactly the same form.
   */
  propertyIds: string | null = null;
  propertyNames: string | null = null;
  id: number | null = null;
  spuId: number | null = null;
  freeCombination: number | null = null;
  combination: number | null = null;
  /**
   * This and the on-sale field are integers, not booleans, so compare them with a number. A null
   * here means the value was not given, which differs from 0.
   */
  hasSku: number | null = null;
  isOnsale: number | null = null;
  url: string | null = null;
  /**
   * Plain text here, whereas the field of the same name on GoodsDetailModel is a list of
   * Properties objects.
   */
  properties: string | null = null;
  price: number | null = null;
  propertiesName: string | null = null;
  imgsUrl: string | null = null;
  imgsProperties: string | null = null;
  soldQuantity: number | null = null;
  /**
   * Stock of this variant alone; the product has its own inventory field, and nothing here keeps
   * the two in step.
   */
  shopSkuStock: number | null = null;

  /**
   * Reads a variant field by field without checking one against another, so a variant with a price
   * but no id or key is accepted.
   */
  static fromJson(json: JsonMap): Sku_list {
    const item = new Sku_list();
    item.propertyIds = readStr(json, 'property_ids');
    item.propertyNames = readStr(json, 'property_names');
    item.id = readInt(json, 'id');
    item.spuId = readInt(json, 'spu_id');
    item.freeCombination = readInt(json, 'free_combination');
    item.combination = readInt(json, 'combination');
    item.hasSku = readInt(json, 'has_sku');
    item.isOnsale = readInt(json, 'is_onsale');
    item.url = readStr(json, 'url');
    item.properties = readStr(json, 'properties');
    // Read as any number because a price may have a fraction such as 99.9, while ids and counts go
    // through readInt.
    item.price = readNum(json, 'price');
    item.propertiesName = readStr(json, 'properties_name');
    item.imgsUrl = readStr(json, 'imgs_url');
    item.imgsProperties = readStr(json, 'imgs_properties');
    item.soldQuantity = readInt(json, 'sold_quantity');
    item.shopSkuStock = readInt(json, 'shop_sku_stock');
    return item;
  }

  /**
   * Writes `propertyIds` and `propertyNames` for the two snake_case keys it reads; the other keys
   * are the same in both directions.
   */
  toJson(): { [key: string]: Json } {
    return {
      propertyIds: this.propertyIds,
      propertyNames: this.propertyNames,
      id: this.id,
      spu_id: this.spuId,
      free_combination: this.freeCombination,
      combination: this.combination,
      has_sku: this.hasSku,
      is_onsale: this.isOnsale,
      url: this.url,
      properties: this.properties,
      price: this.price,
      properties_name: this.propertiesName,
      imgs_url: this.imgsUrl,
      imgs_properties: this.imgsProperties,
      sold_quantity: this.soldQuantity,
      shop_sku_stock: this.shopSkuStock,
    };
  }
}

/** The product's share material: a text and pictures joined with ",". */
export class ShareInfo {
  id: number | null = null;
  price: number | null = null;
  spuId: number | null = null;
  singleUrl: string | null = null;
  /**
   * Stays one joined string, so users have to split it at the commas. Both null and an empty
   * string mean there are no pictures.
   */
  multiUrl: string | null = null;
  createUserid: number | null = null;
  updateUserid: number | null = null;
  /**
   * Both times are kept as text, with no parsing and no check of their format.
   */
  createTime: string | null = null;
  updateTime: string | null = null;
  tweet: string | null = null;

  /**
   * Share material is decoded as part of the product, so a wrong type in any of these fields fails
   * the whole product and not just the share block.
   */
  static fromJson(json: JsonMap): ShareInfo {
    const item = new ShareInfo();
    item.id = readInt(json, 'id');
    item.price = readNum(json, 'price');
    item.spuId = readInt(json, 'spu_id');
    item.singleUrl = readStr(json, 'single_url');
    item.multiUrl = readStr(json, 'multi_url');
    item.createUserid = readInt(json, 'create_userid');
    item.updateUserid = readInt(json, 'update_userid');
    item.createTime = readStr(json, 'create_time');
    item.updateTime = readStr(json, 'update_time');
    item.tweet = readStr(json, 'tweet');
    return item;
  }

  /**
   * Mirrors fromJson key for key, with null for whatever was not set.
   */
  toJson(): { [key: string]: Json } {
    return {
      id: this.id,
      price: this.price,
      spu_id: this.spuId,
      single_url: this.singleUrl,
      multi_url: this.multiUrl,
      create_userid: this.createUserid,
      update_userid: this.updateUserid,
      create_time: this.createTime,
      update_time: this.updateTime,
      tweet: this.tweet,
    };
  }
}

/** One product with its pictures, properties, variants, parameters, services and share material. */
export class GoodsDetailModel {
  /**
   * The fields below are independent of one another: a loaded product may have no id, no title or
   * no price, and callers must check before using them.
   */
  id: number | null = null;
  title: string | null = null;
  props: string | null = null;
  propsName: string | null = null;
  price: number | null = null;
  inventory: number | null = null;
  /**
   * For this and the other list fields null and an empty array are different: null is omitted by
   * toJson, an empty array is written as [].
   */
  properties: Properties[] | null = null;
  url: Url[] | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  brandId: number | null = null;
  brandName: string | null = null;
  itemGoodsNo: string | null = null;
  subTitle: string | null = null;
  approveStatus: string | null = null;
  sellSource: string | null = null;
  sellPoint: string | null = null;
  soldQuantity: number | null = null;
  saleQuantity: number | null = null;
  homePageStatus: number | null = null;
  releaseTime: string | null = null;
  releaseStatus: number | null = null;
  isCombination: number | null = null;
  /**
   * A whole number, unlike the release time above, which is kept as text.
   */
  sendTime: number | null = null;
  skuList: Sku_list[] | null = null;
  /** 1 = in the member's favourites. */
  collected: number | null = null;
  shareCount: number | null = null;
  shareInfo: ShareInfo | null = null;
  itemProperty: Item_property[] | null = null;
  serviceTag: Service_tag[] | null = null;
  /** "预售" marks a pre-sale product. */
  logistics: string | null = null;
  /**
   * Null when the product gives no number of days, which is not the same as 0.
   */
  preSaleDay: number | null = null;
  saleNature: string | null = null;

  /**
   * Builds the complete product or throws: the object is returned only after the last read, so a
   * half-filled model never reaches the caller. The order of the reads matters only for which
   * error is raised first when several fields are wrong.
   */
  static fromJson(json: JsonMap): GoodsDetailModel {
    const m = new GoodsDetailModel();
    m.id = readInt(json, 'id');
    m.title = readStr(json, 'title');
    m.price = readNum(json, 'price');
    m.props = readStr(json, 'props');
    // This key is camelCase in the JSON itself, here and in toJson, so it must not be changed to
    // match its snake_case neighbours.
    m.propsName = readStr(json, 'propsName');
    m.inventory = readInt(json, 'inventory');
    m.preSaleDay = readInt(json, 'pre_sale_day');
    m.saleNature = readStr(json, 'sale_nature');
    m.url = readListOf(json, 'url', Url.fromJson);
    m.properties = readListOf(json, 'properties', Properties.fromJson);
    m.itemProperty = readListOf(json, 'item_property', Item_property.fromJson);
    m.serviceTag = readListOf(json, 'service_tag', Service_tag.fromJson);
    m.logistics = readStr(json, 'logistics');
    m.categoryId = readInt(json, 'category_id');
    m.categoryName = readStr(json, 'category_name');
    m.brandId = readInt(json, 'brand_id');
    m.brandName = readStr(json, 'brand_name');
    m.itemGoodsNo = readStr(json, 'item_goods_no');
    m.subTitle = readStr(json, 'sub_title');
    m.approveStatus = readStr(json, 'approve_status');
    m.sellSource = readStr(json, 'sell_source');
    m.sellPoint = readStr(json, 'sell_point');
    m.soldQuantity = readInt(json, 'sold_quantity');
    m.saleQuantity = readInt(json, 'sale_quantity');
    m.homePageStatus = readInt(json, 'home_page_status');
    m.releaseTime = readStr(json, 'release_time');
    m.releaseStatus = readInt(json, 'release_status');
    m.isCombination = readInt(json, 'is_combination');
    m.sendTime = readInt(json, 'send_time');
    m.collected = readInt(json, 'collected');
    m.shareCount = readInt(json, 'share_count');
    m.skuList = readListOf(json, 'sku_list', Sku_list.fromJson);
    // A single nested record and not a list, so it uses readMap; the field stays null when the
    // product has no share material.
    m.shareInfo = readMap(json, 'share_info', ShareInfo.fromJson);
    return m;
  }

  /** Writes `preSaleDay`, `saleNature` and `shareCount` for the three snake_case keys it reads. */
  toJson(): { [key: string]: Json } {
    // Scalars go in even when null, so their keys are present in every result. Only the nested
    // lists and the share record are conditional.
    const json: { [key: string]: Json } = {
      id: this.id,
      title: this.title,
      price: this.price,
      props: this.props,
      propsName: this.propsName,
      inventory: this.inventory,
      logistics: this.logistics,
      preSaleDay: this.preSaleDay,
      saleNature: this.saleNature,
    };
    // Each nested list is converted element by element into a new array, so changing the output
    // array leaves the model's own list as it was.
    if (this.url !== null) json.url = this.url.map((u) => u.toJson());
    if (this.properties !== null) json.properties = this.properties.map((p) => p.toJson());
    if (this.itemProperty !== null) json.item_property = this.itemProperty.map((p) => p.toJson());
    if (this.serviceTag !== null) json.service_tag = this.serviceTag.map((s) => s.toJson());
    // Added after the lists, which fixes the key order of the output, since string keys such as
    // these keep the order in which they were inserted.
    Object.assign(json, {
      category_id: this.categoryId,
      category_name: this.categoryName,
      brand_id: this.brandId,
      brand_name: this.brandName,
      item_goods_no: this.itemGoodsNo,
      sub_title: this.subTitle,
      approve_status: this.approveStatus,
      sell_source: this.sellSource,
      sell_point: this.sellPoint,
      sold_quantity: this.soldQuantity,
      sale_quantity: this.saleQuantity,
      home_page_status: this.homePageStatus,
      release_time: this.releaseTime,
      release_status: this.releaseStatus,
      is_combination: this.isCombination,
      send_time: this.sendTime,
      collected: this.collected,
      shareCount: this.shareCount,
    });
    if (this.skuList !== null) json.sku_list = this.skuList.map((s) => s.toJson());
    // The null check is needed because a method cannot be called on a missing record.
    if (this.shareInfo !== null) json.share_info = this.shareInfo.toJson();
    return json;
  }
}
