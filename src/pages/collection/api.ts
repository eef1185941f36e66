import { decodeList } from '@/common_model/json_record';
import { confirmation, decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { request } from '@/http/request';
import { idSegment } from '@/http/path_segment';
import type { AddCollectionData } from '@/goods/api';
import { Collection } from './collection_model';

// Calls of the favourites list, each one `request` whose reply it decodes.

/** The member's favourites, removed ones included with `collected` 0. */
export async function getCollection(): Promise<ApiResult<Collection[]>> {
  return decodeReply(
    await request('get', '/app/v2/retail/users/collection_list'),
    (json) => decodeList(json, 'favourites', Collection.fromJson),
    'favourites',
  );
}

/** Flips the favourite state of the goods `spuId`; here it removes one. Ok only when confirmed. */
export async function addCollection(data: AddCollectionData): Promise<ApiResult<true>> {
  const spuId = idSegment(data.spuId);
  if (spuId === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v2/retail/users/${spuId}/todo`, data),
    confirmation,
    'favourite',
  );
}
