/*
 * Checks what a single priced value contributes and how the recipient orders add up. `priced`
 * builds an order with three given amounts, and the expected sums are compared exactly, so a
 * rounding error in the last digit fails a test.
 */
import type { RecipientOrder } from '@/provider/recipient_orders';
import { addend, sumCountedOrders } from './order_sums';
import { order } from '@/testing/order_confirmation';

describe('what a priced value adds', () => {
  test.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a whole number', 100, 100],
    ['a decimal text', '2.05', 2.05],
    ['a text with blanks around', ' 6 ', 6],
    ['the empty text', '', 0],
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['another text', '包邮', 0],
    ['a text that is half a number', '12元', 0],
    ['not a finite number', Number.NaN, 0],
    ['an object', { value: 3 }, 0],
  ])('%s', (_what, value, expected) => {
    expect(addend(value)).toBe(expected);
  });
});

describe('sums over the recipient orders', () => {
  // The casts let values through that the order type would refuse, such as null.
  const priced = (key: number, goods: unknown, freight: unknown, fee: unknown) =>
    order(key, {
      totalPrice: goods as RecipientOrder['totalPrice'],
      freight: freight as RecipientOrder['freight'],
      serviceFee: fee as RecipientOrder['serviceFee'],
    });

  test('two counted orders add exactly in decimal', () => {
    const sums = sumCountedOrders([priced(1, 10, 0, 1), priced(2, 20.5, 6, 2.05)]);
    expect(sums).toEqual({ goods: 30.5, freight: 6, fee: 3.05, total: 39.55 });
  });

  test('fractions that floating point would blur stay exact', () => {
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which `toEqual` would not take for
    // 0.3. The second order sends its amounts as texts, so both forms meet in one sum.
    const sums = sumCountedOrders([priced(1, 0.1, 0.2, 0.7), priced(2, '0.2', '0.1', 0)]);
    expect(sums).toEqual({ goods: 0.3, freight: 0.3, fee: 0.7, total: 1.3 });
  });

  test('unpriced, failed and worded values add nothing and never throw', () => {
    const unpriced = order(1, { totalPrice: '', freight: '', serviceFee: '' });
    // Deleting the keys tests an absent amount, apart from the empty texts of the first order.
    const added = order(2);
    delete added.totalPrice;
    delete added.freight;
    delete added.serviceFee;
    const worded = priced(3, '8', '包邮', null);
    expect(sumCountedOrders([unpriced, added, worded])).toEqual({
      goods: 8,
      freight: 0,
      fee: 0,
      total: 8,
    });
  });

  test('only orders with goods and an address count', () => {
    // Null and an absent key both mean that no address is picked.
    const noAddress = order(1, { addressId: null });
    const absentAddress = order(2);
    delete absentAddress.addressId;
    const noGoods = order(3, { spuItem: [] });
    expect(sumCountedOrders([noAddress, absentAddress, noGoods]).total).toBe(0);
    // Only the order with key 4 counts: 5 + 1 + 0.5 = 6.5.
    expect(sumCountedOrders([noAddress, priced(4, 5, 1, 0.5)]).total).toBe(6.5);
  });
});
