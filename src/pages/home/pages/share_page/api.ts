import { asMap, readInt } from '@/common_model/json_decode';
import {
  confirmation,
  decodeReply,
  NOT_SENT,
  type ApiResult,
  type Decoder,
} from '@/http/api_result';
import { idSegment, signedIntegerSegment } from '@/http/path_segment';
import { request } from '@/http/request';
import { ShareModel } from './share_model';

// The share page's back-end calls, each one `request` whose reply it decodes. An id that is not
// a decimal integer never reaches a path: the call fails without a request.

/** The product's share material. */
export async function getProductShare(id: string): Promise<ApiResult<ShareModel>> {
  const product = idSegment(id);
  if (product === null) return NOT_SENT;
  return decodeReply(
    await request('get', `/app/v1/retail/product/${product}/share`),
    ShareModel.fromJson,
    'share material',
  );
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

/** The new record's `id` (none when the reply has none); a reply that is no object is refused. */
const shareRecordId: Decoder<number | null> = (json) => readInt(asMap(json, 'share record'), 'id');

/** Creates a share record; the result is the new record's id. */
export async function shareAdd(map: ShareAddData): Promise<ApiResult<number | null>> {
  const reply = await request('post', '/app/v2/retail/share/add', {
    shae_type: map.shae_type,
    share_info: map.share_info,
    share_type: map.share_type,
    share_url: map.share_url,
    spu_id: map.spu_id,
  });
  return decodeReply(reply, shareRecordId, 'share record');
}

export interface EditShareData {
  id: number;
  status: number;
}

/** Sets a share record's status; the map only supplies the path. Ok when the reply is not `false`. */
export async function editShare(map: EditShareData): Promise<ApiResult<true>> {
  const id = signedIntegerSegment(map.id);
  const status = signedIntegerSegment(map.status);
  if (id === null || status === null) return NOT_SENT;
  return decodeReply(
    await request('put', `/app/v2/retail/share/${id}/${status}`),
    confirmation,
    'share status',
  );
}
