// The goods record of the goods page tests: product 42 with two properties and its variants.
export const GOODS_42 = '/app/v1/retail/product/42';
export const TOGGLE_42 = '/app/v2/retail/users/42/todo';
export const CART_ADD = '/app/v2/retail/shopping_card/add';

type Json = Record<string, unknown>;

/** A variant; `property_ids` left out when `ids` is undefined. */
export function sku(id: number, ids: string | undefined, price: number, stock?: number): Json {
  const json: Json = { id, spu_id: 42, price, url: `https://img.example/sku-${id}.png` };
  if (ids !== undefined) json.property_ids = ids;
  if (stock !== undefined) json.shop_sku_stock = stock;
  return json;
}

/**
 * Product 42: colour (red 11, blue 12) and size (S 21, M 22). The variants: 11,21 twice (the
 * later one wins), 11,22 without a stock, 12,21, and the decoy 21,11; nothing for 12,22.
 */
export function goodsJson(extra: Json = {}): Json {
  return {
    id: 42,
    title: '丝绒口红',
    price: 99,
    sale_quantity: 120,
    share_count: 35,
    collected: 0,
    logistics: '48小时内发货',
    properties: [
      {
        id: 1,
        spu_id: 42,
        property_name: '颜色',
        child: [
          { id: 11, property_value: '红' },
          { id: 12, property_value: '蓝', isChecked: true },
        ],
      },
      {
        id: 2,
        spu_id: 42,
        property_name: '尺码',
        child: [
          { id: 21, property_value: 'S' },
          { id: 22, property_value: 'M' },
        ],
      },
    ],
    sku_list: [
      sku(1000, '11,21', 88, 3),
      sku(1001, '11,21', 99.9, 10),
      sku(1002, '11,22', 105),
      sku(1003, '12,21', 109.9, 2),
      sku(1005, '21,11', 1, 50),
    ],
    ...extra,
  };
}
