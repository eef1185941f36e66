import { request, type RequestResult } from '../../../../http/request';

/** One banner with its goods. The id is one path segment, encoded so it cannot change the path. */
export function getBannerDetail(bannerId: string): Promise<RequestResult> {
  return request('get', `/app/v1/retail/banner/${encodeURIComponent(bannerId)}`);
}
