// Parcel records as the back end sends them, for the parcel tests.

export const parcelLine = {
  id: 1,
  num: 2,
  price: 19.9,
  remark: '',
  deleted: 0,
  order_id: 77,
  spu_id: 9,
  sku_id: 90,
  sku_name: '连衣裙',
  sku_property_ids: '1,2',
  sku_property_names: '红色 M',
  sku_img: 'https://img.example/a.png',
  total_price: 39.8,
  actual_price: 39.8,
  logistics_id: 5,
  create_userid: 3,
  create_time: '2026-03-05 10:00:00',
  update_userid: 3,
  update_time: '2026-03-05 10:00:00',
};

/**
 * Shares mail number SF100 and carrier SF with `parcel`, whose `update_time` equals this event's
 * modified time.
 */
export const event = {
  id: 1,
  sub_phone: '',
  mail_no: 'SF100',
  cp_code: 'SF',
  logistics_status: 'SIGN',
  logistics_status_desc: '已签收',
  last_logistic_detail: '已签收',
  logistics_gmt_modified: '2026-03-06 09:00:00',
  city: '深圳',
  type: '',
  package_dyn: '',
  version: 1,
};

/**
 * Ties the records together: its `id` 5 is the line's `logistics_id`, and both carry order 77.
 * `items` and `track` hold the exported objects themselves, not copies, so a test that changes one
 * changes the parcel too.
 */
export const parcel = {
  id: 5,
  order_id: 77,
  user_id: 3,
  logistics_code: 'SF',
  logistics_name: '顺丰速运',
  logistics_no: 'SF100',
  create_time: '2026-03-05 10:00:00',
  update_time: '2026-03-06 09:00:00',
  items: [parcelLine],
  track: [event],
};
