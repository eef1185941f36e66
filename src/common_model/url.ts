import { decodeRecord, int, jsonRecord, text, type JsonOf } from './json_record';

const urlFields = {
  id: int('id'),
  type: int('type'),
  position: int('position'),
  url: text('url'),
  itemSpuId: int('item_spu_id'),
};

/** What `Url.toJson` writes: the record's own keys. */
export type UrlJson = JsonOf<typeof urlFields>;

/** One picture of a goods: type 1 carousel, type 2 detail picture. */
export class Url extends jsonRecord('url', urlFields) {
  /** Takes any element of a list, so that a non-object element fails as a DecodeError. */
  static fromJson(value: unknown): Url {
    return decodeRecord(Url, value);
  }
}
