// The glyphs of the app's icon font VornIcons: code point, name in code and Tabler icon. Both
// the font (assets/fonts/VornIcons.ttf) and the glyph map the views use
// (src/widgets/view/glyphs.ts) are made from this table by `npm run build:icons`.

export type Variant = 'outline' | 'filled';

/**
 * One row feeds both outputs: the font is drawn from code, icon and variant, while the glyph map
 * is written from code, name and use. Code and name must each be unique, and the font build stops
 * if they are not. An icon may come back under another code, as brand-wechat does for both 0xe611
 * and 0xe628.
 */
export interface GlyphEntry {
  /**
   * The code point that ties the font to the map, so both must be rebuilt together after a change.
   * The listed values lie in Unicode's private use area, away from real characters. The font build
   * turns the number into text with String.fromCharCode, which keeps only 16 bits, so it must not
   * exceed 0xffff: 0x1e606 would end up as 0xe606. Gaps between codes do no harm.
   */
  code: number;
  /** The key in `Glyph`. */
  name: string;
  /**
   * Name of the Tabler file without its extension. The font build reads it from the folder named
   * by the variant, so home with filled means filled/home.svg. If there is no such file, reading
   * it throws and the build ends before the font or the map is written.
   */
  icon: string;
  /**
   * Serves as the folder name and also becomes part of the glyph's name inside the font, which
   * keeps two states of one icon apart: ue61a-outline-home and ue61c-filled-home. The icon must
   * exist in the chosen folder, so check that before switching a row to the other variant.
   */
  variant: Variant;
  /** Where the screens show it. */
  use: string;
}

// Where a screen shows two states (tab bar), the filled variant is the selected one.
export const GLYPHS: GlyphEntry[] = [
  {
    code: 0xe606,
    name: 'back',
    icon: 'chevron-left',
    variant: 'outline',
    use: 'Back arrow of every top bar.',
  },
  {
    code: 0xe608,
    name: 'clear',
    icon: 'x',
    variant: 'outline',
    use: 'Clear button at the end of the phone field; close button of the payment sheet.',
  },
  {
    code: 0xe60a,
    name: 'phone',
    icon: 'device-mobile',
    variant: 'outline',
    use: 'Phone: the phone sign-in button and the phone field.',
  },
  {
    code: 0xe60b,
    name: 'forward',
    icon: 'chevron-right',
    variant: 'outline',
    use: 'Right arrow at the end of the address block of the order confirmation.',
  },
  {
    code: 0xe610,
    name: 'removeChip',
    icon: 'circle-x',
    variant: 'filled',
    use: 'Small delete mark on a recipient-order chip.',
  },
  {
    code: 0xe611,
    name: 'weChat',
    icon: 'brand-wechat',
    variant: 'outline',
    use: 'WeChat: the WeChat sign-in button.',
  },
  {
    code: 0xe615,
    name: 'smsCode',
    icon: 'shield-lock',
    variant: 'outline',
    use: 'SMS code field.',
  },
  {
    code: 0xe617,
    name: 'location',
    icon: 'map-pin',
    variant: 'filled',
    use: 'Location mark of the address block and the recipient card.',
  },
  {
    code: 0xe61a,
    name: 'homeTab',
    icon: 'home',
    variant: 'outline',
    use: 'Home tab, not selected.',
  },
  {
    code: 0xe61b,
    name: 'addRecipient',
    icon: 'circle-plus',
    variant: 'outline',
    use: 'Add a recipient order.',
  },
  {
    code: 0xe61c,
    name: 'homeTabSelected',
    icon: 'home',
    variant: 'filled',
    use: 'Home tab, selected.',
  },
  {
    code: 0xe61d,
    name: 'help',
    icon: 'headset',
    variant: 'outline',
    use: 'My page menu: help and customer service.',
  },
  {
    code: 0xe620,
    name: 'clearCache',
    icon: 'eraser',
    variant: 'outline',
    use: 'My page menu: clear the cache.',
  },
  {
    code: 0xe624,
    name: 'myTabSelected',
    icon: 'user',
    variant: 'filled',
    use: 'My tab, selected.',
  },
  { code: 0xe625, name: 'myTab', icon: 'user', variant: 'outline', use: 'My tab, not selected.' },
  {
    code: 0xe628,
    name: 'weChatPay',
    icon: 'brand-wechat',
    variant: 'outline',
    use: 'WeChat Pay in the payment sheet.',
  },
  {
    code: 0xe62b,
    name: 'alipay',
    icon: 'brand-alipay',
    variant: 'outline',
    use: 'Alipay in the payment sheet.',
  },
  {
    code: 0xe62e,
    name: 'search',
    icon: 'search',
    variant: 'outline',
    use: 'Magnifier of the search boxes.',
  },
  {
    code: 0xe62f,
    name: 'ticked',
    icon: 'circle-check',
    variant: 'filled',
    use: 'Ticked box; also the bullet of the service and share-hint rows.',
  },
  {
    code: 0xe632,
    name: 'cartTabSelected',
    icon: 'shopping-cart',
    variant: 'filled',
    use: 'Cart tab, selected; cart button of the goods page.',
  },
  {
    code: 0xe633,
    name: 'cartTab',
    icon: 'shopping-cart',
    variant: 'outline',
    use: 'Cart tab, not selected.',
  },
  {
    code: 0xe634,
    name: 'layoutGrid',
    icon: 'layout-grid',
    variant: 'outline',
    use: 'Layout toggle while the list layout is on (a tap switches to the grid).',
  },
  {
    code: 0xe635,
    name: 'bin',
    icon: 'trash',
    variant: 'outline',
    use: 'Bin: clears the search history.',
  },
  {
    code: 0xe636,
    name: 'layoutList',
    icon: 'layout-list',
    variant: 'outline',
    use: 'Layout toggle while the grid layout is on (a tap switches to the list).',
  },
  {
    code: 0xe63b,
    name: 'favourite',
    icon: 'star',
    variant: 'outline',
    use: 'Favourite, not set ("收藏"); my page menu "已收藏".',
  },
  {
    code: 0xe63c,
    name: 'toShip',
    icon: 'package',
    variant: 'outline',
    use: 'Order counter: waiting to be shipped.',
  },
  {
    code: 0xe63d,
    name: 'toPay',
    icon: 'wallet',
    variant: 'outline',
    use: 'Order counter: waiting for payment.',
  },
  {
    code: 0xe63e,
    name: 'toReceive',
    icon: 'truck-delivery',
    variant: 'outline',
    use: 'Order counter: waiting to be received.',
  },
  {
    code: 0xe641,
    name: 'fastShipping',
    icon: 'bolt',
    variant: 'outline',
    use: 'About page promise: fast shipping.',
  },
  {
    code: 0xe642,
    name: 'sevenDayReturn',
    icon: 'arrow-back-up',
    variant: 'outline',
    use: 'About page promise: seven-day return.',
  },
  {
    code: 0xe643,
    name: 'addresses',
    icon: 'map-pin',
    variant: 'outline',
    use: 'My page menu: addresses.',
  },
  {
    code: 0xe644,
    name: 'settings',
    icon: 'settings',
    variant: 'outline',
    use: 'My page menu: settings.',
  },
  {
    code: 0xe648,
    name: 'singleItems',
    icon: 'packages',
    variant: 'outline',
    use: 'About page promise: single items shipped for the member.',
  },
  {
    code: 0xe64a,
    name: 'completed',
    icon: 'clipboard-check',
    variant: 'outline',
    use: 'Order counter: completed.',
  },
  {
    code: 0xe64b,
    name: 'shared',
    icon: 'share',
    variant: 'outline',
    use: 'My page menu: shared goods.',
  },
  {
    code: 0xe64d,
    name: 'genuine',
    icon: 'shield-check',
    variant: 'outline',
    use: 'About page promise: genuine goods.',
  },
  {
    code: 0xe64f,
    name: 'favouriteSet',
    icon: 'star',
    variant: 'filled',
    use: 'Favourite, set ("已收藏").',
  },
  {
    code: 0xe651,
    name: 'newTabSelected',
    icon: 'sparkles',
    variant: 'filled',
    use: 'New-products tab, selected.',
  },
  {
    code: 0xe653,
    name: 'newTab',
    icon: 'sparkles',
    variant: 'outline',
    use: 'New-products tab, not selected.',
  },
];

/** The text of src/widgets/view/glyphs.ts for `glyphs`, formatted as the project's code is. */
export function glyphModuleSource(glyphs: readonly GlyphEntry[]): string {
  // Each glyph gives two lines, its use as a doc comment and then its key with the code in
  // lower-case hex; for the first row 58886 is written as 0xe606. The texts go in unescaped, so a
  // use must not contain the characters that end a block comment, and a name must be a valid
  // property key.
  const entries = glyphs.map(
    (glyph) => `  /** ${glyph.use} */\n  ${glyph.name}: 0x${glyph.code.toString(16)},\n`,
  );
  // Each entry already ends with a line break, so they are joined without a separator, in table
  // order. The const assertion keeps the names and code points as literal types. A test compares
  // the file on disk with this text character by character, so changing even a space here, or
  // reordering the table, calls for a new run of the icon build. Nothing that varies between runs,
  // such as a date, may be added for the same reason.
  return (
    '// Made by `npm run build:icons` from scripts/icon_glyphs.ts; edit the table there.\n' +
    '\n' +
    '/** The glyphs of the VornIcons font by name: their code points, for `VornIcon`. */\n' +
    'export const Glyph = {\n' +
    entries.join('') +
    '} as const;\n' +
    '\n' +
    'export type GlyphName = keyof typeof Glyph;\n'
  );
}
