import { request, type RequestResult } from '../../http/request';
import { idSegment, type AddCollectionData } from '../home/pages/goods_detail/api';

// Calls of the favourites list; each is one `request` and returns its value unchanged.

/** The member's favourites: a JSON list, removed ones included with `collected` 0. */
export function getCollection(): Promise<RequestResult> {
  return request('get', '/app/v2/retail/users/collection_list');
}

/** Flips the favourite state of the goods `spuId`; here it removes a favourite. */
export async function addCollection(data: AddCollectionData): Promise<RequestResult> {
  const spuId = idSegment(data.spuId);
  if (spuId === null) return false;
  return request('post', `/app/v2/retail/users/${spuId}/todo`, data);
}
