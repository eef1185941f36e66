import { ColorUtil } from '@/utils/color_util';
import { Palette } from '@/utils/palette';
import { Notifier } from './notifier';

/** The theme colours, fixed for the whole run; it never notifies. */
export class ThemeProvider extends Notifier {
  readonly primaryColor: number = Palette.theme;
  readonly primaryFontColor: number = Palette.themeFont;
  readonly primaryBackColor: number = Palette.pageBackground;

  /** The same colours as style values. */
  readonly primaryColorCss = ColorUtil.toCss(this.primaryColor);
  readonly primaryFontColorCss = ColorUtil.toCss(this.primaryFontColor);
  readonly primaryBackColorCss = ColorUtil.toCss(this.primaryBackColor);
}
