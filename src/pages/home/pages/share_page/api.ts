import { pathSegment } from '../../../../http/path_segment';
import { request, type RequestResult } from '../../../../http/request';

// The share page's back-end calls. Each is one `request` and returns its value unchanged; the
// page tests and decodes it. An id that is not a decimal integer never reaches a path: the call
// resolves to `false` without a request.

const PRODUCT_ID = /^[0-9]+$/;
/** Share record ids: -1 stands for "no record yet". */
const SHARE_ID = /^-?[0-9]+$/;

function segment(value: string | number, pattern: RegExp): string | null {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return null;
  const text = String(value);
  return pattern.test(text) ? pathSegment(text) : null;
}

/** The product's share material. */
export async function getProductShare(id: string): Promise<RequestResult> {
  const product = segment(id, PRODUCT_ID);
  if (product === null) return false;
  return request('get', `/app/v1/retail/product/${product}/share`);
}

/** The WeChat app id: the JSON text of `{appid}`. */
export async function getAppId(): Promise<RequestResult> {
  return request('get', '/app/v1/retail/wx/app_info');
}

/** A share record as the page creates it; the chosen price is not part of it. */
export interface ShareAddData {
  /** Spelt as the back end spells it. */
  shae_type: number;
  share_info: string;
  share_type: number;
  /** The picture addresses joined with ",". */
  share_url: string;
  spu_id: number | null;
}

/** Creates a share record; the reply's `id` is the new record's. */
export async function shareAdd(map: ShareAddData): Promise<RequestResult> {
  return request('post', '/app/v2/retail/share/add', {
    shae_type: map.shae_type,
    share_info: map.share_info,
    share_type: map.share_type,
    share_url: map.share_url,
    spu_id: map.spu_id,
  });
}

export interface EditShareData {
  id: number;
  status: number;
}

/** Sets a share record's status; the map only supplies the path. */
export async function editShare(map: EditShareData): Promise<RequestResult> {
  const id = segment(map.id, SHARE_ID);
  const status = segment(map.status, SHARE_ID);
  if (id === null || status === null) return false;
  return request('put', `/app/v2/retail/share/${id}/${status}`);
}
