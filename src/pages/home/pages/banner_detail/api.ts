import { pathSegment } from '../../../../http/path_segment';
import { request, type RequestResult } from '../../../../http/request';

/** One banner with its goods. The id is one path segment, whatever its characters. */
export async function getBannerDetail(bannerId: string): Promise<RequestResult> {
  const id = pathSegment(bannerId);
  if (id === null) return false;
  return request('get', `/app/v1/retail/banner/${id}`);
}
