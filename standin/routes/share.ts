// Sharing: a goods' share material, and the member's share records with their status.
import { envelopeReply, failed, ok, type Reply } from '../envelope';
import type { Goods } from '../fixtures/catalogue';
import { pictureUrl } from '../fixtures/pictures';
import { memberRoute, publicRoute, type Route } from '../router';
import type { StandinState } from '../state';
import { bodyObject, FORMAT_ERROR, isInt } from './body';

export const SHARE_MATERIAL_PATH = '/app/v1/retail/product/:id/share';
export const SHARE_ADD_PATH = '/app/v2/retail/share/add';
export const SHARE_STATUS_PATH = '/app/v2/retail/share/:id/:status';

/**
 * At most nine digits, so `Number` stays exact, and with no sign or point allowed, `-1` or `1e3`
 * fails before the goods are searched. Such an id is answered like unknown goods, with a 404.
 */
const DECIMAL_ID = /^[0-9]{1,9}$/;
/**
 * Allows a minus because the status route takes -1 in place of an id; the new status is held to
 * the same pattern.
 */
const SHARE_ID = /^-?[0-9]{1,9}$/;

function findGoods(state: StandinState, id: number): Goods | undefined {
  return state.catalogue.goods.find((goods) => goods.id === id);
}

/** A refusal the app keeps to itself: an envelope without `msg` shows no toast. */
function quietFailure(httpStatus: number): Reply {
  return envelopeReply(httpStatus, { status: httpStatus, result: null });
}

export const routes: Route[] = [
  publicRoute('GET', SHARE_MATERIAL_PATH, ({ state, params, origin }) => {
    const goods = DECIMAL_ID.test(params.id) ? findGoods(state, Number(params.id)) : undefined;
    if (goods === undefined) return failed('商品不存在', 404);
    const share = goods.share;
    if (share === null) return failed('该商品暂无分享素材', 404);
    // Order counts here: the first address becomes `single_url`. Without pictures `single_url` is
    // null and `multi_url` is an empty text.
    const pictures = share.pictures.map((name) => pictureUrl(origin, name));
    return ok({
      id: share.id,
      spu_id: share.spu_id,
      sku_id: goods.skus[0]?.id ?? null,
      single_url: pictures[0] ?? null,
      multi_url: pictures.join(','),
      create_userid: share.create_userid,
      update_userid: share.update_userid,
      create_time: share.create_time,
      update_time: share.update_time,
      tweet: share.tweet,
      price: share.price,
    });
  }),

  memberRoute('POST', SHARE_ADD_PATH, ({ state, member, body }) => {
    const data = bodyObject(body);
    if (data === null) return failed(FORMAT_ERROR);
    const { shae_type, share_info, share_type, share_url, spu_id } = data;
    if (!isInt(shae_type) || !isInt(share_type)) return failed('分享类型错误');
    if (typeof share_info !== 'string' || typeof share_url !== 'string') {
      return failed('分享内容错误');
    }
    // A null `spu_id` passes and is stored as null; another value has to be an integer naming
    // goods of the catalogue.
    if (spu_id !== null && (!isInt(spu_id) || findGoods(state, spu_id) === undefined)) {
      return failed('商品不存在');
    }
    // One above the highest id in use: records 3 and 7 give 8. The leading 0 makes the first id 1,
    // as `Math.max` of nothing is -Infinity.
    const id = Math.max(0, ...state.shares.map((share) => share.id)) + 1;
    state.shares.push({
      id,
      memberId: member.id,
      spuId: spu_id,
      status: 1,
      shareInfo: share_info,
      shareUrl: share_url,
    });
    return ok({ id });
  }),

  // The app also sends -1 when it holds no record: that is answered as done.
  memberRoute('PUT', SHARE_STATUS_PATH, ({ state, member, params }) => {
    if (!SHARE_ID.test(params.id) || !SHARE_ID.test(params.status)) return quietFailure(400);
    const id = Number(params.id);
    if (id === -1) return ok(true);
    const share = state.shares.find((record) => record.id === id);
    // Another member's record gets the same 404 as a missing one, so the reply doesn't tell that
    // it exists.
    if (share === undefined || share.memberId !== member.id) return quietFailure(404);
    // Whatever integer the pattern let through is stored; there is no list of allowed statuses.
    share.status = Number(params.status);
    return ok(true);
  }),
];
