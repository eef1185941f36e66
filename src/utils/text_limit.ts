// Text limits count what a person sees as one character: an emoji, even a joined family or a
// flag, a letter with its accents. A cut never falls inside one, so nothing saved is broken.

type Split = (text: string) => string[];

const ZWJ = 0x200d;

/** Code points that belong to the character before them. */
const EXTENDERS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining accents
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [ZWJ, ZWJ],
  [0x20d0, 0x20ff], // combining marks for symbols, the keycap among them
  [0x3099, 0x309a], // kana voicing marks
  [0xfe00, 0xfe0f], // variation selectors (text or emoji style)
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tags of subdivision flags
  [0xe0100, 0xe01ef],
];

const inRanges = (cp: number) => EXTENDERS.some(([from, to]) => cp >= from && cp <= to);
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Characters without `Intl.Segmenter` (Hermes has none): code points, with marks, variation
 * selectors, skin tones and tags kept on their base, a joiner's two sides kept together, and
 * flags as pairs of regional indicators.
 */
export function fallbackCharacters(text: string): string[] {
  const result: string[] = [];
  let previous = -1;
  let indicators = 0;
  for (const point of text) {
    const cp = point.codePointAt(0) as number;
    const last = result.length - 1;
    const joins =
      last >= 0 &&
      (inRanges(cp) ||
        previous === ZWJ ||
        (previous === 0x0d && cp === 0x0a) ||
        (isRegionalIndicator(cp) && indicators === 1));
    if (joins) result[last] += point;
    else result.push(point);
    indicators = isRegionalIndicator(cp) ? (joins ? 0 : 1) : 0;
    previous = cp;
  }
  return result;
}

function platformSplit(): Split {
  // Browsers have it; Hermes does not.
  const Segmenter =
    typeof Intl === 'undefined' ? undefined : (Intl.Segmenter as typeof Intl.Segmenter | undefined);
  if (Segmenter === undefined) return fallbackCharacters;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The text's characters as a person sees them. */
export const characters: Split = platformSplit();

/** The length every text limit and counter of the app uses. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * What a field holding `previous` shows after an edit to `next` when it takes at most `limit`
 * characters: as a length limit does, what the edit put in is cut to fit, whole characters
 * only, and what was there before stays.
 */
export function limitCharacters(next: string, limit: number, previous = ''): string {
  const after = characters(next);
  if (after.length <= limit) return next;
  const before = characters(previous);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  const room = limit - head - tail;
  if (room < 0) return after.slice(0, limit).join('');
  const inserted = after.slice(head, after.length - tail).slice(0, room);
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}
