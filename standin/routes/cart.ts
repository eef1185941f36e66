// The member's cart: its lines, one unit more or less, deleting lines, and pricing variants.
import { failed, ok } from '../envelope';
import { lineStatus, priceSkus, seedCart, type StoredCartLine } from '../fixtures/cart';
import type { Catalogue, Goods, Sku } from '../fixtures/catalogue';
import { pictureUrl } from '../fixtures/pictures';
import { memberRoute, type Route } from '../router';
import type { Member } from '../state';
import { bodyObject, FORMAT_ERROR, isInt } from './body';

export const CART_PATH = '/app/v2/retail/shopping_card';
export const CART_ADD_PATH = '/app/v2/retail/shopping_card/add';
export const CART_DELETE_PATH = '/app/v2/retail/shopping_card/delete';
export const CALC_PRICE_PATH = '/app/v2/retail/calc_price';

interface MemberCart {
  lines: StoredCartLine[];
  nextId: number;
}

// Keyed by the member object: a reset builds new members, and with them fresh carts.
const carts = new WeakMap<Member, MemberCart>();

/** The member's cart, seeded from the fixtures on first use. */
export function cartOf(member: Member): MemberCart {
  let cart = carts.get(member);
  if (cart === undefined) {
    const lines = seedCart(member);
    // New ids start above the member's thousand and above each seeded line. Without lines member 2
    // starts at 2001, and a highest line id of 2003 gives 2004.
    cart = { lines, nextId: Math.max(member.id * 1000, ...lines.map((l) => l.id)) + 1 };
    carts.set(member, cart);
  }
  return cart;
}

/** Drops the member's lines with these ids; ids of other members' lines, or of lines already gone, change nothing. */
export function removeCartLines(member: Member, ids: readonly number[]): void {
  const cart = cartOf(member);
  cart.lines = cart.lines.filter((line) => !ids.includes(line.id));
}

interface Variant {
  goods: Goods;
  sku: Sku;
}

const variantIndex = new WeakMap<Catalogue, Map<number, Variant>>();

/**
 * Looks a variant up by id, indexing the whole catalogue on the first call for that catalogue
 * object. The index keeps the same goods and sku objects, so stock changed on them later is seen,
 * but a sku added afterwards is not.
 */
function findVariant(catalogue: Catalogue, skuId: number): Variant | undefined {
  let index = variantIndex.get(catalogue);
  if (index === undefined) {
    index = new Map();
    for (const goods of catalogue.goods) {
      for (const sku of goods.skus) index.set(sku.id, { goods, sku });
    }
    variantIndex.set(catalogue, index);
  }
  return index.get(skuId);
}

function lineJson(line: StoredCartLine, variant: Variant, member: Member, origin: string) {
  const { goods, sku } = variant;
  // The picture of type 1 serves as cover; goods without one answer spu_url as null.
  const cover = goods.pictures.find((picture) => picture.type === 1);
  return {
    id: line.id,
    name: goods.title,
    url: pictureUrl(origin, sku.picture),
    num: line.num,
    status: lineStatus(goods, sku, line.num),
    user_id: member.id,
    spu_id: goods.id,
    sku_id: sku.id,
    shop_sku_stock: sku.shop_sku_stock,
    sku_property_ids: sku.property_ids,
    sku_property_names: sku.property_names,
    sku_price: sku.price,
    spu_url: cover === undefined ? null : pictureUrl(origin, cover.name),
  };
}

export const routes: Route[] = [
  memberRoute('GET', CART_PATH, ({ member, state, origin, query }) => {
    // The cart search sends a keyword; it matches the goods name or the variant text.
    const key = query.get('key');
    const lines = [];
    for (const line of cartOf(member).lines) {
      const variant = findVariant(state.catalogue, line.sku_id);
      // A line whose variant is not in the catalogue is left out of the answer but stays in the
      // cart.
      if (variant === undefined) continue;
      if (
        key !== null &&
        key !== '' &&
        !variant.goods.title.includes(key) &&
        !variant.sku.property_names.includes(key)
      ) {
        continue;
      }
      lines.push(lineJson(line, variant, member, origin));
    }
    return ok(lines);
  }),

  memberRoute('POST', CART_ADD_PATH, ({ member, state, body }) => {
    const data = bodyObject(body);
    // The quantity is a difference, so negative numbers are allowed and only 0 is refused.
    if (data === null || !isInt(data.num) || data.num === 0 || !isInt(data.sku_id)) {
      return failed(FORMAT_ERROR);
    }
    const variant = findVariant(state.catalogue, data.sku_id);
    if (variant === undefined) return failed('商品不存在');
    if (lineStatus(variant.goods, variant.sku, 0) === 2) return failed('商品已下架');
    const cart = cartOf(member);
    const line = cart.lines.find((l) => l.sku_id === data.sku_id);
    // A line of 3 with num -1 becomes 2; with no line yet, num 2 gives 2 and num -1 gives -1,
    // refused below.
    const next = (line?.num ?? 0) + data.num;
    // Stock limits additions only. With 7 in stock a line of 10 can still go down to 9.
    if (data.num > 0 && next > variant.sku.shop_sku_stock) return failed('库存不足');
    // The last unit cannot be taken off this way, since 1 - 1 is 0; removing a line is left to the
    // delete path.
    if (next < 1) return failed('商品数量不能少于1件');
    if (line === undefined) {
      // New lines go to the front, so the cart lists the latest addition first although ids rise.
      cart.lines.unshift({ id: cart.nextId, sku_id: data.sku_id, num: next });
      cart.nextId += 1;
    } else {
      line.num = next;
    }
    return ok(true);
  }),

  memberRoute('POST', CART_DELETE_PATH, ({ member, body }) => {
    const data = bodyObject(body);
    const ids = data?.cart_ids;
    // One id that is not an integer refuses the request before any line goes. An empty list passes
    // and removes nothing.
    if (!Array.isArray(ids) || !ids.every(isInt)) return failed(FORMAT_ERROR);
    removeCartLines(member, ids);
    return ok(true);
  }),

  memberRoute('POST', CALC_PRICE_PATH, ({ member, state, body }) => {
    const skus = bodyObject(body)?.skus;
    if (!Array.isArray(skus) || skus.length === 0) return failed('请选择商品');
    const items: { sku: Sku; num: number }[] = [];
    // The first bad entry refuses the whole list. Quantities are not held against the stock here,
    // and a variant named twice stays two items.
    for (const entry of skus) {
      const item = bodyObject(entry);
      if (item === null || !isInt(item.num) || item.num < 1 || !isInt(item.sku_id)) {
        return failed(FORMAT_ERROR);
      }
      const variant = findVariant(state.catalogue, item.sku_id);
      if (variant === undefined) return failed('商品不存在');
      if (lineStatus(variant.goods, variant.sku, 0) === 2) return failed('商品已下架');
      items.push({ sku: variant.sku, num: item.num });
    }
    return ok(priceSkus(member, items));
  }),
];
