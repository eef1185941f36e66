import {
  asMap,
  readInt,
  readNum,
  readStr,
  type JsonMap,
} from '../../../../common_model/json_decode';

/** One product's share material, as the share material call returns it. */
export class ShareModel {
  id: number | null = null;
  spu_id: number | null = null;
  sku_id: number | null = null;
  single_url: string | null = null;
  /** The pictures to pass on, joined with ",". */
  multi_url: string | null = null;
  create_userid: number | null = null;
  update_userid: number | null = null;
  create_time: string | null = null;
  update_time: string | null = null;
  /** The prepared share text. */
  tweet: string | null = null;
  /** The base of every price option, in yuan. */
  price: number | null = null;

  /** Throws a DecodeError when a value has another JSON type than the record declares. */
  static fromJson(value: unknown): ShareModel {
    const json = asMap(value, 'share material');
    const model = new ShareModel();
    model.id = readInt(json, 'id');
    model.spu_id = readInt(json, 'spu_id');
    model.sku_id = readInt(json, 'sku_id');
    model.single_url = readStr(json, 'single_url');
    model.multi_url = readStr(json, 'multi_url');
    model.create_userid = readInt(json, 'create_userid');
    model.update_userid = readInt(json, 'update_userid');
    model.create_time = readStr(json, 'create_time');
    model.update_time = readStr(json, 'update_time');
    model.tweet = readStr(json, 'tweet');
    model.price = readNum(json, 'price');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      spu_id: this.spu_id,
      sku_id: this.sku_id,
      single_url: this.single_url,
      multi_url: this.multi_url,
      create_userid: this.create_userid,
      update_userid: this.update_userid,
      create_time: this.create_time,
      update_time: this.update_time,
      tweet: this.tweet,
      price: this.price,
    };
  }
}
