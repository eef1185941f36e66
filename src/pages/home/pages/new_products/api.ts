import { request, type RequestResult } from '../../../../http/request';

export type EveryDayOnlineQuery = { page: number; page_size: string; online_date: string };

/** The goods that went online on one day: a JSON list. */
export function getEveryDayOnline(query: EveryDayOnlineQuery): Promise<RequestResult> {
  return request('get', '/app/v1/retail/product/every_day_online/list', query);
}
