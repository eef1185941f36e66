import {
  asMap,
  readInt,
  readList,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../common_model/json_decode';

function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** One goods of a banner. */
export class Spu_list {
  /** Any JSON number: after decoding, 99 and 99.0 cannot be told apart. */
  price: number | null = null;
  title: string | null = null;
  url: string | null = null;
  spuId: number | null = null;
  bannerPrice: number | null = null;
  itemCount: unknown = null;
  sellSource: string | null = null;
  sellPoint: string | null = null;

  static fromJson(value: unknown): Spu_list {
    const json = asMap(value, 'banner goods');
    const item = new Spu_list();
    item.price = readNum(json, 'price');
    item.title = readStr(json, 'title');
    item.url = readStr(json, 'url');
    item.spuId = readInt(json, 'spu_id');
    item.bannerPrice = readNum(json, 'banner_price');
    item.itemCount = readAny(json, 'item_count');
    item.sellSource = readStr(json, 'sell_source');
    item.sellPoint = readStr(json, 'sell_point');
    return item;
  }

  toJson(): JsonMap {
    return {
      price: this.price,
      title: this.title,
      url: this.url,
      spu_id: this.spuId,
      banner_price: this.bannerPrice,
      item_count: this.itemCount,
      sell_source: this.sellSource,
      sell_point: this.sellPoint,
    };
  }
}

/** A banner: its picture, its colour and its goods. */
export class BannerDetailModel {
  id: number | null = null;
  bannerName: string | null = null;
  bannerUrl: string | null = null;
  backgroundUrl: string | null = null;
  backgroundColorNo: string | null = null;
  showTime: number | null = null;
  bannerType: number | null = null;
  spuList: Spu_list[] | null = null;

  static fromJson(value: unknown): BannerDetailModel {
    const json = asMap(value, 'banner');
    const model = new BannerDetailModel();
    model.id = readInt(json, 'id');
    model.bannerName = readStr(json, 'banner_name');
    model.bannerUrl = readStr(json, 'banner_url');
    model.backgroundUrl = readStr(json, 'background_url');
    model.backgroundColorNo = readStr(json, 'background_color_no');
    model.showTime = readInt(json, 'show_time');
    model.bannerType = readInt(json, 'banner_type');
    model.spuList = readList(json, 'spu_list', Spu_list.fromJson);
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      banner_name: this.bannerName,
      banner_url: this.bannerUrl,
      background_url: this.backgroundUrl,
      background_color_no: this.backgroundColorNo,
      show_time: this.showTime,
      banner_type: this.bannerType,
    };
    if (this.spuList !== null) json.spu_list = this.spuList.map((item) => item.toJson());
    return json;
  }
}
