import { decodeList } from '@/common_model/json_record';
import { decodeReply, type ApiResult } from '@/http/api_result';
import { request } from '@/http/request';
import { ForwardedModel } from './forwarded_model';

/** The goods the member has shared, the same goods once per share. */
export async function getForwarded(): Promise<ApiResult<ForwardedModel[]>> {
  return decodeReply(
    await request('get', '/app/v2/retail/users/share_list'),
    (json) => decodeList(json, 'shared goods', ForwardedModel.fromJson),
    'shared goods',
  );
}
