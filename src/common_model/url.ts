import { asMap, readInt, readStr } from './json_decode';

/** What `Url.toJson` writes: the record's own keys. */
export type UrlJson = {
  id: number | null;
  type: number | null;
  position: number | null;
  url: string | null;
  item_spu_id: number | null;
};

/** One picture of a goods: type 1 carousel, type 2 detail picture. */
export class Url {
  id: number | null = null;
  type: number | null = null;
  position: number | null = null;
  url: string | null = null;
  itemSpuId: number | null = null;

  /** Takes any element of a list, so that a non-object element fails as a DecodeError. */
  static fromJson(value: unknown): Url {
    const json = asMap(value, 'url');
    const picture = new Url();
    picture.id = readInt(json, 'id');
    picture.type = readInt(json, 'type');
    picture.position = readInt(json, 'position');
    picture.url = readStr(json, 'url');
    picture.itemSpuId = readInt(json, 'item_spu_id');
    return picture;
  }

  toJson(): UrlJson {
    return {
      id: this.id,
      type: this.type,
      position: this.position,
      url: this.url,
      item_spu_id: this.itemSpuId,
    };
  }
}
