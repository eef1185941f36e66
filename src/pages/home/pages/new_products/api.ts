/*
 * Fetches a page of the goods for one online date and decodes the reply, so callers get an
 * `ApiResult` and not raw JSON.
 */
import { decodeReply, type ApiResult, type Decoder } from '@/http/api_result';
import { request } from '@/http/request';
import { EveryDayOnline, EveryDayOnlineList } from './model';

export type EveryDayOnlineQuery = { page: number; page_size: string; online_date: string };

/**
 * Unwraps the list model, leaving callers just its goods.
 */
const goodsOfDay: Decoder<EveryDayOnline[]> = (json) => EveryDayOnlineList.fromJson(json).list;

/** The goods that went online on one day. */
export async function getEveryDayOnline(
  query: EveryDayOnlineQuery,
): Promise<ApiResult<EveryDayOnline[]>> {
  return decodeReply(
    await request('get', '/app/v1/retail/product/every_day_online/list', query),
    goodsOfDay,
    'new products',
  );
}
