import {
  asMap,
  DecodeError,
  itemStr,
  readInt,
  readList,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../common_model/json_decode';

/** One goods of the day. */
export class EveryDayOnline {
  id: number | null = null;
  /** Picture addresses; empty when the key is missing or null. */
  imgList: string[] = [];
  price: number | null = null;
  releaseTime: string | null = null;
  releaseStatus: number | null = null;
  onlineTime: string | null = null;
  title: string | null = null;
  createTime: string | null = null;

  static fromJson(value: unknown): EveryDayOnline {
    const json = asMap(value, 'goods of the day');
    const goods = new EveryDayOnline();
    goods.id = readInt(json, 'id');
    // A null address counts as an empty one: its cell shows the error mark.
    goods.imgList =
      readList(json, 'img_list', (element) => (element === null ? '' : itemStr(element))) ?? [];
    goods.price = readNum(json, 'price');
    goods.releaseTime = readStr(json, 'release_time');
    goods.releaseStatus = readInt(json, 'release_status');
    goods.onlineTime = readStr(json, 'online_time');
    goods.title = readStr(json, 'title');
    goods.createTime = readStr(json, 'create_time');
    return goods;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      img_list: [...this.imgList],
      price: this.price,
      release_time: this.releaseTime,
      release_status: this.releaseStatus,
      online_time: this.onlineTime,
      title: this.title,
      create_time: this.createTime,
    };
  }
}

export class EveryDayOnlineList {
  constructor(readonly list: EveryDayOnline[]) {}

  static fromJson(value: unknown): EveryDayOnlineList {
    if (!Array.isArray(value)) throw new DecodeError('goods of the day: expected a list');
    return new EveryDayOnlineList(value.map((element) => EveryDayOnline.fromJson(element)));
  }
}
