import {
  anyJson,
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  listOf,
  text,
} from '@/common_model/json_record';
import { JsonNumber } from '@/common_model/json_decode';
import { goodsCatalogueFields, goodsReleaseFields } from '@/common_model/goods_fields';
import { Url } from '@/common_model/url';

export { Url };

/** One catalogue tag: a tab of the home page. */
export class Category extends jsonRecord('category', {
  id: int('id'),
  name: text('name'),
  level: int('level'),
  url: text('url'),
  remark: text('remark'),
  child: anyJson('child'),
  tNo: text('t_no'),
  parentId: int('parent_id'),
  type: int('type'),
}) {
  static fromJson(value: unknown): Category {
    return decodeRecord(Category, value);
  }
}

/** One goods as the catalogue lists it. */
export class GoodModel extends jsonRecord('goods', {
  id: int('id'),
  title: text('title'),
  props: text('props'),
  /** A JSON number, shown in the form it arrived in. */
  price: anyJson('price'),
  inventory: int('inventory'),
  url: listOf('url', Url),
  properties: anyJson('properties'),
  ...goodsCatalogueFields,
  propsName: text('props_name'),
  approveStatus: text('approve_status'),
  sellSource: text('sell_source'),
  sellPoint: text('sell_point'),
  soldQuantity: int('sold_quantity'),
  ...goodsReleaseFields,
  shareCount: int('share_count'),
  skuList: anyJson('sku_list'),
  totalCount: int('total_count'),
  saleQuantity: int('sale_quantity'),
}) {
  static fromJson(value: unknown): GoodModel {
    return decodeRecord(GoodModel, value);
  }

  /** The addresses of the goods' pictures, in list order (a picture without one counts as ""). */
  pictures(): string[] {
    return (this.url ?? []).map((picture) => picture.url ?? '');
  }
}

/** The goods of one list reply, in reply order. */
export class HomeShopList {
  constructor(readonly list: GoodModel[]) {}

  static fromJson(value: unknown): HomeShopList {
    return new HomeShopList(decodeList(value, 'goods list', GoodModel.fromJson));
  }
}

/** The price's text: a number in its written form (12 → "12", 12.00 → "12.0"), a text itself. */
export function priceText(price: unknown): string {
  if (typeof price === 'number' || price instanceof JsonNumber) return String(price);
  return typeof price === 'string' ? price : '';
}
