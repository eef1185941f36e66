/*
 * Turns the catalogue's JSON replies into typed tags and goods, and back into JSON maps. Decoding
 * starts from an instance whose fields are all null and fills them key by key through the shared
 * readers, while values of no fixed shape pass through undecoded. A list reply is checked to be an
 * array and then decoded element by element, so one element that throws fails the whole list. Two
 * further helpers prepare goods for display: the picture addresses and the price text.
 */
import {
  asMap,
  DecodeError,
  readInt,
  readList,
  readStr,
  type JsonMap,
} from '../../../../common_model/json_decode';
import { Url } from '../../../../common_model/url';

export { Url };

/** A value kept exactly as it arrived; a missing key reads as null. */
function readRaw(json: JsonMap, key: string): unknown {
  // Only `undefined` is replaced, so 0, false and "" survive. Null also keeps the key in the
  // output later, since `JSON.stringify` drops undefined properties but writes null ones.
  const value = json[key];
  return value === undefined ? null : value;
}

/** One catalogue tag: a tab of the home page. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  level: number | null = null;
  url: string | null = null;
  remark: string | null = null;
  /**
   * Undecoded: whatever the server sent under `child` is held here and handed back by `toJson` as
   * the same reference, not a copy.
   */
  child: unknown = null;
  tNo: string | null = null;
  parentId: number | null = null;
  type: number | null = null;

  static fromJson(value: unknown): Category {
    const json = asMap(value, 'category');
    const category = new Category();
    category.id = readInt(json, 'id');
    category.name = readStr(json, 'name');
    category.level = readInt(json, 'level');
    category.url = readStr(json, 'url');
    category.remark = readStr(json, 'remark');
    category.child = readRaw(json, 'child');
    category.tNo = readStr(json, 't_no');
    category.parentId = readInt(json, 'parent_id');
    category.type = readInt(json, 'type');
    return category;
  }

  /**
   * Mirrors `fromJson` key for key, including the snake-case names `t_no` and `parent_id`; a field
   * added to one has to be added to the other or it is lost on a round trip. Null fields are
   * written as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      level: this.level,
      url: this.url,
      remark: this.remark,
      child: this.child,
      t_no: this.tNo,
      parent_id: this.parentId,
      type: this.type,
    };
  }
}

/** One goods as the catalogue lists it. */
export class GoodModel {
  id: number | null = null;
  title: string | null = null;
  props: string | null = null;
  /** A JSON number, shown in the form it arrived in. */
  price: unknown = null;
  inventory: number | null = null;
  /**
   * Null and an empty list differ on the way out: `toJson` omits the key for null but writes []
   * for an empty list. `pictures` treats both as no pictures.
   */
  url: Url[] | null = null;
  properties: unknown = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  brandId: number | null = null;
  brandName: string | null = null;
  itemGoodsNo: string | null = null;
  subTitle: string | null = null;
  propsName: string | null = null;
  approveStatus: string | null = null;
  sellSource: string | null = null;
  sellPoint: string | null = null;
  soldQuantity: number | null = null;
  homePageStatus: number | null = null;
  releaseTime: string | null = null;
  releaseStatus: number | null = null;
  isCombination: number | null = null;
  sendTime: number | null = null;
  shareCount: number | null = null;
  skuList: unknown = null;
  totalCount: number | null = null;
  saleQuantity: number | null = null;

  static fromJson(value: unknown): GoodModel {
    const json = asMap(value, 'goods');
    const goods = new GoodModel();
    goods.id = readInt(json, 'id');
    goods.title = readStr(json, 'title');
    goods.props = readStr(json, 'props');
    // Read raw because the field may hold a number or text; `priceText` sorts out the type when it
    // is shown.
    goods.price = readRaw(json, 'price');
    goods.inventory = readInt(json, 'inventory');
    // `Url.fromJson` is handed over as a bare function, so it has to work without `this` being the
    // class.
    goods.url = readList(json, 'url', Url.fromJson);
    goods.properties = readRaw(json, 'properties');
    goods.categoryId = readInt(json, 'category_id');
    goods.categoryName = readStr(json, 'category_name');
    goods.brandId = readInt(json, 'brand_id');
    goods.brandName = readStr(json, 'brand_name');
    goods.itemGoodsNo = readStr(json, 'item_goods_no');
    goods.subTitle = readStr(json, 'sub_title');
    goods.propsName = readStr(json, 'props_name');
    goods.approveStatus = readStr(json, 'approve_status');
    goods.sellSource = readStr(json, 'sell_source');
    goods.sellPoint = readStr(json, 'sell_point');
    goods.soldQuantity = readInt(json, 'sold_quantity');
    goods.homePageStatus = readInt(json, 'home_page_status');
    goods.releaseTime = readStr(json, 'release_time');
    goods.releaseStatus = readInt(json, 'release_status');
    goods.isCombination = readInt(json, 'is_combination');
    goods.sendTime = readInt(json, 'send_time');
    goods.shareCount = readInt(json, 'share_count');
    goods.skuList = readRaw(json, 'sku_list');
    goods.totalCount = readInt(json, 'total_count');
    goods.saleQuantity = readInt(json, 'sale_quantity');
    return goods;
  }

  toJson(): JsonMap {
    // Built in two steps so that `url`, when present, lands between `inventory` and `properties`:
    // string keys keep their insertion order.
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      props: this.props,
      price: this.price,
      inventory: this.inventory,
    };
    // The one key left out when its field is null; the others are written with a null value.
    if (this.url !== null) json.url = this.url.map((url) => url.toJson());
    Object.assign(json, {
      properties: this.properties,
      category_id: this.categoryId,
      category_name: this.categoryName,
      brand_id: this.brandId,
      brand_name: this.brandName,
      item_goods_no: this.itemGoodsNo,
      sub_title: this.subTitle,
      props_name: this.propsName,
      approve_status: this.approveStatus,
      sell_source: this.sellSource,
      sell_point: this.sellPoint,
      sold_quantity: this.soldQuantity,
      home_page_status: this.homePageStatus,
      release_time: this.releaseTime,
      release_status: this.releaseStatus,
      is_combination: this.isCombination,
      send_time: this.sendTime,
      share_count: this.shareCount,
      sku_list: this.skuList,
      total_count: this.totalCount,
      sale_quantity: this.saleQuantity,
    });
    return json;
  }

  /** The addresses of the goods' pictures, in list order (a picture without one counts as ""). */
  pictures(): string[] {
    // Positions match `url` one to one: pictures with addresses 'a', null, 'c' give ['a', '',
    // 'c']. Dropping the blanks would shift later indexes.
    return (this.url ?? []).map((picture) => picture.url ?? '');
  }
}

/** The goods of one list reply, in reply order. */
export class HomeShopList {
  /**
   * `readonly` fixes the reference only; the array is kept as passed, not copied, so changes made
   * to it elsewhere show here.
   */
  constructor(readonly list: GoodModel[]) {}

  static fromJson(value: unknown): HomeShopList {
    // Null, an object or text throws before any element is decoded; an empty array passes and
    // gives an empty list.
    if (!Array.isArray(value)) throw new DecodeError('goods list: expected a list');
    return new HomeShopList(value.map((element) => GoodModel.fromJson(element)));
  }
}

/** The price's text: a number as JavaScript prints it (12 → "12", 12.5 → "12.5"). */
export function priceText(price: unknown): string {
  // Text is returned untouched, so "12.50" keeps its zero, while the number 12.50 prints as
  // "12.5". Null and other types give "".
  if (typeof price === 'number') return String(price);
  return typeof price === 'string' ? price : '';
}
