/*
 * Pins the exact text of amounts: -0 loses its sign, and 1e21 gets no added decimal.
 */
import { amountText } from './amount_text';

describe('amountText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [59.8, '59.8'],
    [-3, '-3.0'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p shows as %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
