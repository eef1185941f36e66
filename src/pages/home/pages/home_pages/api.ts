import { decodeList } from '@/common_model/json_record';
import { decodeReply, type ApiResult, type Decoder } from '@/http/api_result';
import { request } from '@/http/request';
import { Category, GoodModel, HomeShopList } from '@/goods/good_model';

/** The catalogue's categories (tags), every one of them. */
export async function getCagegory(): Promise<ApiResult<Category[]>> {
  return decodeReply(
    await request('get', '/app/v1/retail/products/tag/list'),
    (json) => decodeList(json, 'categories', Category.fromJson),
    'categories',
  );
}

/** Query values of one goods page; unset values stay out of the query. */
export type GoodsQuery = {
  label_id?: number | null;
  key?: string;
  sort: string;
  page: number;
  page_size: number;
  home_page_status: number;
  count?: number | null;
};

const goodsOfPage: Decoder<GoodModel[]> = (json) => HomeShopList.fromJson(json).list;

/** One page of goods. */
export async function getGoodslist(query: GoodsQuery): Promise<ApiResult<GoodModel[]>> {
  return decodeReply(await request('get', '/app/v1/retail/products', query), goodsOfPage, 'goods');
}
