/*
 * Checks the decimal helpers with `toBe` rather than a tolerance, since the result must be the
 * exact double: plain 0.1 + 0.2 gives 0.30000000000000004.
 */
import { decimalAdd, decimalMultiply, decimalRound, decimalSum } from './decimal_math';

describe('exact decimal helpers', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.2, 3.3],
    [0.7, 0.1, 0.8],
    [19.99, 0.01, 20],
    [-0.1, 0.3, 0.2],
  ])('%p + %p = %p', (a, b, sum) => {
    expect(decimalAdd(a, b)).toBe(sum);
  });

  it.each([
    [19.9, 3, 59.7],
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    [4.35, 100, 435],
    [12, 0, 0],
  ])('%p × %p = %p', (a, b, product) => {
    expect(decimalMultiply(a, b)).toBe(product);
  });

  it('sums long runs without drift', () => {
    // Ten plain additions of 0.1 end at 0.9999999999999999.
    expect(decimalSum(Array.from({ length: 10 }, () => 0.1))).toBe(1);
    expect(decimalSum([59.7, 0.1])).toBe(59.8);
    expect(decimalSum([0.1, 0.2, 0.3, 0.4, 1e-7])).toBe(1.0000001);
    expect(decimalSum([])).toBe(0);
  });

  it('rounds half up to the given places', () => {
    // The double for 1.005 lies slightly below it, so only rounding its text form gives 1.01.
    expect(decimalRound(1.005, 2)).toBe(1.01);
    expect(decimalRound(2.675, 2)).toBe(2.68);
    expect(decimalRound(59.8, 2)).toBe(59.8);
  });
});
