// Draws the pictures packaged with the app (assets/images/*.png) from the SVG below, in the
// theme colour. Run with `npm run build:images`; every run writes the same bytes.
// Sizes are in pixels of the file: about twice the logical size the app shows them at.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from the script's own folder, so the build works from any working directory. Writing a
 * file does not create folders, so assets/images must already exist.
 */
const OUT = join(__dirname, '..', 'assets', 'images');

/**
 * The colours below are pasted as they are into SVG attributes, so each must be a form that SVG
 * accepts as a paint value.
 */
const THEME = '#C9316F';
const DEEP = '#A8245A';
const PINK = '#E98AB1';
const SOFT = '#F4ABCA';
const PALE = '#FBE3EE';
const MIST = '#FDF1F6';
const GREY = '#D8D8D8';

/**
 * One PNG to draw. The body is written in pixels of the finished file, with the origin at the top
 * left and y growing downwards, because render uses the same numbers for the image size and for
 * the viewBox.
 */
interface Picture {
  /**
   * File name without the extension. It must be unique in the list, since a second picture of the
   * same name would silently overwrite the first.
   */
  name: string;
  /**
   * Changing the width or height alone does not scale the drawing: it only cuts off or uncovers
   * space at the right or the bottom, as the body's coordinates stay where they are.
   */
  width: number;
  height: number;
  /**
   * SVG elements without the outer svg tag, which render adds. Later elements paint over earlier
   * ones, so their order is the stacking order.
   */
  body: string;
  /** Extra definitions (gradients, clips). */
  defs?: string;
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string): string {
  // Four quadratic curves join the tips at the top, right, bottom and left, each r from the
  // centre. The centre is the control point of all four, which pulls the sides inwards. For x 165,
  // y 400 and r 34 the tips are (165, 366), (199, 400), (165, 434) and (131, 400), and the upper
  // right side bends in as far as (173.5, 391.5), a quarter of r from the centre on each axis.
  return (
    `<path fill="${fill}" d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}` +
    `Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z"/>`
  );
}

/** A framed landscape: the usual "picture" mark, `s` wide, centred on (x, y). */
function pictureMark(x: number, y: number, s: number, color: string): string {
  // All measures are shares of s, so the mark keeps its proportions at any size. Offsets across
  // are taken from half the width, those down from s itself.
  const half = s / 2;
  // The frame is 0.8 of s high, 0.4 on either side of y. With y 150 and s 110 it runs from 106 to
  // 194. Its stroke is centred on the edge and adds 0.04 of s outside, so the mark is really 118.8
  // wide.
  const top = y - s * 0.4;
  const bottom = y + s * 0.4;
  // Frame, hills and sun, in that order. The foot of the hills stops 0.08 of s above the frame's
  // lower edge, clear of the stroke, which reaches only 0.04 inwards. The sun stands straight
  // above the right-hand peak: for y 150 and s 110 its lower edge is at 142.3 and the peak at
  // 145.6, so moving either by more than a few pixels makes them touch.
  return [
    `<rect x="${x - half}" y="${top}" width="${s}" height="${s * 0.8}" rx="${s * 0.1}" fill="none" stroke="${color}" stroke-width="${s * 0.08}"/>`,
    `<path fill="${color}" d="M${x - half * 0.76} ${bottom - s * 0.08}L${x - half * 0.2} ${y - s * 0.08}L${x + half * 0.2} ${y + s * 0.12}L${x + half * 0.44} ${y - s * 0.04}L${x + half * 0.8} ${bottom - s * 0.08}Z"/>`,
    `<circle cx="${x + half * 0.44}" cy="${top + s * 0.24}" r="${s * 0.09}" fill="${color}"/>`,
  ].join('');
}

/** Short bars standing in for a caption (the pictures carry no text of their own). */
function captionBars(cx: number, y: number): string {
  // The y given is the top of the upper bar. That bar is 28 high and the lower one starts 58 down,
  // which leaves a gap of 30 and makes the block 78 high. Each corner radius is half the bar's
  // height, so the ends are fully round. Around cx 375 the bars span 215 to 535 and 255 to 495.
  return (
    `<rect x="${cx - 160}" y="${y}" width="320" height="28" rx="14" fill="${THEME}" opacity="0.85"/>` +
    `<rect x="${cx - 120}" y="${y + 58}" width="240" height="20" rx="10" fill="${SOFT}"/>`
  );
}

/**
 * A picture that fills with url(#guide) must carry this in its defs, or the reference has nothing
 * to point to. The coordinates from 0 to 1 are fractions of the painted shape, so the fade runs
 * from its top to its bottom whatever its height.
 */
const guideBackground =
  '<linearGradient id="guide" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${MIST}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>`;

/**
 * Needed in the defs of each picture that calls logo. It runs from corner to corner of the painted
 * square and so follows the logo's size without being changed.
 */
const logoGradient =
  '<linearGradient id="logo" x1="0" y1="0" x2="1" y2="1">' +
  `<stop offset="0" stop-color="#DE4D86"/><stop offset="1" stop-color="${DEEP}"/></linearGradient>`;

/**
 * Draws from the origin and takes no position, so a caller that wants it elsewhere wraps it in a
 * translated group. The about picture moves a logo of 220 by 70 each way, which centres it in 360.
 */
function logo(size: number): string {
  // The shapes below are laid out on a square of 360, and k brings them to the wanted size. At 360
  // it is 1; at 220 it is about 0.611, which turns the corner radius of 80 into 48.9 and the line
  // width of 46 into 28.1. A new shape must multiply its radii and widths by k too, not just its
  // positions.
  const k = size / 360;
  return [
    `<rect width="${size}" height="${size}" rx="${80 * k}" fill="url(#logo)"/>`,
    `<path d="M${100 * k} ${112 * k}L${180 * k} ${262 * k}L${260 * k} ${112 * k}" fill="none" stroke="#FFFFFF" stroke-width="${46 * k}" stroke-linecap="round" stroke-linejoin="round"/>`,
    sparkle(282 * k, 84 * k, 26 * k, '#FFFFFF'),
  ].join('');
}

/**
 * Head and shoulders in a box s high whose upper edge is at top, centred across on cx. The head
 * covers 0.02 to 0.42 of the height and the shoulders 0.5 to 1, so a gap of 0.08 parts them. With
 * top 400 and s 56 the shoulders run from 428 to 456 and are 42.56 wide.
 */
function person(cx: number, top: number, s: number, fill: string): string {
  // The shoulders are two mirrored cubic curves. The control points next to the middle lie at the
  // same height as the middle point, so the halves meet there without a kink; those next to the
  // lower corners lie straight above them, so the sides start upright.
  return (
    `<circle cx="${cx}" cy="${top + s * 0.22}" r="${s * 0.2}" fill="${fill}"/>` +
    `<path fill="${fill}" d="M${cx - s * 0.38} ${top + s}C${cx - s * 0.38} ${top + s * 0.62} ${cx - s * 0.2} ${top + s * 0.5} ${cx} ${top + s * 0.5}` +
    `C${cx + s * 0.2} ${top + s * 0.5} ${cx + s * 0.38} ${top + s * 0.62} ${cx + s * 0.38} ${top + s}Z"/>`
  );
}

/**
 * Negative y in the point lists lies above the front face. With the flaps the carton reaches from
 * -32 to 222 across and from -46 to 96 down, times k. At (58, 140) and k 1 that is 26 to 280 and
 * 94 to 236, which just clears the shadow that begins at 238 in the empty view.
 */
function emptyBox(x: number, y: number, k: number): string {
  // An open carton, top-left of its front face at (x, y); k scales it.
  const p = (pts: number[][]) => pts.map(([a, b]) => `${x + a * k},${y + b * k}`).join(' ');
  // The order matters on the right: the side panel comes after the right flap and hides the part
  // of it between 160 and 190, so the flap seems to fold out from behind. The white strip comes
  // last to lie on the front face.
  return [
    `<polygon points="${p([
      [0, 0],
      [30, -30],
      [190, -30],
      [160, 0],
    ])}" fill="${PALE}"/>`,
    `<polygon points="${p([
      [0, 0],
      [-32, -24],
      [2, -46],
      [30, -30],
    ])}" fill="${SOFT}"/>`,
    `<polygon points="${p([
      [190, -30],
      [222, -8],
      [196, 16],
      [160, 0],
    ])}" fill="${SOFT}"/>`,
    `<rect x="${x}" y="${y}" width="${160 * k}" height="${96 * k}" fill="${PINK}"/>`,
    `<polygon points="${p([
      [160, 0],
      [190, -30],
      [190, 64],
      [160, 96],
    ])}" fill="#D9608F"/>`,
    `<rect x="${x + 56 * k}" y="${y + 26 * k}" width="${48 * k}" height="${10 * k}" rx="${5 * k}" fill="#FFFFFF" opacity="0.8"/>`,
  ].join('');
}

/**
 * The entries do not depend on one another, and their order is only the order of writing. Their
 * bodies are built while this list is evaluated, so the colours and gradients they use must be
 * declared above it. In the banner's calendar the dot of row 1, column 2 is left out because the
 * larger marked day takes its place: 805 + 2 × 57 is 919 and 210 + 52 is 262, the centre used for
 * that circle and its sparkle. Changing the grid spacing means moving those two as well.
 */
const pictures: Picture[] = [
  {
    // First guide page: shopping for yourself.
    name: 'begin_1',
    width: 750,
    height: 1334,
    defs: guideBackground,
    body: [
      '<rect width="750" height="1334" fill="url(#guide)"/>',
      `<circle cx="375" cy="600" r="270" fill="${PALE}"/>`,
      `<path d="M300 500V440a75 75 0 0 1 150 0V500" fill="none" stroke="${DEEP}" stroke-width="26" stroke-linecap="round"/>`,
      `<rect x="225" y="480" width="300" height="340" rx="40" fill="${THEME}"/>`,
      '<path fill="#FFFFFF" d="M375 730C300 680 292 610 337 603C357 600 371 614 375 626C379 614 393 600 413 603C458 610 450 680 375 730Z"/>',
      sparkle(165, 400, 34, SOFT),
      sparkle(600, 340, 24, THEME),
      sparkle(615, 790, 32, SOFT),
      sparkle(140, 790, 18, THEME),
      `<circle cx="560" cy="500" r="10" fill="${SOFT}"/>`,
      `<circle cx="190" cy="600" r="8" fill="${PINK}"/>`,
      captionBars(375, 990),
    ].join(''),
  },
  {
    // Second guide page: sharing goods with your circle.
    name: 'begin_2',
    width: 750,
    height: 1334,
    defs: guideBackground,
    body: [
      '<rect width="750" height="1334" fill="url(#guide)"/>',
      `<circle cx="375" cy="600" r="270" fill="${PALE}"/>`,
      `<g stroke="${THEME}" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 18">`,
      '<path d="M470 520L575 440"/><path d="M470 650L600 690"/><path d="M280 600L160 560"/></g>',
      `<rect x="280" y="410" width="190" height="370" rx="32" fill="#FFFFFF" stroke="${THEME}" stroke-width="14"/>`,
      `<rect x="306" y="450" width="138" height="170" rx="14" fill="${SOFT}"/>`,
      pictureMark(375, 535, 80, '#FFFFFF'),
      `<rect x="306" y="645" width="110" height="18" rx="9" fill="${THEME}"/>`,
      `<rect x="306" y="680" width="76" height="14" rx="7" fill="${SOFT}"/>`,
      `<rect x="350" y="745" width="50" height="10" rx="5" fill="${SOFT}"/>`,
      `<circle cx="590" cy="430" r="52" fill="${THEME}"/>`,
      person(590, 400, 56, '#FFFFFF'),
      `<circle cx="615" cy="700" r="44" fill="${PINK}"/>`,
      person(615, 675, 48, '#FFFFFF'),
      `<circle cx="145" cy="555" r="48" fill="${THEME}"/>`,
      person(145, 528, 52, '#FFFFFF'),
      sparkle(180, 380, 26, SOFT),
      sparkle(560, 830, 22, THEME),
      captionBars(375, 990),
    ].join(''),
  },
  {
    // The brand mark on the sign-in chooser.
    name: 'app_logo',
    width: 360,
    height: 360,
    defs: logoGradient,
    body: logo(360),
  },
  {
    // About page picture.
    name: 'about_pic',
    width: 360,
    height: 360,
    defs: logoGradient,
    body: [
      `<circle cx="180" cy="180" r="180" fill="${MIST}"/>`,
      '<g transform="translate(70 70)">',
      logo(220),
      '</g>',
      sparkle(300, 290, 18, SOFT),
      sparkle(62, 84, 14, SOFT),
    ].join(''),
  },
  {
    // Stand-in for a missing or still loading picture.
    name: 'none',
    width: 300,
    height: 300,
    body: `<rect width="300" height="300" fill="#F5F5F5"/>${pictureMark(150, 150, 110, GREY)}`,
  },
  {
    // A cart line without a picture.
    name: 'pic_back',
    width: 360,
    height: 360,
    body: `<rect width="360" height="360" fill="#F7EEF2"/>${pictureMark(180, 180, 130, '#E7C9D6')}`,
  },
  {
    // Load-state error view: a cloud with a warning mark.
    name: 'load_error_view',
    width: 300,
    height: 240,
    body: [
      `<g fill="${SOFT}"><circle cx="108" cy="128" r="46"/><circle cx="160" cy="100" r="58"/>`,
      '<circle cx="208" cy="134" r="40"/><rect x="64" y="128" width="184" height="50" rx="25"/></g>',
      '<rect x="151" y="82" width="18" height="56" rx="9" fill="#FFFFFF"/>',
      '<circle cx="160" cy="158" r="10" fill="#FFFFFF"/>',
      '<ellipse cx="156" cy="214" rx="96" ry="8" fill="#F2F2F2"/>',
    ].join(''),
  },
  {
    // Load-state empty view: an open, empty carton.
    name: 'ic_empty',
    width: 300,
    height: 300,
    body: `<ellipse cx="150" cy="248" rx="110" ry="10" fill="#F2F2F2"/>${emptyBox(58, 140, 1)}${sparkle(244, 70, 16, SOFT)}`,
  },
  {
    // No categories or goods: a search over an empty sheet.
    name: 'no_data',
    width: 630,
    height: 504,
    body: [
      '<ellipse cx="315" cy="450" rx="210" ry="16" fill="#F5F5F5"/>',
      `<rect x="190" y="80" width="210" height="290" rx="22" fill="${PALE}"/>`,
      `<rect x="226" y="132" width="138" height="16" rx="8" fill="${SOFT}"/>`,
      `<rect x="226" y="172" width="138" height="16" rx="8" fill="${SOFT}"/>`,
      `<rect x="226" y="212" width="90" height="16" rx="8" fill="${SOFT}"/>`,
      `<circle cx="400" cy="300" r="72" fill="#FFFFFF" fill-opacity="0.7" stroke="${THEME}" stroke-width="18"/>`,
      `<path d="M452 352L512 412" stroke="${THEME}" stroke-width="28" stroke-linecap="round"/>`,
      sparkle(150, 150, 24, SOFT),
      sparkle(480, 120, 16, THEME),
    ].join(''),
  },
  {
    // No new goods on the chosen day: an unopened gift.
    name: 'no_new',
    width: 630,
    height: 504,
    body: [
      '<ellipse cx="315" cy="440" rx="210" ry="16" fill="#F5F5F5"/>',
      `<g fill="none" stroke="${THEME}" stroke-width="14">`,
      '<ellipse cx="282" cy="160" rx="36" ry="20" transform="rotate(-24 282 160)"/>',
      '<ellipse cx="348" cy="160" rx="36" ry="20" transform="rotate(24 348 160)"/></g>',
      `<rect x="215" y="222" width="200" height="170" rx="12" fill="${SOFT}"/>`,
      `<rect x="200" y="180" width="230" height="52" rx="12" fill="${THEME}"/>`,
      `<rect x="298" y="232" width="34" height="160" fill="${THEME}"/>`,
      `<rect x="298" y="180" width="34" height="52" fill="${DEEP}"/>`,
      sparkle(150, 170, 28, SOFT),
      sparkle(480, 130, 20, THEME),
      sparkle(500, 310, 14, SOFT),
    ].join(''),
  },
  {
    // Banner of the new-products page; it lies over a pink gradient, so it keeps a clear ground.
    name: 'every_day',
    width: 1125,
    height: 420,
    body: [
      '<circle cx="90" cy="60" r="70" fill="#FFFFFF" opacity="0.35"/>',
      '<circle cx="330" cy="360" r="46" fill="#FFFFFF" opacity="0.3"/>',
      '<rect x="760" y="96" width="260" height="260" rx="26" fill="#FFFFFF"/>',
      `<path d="M760 122a26 26 0 0 1 26-26h208a26 26 0 0 1 26 26v40H760Z" fill="${THEME}"/>`,
      `<rect x="812" y="72" width="18" height="52" rx="9" fill="${DEEP}"/>`,
      `<rect x="950" y="72" width="18" height="52" rx="9" fill="${DEEP}"/>`,
      ...[0, 1, 2].flatMap((row) =>
        [0, 1, 2, 3].map((col) =>
          row === 1 && col === 2
            ? ''
            : `<circle cx="${805 + col * 57}" cy="${210 + row * 52}" r="14" fill="${SOFT}"/>`,
        ),
      ),
      `<circle cx="919" cy="262" r="24" fill="${THEME}"/>`,
      sparkle(919, 262, 15, '#FFFFFF'),
      `<path d="M668 258V240a28 28 0 0 1 56 0V258" fill="none" stroke="${DEEP}" stroke-width="10" stroke-linecap="round"/>`,
      `<rect x="640" y="252" width="112" height="118" rx="16" fill="${PINK}"/>`,
      sparkle(700, 120, 30, '#FFFFFF'),
      sparkle(1070, 70, 20, '#FFFFFF'),
      sparkle(1060, 360, 16, THEME),
    ].join(''),
  },
  {
    // Header of the forced-update dialog.
    name: 'force_update_bg',
    width: 870,
    height: 450,
    defs:
      '<linearGradient id="header" x1="0" y1="0" x2="1" y2="1">' +
      `<stop offset="0" stop-color="#EE6A9C"/><stop offset="1" stop-color="${THEME}"/></linearGradient>`,
    body: [
      '<path d="M0 30a30 30 0 0 1 30-30h810a30 30 0 0 1 30 30V450H0Z" fill="url(#header)"/>',
      '<circle cx="110" cy="90" r="70" fill="#FFFFFF" opacity="0.12"/>',
      '<circle cx="790" cy="230" r="100" fill="#FFFFFF" opacity="0.12"/>',
      sparkle(700, 80, 22, '#FFFFFF'),
      sparkle(90, 300, 14, '#FFFFFF'),
      '<path d="M0 372Q220 316 435 360T870 350V450H0Z" fill="#FFFFFF"/>',
    ].join(''),
  },
  {
    // The rocket above the forced-update header.
    name: 'force_update_hj',
    width: 240,
    height: 300,
    body: [
      '<path d="M98 222Q120 300 142 222Z" fill="#FFC24D"/>',
      '<path d="M108 222Q120 270 132 222Z" fill="#FFE9A6"/>',
      `<path d="M80 168L40 230L86 212Z" fill="${SOFT}"/>`,
      `<path d="M160 168L200 230L154 212Z" fill="${SOFT}"/>`,
      `<rect x="92" y="204" width="56" height="20" rx="6" fill="${PINK}"/>`,
      '<path d="M120 16C172 58 178 150 162 206H78C62 150 68 58 120 16Z" fill="#FFFFFF"/>',
      `<circle cx="120" cy="106" r="24" fill="${THEME}" stroke="${PALE}" stroke-width="8"/>`,
      `<path d="M100 48Q120 30 140 48Z" fill="${SOFT}"/>`,
    ].join(''),
  },
  {
    // Avatar of a member without one.
    name: 'default_head',
    width: 300,
    height: 300,
    defs: '<clipPath id="round"><circle cx="150" cy="150" r="150"/></clipPath>',
    body:
      `<g clip-path="url(#round)"><rect width="300" height="300" fill="${PALE}"/>` +
      `<circle cx="150" cy="118" r="54" fill="${PINK}"/>` +
      `<path d="M52 300C52 220 96 186 150 186C204 186 248 220 248 300Z" fill="${PINK}"/></g>`,
  },
  {
    // Empty cart.
    name: 'icon_gouwukong',
    width: 320,
    height: 320,
    body: [
      `<circle cx="160" cy="160" r="150" fill="${MIST}"/>`,
      `<path d="M52 86H92L124 210H242L266 118H100" fill="none" stroke="${PINK}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<circle cx="140" cy="252" r="17" fill="none" stroke="${PINK}" stroke-width="14"/>`,
      `<circle cx="228" cy="252" r="17" fill="none" stroke="${PINK}" stroke-width="14"/>`,
      sparkle(250, 74, 16, SOFT),
    ].join(''),
  },
  {
    // Over a cart line's picture when the goods are short or gone: a dark disc with an empty box.
    name: 'ic_empty_shop',
    width: 360,
    height: 360,
    body: [
      '<circle cx="180" cy="180" r="150" fill="#000000" fill-opacity="0.35"/>',
      '<g fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round" stroke-linecap="round">',
      '<path d="M110 150L180 120L250 150L180 180Z"/><path d="M110 150V226L180 256L250 226V150"/>',
      '<path d="M180 180V256"/></g>',
    ].join(''),
  },
  {
    // Empty address list: a folded map with a pin.
    name: 'shouhuodizhi',
    width: 450,
    height: 360,
    body: [
      '<ellipse cx="225" cy="330" rx="150" ry="12" fill="#F5F5F5"/>',
      `<polygon points="90,140 170,115 170,285 90,310" fill="${PALE}"/>`,
      '<polygon points="170,115 280,145 280,315 170,285" fill="#F6C6DA"/>',
      `<polygon points="280,145 360,120 360,290 280,315" fill="${PALE}"/>`,
      '<path d="M112 270Q170 230 225 246T340 200" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-dasharray="14 12" stroke-linecap="round"/>',
      `<path d="M225 36C185 36 155 66 155 104C155 154 225 218 225 218S295 154 295 104C295 66 265 36 225 36Z" fill="${THEME}"/>`,
      '<circle cx="225" cy="104" r="25" fill="#FFFFFF"/>',
    ].join(''),
  },
];

/**
 * Wraps the body into a complete SVG document and rasterises it. Since each picture is a document
 * of its own, ids such as guide or logo may be used again in other pictures without clashing.
 */
function render(picture: Picture): Buffer {
  // With the viewBox equal to the size, one unit of the body is one pixel of the file. Missing
  // definitions become an empty defs element.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" ` +
    `viewBox="0 0 ${picture.width} ${picture.height}"><defs>${picture.defs ?? ''}</defs>${picture.body}</svg>`;
  // No fit option is given, so the image comes out at the SVG's own size. No background is set
  // either, so what the body leaves unpainted stays transparent. The pictures hold no text, so
  // system fonts are not loaded and those installed on the machine cannot matter.
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return rendered.asPng();
}

// Runs one picture after the other and stops at the first error, with the earlier files already
// replaced. Files of pictures taken off the list are not deleted.
for (const picture of pictures) {
  // Rendered completely before the write, so a picture that fails to render leaves its old file
  // untouched.
  const png = render(picture);
  writeFileSync(join(OUT, `${picture.name}.png`), png);
  // The size printed is the one declared in the list, not one read back from the PNG.
  console.log(`${picture.name}.png ${picture.width}×${picture.height} ${png.length} bytes`);
}
