import { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppColor, ColorUtil } from '@/utils/color_util';
import { w } from '@/utils/screen_scale';
import { useThemeColor } from './theme_color';

export interface CustomAppBarProps {
  /** The bar's content, centred vertically in the bar below the status bar. */
  child?: ReactNode;
  children?: ReactNode;
  /** Bar colour; the theme colour when none is given. */
  color?: AppColor;
}

/** The coloured top bar of a page; it reaches up under the status bar. */
export function CustomAppBar({ child, children, color }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  // Taken once: the bar keeps its height when the insets change later.
  const [statusBarHeight] = useState(insets.top);
  const themeColor = useThemeColor();
  return (
    <View
      testID="custom-app-bar"
      // The web navigator moves focus here when the page is shown.
      role="toolbar"
      style={{
        height: w(100) + statusBarHeight,
        backgroundColor: ColorUtil.css(color ?? themeColor),
        paddingLeft: w(35),
        paddingTop: statusBarHeight,
        paddingRight: w(35),
        paddingBottom: w(16),
      }}
    >
      <View style={{ flex: 1, justifyContent: 'center' }}>{child ?? children}</View>
    </View>
  );
}
