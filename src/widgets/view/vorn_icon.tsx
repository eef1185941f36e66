import type { StyleProp, TextStyle } from 'react-native';

import { type AppColor, ColorUtil } from '@/utils/color_util';
import { AppText } from './app_text';
import type { Glyph } from './glyphs';
import { IconFont } from './icon_font';

/** The code point of a glyph the font has: a value of `Glyph`. */
export type GlyphCode = (typeof Glyph)[keyof typeof Glyph];

export interface VornIconProps {
  /** The glyph (`Glyph.back`, …). */
  code: GlyphCode;
  /** Glyph size in logical pixels. */
  size?: number;
  color?: AppColor;
  style?: StyleProp<TextStyle>;
  /** Defaults to `vorn-icon-<code in hex>`. */
  testID?: string;
  /** Given only where the glyph is the sole label of a control. */
  accessibilityLabel?: string;
}

/** One glyph of the app's icon font, in a box as high as it is wide; empty until the font is in. */
export function VornIcon({
  code,
  size = 24,
  color,
  style,
  testID,
  accessibilityLabel,
}: VornIconProps) {
  // Until the font is there a code point would show as some other font's box or letter.
  const fontSettled = IconFont.useSettled();
  return (
    <AppText
      testID={testID ?? `vorn-icon-${code.toString(16)}`}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          fontFamily: 'VornIcons',
          fontSize: size,
          lineHeight: size,
          includeFontPadding: false,
          textAlignVertical: 'center',
        },
        color !== undefined ? { color: ColorUtil.css(color) } : null,
        style,
      ]}
    >
      {fontSettled ? String.fromCharCode(code) : ''}
    </AppText>
  );
}
