// The catalogue: categories, goods pages by category or keyword in three sort orders, the goods
// that went online on one day, and banners.
import { failed, ok } from '../envelope';
import type { Goods } from '../fixtures/catalogue';
import { bannerJson, everyDayOnlineJson, goodsListJson } from '../fixtures/records';
import { publicRoute, type Route } from '../router';

export const CATEGORIES_PATH = '/app/v1/retail/products/tag/list';
export const GOODS_PATH = '/app/v1/retail/products';
export const EVERY_DAY_PATH = '/app/v1/retail/product/every_day_online/list';
export const BANNER_PATH = '/app/v1/retail/banner/:id';

/**
 * These names are both the accepted values of the sort parameter and the fields to sort by, so a
 * new order needs just one more entry.
 */
const SORT_FIELDS = {
  total_count: (goods: Goods) => goods.total_count,
  share_count: (goods: Goods) => goods.share_count,
  sale_quantity: (goods: Goods) => goods.sale_quantity,
} as const;

type SortKey = keyof typeof SORT_FIELDS;

function isSortKey(value: string): value is SortKey {
  // Looks at own properties only; the in operator would also accept inherited names such as
  // "toString".
  return Object.prototype.hasOwnProperty.call(SORT_FIELDS, value);
}

/** A whole number from the query within [min, max]; `fallback` when absent; null when malformed. */
function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number | null {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  // Signs are let through so that the range check decides on them; "1.5", "1e3" and " 2" do not
  // match and count as malformed.
  if (!/^-?\d+$/.test(raw)) return null;
  const value = Number(raw);
  return value >= min && value <= max ? value : null;
}

export const routes: Route[] = [
  publicRoute('GET', CATEGORIES_PATH, ({ state }) =>
    ok(state.catalogue.categories.map((category) => ({ ...category }))),
  ),

  // Paging is by page number; `count` (the cursor the app sends) is recorded with the request only.
  publicRoute('GET', GOODS_PATH, ({ query, state, origin }) => {
    const sortName = query.get('sort') ?? 'total_count';
    if (!isSortKey(sortName)) return failed('排序方式不正确');
    const page = intParam(query, 'page', 1, 1, 100_000);
    const pageSize = intParam(query, 'page_size', 10, 1, 100);
    // The fallback -1 lies outside the allowed range, so it can only mean that no category was
    // given. A request that sends -1 itself is refused.
    const labelId = intParam(query, 'label_id', -1, 0, Number.MAX_SAFE_INTEGER);
    // Tests for null rather than falsiness, because 0 is a valid label_id.
    if (page === null || pageSize === null || labelId === null) return failed('参数错误');
    const keyword = query.get('key');
    const sortField = SORT_FIELDS[sortName];
    // filter returns a new array, so sorting leaves the shared catalogue in its order. Equal
    // values are ordered by id, which keeps goods from moving between pages.
    const matching = state.catalogue.goods
      .filter((goods) => goods.onSale && goods.home_page_status === 1)
      .filter((goods) => labelId < 0 || goods.category_id === labelId)
      .filter((goods) => keyword === null || keyword === '' || goods.title.includes(keyword))
      .sort((a, b) => sortField(b) - sortField(a) || a.id - b.id);
    // Pages count from 1: page 3 with size 10 starts at index 20. Past the end slice gives an
    // empty list, which tells the client to stop.
    const start = (page - 1) * pageSize;
    return ok(matching.slice(start, start + pageSize).map((goods) => goodsListJson(goods, origin)));
  }),

  publicRoute('GET', EVERY_DAY_PATH, ({ query, state, origin }) => {
    const date = query.get('online_date');
    // Checks the shape only; a date such as 2021-02-31 passes and simply matches no goods.
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return failed('日期格式不正确');
    const pageSize = intParam(query, 'page_size', 1000, 1, 1000);
    if (pageSize === null) return failed('参数错误');
    // Latest time first, and the lower id first among equal times.
    const day = state.catalogue.goods
      .filter((goods) => goods.onSale && goods.online_date === date)
      .sort((a, b) => b.online_time.localeCompare(a.online_time) || a.id - b.id);
    return ok(day.slice(0, pageSize).map((goods) => everyDayOnlineJson(goods, origin)));
  }),

  publicRoute('GET', BANNER_PATH, ({ params, state, origin }) => {
    // An id with other characters skips the search and gets the same 404 as an unknown one.
    const banner = /^\d+$/.test(params.id)
      ? state.catalogue.banners.find((candidate) => candidate.id === Number(params.id))
      : undefined;
    if (banner === undefined) return failed('活动不存在', 404);
    return ok(bannerJson(banner, origin));
  }),
];
