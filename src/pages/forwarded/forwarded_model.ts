/*
 * Turns the JSON of one shared goods into a typed record, with snake_case keys such as `spu_id`
 * becoming camelCase fields.
 */
import { decodeRecord, int, jsonRecord, text, writtenNum } from '@/common_model/json_record';

/** One goods the member has shared. */
export class ForwardedModel extends jsonRecord('shared goods', {
  userId: int('user_id'),
  spuId: int('spu_id'),
  title: text('title'),
  price: writtenNum('price'),
  url: text('url'),
}) {
  static fromJson(value: unknown): ForwardedModel {
    return decodeRecord(ForwardedModel, value);
  }
}
