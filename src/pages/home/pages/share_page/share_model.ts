import { decodeRecord, int, jsonRecord, num, text } from '@/common_model/json_record';

/** One product's share material, as the share material call returns it. */
export class ShareModel extends jsonRecord('share material', {
  id: int('id'),
  spu_id: int('spu_id'),
  sku_id: int('sku_id'),
  single_url: text('single_url'),
  /** The pictures to pass on, joined with ",". */
  multi_url: text('multi_url'),
  create_userid: int('create_userid'),
  update_userid: int('update_userid'),
  create_time: text('create_time'),
  update_time: text('update_time'),
  /** The prepared share text. */
  tweet: text('tweet'),
  /** The base of every price option, in yuan. */
  price: num('price'),
}) {
  /** Throws a DecodeError when a value has another JSON type than the record declares. */
  static fromJson(value: unknown): ShareModel {
    return decodeRecord(ShareModel, value);
  }
}
