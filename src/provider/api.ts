import { request, type RequestResult } from '../http/request';

// Calls of the app-wide state objects. Each is one `request` and returns its value unchanged;
// the callers test and decode it.

export type AddCartData = { num: number; sku_id: number | null };
export type DelCartData = { cart_ids: number[] };
export type PricedSku = { num: number | null; sku_id: number | null };
export type CountServiceFeeData = { skus: PricedSku[] };

/** The member's whole cart: a JSON list of cart lines. */
export function getCartInfo(): Promise<RequestResult> {
  return request('get', '/app/v2/retail/shopping_card');
}

/** Changes the quantity of the member's line for `sku_id` by `num` (1 or -1). */
export function addCart(data: AddCartData): Promise<RequestResult> {
  return request('post', '/app/v2/retail/shopping_card/add', data);
}

/** Deletes the cart lines with the given ids; the reply is a JSON bool. */
export function delCartRecord(data: DelCartData): Promise<RequestResult> {
  return request('post', '/app/v2/retail/shopping_card/delete', data);
}

/** Prices a set of variants: `items_price`, `freight` and `service_fee`. */
export function countServiceFeeApi(data: CountServiceFeeData): Promise<RequestResult> {
  return request('post', '/app/v2/retail/calc_price', data);
}

/** The member's order counters by status. */
export function getOrderCount(): Promise<RequestResult> {
  return request('get', '/app/v2/retail/users/order_count');
}
