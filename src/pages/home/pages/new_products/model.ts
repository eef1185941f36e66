import { itemStr } from '@/common_model/json_decode';
import {
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  list,
  text,
  writtenNum,
} from '@/common_model/json_record';

/** One goods of the day. */
export class EveryDayOnline extends jsonRecord('goods of the day', {
  id: int('id'),
  /** Picture addresses; empty when the key is missing or null. */
  imgList: list(
    'img_list',
    // A null address counts as an empty one: its cell shows the error mark.
    (element) => (element === null ? '' : itemStr(element)),
    (address) => address,
  ).or(() => []),
  price: writtenNum('price'),
  releaseTime: text('release_time'),
  releaseStatus: int('release_status'),
  onlineTime: text('online_time'),
  title: text('title'),
  createTime: text('create_time'),
}) {
  static fromJson(value: unknown): EveryDayOnline {
    return decodeRecord(EveryDayOnline, value);
  }
}

export class EveryDayOnlineList {
  constructor(readonly list: EveryDayOnline[]) {}

  static fromJson(value: unknown): EveryDayOnlineList {
    return new EveryDayOnlineList(decodeList(value, 'goods of the day', EveryDayOnline.fromJson));
  }
}
