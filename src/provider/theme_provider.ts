import { Notifier } from './notifier';

/** '#RRGGBB' for an opaque 0xAARRGGBB colour, 'rgba(…)' otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The theme colours, fixed for the whole run; it never notifies. */
export class ThemeProvider extends Notifier {
  readonly primaryColor = 0xffc9316f;
  readonly primaryFontColor = 0xffc9316f;
  readonly primaryBackColor = 0xfff1f1f1;

  /** The same colours as style values. */
  readonly primaryColorCss = argbToCss(this.primaryColor);
  readonly primaryFontColorCss = argbToCss(this.primaryFontColor);
  readonly primaryBackColorCss = argbToCss(this.primaryBackColor);
}
