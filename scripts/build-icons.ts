// Builds assets/fonts/VornIcons.ttf, the app's icon font, from Tabler icons (MIT licence,
// the @tabler/icons package), and the glyph map src/widgets/view/glyphs.ts, both from the table
// in icon_glyphs.ts. Run with `npm run build:icons`; the output is byte-for-byte the same on
// every run.
//
// Tabler's outline icons are drawn with strokes, which a font cannot hold. Every icon is
// therefore rendered large (resvg), and the filled area is traced back into closed outlines
// (marching squares at the half-coverage level, then simplified), so strokes, fills and
// overlaps all end up as plain filled contours.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { type GlyphEntry, GLYPHS, glyphModuleSource } from './icon_glyphs';

const ROOT = join(__dirname, '..');
const TABLER = join(ROOT, 'node_modules', '@tabler', 'icons', 'icons');
const OUTPUT = join(ROOT, 'assets', 'fonts', 'VornIcons.ttf');
const GLYPH_MAP = join(ROOT, 'src', 'widgets', 'view', 'glyphs.ts');

/** Pixels of the trace; Tabler draws on a 24-unit grid. */
const TRACE_SIZE = 960;
/** Largest distance a simplified outline may stray from the traced one, in trace pixels. */
const TOLERANCE = 0.4;
const FONT_HEIGHT = 1024;
const DESCENT = 128;

type Point = [number, number];

function coverage(svg: string): Float32Array {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: TRACE_SIZE },
    background: 'rgba(0, 0, 0, 0)',
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== TRACE_SIZE || rendered.height !== TRACE_SIZE) {
    throw new Error(`unexpected render size ${rendered.width}×${rendered.height}`);
  }
  const pixels = rendered.pixels;
  const alpha = new Float32Array(TRACE_SIZE * TRACE_SIZE);
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = pixels[i * 4 + 3] / 255;
  return alpha;
}

/**
 * Closed outlines of the area whose coverage is at least one half. Each outline keeps the
 * filled side on its left (in the picture's y-down frame), so holes run the other way round.
 */
function trace(alpha: Float32Array, size: number): Point[][] {
  const value = (i: number, j: number) =>
    i < 0 || j < 0 || i >= size || j >= size ? 0 : alpha[j * size + i];
  const stride = size + 2;
  const hKey = (i: number, j: number) => ((j + 1) * stride + (i + 1)) * 2;
  const vKey = (i: number, j: number) => ((j + 1) * stride + (i + 1)) * 2 + 1;

  const next = new Map<number, number>();
  const start = new Map<number, Point>();

  for (let j = -1; j < size; j += 1) {
    for (let i = -1; i < size; i += 1) {
      // Corners clockwise from top-left; edge k runs from corner k to corner k + 1.
      const ci = [i, i + 1, i + 1, i];
      const cj = [j, j, j + 1, j + 1];
      const v = [value(i, j), value(i + 1, j), value(i + 1, j + 1), value(i, j + 1)];
      const inside = v.map((x) => x >= 0.5);
      if (inside.every((x) => x) || inside.every((x) => !x)) continue;
      const keys = [hKey(i, j), vKey(i + 1, j), hKey(i, j + 1), vKey(i, j)];

      const crossings: { edge: number; entering: boolean }[] = [];
      for (let k = 0; k < 4; k += 1) {
        const a = inside[k];
        const b = inside[(k + 1) % 4];
        if (a !== b) crossings.push({ edge: k, entering: b });
      }
      const point = (k: number): Point => {
        const a = k;
        const b = (k + 1) % 4;
        const t = (0.5 - v[a]) / (v[b] - v[a]);
        return [ci[a] + 0.5 + t * (ci[b] - ci[a]), cj[a] + 0.5 + t * (cj[b] - cj[a])];
      };
      const link = (from: number, to: number) => {
        next.set(keys[from], keys[to]);
        start.set(keys[from], point(from));
      };

      if (crossings.length === 2) {
        const entering = crossings.find((c) => c.entering);
        const leaving = crossings.find((c) => !c.entering);
        if (entering === undefined || leaving === undefined) throw new Error('bad cell');
        link(entering.edge, leaving.edge);
      } else {
        // A saddle: the centre decides whether the two filled corners meet.
        const centreInside = (v[0] + v[1] + v[2] + v[3]) / 4 >= 0.5;
        for (let n = 0; n < 4; n += 1) {
          if (!crossings[n].entering) continue;
          const partner = crossings[(n + (centreInside ? 3 : 1)) % 4];
          link(crossings[n].edge, partner.edge);
        }
      }
    }
  }

  const loops: Point[][] = [];
  const done = new Set<number>();
  for (const first of next.keys()) {
    if (done.has(first)) continue;
    const loop: Point[] = [];
    let key = first;
    do {
      done.add(key);
      const p = start.get(key);
      const following = next.get(key);
      if (p === undefined || following === undefined) throw new Error('open outline');
      loop.push(p);
      key = following;
    } while (key !== first);
    loops.push(loop);
  }
  return loops;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  if (length2 === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** Ramer–Douglas–Peucker on an open run of points (both ends kept). */
function simplifyRun(points: Point[]): Point[] {
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [number, number];
    let worst = -1;
    let worstDistance = 0;
    for (let k = from + 1; k < to; k += 1) {
      const d = distanceToSegment(points[k], points[from], points[to]);
      if (d > worstDistance) {
        worstDistance = d;
        worst = k;
      }
    }
    if (worst !== -1 && worstDistance > TOLERANCE) {
      keep[worst] = 1;
      stack.push([from, worst], [worst, to]);
    }
  }
  return points.filter((_, k) => keep[k] === 1);
}

function simplifyLoop(loop: Point[]): Point[] {
  // Split the loop at its two points farthest apart and simplify each half.
  let far = 0;
  let farDistance = -1;
  for (let k = 1; k < loop.length; k += 1) {
    const d = Math.hypot(loop[k][0] - loop[0][0], loop[k][1] - loop[0][1]);
    if (d > farDistance) {
      farDistance = d;
      far = k;
    }
  }
  const first = simplifyRun(loop.slice(0, far + 1));
  const second = simplifyRun([...loop.slice(far), loop[0]]);
  return [...first, ...second.slice(1, -1)];
}

function area(loop: Point[]): number {
  let sum = 0;
  for (let k = 0; k < loop.length; k += 1) {
    const [x1, y1] = loop[k];
    const [x2, y2] = loop[(k + 1) % loop.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

function glyphSvg(glyph: GlyphEntry): string {
  const source = readFileSync(join(TABLER, glyph.variant, `${glyph.icon}.svg`), 'utf8').replace(
    /currentColor/g,
    '#000',
  );
  const loops = trace(coverage(source), TRACE_SIZE)
    .map(simplifyLoop)
    .filter((loop) => loop.length >= 3 && Math.abs(area(loop)) > 4);
  if (loops.length === 0) throw new Error(`${glyph.icon}: nothing traced`);
  const d = loops
    .map((loop) => `M${loop.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TRACE_SIZE}" height="${TRACE_SIZE}" ` +
    `viewBox="0 0 ${TRACE_SIZE} ${TRACE_SIZE}"><path d="${d}"/></svg>`
  );
}

async function svgFont(): Promise<string> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: 'VornIcons',
    fontId: 'VornIcons',
    fontHeight: FONT_HEIGHT,
    descent: DESCENT,
    normalize: false,
    round: 10,
    metadata: 'Icons from Tabler Icons (MIT licence).',
  });
  const chunks: Buffer[] = [];
  const done = new Promise<void>((resolve, reject) => {
    fontStream
      .pipe(
        new Writable({
          write(chunk: Buffer, _encoding, callback) {
            chunks.push(chunk);
            callback();
          },
        }),
      )
      .on('finish', () => resolve())
      .on('error', reject);
    fontStream.on('error', reject);
  });
  for (const glyph of GLYPHS) {
    const icon = Readable.from([glyphSvg(glyph)]) as Readable & {
      metadata: { unicode: string[]; name: string };
    };
    icon.metadata = {
      unicode: [String.fromCharCode(glyph.code)],
      name: `u${glyph.code.toString(16)}-${glyph.variant}-${glyph.icon}`,
    };
    fontStream.write(icon);
  }
  fontStream.end();
  await done;
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<void> {
  const codes = new Set(GLYPHS.map((g) => g.code));
  if (codes.size !== GLYPHS.length) throw new Error('a code point is listed twice');
  const names = new Set(GLYPHS.map((g) => g.name));
  if (names.size !== GLYPHS.length) throw new Error('a glyph name is listed twice');
  const ttf = svg2ttf(await svgFont(), {
    ts: 0,
    version: '1.0',
    description: 'Velmora icon font',
    url: 'https://tabler.io/icons',
    copyright: 'Icons: Tabler Icons, MIT licence',
  });
  writeFileSync(OUTPUT, Buffer.from(ttf.buffer));
  console.log(`${OUTPUT}: ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`);
  writeFileSync(GLYPH_MAP, glyphModuleSource(GLYPHS));
  console.log(`${GLYPH_MAP}: ${GLYPHS.length} names`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
