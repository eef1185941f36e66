import { pathSegment } from '../../../../http/path_segment';
import { request, type RequestResult } from '../../../../http/request';

/** The member's record (with `pass_status`), or the update envelope while an update is demanded. */
export async function getUserInfo(): Promise<RequestResult> {
  return request('get', '/app/v2/retail/users/info');
}

/** The member's order counters: the same call as the app-wide counters make. */
export { getOrderCount } from '../../../../provider/api';

export async function getAppIdInfo(): Promise<RequestResult> {
  return request('get', '/app/v1/retail/wx/app_info');
}

/** The binding data: the authorisation code WeChat handed back. */
export type WxBindData = { code?: string | null };

/** Binds a WeChat account. The code is one path segment, whatever its characters. */
export async function wxBind(map: WxBindData): Promise<RequestResult> {
  const code = pathSegment(String(map.code ?? null));
  if (code === null) return false;
  return request('put', `/app/v2/retail/users/bind/wx/${code}`, map);
}
