import { ColorUtil } from './color_util';

/**
 * The app's colours, as 0xAARRGGBB numbers: views take them as they are, styles through
 * `ColorUtil.css`. `ThemeProvider` serves the three theme colours from here.
 */
export const Palette = {
  /** Theme colour of buttons, badges, selections and top bars. */
  theme: 0xffc9316f,
  /** Theme text colour. */
  themeFont: 0xffc9316f,
  /** Page background. */
  pageBackground: 0xfff1f1f1,
  /** The lighter grey of the my page, the address pages and their top bars. */
  lightPage: 0xfff7f7f7,
  /** Thin lines between rows and sections. */
  divider: 0xffefecec,
  dark: 0xff333333,
  grey: 0xff999999,
  lightGrey: 0xff9e9e9e,
  /** The hint and the magnifier of the search boxes. */
  searchHint: 0xffcdcdcb,
} as const;

/** The palette as style values. */
export const PaletteCss: { readonly [name in keyof typeof Palette]: string } = {
  theme: ColorUtil.toCss(Palette.theme),
  themeFont: ColorUtil.toCss(Palette.themeFont),
  pageBackground: ColorUtil.toCss(Palette.pageBackground),
  lightPage: ColorUtil.toCss(Palette.lightPage),
  divider: ColorUtil.toCss(Palette.divider),
  dark: ColorUtil.toCss(Palette.dark),
  grey: ColorUtil.toCss(Palette.grey),
  lightGrey: ColorUtil.toCss(Palette.lightGrey),
  searchHint: ColorUtil.toCss(Palette.searchHint),
};
