/*
 * Checks that three things stay in step: the icon font's file, the component that draws from it,
 * and the list of packaged pictures. The font checks parse the bytes of the TTF file itself,
 * because a rendered test tree holds only text and styles and would look the same if a glyph were
 * missing. The picture checks compare the list with the files on disk, then probe name lookup with
 * good and bad names.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Glyph } from './glyphs';
import { packagedImage, packagedImageNames } from './packaged_images';
import { VornIcon } from './vorn_icon';

const ASSETS = join(__dirname, '..', '..', '..', 'assets');

/** Whether the font's Unicode (3, 1) character map gives `code` a real glyph. */
function fontHasGlyph(font: Buffer, code: number): boolean {
  // The table count sits at byte 4; the 16-byte table records follow from byte 12.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t += 1) {
    const record = 12 + t * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) return false;
  const encodings = font.readUInt16BE(cmap + 2);
  for (let e = 0; e < encodings; e += 1) {
    const record = cmap + 4 + e * 8;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1) continue;
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The field stores twice the segment count, so a stored 8 means 4 segments.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start || code > font.readUInt16BE(ends + s * 2)) continue;
      const delta = font.readUInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(ranges + s * 2);
      // With no range offset the sum wraps at 16 bits: code 0xe606 with delta 0x19fb gives
      // 0x10001, so glyph 1. Otherwise the offset counts from the position of its own word in the
      // table.
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(ranges + s * 2 + rangeOffset + (code - start) * 2);
      // Glyph 0 is the font's "missing" box, so a mapped code can still have no picture.
      return glyph !== 0;
    }
  }
  return false;
}

describe('VornIcons font', () => {
  const font = readFileSync(join(ASSETS, 'fonts', 'VornIcons.ttf'));

  // Every glyph the screens ask for by code point.
  it.each([
    0xe606, 0xe608, 0xe60a, 0xe60b, 0xe610, 0xe611, 0xe615, 0xe617, 0xe61a, 0xe61b, 0xe61c, 0xe61d,
    0xe620, 0xe624, 0xe625, 0xe628, 0xe62b, 0xe62e, 0xe62f, 0xe632, 0xe633, 0xe634, 0xe635, 0xe636,
    0xe63b, 0xe63c, 0xe63d, 0xe63e, 0xe641, 0xe642, 0xe643, 0xe644, 0xe648, 0xe64a, 0xe64b, 0xe64d,
    0xe64f, 0xe651, 0xe653,
  ])('has a glyph for 0x%s', (code) => {
    expect(fontHasGlyph(font, code)).toBe(true);
  });

  it.each(Object.entries(Glyph))('has a glyph for the named glyph %s', (_name, code) => {
    expect(fontHasGlyph(font, code)).toBe(true);
  });

  it('has none for a code point the app does not use', () => {
    // Guards the parser itself: one that accepted everything would pass the other font tests.
    expect(fontHasGlyph(font, 0xe600)).toBe(false);
  });
});

describe('VornIcon', () => {
  it('draws the code point in the icon font at the given size and colour', () => {
    render(<VornIcon code={Glyph.back} size={20} color={0xffffffff} />);
    const glyph = screen.getByTestId('vorn-icon-e606');
    expect(glyph).toHaveTextContent('\ue606');
    expect(glyph).toHaveStyle({
      fontFamily: 'VornIcons',
      fontSize: 20,
      color: 'rgb(255, 255, 255)',
    });
    // VornIcon doesn't set this prop itself, so the check covers what AppText adds.
    expect(glyph.props.allowFontScaling).toBe(false);
  });
});

describe('packaged pictures', () => {
  it('lists exactly the pictures shipped under assets/images', () => {
    const files = readdirSync(join(ASSETS, 'images'))
      .filter((f) => f.endsWith('.png'))
      .map((f) => f.slice(0, -4))
      .sort();
    // Sorting works in place, so a copy is sorted and the shared list keeps its order.
    expect([...packagedImageNames].sort()).toEqual(files);
  });

  // The `toString` row catches a lookup that falls through to properties inherited from
  // Object.prototype.
  it.each([
    ['no_data', true],
    ['no_data.png', true],
    ['none', true],
    ['nothing', false],
    ['toString', false],
    ['images/none', false],
    ['', false],
  ])('%j is packaged: %s', (name, found) => {
    expect(packagedImage(name) !== undefined).toBe(found);
  });
});
