/** A colour as given to the views: a CSS/RN colour text, or a 32-bit ARGB number (0xFFC9316F). */
export type AppColor = string | number;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export class ColorUtil {
  /**
   * The 32-bit ARGB value of a colour text: six digits (with or without "#") get full opacity,
   * eight give their own alpha. A "#rgb" text gets no alpha and ends up fully transparent;
   * callers that accept short forms expand them first. Throws on a text that is not hex.
   */
  static fromHex(hexString: string): number {
    let buffer = '';
    if (hexString.length === 6 || hexString.length === 7) buffer += 'ff';
    buffer += hexString.replace('#', '');
    if (!HEX_DIGITS.test(buffer)) throw new RangeError(`not a hex colour: "${hexString}"`);
    // A colour keeps the low 32 bits (the last eight digits) of a longer number.
    return parseInt(buffer.slice(-8), 16);
  }

  /** An ARGB number as an rgba() text for styles. */
  static toCss(argb: number): string {
    const value = argb >>> 0;
    const a = (value >>> 24) & 0xff;
    const r = (value >>> 16) & 0xff;
    const g = (value >>> 8) & 0xff;
    const b = value & 0xff;
    if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }

  /** A view colour in the form styles take. */
  static css(color: AppColor): string {
    return typeof color === 'number' ? ColorUtil.toCss(color) : color;
  }
}
