/*
 * Checks that the generated glyph map still matches the table, and that the table's codes and
 * names are unique and well formed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPHS, glyphModuleSource } from './icon_glyphs';

describe('the glyph table', () => {
  it('is what src/widgets/view/glyphs.ts was made from (run `npm run build:icons` after a change)', () => {
    const made = readFileSync(join(__dirname, '..', 'src', 'widgets', 'view', 'glyphs.ts'), 'utf8');
    expect(made).toBe(glyphModuleSource(GLYPHS));
  });

  it.each(['code', 'name'] as const)('lists every %s once', (field) => {
    // A set drops repeats, so its size falls below the list's length when a value occurs twice.
    const values = GLYPHS.map((glyph) => glyph[field]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('names glyphs as code names', () => {
    for (const glyph of GLYPHS) expect(glyph.name).toMatch(/^[a-z][A-Za-z]*$/);
  });
});
