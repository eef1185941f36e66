import { readInt, readNum, readStr, type JsonMap } from '../../common_model/json_decode';

/** One goods the member has shared. */
export class ForwardedModel {
  userId: number | null = null;
  spuId: number | null = null;
  title: string | null = null;
  price: number | null = null;
  url: string | null = null;

  static fromJson(json: JsonMap): ForwardedModel {
    const item = new ForwardedModel();
    item.userId = readInt(json, 'user_id');
    item.spuId = readInt(json, 'spu_id');
    item.title = readStr(json, 'title');
    item.price = readNum(json, 'price');
    item.url = readStr(json, 'url');
    return item;
  }

  toJson(): Record<string, string | number | null> {
    return {
      user_id: this.userId,
      spu_id: this.spuId,
      title: this.title,
      price: this.price,
      url: this.url,
    };
  }
}
