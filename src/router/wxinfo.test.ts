/*
 * Checks that text survives the trip through a path segment as a list of its UTF-8 bytes, first
 * with fixed examples, then with generated text. The last two tables pin down refusal: bad input
 * gives null rather than repaired text.
 */
import { assert, property, string } from 'fast-check';

import { decodeWxinfo, encodeWxinfo, utf8Decode, utf8Encode } from './wxinfo';

describe('wxinfo hand-over', () => {
  const reply = JSON.stringify({
    id: 7,
    third_nick_name: '小明/测试?#%',
    third_head_portrait: 'https://img.example/a/b.png',
    user_phone: null,
    emoji: '😀',
  });

  it('writes the bytes as a bracketed list without spaces', () => {
    expect(encodeWxinfo('abc')).toBe('[97,98,99]');
    expect(encodeWxinfo('')).toBe('[]');
    // U+4E2D takes three bytes: 0xE0|4, 0x80|0x38 and 0x80|0x2D.
    expect(encodeWxinfo('中')).toBe('[228,184,173]');
  });

  it('carries Chinese text, "/" and emoji through a path segment unchanged', () => {
    const segment = encodeWxinfo(reply);
    expect(segment).toMatch(/^\[[0-9,]*\]$/);
    expect(decodeWxinfo(segment)).toBe(reply);
  });

  it('round-trips any well-formed text', () => {
    // Well-formed matters: a lone surrogate is encoded as U+FFFD, so it would not come back
    // unchanged.
    assert(
      property(string({ unit: 'grapheme' }), (text) => {
        expect(decodeWxinfo(encodeWxinfo(text))).toBe(text);
      }),
    );
  });

  it('encodes like the platform encoder', () => {
    assert(
      property(string({ unit: 'binary' }), (text) => {
        expect(utf8Encode(text)).toEqual([...new TextEncoder().encode(text)]);
      }),
    );
  });

  it.each([
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['a number out of byte range', '[256]'],
    ['a negative number', '[-1]'],
    ['a fraction', '[97.5]'],
    ['a text element', '["a"]'],
  ])('refuses a segment that is %s', (_what, segment) => {
    expect(decodeWxinfo(segment)).toBeNull();
  });

  // The overlong form fails at its lead, as two-byte leads start at 0xC2; the surrogate and
  // 0x110000 are refused only once their bits are assembled.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe4, 0xb8]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xe4, 0x41, 0xad]],
  ])('refuses malformed UTF-8: %s', (_what, bytes) => {
    expect(utf8Decode(bytes)).toBeNull();
  });
});
