import { View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { w } from '@/utils/screen_scale';
import { useThemeColor } from '@/widgets/view/theme_color';
import { TickBox } from '@/widgets/view/tick_box';

export interface SelectionMarkProps {
  value: boolean;
  onChange?: () => void;
  /** Cell size in design pixels. */
  width: number;
  height: number;
  /** Glyph and circle size in design pixels. */
  size: number;
  background?: string;
  testID?: string;
}

/** The round selection mark: a filled check when selected, an empty circle otherwise. */
export function SelectionMark({
  value,
  onChange,
  width,
  height,
  size,
  background,
  testID,
}: SelectionMarkProps) {
  return (
    <TickBox
      testID={testID}
      value={value}
      onChange={onChange}
      width={w(width)}
      height={w(height)}
      size={w(size)}
      ringWidth={w(2)}
      color={useThemeColor()}
      background={background}
    />
  );
}

/** The "expand more" / "expand less" chevron. */
export function ExpandIcon({ expanded, color }: { expanded: boolean; color: string }) {
  return (
    <View style={{ width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 9,
          height: 9,
          borderRightWidth: 2,
          borderBottomWidth: 2,
          borderColor: color,
          marginTop: expanded ? 5 : -5,
          transform: [{ rotate: expanded ? '-135deg' : '45deg' }],
        }}
      />
    </View>
  );
}

/** The theme colour in the form styles take. */
export function useThemeCss(): string {
  return ColorUtil.css(useThemeColor());
}
