import { readInt, readNum, readStr, type JsonMap } from '../../common_model/json_decode';

/** One favourite of the member; `collected` 1 while it still is one. */
export class Collection {
  id: number | null = null;
  userId: number | null = null;
  spuId: number | null = null;
  collected: number | null = null;
  title: string | null = null;
  price: number | null = null;
  url: string | null = null;
  createUserid: number | null = null;
  updateUserid: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  deleted: number | null = null;

  static fromJson(json: JsonMap): Collection {
    const item = new Collection();
    item.id = readInt(json, 'id');
    item.userId = readInt(json, 'user_id');
    item.spuId = readInt(json, 'spu_id');
    item.collected = readInt(json, 'collected');
    item.title = readStr(json, 'title');
    item.price = readNum(json, 'price');
    item.url = readStr(json, 'url');
    item.createUserid = readInt(json, 'create_userid');
    item.updateUserid = readInt(json, 'update_userid');
    item.createTime = readStr(json, 'create_time');
    item.updateTime = readStr(json, 'update_time');
    item.deleted = readInt(json, 'deleted');
    return item;
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      user_id: this.userId,
      spu_id: this.spuId,
      collected: this.collected,
      title: this.title,
      price: this.price,
      url: this.url,
      create_userid: this.createUserid,
      update_userid: this.updateUserid,
      create_time: this.createTime,
      update_time: this.updateTime,
      deleted: this.deleted,
    };
  }
}
