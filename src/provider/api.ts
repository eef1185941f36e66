import { asMap, readNum, type JsonValue } from '@/common_model/json_decode';
import { anyReply, boolReply, decodeReply, type ApiResult, type Decoder } from '@/http/api_result';
import { request } from '@/http/request';
import { ShoppingCart, ShoppingCarttList } from '@/provider/Model/shopping_cart';

// Calls of the app-wide state objects, each one `request` whose reply it decodes.

export type AddCartData = { num: number; sku_id: number | null };
export type DelCartData = { cart_ids: number[] };
export type PricedSku = { num: number | null; sku_id: number | null };
export type CountServiceFeeData = { skus: PricedSku[] };

/** Order counters by key: `wait_pay`, `wait_send`, `wait_receive`, `completed`. */
export type OrderCountMap = Record<string, number>;

/** The priced values of a calc-price reply, each the empty text when the reply lacks it. */
export interface Pricing {
  totalPrice: JsonValue;
  freight: JsonValue;
  serviceFee: JsonValue;
}

const cartLines: Decoder<ShoppingCart[]> = (json) => ShoppingCarttList.fromJson(json).list;

export type CartQuery = { key: string };

/**
 * The member's cart: its lines in the server's order; with `{key}` only the lines the server
 * finds for that keyword (the cart search).
 */
export async function getCartInfo(query?: CartQuery): Promise<ApiResult<ShoppingCart[]>> {
  return decodeReply(
    await request('get', '/app/v2/retail/shopping_card', query),
    cartLines,
    'cart',
  );
}

/** Changes the quantity of the member's line for `sku_id` by `num` (1 or -1). */
export async function addCart(data: AddCartData): Promise<ApiResult<unknown>> {
  return decodeReply(
    await request('post', '/app/v2/retail/shopping_card/add', data),
    anyReply,
    'cart quantity',
  );
}

/** Deletes the cart lines with the given ids; the reply is a JSON bool. */
export async function delCartRecord(data: DelCartData): Promise<ApiResult<boolean>> {
  return decodeReply(
    await request('post', '/app/v2/retail/shopping_card/delete', data),
    boolReply,
    'cart delete',
  );
}

function priceValue(value: unknown): JsonValue {
  return value === undefined || value === null ? '' : (value as JsonValue);
}

/** The prices of a calc-price reply object, kept as the server sends them. */
export const decodePricing: Decoder<Pricing> = (json) => {
  const prices = asMap(json, 'prices');
  return {
    totalPrice: priceValue(prices.items_price),
    freight: priceValue(prices.freight),
    serviceFee: priceValue(prices.service_fee),
  };
};

/** Prices a set of variants: `items_price`, `freight` and `service_fee`. */
export async function countServiceFeeApi(data: CountServiceFeeData): Promise<ApiResult<Pricing>> {
  return decodeReply(
    await request('post', '/app/v2/retail/calc_price', data),
    decodePricing,
    'calc_price',
  );
}

/** The counters of a reply object of numbers; a null counter is left out. */
export const decodeOrderCount: Decoder<OrderCountMap> = (json) => {
  const value = asMap(json, 'order counts');
  const counts: OrderCountMap = {};
  for (const key of Object.keys(value)) {
    const count = readNum(value, key);
    if (count !== null) counts[key] = count;
  }
  return counts;
};

/** The member's order counters by status. */
export async function getOrderCount(): Promise<ApiResult<OrderCountMap>> {
  return decodeReply(
    await request('get', '/app/v2/retail/users/order_count'),
    decodeOrderCount,
    'order counts',
  );
}
