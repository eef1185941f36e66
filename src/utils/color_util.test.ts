/*
 * Pins down both directions between colour texts and 32-bit numbers that hold opacity in the top
 * byte, then red, green and blue.
 */
import { ColorUtil } from './color_util';

describe('ColorUtil.fromHex', () => {
  it.each([
    ['#C9316F', 0xffc9316f],
    ['C9316F', 0xffc9316f],
    ['FFC9316F', 0xffc9316f],
    ['#c9316f', 0xffc9316f],
    ['80C9316F', 0x80c9316f],
    ['#FFFFFF', 0xffffffff],
    // Three digits get no opacity added: a fully transparent colour.
    ['#fff', 0x00000fff],
  ])('%s', (text, argb) => {
    // Expected values are unsigned: 0xffc9316f is above 2^31, so a negative result from signed
    // 32-bit arithmetic would fail `toBe`.
    expect(ColorUtil.fromHex(text)).toBe(argb);
  });

  it('keeps the low 32 bits of a longer number', () => {
    expect(ColorUtil.fromHex('12FFC9316F')).toBe(0xffc9316f);
  });

  // Only the first "#" is dropped, so "##12345" is no colour either.
  it.each(['', '#', '#GG0000', 'red', '##12345'])('refuses %j', (text) => {
    expect(() => ColorUtil.fromHex(text)).toThrow(RangeError);
  });
});

describe('ColorUtil.toCss', () => {
  it.each([
    [0xffc9316f, 'rgb(201, 49, 111)'],
    [0xff000000, 'rgb(0, 0, 0)'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x88000000, 'rgba(0, 0, 0, 0.533)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('%d', (argb, css) => {
    // Opacity is the top byte over 255, to three decimals: 0x88 is 136, and 136 / 255 gives 0.533.
    // At 255 the short `rgb` form is expected.
    expect(ColorUtil.toCss(argb)).toBe(css);
  });

  it('passes colour texts through', () => {
    expect(ColorUtil.css('#fff')).toBe('#fff');
    expect(ColorUtil.css(0xffffffff)).toBe('rgb(255, 255, 255)');
  });
});
