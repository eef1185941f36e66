import { asMap } from '@/common_model/json_decode';
import {
  anyReply,
  confirmation,
  decodeReply,
  NOT_SENT,
  type ApiResult,
  type Decoder,
} from '@/http/api_result';
import { idSegment, type DecimalId } from '@/http/path_segment';
import { request } from '@/http/request';
import { GoodsDetailModel } from './goods_detail_model';

// Calls of the goods detail page, also used by the cart's add-variant sheet, each one `request`
// whose reply it decodes. An id that is not a decimal integer never reaches a path: the call
// fails without a request.

export type GoodsId = DecimalId;
export type GoodsDetailData = { id: GoodsId };
export type AddCartData = { num: number; sku_id: number };
export type AddCollectionData = { spuId: GoodsId };

const goodsRecord: Decoder<GoodsDetailModel> = (json) =>
  GoodsDetailModel.fromJson(asMap(json, 'goods record'));

/** One product with its variants; the id goes both into the path and the query. */
export async function getGoodsDetail(data: GoodsDetailData): Promise<ApiResult<GoodsDetailModel>> {
  const id = idSegment(data.id);
  if (id === null) return NOT_SENT;
  return decodeReply(
    await request('get', `/app/v1/retail/product/${id}`, data),
    goodsRecord,
    'goods',
  );
}

/**
 * Adds `num` units of the variant `sku_id` to the member's cart. Only an ok result is a real
 * success: an ended session, a refusal and a JSON `false` are not.
 */
export async function addCart(data: AddCartData): Promise<ApiResult<true>> {
  const reply = await request('post', '/app/v2/retail/shopping_card/add', {
    num: data.num,
    sku_id: data.sku_id,
  });
  return decodeReply(reply, confirmation, 'add to cart');
}

/** Flips the product's favourite state for the member; the goods page does not read the reply. */
export async function addCollection(data: AddCollectionData): Promise<ApiResult<unknown>> {
  const spuId = idSegment(data.spuId);
  if (spuId === null) return NOT_SENT;
  return decodeReply(
    await request('post', `/app/v2/retail/users/${spuId}/todo`, data),
    anyReply,
    'favourite',
  );
}
