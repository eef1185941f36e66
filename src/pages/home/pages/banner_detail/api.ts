import { decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment } from '@/http/path_segment';
import { request } from '@/http/request';
import { BannerDetailModel } from './model';

/** One banner with its goods; an id that is not a decimal integer is not sent. */
export async function getBannerDetail(bannerId: string): Promise<ApiResult<BannerDetailModel>> {
  const id = idSegment(bannerId);
  if (id === null) return NOT_SENT;
  return decodeReply(
    await request('get', `/app/v1/retail/banner/${id}`),
    BannerDetailModel.fromJson,
    'banner',
  );
}
