/*
 * Checks the functions that turn a value into one path segment, or into null when it cannot be
 * one.
 */
import { idSegment, isDecimalId, pathSegment, signedIntegerSegment } from './path_segment';

describe('pathSegment', () => {
  it.each<[string | number, string | null]>([
    ['42', '42'],
    [42, '42'],
    ['a/b?c#d%', 'a%2Fb%3Fc%23d%25'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%j is %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

// One rule for every id a route or a record puts into a path: the banner, goods, favourite and
// share-material ids alike.
describe('isDecimalId and idSegment', () => {
  // Digits are kept as written, so "007" keeps its zeros. One past the largest exactly held
  // integer is refused, because neighbouring ids would no longer be distinct there.
  it.each<[unknown, string | null]>([
    ['42', '42'],
    ['007', '007'],
    [42, '42'],
    [0, '0'],
    ['-5', null],
    [-3, null],
    ['-0', null],
    [1.5, null],
    ['4.5', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['', null],
    [' 42', null],
    ['42?x=1', null],
    ['1/../../users/info', null],
    ['%34%32', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (id, segment) => {
    // Both are checked on each row, so the type guard and the segment cannot drift apart.
    expect(isDecimalId(id)).toBe(segment !== null);
    expect(idSegment(id)).toBe(segment);
  });
});

describe('signedIntegerSegment', () => {
  // The sign may only lead: "-1" passes, "1-" does not.
  it.each<[unknown, string | null]>([
    [57, '57'],
    [-1, '-1'],
    ['-1', '-1'],
    ['2', '2'],
    [1.5, null],
    ['1-', null],
    ['', null],
    ['1/2', null],
  ])('%j gives %j', (value, segment) => {
    expect(signedIntegerSegment(value)).toBe(segment);
  });
});
