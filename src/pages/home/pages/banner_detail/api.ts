import { decodeReply, NOT_SENT, type ApiResult } from '../../../../http/api_result';
import { pathSegment } from '../../../../http/path_segment';
import { request } from '../../../../http/request';
import { BannerDetailModel } from './model';

/** One banner with its goods. The id is one path segment, whatever its characters. */
export async function getBannerDetail(bannerId: string): Promise<ApiResult<BannerDetailModel>> {
  const id = pathSegment(bannerId);
  if (id === null) return NOT_SENT;
  return decodeReply(
    await request('get', `/app/v1/retail/banner/${id}`),
    BannerDetailModel.fromJson,
    'banner',
  );
}
