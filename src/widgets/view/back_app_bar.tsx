import type { ReactNode } from 'react';
import { Pressable, View, type TextStyle } from 'react-native';

import { type AppColor, ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from './app_text';
import { CustomAppBar } from './custom_app_bar';
import { Glyph } from './glyphs';
import { VornIcon } from './vorn_icon';

const WHITE = 0xffffffff;
/** The arrow's box, design pixels, unless a bar says otherwise. */
const ARROW_BOX = 70;

export interface BackArrowProps {
  /** Absent where the whole row around the arrow is the tap target. */
  onPress?: () => void;
  testID?: string;
  /** Glyph size in logical pixels. */
  size?: number;
  color?: AppColor;
  /** The arrow's box in design pixels. */
  width?: number;
  height?: number;
}

/** The back arrow of a top bar: the back glyph at the left of its box. */
export function BackArrow({
  onPress,
  testID,
  size = 20,
  color = WHITE,
  width = ARROW_BOX,
  height = ARROW_BOX,
}: BackArrowProps) {
  const box = { width: w(width), height: w(height), justifyContent: 'center' as const };
  const glyph = <VornIcon code={Glyph.back} size={size} color={color} />;
  if (onPress === undefined) return <View style={box}>{glyph}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={box}
    >
      {glyph}
    </Pressable>
  );
}

export interface BackAppBarProps {
  onBack: () => void;
  /** The back control: the arrow, or the whole row with `wholeRow`. */
  testID?: string;
  /** Without one the bar holds only the arrow. */
  title?: string;
  /** Font size in design pixels of the font scale. */
  titleSize?: number;
  /** Colour of the arrow and the title. */
  color?: AppColor;
  /** The bar's colour; the theme colour when none is given. */
  barColor?: AppColor;
  /** A tap anywhere on the row closes the page, not only on the arrow. */
  wholeRow?: boolean;
  /** The glyph's size in logical pixels. */
  glyphSize?: number;
  /** What stands at the right; by default a blank as wide as the arrow keeps the title centred. */
  right?: ReactNode;
}

/**
 * The standard top bar: one row with the back arrow in its 70 × 70 box, the page's title in the
 * middle and a blank as wide as the arrow's box at the right.
 */
export function BackAppBar({
  onBack,
  testID,
  title,
  titleSize = 36,
  color = WHITE,
  barColor,
  wholeRow = false,
  glyphSize,
  right,
}: BackAppBarProps) {
  const arrow = (
    <BackArrow
      onPress={wholeRow ? undefined : onBack}
      testID={wholeRow ? undefined : testID}
      size={glyphSize}
      color={color}
    />
  );
  const titleStyle: TextStyle = {
    flex: 1,
    textAlign: 'center',
    fontSize: sp(titleSize),
    color: ColorUtil.css(color),
  };
  const row =
    title === undefined ? (
      arrow
    ) : (
      <>
        {arrow}
        <AppText style={titleStyle}>{title}</AppText>
        {right ?? <View style={{ width: w(ARROW_BOX) }} />}
      </>
    );
  return (
    <CustomAppBar color={barColor}>
      {wholeRow ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          {row}
        </Pressable>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>{row}</View>
      )}
    </CustomAppBar>
  );
}
