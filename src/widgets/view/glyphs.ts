// Made by `npm run build:icons` from scripts/icon_glyphs.ts; edit the table there.

/** The glyphs of the VornIcons font by name: their code points, for `VornIcon`. */
export const Glyph = {
  /** Back arrow of every top bar. */
  back: 0xe606,
  /** Clear button at the end of the phone field; close button of the payment sheet. */
  clear: 0xe608,
  /** Phone: the phone sign-in button and the phone field. */
  phone: 0xe60a,
  /** Right arrow at the end of the address block of the order confirmation. */
  forward: 0xe60b,
  /** Small delete mark on a recipient-order chip. */
  removeChip: 0xe610,
  /** WeChat: the WeChat sign-in button. */
  weChat: 0xe611,
  /** SMS code field. */
  smsCode: 0xe615,
  /** Location mark of the address block and the recipient card. */
  location: 0xe617,
  /** Home tab, not selected. */
  homeTab: 0xe61a,
  /** Add a recipient order. */
  addRecipient: 0xe61b,
  /** Home tab, selected. */
  homeTabSelected: 0xe61c,
  /** My page menu: help and customer service. */
  help: 0xe61d,
  /** My page menu: clear the cache. */
  clearCache: 0xe620,
  /** My tab, selected. */
  myTabSelected: 0xe624,
  /** My tab, not selected. */
  myTab: 0xe625,
  /** WeChat Pay in the payment sheet. */
  weChatPay: 0xe628,
  /** Alipay in the payment sheet. */
  alipay: 0xe62b,
  /** Magnifier of the search boxes. */
  search: 0xe62e,
  /** Ticked box; also the bullet of the service and share-hint rows. */
  ticked: 0xe62f,
  /** Cart tab, selected; cart button of the goods page. */
  cartTabSelected: 0xe632,
  /** Cart tab, not selected. */
  cartTab: 0xe633,
  /** Layout toggle while the list layout is on (a tap switches to the grid). */
  layoutGrid: 0xe634,
  /** Bin: clears the search history. */
  bin: 0xe635,
  /** Layout toggle while the grid layout is on (a tap switches to the list). */
  layoutList: 0xe636,
  /** Favourite, not set ("收藏"); my page menu "已收藏". */
  favourite: 0xe63b,
  /** Order counter: waiting to be shipped. */
  toShip: 0xe63c,
  /** Order counter: waiting for payment. */
  toPay: 0xe63d,
  /** Order counter: waiting to be received. */
  toReceive: 0xe63e,
  /** About page promise: fast shipping. */
  fastShipping: 0xe641,
  /** About page promise: seven-day return. */
  sevenDayReturn: 0xe642,
  /** My page menu: addresses. */
  addresses: 0xe643,
  /** My page menu: settings. */
  settings: 0xe644,
  /** About page promise: single items shipped for the member. */
  singleItems: 0xe648,
  /** Order counter: completed. */
  completed: 0xe64a,
  /** My page menu: shared goods. */
  shared: 0xe64b,
  /** About page promise: genuine goods. */
  genuine: 0xe64d,
  /** Favourite, set ("已收藏"). */
  favouriteSet: 0xe64f,
  /** New-products tab, selected. */
  newTabSelected: 0xe651,
  /** New-products tab, not selected. */
  newTab: 0xe653,
} as const;

export type GlyphName = keyof typeof Glyph;
