/*
 * Turns one favourite from the back end's JSON into a typed record, renaming its snake_case fields
 * to camelCase.
 */
import { decodeRecord, int, jsonRecord, text, writtenNum } from '@/common_model/json_record';

/** One favourite of the member; `collected` 1 while it still is one. */
export class Collection extends jsonRecord('favourite', {
  id: int('id'),
  userId: int('user_id'),
  spuId: int('spu_id'),
  collected: int('collected'),
  title: text('title'),
  price: writtenNum('price'),
  url: text('url'),
  createUserid: int('create_userid'),
  updateUserid: int('update_userid'),
  createTime: text('create_time'),
  updateTime: text('update_time'),
  deleted: int('deleted'),
}) {
  /**
   * Names `Collection` rather than `this`, because `getCollection` hands this method to
   * `decodeList` detached from the class.
   */
  static fromJson(value: unknown): Collection {
    return decodeRecord(Collection, value);
  }
}
