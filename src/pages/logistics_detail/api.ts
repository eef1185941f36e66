import { decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment } from '@/http/path_segment';
import { request } from '@/http/request';
import { LogisticList } from './model/logistic_detail';

/** The parcels of the order `id`; an id that is not a decimal integer is never sent. */
export async function logisticList(
  id: string | null | undefined,
): Promise<ApiResult<LogisticList>> {
  const segment = idSegment(id);
  if (segment === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v2/retail/users/orders/${segment}`),
    LogisticList.fromJson,
    'parcels',
  );
}
