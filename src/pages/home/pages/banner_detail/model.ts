import {
  anyJson,
  decodeRecord,
  int,
  jsonRecord,
  listOf,
  num,
  text,
} from '@/common_model/json_record';

/** One goods of a banner. */
export class Spu_list extends jsonRecord('banner goods', {
  /** Any JSON number: after decoding, 99 and 99.0 cannot be told apart. */
  price: num('price'),
  title: text('title'),
  url: text('url'),
  spuId: int('spu_id'),
  bannerPrice: num('banner_price'),
  itemCount: anyJson('item_count'),
  sellSource: text('sell_source'),
  sellPoint: text('sell_point'),
}) {
  static fromJson(value: unknown): Spu_list {
    return decodeRecord(Spu_list, value);
  }
}

/** A banner: its picture, its colour and its goods. */
export class BannerDetailModel extends jsonRecord('banner', {
  id: int('id'),
  bannerName: text('banner_name'),
  bannerUrl: text('banner_url'),
  backgroundUrl: text('background_url'),
  backgroundColorNo: text('background_color_no'),
  showTime: int('show_time'),
  bannerType: int('banner_type'),
  spuList: listOf('spu_list', Spu_list),
}) {
  static fromJson(value: unknown): BannerDetailModel {
    return decodeRecord(BannerDetailModel, value);
  }
}
