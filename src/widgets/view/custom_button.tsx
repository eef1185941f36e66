import { Pressable, View } from 'react-native';

import { type AppColor, ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from './app_text';
import { useThemeColor } from './theme_color';

export interface CustomButtonProps {
  text?: string;
  /** Without it the button does not react. */
  onTap?: () => void;
  /** Design pixels; without it the button takes the width its place allows. */
  width?: number;
  /** Design pixels. */
  height?: number;
  color?: AppColor;
  textColor?: AppColor;
  /** Design pixels. */
  fontSize?: number;
  /** Corner radius in design pixels. */
  radius?: number;
  /** Room left and right of the text, in design pixels. */
  padding?: number;
  testID?: string;
}

/** A rounded, filled text button with no pressed look. */
export function CustomButton({
  text = '分享',
  onTap,
  width,
  height = 50,
  color,
  textColor = 'white',
  fontSize = 26,
  radius = 25,
  padding = 20,
  testID,
}: CustomButtonProps) {
  const themeColor = useThemeColor();
  const box = {
    width: width === undefined ? undefined : w(width),
    height: w(height),
    paddingHorizontal: w(padding),
    borderRadius: w(radius),
    backgroundColor: ColorUtil.css(color ?? themeColor),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const label = (
    <AppText
      style={{ color: ColorUtil.css(textColor), fontSize: sp(fontSize), textAlign: 'center' }}
    >
      {text}
    </AppText>
  );
  if (onTap === undefined) {
    return (
      <View testID={testID} style={box}>
        {label}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={box}>
      {label}
    </Pressable>
  );
}
