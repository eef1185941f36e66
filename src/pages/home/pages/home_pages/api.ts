import { request, type RequestResult } from '../../../../http/request';

/** The catalogue's categories (tags): a JSON list of category objects. */
export function getCagegory(): Promise<RequestResult> {
  return request('get', '/app/v1/retail/products/tag/list');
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

/** One page of goods: a JSON list of goods objects. */
export function getGoodslist(query: GoodsQuery): Promise<RequestResult> {
  return request('get', '/app/v1/retail/products', query);
}
