import { request, type RequestResult } from '../../http/request';

/** The goods the member has shared: a JSON list, the same goods once per share. */
export function getForwarded(): Promise<RequestResult> {
  return request('get', '/app/v2/retail/users/share_list');
}
