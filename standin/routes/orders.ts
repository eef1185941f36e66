// The member's orders: the fee rules, creating orders from recipient lists, the order list and
// detail, cancelling, confirming receipt and parcels (their payments are in `payments.ts`).
// Prices, stock and addresses always come from the stand-in's own records, never from what the
// app sends.
import { envelopeReply, failed, ok, type Reply } from '../envelope';
import { FEE_RATES, lineStatus, priceSkus } from '../fixtures/cart';
import {
  findVariant,
  localDateTime,
  orderAmounts,
  orderLine,
  orderNumber,
  OrderStatus,
  PAYMENT_WINDOW_MS,
  type StoredOrder,
  type StoredOrderLine,
  type StoredParcel,
  type Variant,
} from '../fixtures/orders';
import { pictureUrl } from '../fixtures/pictures';
import { memberRoute, type MemberContext, type Route } from '../router';
import type { Member, StandinState } from '../state';
import { addressBookOf } from './address';
import { bodyObject, FORMAT_ERROR, idOf, isInt } from './body';
import { removeCartLines } from './cart';

export const SERVICE_FEE_PATH = '/app/v2/retail/service_fee';
export const ORDERS_PATH = '/app/v2/retail/users/orders';
/**
 * This path also fits the shape of the `:id` POST route that ends `routes`, with `add` in the
 * place of the id; in the list it stands before that one.
 */
export const ORDERS_ADD_PATH = `${ORDERS_PATH}/add`;

const MAX_RECIPIENTS = 10;
/**
 * Counted in code points by `readDrafts`, not in UTF-16 units, and inclusive: 200 characters pass,
 * 201 fail.
 */
const REMARK_LIMIT = 200;

/** A refusal the app shows in its dialog: status 777, never with HTTP 200. */
function refusedOrder(msg: string): Reply {
  return envelopeReply(400, { status: 777, msg, result: null });
}

// Records

/** The keys an order's goods line and a parcel's share, after the ids. */
function goodsFields(line: StoredOrderLine, origin: string) {
  // Both price keys carry the line's one stored total, so a line never shows a difference between
  // them.
  return {
    sku_name: line.sku_name,
    sku_property_ids: line.sku_property_ids,
    sku_property_names: line.sku_property_names,
    sku_img: pictureUrl(origin, line.picture),
    total_price: line.total_price,
    actual_price: line.total_price,
  };
}

function lineJson(line: StoredOrderLine, order: StoredOrder, origin: string) {
  // A line and its parcel are tied by line id alone. The first parcel holding an item with that id
  // gives `package_id`; while no parcel has it, the key is still sent, as null.
  const parcel = order.parcels.find((p) => p.items.some((item) => item.id === line.id));
  return {
    id: line.id,
    num: line.num,
    price: line.price,
    remark: '',
    order_id: order.id,
    spu_id: line.spu_id,
    sku_id: line.sku_id,
    ...goodsFields(line, origin),
    package_id: parcel?.id ?? null,
  };
}

/** An order as the list sends it; the detail adds `create_time`, `fare` and `service_fee`. */
function orderJson(order: StoredOrder, member: Member, origin: string, detail: boolean) {
  const { recipient } = order;
  // The object is filled in steps because string keys keep their insertion order when serialised:
  // an optional key such as `order_no` then lands in its place in the middle, or is missing
  // altogether.
  const json: Record<string, unknown> = {
    id: order.id,
    account: member.user_phone,
    status: order.status,
    buyer: member.third_nick_name,
    receiver: recipient.receiver,
  };
  // Null lines leave `items` out entirely, which differs from an empty array. `order_no` and
  // `expire_time` follow the same rule, while the payment and shipping times are sent even when
  // null.
  if (order.lines !== null) json.items = order.lines.map((line) => lineJson(line, order, origin));
  if (order.orderNo !== null) json.order_no = order.orderNo;
  Object.assign(json, {
    total_money: order.total,
    pay_money: order.total,
    pay_time: order.payTime,
    pay_type: order.payType,
    after_sales_status: 0,
  });
  if (order.expireTime !== null) json.expire_time = order.expireTime;
  Object.assign(json, {
    third_prepay_no: order.prepayNo,
    third_order_no: order.tradeNo,
    send_time: order.sendTime,
    complete_time: order.completeTime,
    buyer_message: order.remark,
    receiver_mobile: recipient.receiver_phone,
    receiver_phone: recipient.receiver_phone,
    receiver_country: '中国',
    receiver_state: recipient.receiver_state,
    receiver_city: recipient.receiver_city,
    receiver_district: recipient.receiver_district,
    receiver_town: '',
    receiver_zip: '',
    receiver_address: recipient.receiver_address,
  });
  if (detail) {
    Object.assign(json, {
      create_time: order.createTime,
      fare: order.freight,
      service_fee: order.serviceFee,
    });
  }
  return json;
}

function parcelJson(parcel: StoredParcel, order: StoredOrder, origin: string) {
  return {
    id: parcel.id,
    order_id: order.id,
    user_id: order.memberId,
    logistics_code: parcel.logistics_code,
    logistics_name: parcel.logistics_name,
    logistics_no: parcel.logistics_no,
    create_time: parcel.create_time,
    update_time: parcel.update_time,
    items: parcel.items.map((line) => ({
      id: line.id,
      num: line.num,
      price: line.price,
      remark: '',
      deleted: 0,
      order_id: order.id,
      spu_id: line.spu_id,
      sku_id: line.sku_id,
      ...goodsFields(line, origin),
      logistics_id: parcel.id,
      create_userid: 1,
      create_time: parcel.create_time,
      update_userid: 1,
      update_time: parcel.update_time,
    })),
    track: parcel.track.map((event) => {
      // Built in steps like the order, so that `last_logistic_detail` sits between the status and
      // the time when the event has one and is absent otherwise.
      const json: Record<string, unknown> = {
        id: event.id,
        sub_phone: parcel.courier_phone,
        mail_no: parcel.logistics_no,
        cp_code: parcel.logistics_code,
        logistics_status: event.logistics_status,
        logistics_status_desc: event.logistics_status_desc,
      };
      if (event.detail !== null) json.last_logistic_detail = event.detail;
      Object.assign(json, {
        logistics_gmt_modified: event.time,
        city: event.city,
        type: '1',
        package_dyn: '',
        version: 1,
      });
      return json;
    }),
  };
}

// Creation

interface DraftLine {
  sku_id: number;
  num: number;
}

/**
 * One recipient's share of a creation request; each draft becomes one order.
 */
interface Draft {
  address_id: number;
  remark: string;
  lines: DraftLine[];
  /** The cart lines the order's lines were taken from; created, they leave the cart. */
  cartIds: number[];
}

/** The recipient orders a creation body describes, or null when its shape is wrong. */
function readDrafts(body: unknown): Draft[] | null {
  // A body that is not an object gives undefined here, which the array check below turns into the
  // same null as a missing list.
  const list = bodyObject(body)?.add_order_list;
  // One to ten recipients are accepted. An eleventh refuses the whole request rather than being
  // cut off, and so does one malformed entry further down: there is no partial result.
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_RECIPIENTS) return null;
  const drafts: Draft[] = [];
  for (const entry of list) {
    const data = bodyObject(entry);
    if (data === null || !isInt(data.address_id) || data.forward_type !== 1) return null;
    const { remark, sku_list: skuList } = data;
    // Spreading the string splits it by code points, so an emoji stored as a surrogate pair counts
    // as one character where `length` would count two. An empty remark passes, a missing one does
    // not.
    if (typeof remark !== 'string' || [...remark].length > REMARK_LIMIT) return null;
    if (!Array.isArray(skuList) || skuList.length === 0) return null;
    const lines: DraftLine[] = [];
    const cartIds: number[] = [];
    for (const item of skuList) {
      const line = bodyObject(item);
      // Only the variant, the quantity and the cart line count; the prices and stock sent are
      // ignored.
      if (line === null || !isInt(line.sku_id) || !isInt(line.num) || line.num < 1) return null;
      lines.push({ sku_id: line.sku_id, num: line.num });
      // The cart line id is optional: without an integer here the line is still ordered, and there
      // is just nothing to take out of the cart for it.
      if (isInt(line.id)) cartIds.push(line.id);
    }
    drafts.push({ address_id: data.address_id, remark, lines, cartIds });
  }
  return drafts;
}

function variantName({ goods, sku }: Variant): string {
  return sku.property_names === '' ? goods.title : `${goods.title} ${sku.property_names}`;
}

/** The 777 refusal for the first line that cannot be bought as asked, or null. */
function stockRefusal(state: StandinState, drafts: Draft[]): Reply | null {
  // Quantities are summed per variant over all recipients before stock is checked. Two recipients
  // taking 3 each of one variant are checked as 6, so a stock of 5 cannot pass twice with 3. The
  // map keeps first-seen order, which decides the line that is named in the refusal.
  const wanted = new Map<number, number>();
  for (const line of drafts.flatMap((draft) => draft.lines)) {
    wanted.set(line.sku_id, (wanted.get(line.sku_id) ?? 0) + line.num);
  }
  for (const [skuId, num] of wanted) {
    const variant = findVariant(state.catalogue, skuId);
    if (variant === null) return refusedOrder('商品不存在，请返回修改');
    // The status is judged for the summed quantity: 2 refuses the goods as taken down, 1 as short
    // of stock, and other values let the loop go on.
    const status = lineStatus(variant.goods, variant.sku, num);
    if (status === 2) return refusedOrder(`「${variant.goods.title}」已下架，请返回修改`);
    if (status === 1) {
      return refusedOrder(`「${variantName(variant)}」库存不足，请返回修改`);
    }
  }
  return null;
}

function createOrders({ member, state, body }: MemberContext): Reply {
  const drafts = readDrafts(body);
  if (drafts === null) return failed(FORMAT_ERROR);
  const book = addressBookOf(member).addresses;
  // Keeps the order of `drafts`, gaps included, because the creation below pairs address and draft
  // by index.
  const addresses = drafts.map((draft) => book.find((a) => a.id === draft.address_id));
  if (addresses.some((address) => address === undefined)) {
    return refusedOrder('收货地址不存在，请重新选择');
  }
  // Every refusal comes before the first order id is drawn, so a rejected request stores no order
  // and leaves the cart as it was.
  const refusal = stockRefusal(state, drafts);
  if (refusal !== null) return refusal;
  // The simulated failure sits after the checks and before creation: a valid request gets a
  // success reply without `pay_order_id`, no order is stored and the cart keeps its lines.
  if (state.switches.orderFailure?.create === 'noPayOrderId') return ok({});

  // Read once, so all orders of the request share the same creation time and payment deadline.
  const createdAt = state.now().getTime();
  // `payOrderId` is left out of the type because the pay order only comes into being in
  // `state.orders.add`, once all drafts are built.
  const orders = drafts.map((draft, k): Omit<StoredOrder, 'payOrderId'> => {
    const address = addresses[k];
    // Cannot happen after the check above; it narrows the type for the compiler. The variant check
    // below does the same for what `stockRefusal` has already established.
    if (address === undefined) throw new Error('address checked above');
    const id = state.orders.newOrderId();
    const variants = draft.lines.map((line) => {
      const variant = findVariant(state.catalogue, line.sku_id);
      if (variant === null) throw new Error('variant checked above');
      return { variant, num: line.num };
    });
    // Priced per draft, so each recipient's order gets amounts worked out from its own lines only,
    // not a share of the whole request.
    const pricing = priceSkus(
      member,
      variants.map(({ variant, num }) => ({ sku: variant.sku, num })),
    );
    // Line ids derive from the order id: order 12 gets 12001, 12002 and so on. They stay distinct
    // between orders up to 1000 lines each, since the 1000th of order 12 is 13000 and order 13
    // starts at 13001. `lineJson` relies on this when it looks for a line's parcel.
    return {
      id,
      memberId: member.id,
      status: OrderStatus.waitPay,
      orderNo: orderNumber(createdAt, id),
      lines: variants.map(({ variant, num }, n) => orderLine(id * 1000 + n + 1, variant, num)),
      recipient: {
        receiver: address.receive_name,
        receiver_phone: address.receiver_phone,
        receiver_state: address.receiver_state,
        receiver_city: address.receiver_city,
        receiver_district: address.receiver_district,
        receiver_address: address.receiver_address,
      },
      remark: draft.remark,
      createdAt,
      createTime: localDateTime(createdAt),
      expireTime: localDateTime(createdAt + PAYMENT_WINDOW_MS),
      ...orderAmounts(pricing),
      payTime: null,
      payType: null,
      sendTime: null,
      completeTime: null,
      prepayNo: null,
      tradeNo: null,
      parcels: [],
    };
  });
  // All recipients' orders go in together under one pay order, whose id is the only one the reply
  // carries. The cart is emptied of the bought lines only after this.
  const payOrder = state.orders.add(member.id, orders);
  removeCartLines(
    member,
    drafts.flatMap((draft) => draft.cartIds),
  );
  return ok({ pay_order_id: payOrder.id });
}

// The member's orders

function orderOf({ member, state, params }: MemberContext): StoredOrder | null {
  // An unreadable id and an id not found for this member both end as null, so callers answer the
  // same for another member's order as for one that does not exist.
  const id = idOf(params.id);
  return id === null ? null : state.orders.find(member.id, id);
}

function matchesProduct(order: StoredOrder, keyword: string): boolean {
  // An empty keyword keeps even orders whose lines are null; any other keyword drops those. One
  // matching line keeps the whole order, and the match is case-sensitive.
  if (keyword === '') return true;
  return (order.lines ?? []).some(
    (line) => line.sku_name.includes(keyword) || line.sku_property_names.includes(keyword),
  );
}

/**
 * The statuses in which parcels are shown. Completed belongs here so that they stay readable after
 * receipt is confirmed.
 */
const SHIPPED: readonly number[] = [
  OrderStatus.partlyShipped,
  OrderStatus.shipped,
  OrderStatus.completed,
];

export const routes: Route[] = [
  memberRoute('GET', SERVICE_FEE_PATH, () =>
    ok({ fee_rate_list: FEE_RATES.map(({ name, formula }) => ({ name, formula })) }),
  ),

  memberRoute('POST', ORDERS_ADD_PATH, createOrders),

  memberRoute('GET', ORDERS_PATH, ({ member, state, origin, query }) => {
    // Decoded once, as a query is: "+" is a blank, "%2B" a plus; the keyword stays whole.
    const keyword = query.get('productName') ?? '';
    return ok(
      state.orders
        .ordersOf(member.id)
        .filter((order) => matchesProduct(order, keyword))
        .map((order) => orderJson(order, member, origin, false)),
    );
  }),

  memberRoute('GET', `${ORDERS_PATH}/:id/detail`, (ctx) => {
    // The query id may be left out, but when sent it must equal the path's text exactly: `012`
    // does not match `12`.
    const asked = ctx.query.get('order_id');
    if (asked !== null && asked !== ctx.params.id) return failed(FORMAT_ERROR);
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    return ok(orderJson(order, ctx.member, ctx.origin, true));
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id/cancel`, (ctx) => {
    // Unlike the detail route, the id must be repeated in the body, as an integer. Its decimal
    // form is compared with the path, so 12 matches `12` but not `012`.
    const sent = bodyObject(ctx.body)?.order_id;
    if (!isInt(sent) || String(sent) !== ctx.params.id) return failed(FORMAT_ERROR);
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    if (order.status !== OrderStatus.waitPay) return failed('订单当前状态不可取消');
    ctx.state.orders.close(order);
    return ok(true);
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id/confirm_receipt`, (ctx) => {
    const order = orderOf(ctx);
    if (order === null) return failed('订单不存在');
    if (order.status !== OrderStatus.partlyShipped && order.status !== OrderStatus.shipped) {
      return failed('订单当前状态不可确认收货');
    }
    // Status and time are set together on the stored order. As completed is not accepted above, a
    // repeated confirmation is refused and the first `completeTime` stands.
    order.status = OrderStatus.completed;
    order.completeTime = localDateTime(ctx.state.now().getTime());
    return ok(true);
  }),

  memberRoute('POST', `${ORDERS_PATH}/:id`, (ctx) => {
    const order = orderOf(ctx);
    // An unknown order and one not yet shipped both give an empty list with a success reply, where
    // the other order routes answer with a failure.
    if (order === null || !SHIPPED.includes(order.status)) return ok([]);
    return ok(order.parcels.map((parcel) => parcelJson(parcel, order, ctx.origin)));
  }),
];
