/*
 * Exercises two layers of the parcel data: the records that decode a parcel and write it back, and
 * the call that fetches one order's parcels. The record cases override keys of the shared parcel
 * fixtures and decode the result directly, without a back end. The call cases script an answer on
 * the fake back end, run `logisticList`, then check the reply's kind or the calls it recorded.
 */
import { NOT_SENT } from '@/http/api_result';
import { fakeBackEnd } from '@/testing/back_end';
import { logisticList } from './api';
import { LogisticDetail, LogisticList } from './model/logistic_detail';
import { event, parcel, parcelLine } from '@/testing/parcel_records';

const PARCELS_77 = '/app/v2/retail/users/orders/77';
const backEnd = fakeBackEnd();

describe('the parcel records', () => {
  it('read every key and write them back in the same order', () => {
    const detail = LogisticDetail.fromJson(parcel);
    expect(detail.logisticsName).toBe('顺丰速运');
    expect(detail.items?.[0].skuImg).toBe('https://img.example/a.png');
    expect(detail.track?.[0].lastLogisticDetail).toBe('已签收');
    const json = detail.toJson();
    // Comparing the JSON texts makes key order count; `toEqual` on the objects would ignore it.
    expect(JSON.stringify(json)).toBe(JSON.stringify(parcel));
  });

  it.each<[string, unknown, unknown]>([
    ['no key', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('keep items and track given as %s', (_what, value, written) => {
    const detail = LogisticDetail.fromJson({ ...parcel, items: value, track: value });
    const json = detail.toJson();
    expect(json.items).toEqual(written);
    expect(json.track).toEqual(written);
    // `toEqual` treats an undefined property like an absent one, so only `in` proves that the key
    // was left out.
    expect('items' in json).toBe(written !== undefined);
    expect('track' in json).toBe(written !== undefined);
  });

  it('leave a missing courier or waybill null', () => {
    const { logistics_name: _n, logistics_no: _no, ...rest } = parcel;
    const detail = LogisticDetail.fromJson(rest);
    expect([detail.logisticsName, detail.logisticsNo]).toEqual([null, null]);
  });

  it('take whole numbers for prices', () => {
    const detail = LogisticDetail.fromJson({ ...parcel, items: [{ ...parcelLine, price: 20 }] });
    expect(detail.items?.[0].price).toBe(20);
  });

  // Each row breaks one place, from the reply itself down to a line inside a parcel, and one bad
  // value must reject everything.
  it.each<[string, unknown]>([
    ['a list that is no list', { ...parcel }],
    ['an element that is no map', [1]],
    ['an id as text', [{ ...parcel, id: '5' }]],
    ['a waybill as a number', [{ ...parcel, logistics_no: 100 }]],
    ['a track event that is no map', [{ ...parcel, track: ['已签收'] }]],
    ['a track version as text', [{ ...parcel, track: [{ ...event, version: '1' }] }]],
    ['a line whose remark is a number', [{ ...parcel, items: [{ ...parcelLine, remark: 1 }] }]],
  ])('fail as a whole for %s', (_what, reply) => {
    expect(() => LogisticList.fromJson(reply)).toThrow();
  });

  it('read an empty list as no parcels', () => {
    expect(LogisticList.fromJson([]).list).toEqual([]);
  });
});

describe('logisticList', () => {
  it('posts to the order path with no body', async () => {
    backEnd.on(PARCELS_77, JSON.stringify([parcel, parcel]));
    const reply = await logisticList('77');
    expect(backEnd.calls).toEqual([{ method: 'post', path: PARCELS_77, data: undefined }]);
    // When the reply is not `ok` this expression is `false`, so the check fails instead of reading
    // a missing `value`.
    expect(reply.kind === 'ok' && reply.value.list.length).toBe(2);
  });

  it.each<[string, string | false | 999]>([
    ['a failed call', false],
    ['an ended session', 999],
    ['an object in place of the list', JSON.stringify(parcel)],
  ])('gives no parcels for %s', async (_what, answer) => {
    backEnd.on(PARCELS_77, answer);
    expect((await logisticList('77')).kind).not.toBe('ok');
  });

  // Unchecked, '7/7' would give `/orders/7/7`, another path, and '77?x' would add a query. '-77'
  // shows that a sign is refused as well.
  it.each([undefined, '', '7/7', '77?x', '-77', '..'])(
    'sends nothing for the id %p',
    async (id) => {
      expect(await logisticList(id)).toBe(NOT_SENT);
      expect(backEnd.calls).toEqual([]);
    },
  );
});
