import type { ReactNode } from 'react';
import { type AccessibilityRole, Pressable, View, type ViewStyle } from 'react-native';

import { Palette } from '@/utils/palette';
import { w } from '@/utils/screen_scale';
import { Glyph } from './glyphs';
import { VornIcon } from './vorn_icon';

export interface SearchPillProps {
  /** Design pixels. */
  width: number;
  /** Inner space at the left and the right, design pixels. */
  paddingLeft?: number;
  paddingRight?: number;
  /** Makes the whole pill one tap target. */
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  /** The hint, the keyword or the field, after the magnifier. */
  children: ReactNode;
}

/** The white rounded search box of the top bars: the grey magnifier, then its content. */
export function SearchPill({
  width,
  paddingLeft = 24,
  paddingRight = 0,
  onPress,
  accessibilityRole,
  testID,
  children,
}: SearchPillProps) {
  const style: ViewStyle = {
    width: w(width),
    height: w(54),
    borderRadius: 27,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(paddingLeft),
    paddingRight: w(paddingRight),
  };
  const content = (
    <>
      <VornIcon code={Glyph.search} size={14} color={Palette.searchHint} />
      <View style={{ width: w(10) }} />
      {children}
    </>
  );
  if (onPress === undefined) {
    return (
      <View testID={testID} accessibilityRole={accessibilityRole} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole ?? 'button'}
      onPress={onPress}
      style={style}
    >
      {content}
    </Pressable>
  );
}
