// A goods with its variants, the member's favourites (a toggle and their list) and the list of
// goods the member has shared.
import { failed, ok } from '../envelope';
import type { Goods } from '../fixtures/catalogue';
import { pictureUrl } from '../fixtures/pictures';
import { goodsDetailJson } from '../fixtures/records';
import { memberRoute, publicRoute, type Route } from '../router';
import type { Member, StandinState } from '../state';

export const GOODS_DETAIL_PATH = '/app/v1/retail/product/:id';
export const FAVOURITE_TOGGLE_PATH = '/app/v2/retail/users/:spuId/todo';
export const COLLECTION_LIST_PATH = '/app/v2/retail/users/collection_list';
export const SHARE_LIST_PATH = '/app/v2/retail/users/share_list';

/** One favourite as the stand-in keeps it; a removed one stays, with `collected` 0. */
export interface StoredFavourite {
  id: number;
  spuId: number;
  collected: number;
  createTime: string;
  updateTime: string;
}

interface MemberFavourites {
  list: StoredFavourite[];
  nextId: number;
}

/**
 * Member 1 starts with two favourites and one removed earlier, so that the app's filter on
 * `collected` has something to leave out.
 */
const SEED_FAVOURITES: Readonly<Record<number, readonly { spuId: number; collected: number }[]>> = {
  1: [
    { spuId: 102, collected: 1 },
    { spuId: 105, collected: 0 },
    { spuId: 110, collected: 1 },
  ],
};

// Keyed by the member object: a reset builds new members, and with them fresh favourites.
const favourites = new WeakMap<Member, MemberFavourites>();

function stamp(state: StandinState): string {
  return state.now().toISOString().replace('T', ' ').slice(0, 19);
}

export function favouritesOf(member: Member, state: StandinState): MemberFavourites {
  let found = favourites.get(member);
  if (found === undefined) {
    const time = stamp(state);
    const list = (SEED_FAVOURITES[member.id] ?? []).map((seed, k) => ({
      id: member.id * 1000 + k + 1,
      spuId: seed.spuId,
      collected: seed.collected,
      createTime: time,
      updateTime: time,
    }));
    found = { list, nextId: member.id * 1000 + list.length + 1 };
    favourites.set(member, found);
  }
  return found;
}

function findGoods(state: StandinState, id: number): Goods | undefined {
  return state.catalogue.goods.find((goods) => goods.id === id);
}

/** A goods id from a path: decimal digits only. */
function goodsId(text: string): number | null {
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : null;
}

function cover(goods: Goods, origin: string): string | null {
  const picture = goods.pictures.find((p) => p.type === 1);
  return picture === undefined ? null : pictureUrl(origin, picture.name);
}

export const routes: Route[] = [
  // Anyone may look at a goods; a signed-in member also learns whether it is a favourite.
  publicRoute('GET', GOODS_DETAIL_PATH, ({ params, state, token, origin }) => {
    const id = goodsId(params.id);
    const goods = id === null ? undefined : findGoods(state, id);
    if (goods === undefined) return failed('商品不存在');
    const member = state.memberForToken(token);
    const collected =
      member !== null &&
      favouritesOf(member, state).list.some((f) => f.spuId === goods.id && f.collected === 1);
    return ok(goodsDetailJson(goods, origin, collected ? 1 : 0));
  }),

  // The path names the goods; the body's `spuId` (text from the goods page, a number from the
  // favourites list) is not needed.
  memberRoute('POST', FAVOURITE_TOGGLE_PATH, ({ params, state, member }) => {
    const id = goodsId(params.spuId);
    const goods = id === null ? undefined : findGoods(state, id);
    if (goods === undefined) return failed('商品不存在');
    const book = favouritesOf(member, state);
    const existing = book.list.find((f) => f.spuId === goods.id);
    const time = stamp(state);
    if (existing === undefined) {
      book.list.unshift({
        id: book.nextId,
        spuId: goods.id,
        collected: 1,
        createTime: time,
        updateTime: time,
      });
      book.nextId += 1;
    } else {
      existing.collected = existing.collected === 1 ? 0 : 1;
      existing.updateTime = time;
    }
    return ok(true);
  }),

  memberRoute('GET', COLLECTION_LIST_PATH, ({ state, member, origin }) => {
    const list = [];
    for (const favourite of favouritesOf(member, state).list) {
      const goods = findGoods(state, favourite.spuId);
      if (goods === undefined) continue;
      list.push({
        id: favourite.id,
        user_id: member.id,
        spu_id: goods.id,
        collected: favourite.collected,
        title: goods.title,
        price: goods.price,
        url: cover(goods, origin),
        create_userid: member.id,
        update_userid: member.id,
        create_time: favourite.createTime,
        update_time: favourite.updateTime,
        deleted: 0,
      });
    }
    return ok(list);
  }),

  // Newest share first; a goods shared twice is listed twice.
  memberRoute('GET', SHARE_LIST_PATH, ({ state, member, origin }) => {
    const list = [];
    for (let i = state.shares.length - 1; i >= 0; i -= 1) {
      const share = state.shares[i];
      if (share.memberId !== member.id || share.spuId === null) continue;
      const goods = findGoods(state, share.spuId);
      if (goods === undefined) continue;
      list.push({
        user_id: member.id,
        spu_id: goods.id,
        title: goods.title,
        price: goods.price,
        url: cover(goods, origin),
      });
    }
    return ok(list);
  }),
];
