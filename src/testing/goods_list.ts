// Listed goods as the catalogue calls send them: the home page, keyword results, new products
// and banner pages.
export const GOODS = '/app/v1/retail/products';
export const CATEGORIES = '/app/v1/retail/products/tag/list';

/** A listed goods in its JSON form; `n` sets the id and the sort counters. */
export function goodsJson(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    title: `商品${n}`,
    price: 12.5,
    url: [
      { id: n * 10, type: 1, position: 1, url: `https://img.example/${n}.png`, item_spu_id: n },
    ],
    sell_point: '卖点',
    share_count: 1000 - n,
    total_count: 2000 - n,
    sale_quantity: 3000 - n,
    ...extra,
  };
}

/** The JSON text of a page of goods with the given ids. */
export function page(...ids: number[]): string {
  return JSON.stringify(ids.map((id) => goodsJson(id)));
}

/** Ids `from` to `from + count - 1`. */
export function ids(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

export function category(id: number, type = 1, level = 1): Record<string, unknown> {
  return { id, name: `分类${id}`, level, type };
}
