/*
 * Checks how text is split into visible characters and how an edit is cut to a limit. One table of
 * cases runs through both the platform splitter and the fallback, so the two cannot drift apart on
 * these inputs. The limit cases then rest on that same splitting.
 */
import { characters, fallbackCharacters, limitCharacters } from './text_limit';

/**
 * Four emoji held together by joiners, which must count as one character.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const THUMB_DARK = '👍🏿';
const FLAG_CN = '🇨🇳';
const FLAG_JP = '🇯🇵';
const KEYCAP_1 = '1️⃣';
const HEART = '❤️';
const SCOTLAND = '🏴󠁧󠁢󠁳󠁣󠁴󠁿';
const E_ACUTE = 'é';

describe('characters', () => {
  // Each case is a label, the text and its expected parts. Two flags in a row are four regional
  // indicators, so the splitter has to pair them rather than join them all.
  const cases: [string, string, string[]][] = [
    ['Chinese and ASCII', '王a1', ['王', 'a', '1']],
    ['an emoji outside the basic plane', '😀😀', ['😀', '😀']],
    ['a joined family', `王${FAMILY}`, ['王', FAMILY]],
    ['a skin tone', `${THUMB_DARK}a`, [THUMB_DARK, 'a']],
    ['two flags in a row', `${FLAG_CN}${FLAG_JP}`, [FLAG_CN, FLAG_JP]],
    ['a keycap and an emoji-style heart', `${KEYCAP_1}${HEART}`, [KEYCAP_1, HEART]],
    ['a subdivision flag', `${SCOTLAND}!`, [SCOTLAND, '!']],
    ['a combining accent', `${E_ACUTE}e`, [E_ACUTE, 'e']],
    ['a line break', 'a\r\nb', ['a', '\r\n', 'b']],
    ['nothing', '', []],
  ];

  // The fallback is what phones without Intl.Segmenter use: it must agree on these.
  it.each([
    ['Intl.Segmenter', characters],
    ['the fallback', fallbackCharacters],
  ])('%s', (_which, split) => {
    for (const [what, text, expected] of cases) {
      // The label sits in both objects so that a failure names its case.
      expect({ what, parts: split(text) }).toEqual({ what, parts: expected });
    }
  });

  it('is Intl.Segmenter where there is one, and the fallback without', () => {
    expect(characters).not.toBe(fallbackCharacters);
    const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
    delete (Intl as { Segmenter?: unknown }).Segmenter;
    try {
      // `characters` is chosen once when the module loads, so the removal only shows in a freshly
      // loaded copy.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./text_limit')>('./text_limit');
        expect(isolated.characters).toBe(isolated.fallbackCharacters);
        expect(isolated.characterCount(`王${FAMILY}${FLAG_CN}`)).toBe(3);
      });
    } finally {
      // Puts the property back even when an expectation fails, so later tests still find it.
      if (segmenter !== undefined) Object.defineProperty(Intl, 'Segmenter', segmenter);
    }
  });
});

describe('limitCharacters', () => {
  // Columns are label, next text, limit, previous text and shown text. In the middle paste, one
  // character matches at each end, leaving room for 4 - 1 - 1 = 2: both flags stay and the emoji
  // is dropped.
  it.each<[string, string, number, string, string]>([
    ['twelve emoji typed into ten', '😀'.repeat(12), 10, '', '😀'.repeat(10)],
    ['one more at the limit is refused', '😀'.repeat(11), 10, '😀'.repeat(10), '😀'.repeat(10)],
    [
      'a family pasted into room for one',
      `${'王'.repeat(9)}${FAMILY}`,
      10,
      '王'.repeat(9),
      `${'王'.repeat(9)}${FAMILY}`,
    ],
    [
      'a family pasted into no room',
      `${'王'.repeat(10)}${FAMILY}`,
      10,
      '王'.repeat(10),
      '王'.repeat(10),
    ],
    [
      'a paste in the middle keeps the end',
      `王${FLAG_CN}${FLAG_JP}😀李`,
      4,
      '王李',
      `王${FLAG_CN}${FLAG_JP}李`,
    ],
    ['a text within the limit is kept as it is', `${FAMILY}ab`, 3, 'x', `${FAMILY}ab`],
    ['a longer text with nothing in common is cut from the end', 'abcdef', 3, 'xyz', 'abc'],
    ['a shortening of a text over the limit is cut to it', 'abcde', 3, 'abcdef', 'abc'],
  ])('%s', (_what, next, limit, previous, shown) => {
    expect(limitCharacters(next, limit, previous)).toBe(shown);
  });
});
