// Orders as the back end sends them, for the tests and benchmarks of the order pages.

export const ORDERS = '/app/v2/retail/users/orders';
export const ORDER_PAY = '/app/v2/retail/users/orders/order_pay';
export const cancelPath = (id: number | string) => `${ORDERS}/${id}/cancel`;
export const receiptPath = (id: number | string) => `${ORDERS}/${id}/confirm_receipt`;

export type Json = Record<string, unknown>;

/** A goods line of product `spu`. */
export function goodsLine(id: number, spu: number, extra: Json = {}): Json {
  return {
    id,
    num: 2,
    price: 19.9,
    remark: null,
    order_id: 1,
    spu_id: spu,
    sku_id: id * 10,
    sku_name: `商品${id}`,
    sku_property_ids: '1,2',
    sku_property_names: `红色 ${id}码`,
    sku_img: `https://img.example/${id}.png`,
    total_price: 39.8,
    actual_price: 39.8,
    package_id: null,
    ...extra,
  };
}

/** An order of `status` with one goods line, all keys present. */
export function orderJson(id: number, status: number, extra: Json = {}): Json {
  return {
    id,
    account: 'm1',
    status,
    buyer: '买家',
    receiver: '张三',
    items: [goodsLine(id * 100, id)],
    order_no: `NO${id}`,
    total_money: 59.8,
    pay_money: 59.8,
    pay_time: null,
    pay_type: 2,
    after_sales_status: 0,
    expire_time: '2030-01-01 12:00:00',
    third_prepay_no: null,
    third_order_no: null,
    send_time: null,
    complete_time: null,
    buyer_message: '',
    receiver_mobile: null,
    receiver_phone: '13800000000',
    receiver_country: '',
    receiver_state: '广东省',
    receiver_city: '深圳市',
    receiver_district: '南山区',
    receiver_town: '',
    receiver_zip: null,
    receiver_address: '科技园1号',
    ...extra,
  };
}

/**
 * One order per status 1 to 6 (ids 1 to 6), with the edge shapes among them: a long digit-string
 * order number (3), no order number and a whole-number amount (4); then goods of products
 * A, B, A (7, status 5), no goods key (8, status 2) and empty goods (9, status 1). Ten orders at
 * most, so a list shows them all in its first batch.
 */
export function mixedOrders(): Json[] {
  const noItems = orderJson(8, 2);
  delete noItems.items;
  const noNumber = orderJson(4, 4, { pay_money: 100 });
  delete noNumber.order_no;
  return [
    orderJson(1, 1),
    orderJson(2, 2),
    orderJson(3, 3, { order_no: '20240101123456789012345' }),
    noNumber,
    orderJson(5, 5),
    orderJson(6, 6),
    orderJson(7, 5, {
      items: [goodsLine(71, 700), goodsLine(72, 800), goodsLine(73, 700)],
    }),
    noItems,
    orderJson(9, 1, { items: [] }),
  ];
}

/** `count` orders cycling through the statuses 1 to 6. */
export function manyOrders(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => orderJson(i + 1, (i % 6) + 1));
}
