/*
 * Decodes one shared-goods record from the back end's JSON; the goods id it holds may repeat
 * within a list.
 */
import { decodeRecord, int, jsonRecord, num, text } from '@/common_model/json_record';

/** One goods the member has shared. */
export class ForwardedModel extends jsonRecord('shared goods', {
  userId: int('user_id'),
  spuId: int('spu_id'),
  title: text('title'),
  price: num('price'),
  url: text('url'),
}) {
  static fromJson(value: unknown): ForwardedModel {
    return decodeRecord(ForwardedModel, value);
  }
}
