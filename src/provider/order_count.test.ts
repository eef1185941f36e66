/*
 * Feeds `OrderCount` replies from a fake back end and checks that the counters are either replaced
 * as a whole or left as they were, with one notification in both cases. `counted` starts from
 * known counters, so a kept value can be told from an emptied one.
 */
import { fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import { decodeOrderCount } from './api';
import { OrderCount } from './order_count';

const COUNTS = 'GET /app/v2/retail/users/order_count';
const backEnd = fakeBackEnd();

const before = { wait_pay: 1, wait_send: 2, wait_receive: 3, completed: 4 };

describe('OrderCount', () => {
  function counted(): { counts: OrderCount; notified: () => number } {
    const counts = new OrderCount();
    // A copy, so that `before` stays intact as the value to compare with.
    counts.orderCount = { ...before };
    let n = 0;
    counts.addListener(() => {
      n += 1;
    });
    return { counts, notified: () => n };
  }

  it('starts with no counts', () => {
    expect(new OrderCount().orderCount).toEqual({});
  });

  it('replaces the counts with a successful reply and notifies', async () => {
    backEnd.next(COUNTS, '{"wait_pay":0,"wait_send":5,"wait_receive":1,"completed":9}');
    const { counts, notified } = counted();
    await counts.initOrderCount();
    expect(counts.orderCount).toEqual({ wait_pay: 0, wait_send: 5, wait_receive: 1, completed: 9 });
    expect(notified()).toBe(1);
    expect(backEnd.callsTo(COUNTS)).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a failed call', false],
    ['a session the server refused (999)', 999],
    ['text that is not JSON', notJson()],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"3"'],
    ['JSON null', 'null'],
    ['a status envelope', '{"status":777,"msg":"请登录","result":null}'],
    ['a count that is a text', '{"wait_pay":"1"}'],
  ])('keeps the last counts and still notifies for %s', async (_name, value) => {
    // One bad counter is enough to reject a reply: `{"wait_pay":"1"}` leaves all four old counters
    // in place.
    backEnd.next(COUNTS, value);
    const { counts, notified } = counted();
    await counts.initOrderCount();
    expect(counts.orderCount).toEqual(before);
    expect(notified()).toBe(1);
  });

  it('changeCount replaces the counts and notifies', () => {
    const { counts, notified } = counted();
    counts.changeCount({ wait_pay: 7 });
    // The map is replaced, not merged: the three counters absent from the argument are gone
    // afterwards.
    expect(counts.orderCount).toEqual({ wait_pay: 7 });
    expect(notified()).toBe(1);
  });

  it('decodeOrderCount leaves a null counter out', () => {
    expect(decodeOrderCount({ wait_pay: null, completed: 2 })).toEqual({ completed: 2 });
  });
});
