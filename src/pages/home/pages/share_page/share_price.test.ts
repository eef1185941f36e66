/*
 * Checks the price arithmetic and the rules of the custom price field, mostly by tables of cases.
 * The first group covers rounding to two decimals and the options built on it, with random doubles
 * to back up the chosen ones. The second covers what a confirmed text becomes, and the last
 * follows an edit through the character filter, the number check and the placing of the caret.
 */
import * as fc from 'fast-check';

import {
  applyCustomPriceEdit,
  collapsed,
  customPriceText,
  fixed2,
  MyNumberTextInputFormatter,
  optionPrice,
} from './share_price';

describe('two-decimal price texts', () => {
  it.each([
    [1.625, '1.63'],
    [8.125, '8.13'],
    // 1.365 lies just below in binary, 0.125 and 2.675 likewise resolve by their exact value.
    [1.365, '1.36'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [129.987, '129.99'],
    [130, '130.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-1.625, '-1.63'],
    [0.004, '0.00'],
  ])('%p gives %p', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });

  it('rounds every double as a correctly rounded toFixed(2) with ties away from zero does', () => {
    // V8's toFixed rounds the exact binary value and breaks ties upwards in magnitude.
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (value) => {
        const expected = value.toFixed(2);
        // For a small negative such as -0.004, `toFixed` keeps the sign and gives "-0.00", while
        // `fixed2` writes every zero result as "0.00".
        expect(fixed2(value)).toBe(expected === '-0.00' ? '0.00' : expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Option 2 on 1.25 makes 1.625, an exact tie that goes up to 1.63; on 1.05 it makes 1.365, whose
  // double lies just below the tie, hence 1.36.
  it.each([
    [2, 100, '130.00'],
    [3, 100, '110.00'],
    [4, 100, '120.00'],
    [2, 1.25, '1.63'],
    [2, 1.05, '1.36'],
    [2, 99.99, '129.99'],
    [3, 0.1, '10.10'],
    [4, 0.2, '20.20'],
    [2, null, '0.00'],
    [3, null, '10.00'],
  ] as const)('option %p on the base price %p gives %p', (option, base, text) => {
    expect(optionPrice(option, base)).toBe(text);
  });
});

describe('custom price', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0.', '0'],
    ['12.5', '12.5'],
  ])('confirming %p shows %p', (typed, shown) => {
    expect(customPriceText(typed)).toBe(shown);
  });

  // decimal.js itself would read "1e5" as a number and throw on "abc", so the pattern test has to
  // come before the conversion.
  it.each(['', '.', '1.2.3', 'abc', '1e5', ' 5'])('%p cannot be confirmed', (typed) => {
    expect(customPriceText(typed)).toBeNull();
  });
});

describe('custom price field', () => {
  const formatter = new MyNumberTextInputFormatter();

  // Typing "." inside "12" leaves "1" and "2" unchanged on either side, so the caret lands at 2,
  // after the point. In "1a2.3x" the dropped letters are not counted, which moves the caret from 6
  // to 4.
  it.each([
    // [field before, caret before, text the field now shows, result, caret after]
    ['', 0, '.', '0.', 2],
    ['', 0, '1a2.3x', '12.3', 4],
    ['12', 2, '12.', '12.', 3],
    ['12.3', 4, '12.34', '12.34', 5],
    ['12.34', 5, '12.345', '12.34', 5],
    ['12.3', 4, '12.3.', '12.3', 4],
    ['12', 1, '1.2', '1.2', 2],
    ['5', 1, '', '', 0],
    ['1', 1, '1元', '1', 1],
  ])(
    '%p (caret %p) edited to %p keeps %p with the caret at %p',
    (before, caret, typed, text, at) => {
      expect(applyCustomPriceEdit(collapsed(before, caret), typed)).toEqual(collapsed(text, at));
    },
  );

  it('keeps the old text and caret, collapsed, when it refuses an edit', () => {
    const old = { text: '1.23', selection: { start: 1, end: 3 } };
    expect(formatter.formatEditUpdate(old, collapsed('1.234', 5))).toEqual(collapsed('1.23', 3));
  });

  // The -1 for a text without a point stays under the limit of two, so whole numbers pass the
  // decimals check.
  it.each([
    ['1.2', 1],
    ['12', -1],
    ['1.', 0],
    ['1.234.5', 3],
  ])('counts the decimals of %p as %p', (text, digits) => {
    expect(formatter.getValueDigit(text)).toBe(digits);
  });

  it.each([
    ['1.5', 1.5],
    ['5.', 5],
    ['.5', 0.5],
    ['1.2.3', 0.001],
    ['', 0.001],
  ])('reads %p as %p', (text, value) => {
    expect(formatter.strToFloat(text)).toBe(value);
  });
});
