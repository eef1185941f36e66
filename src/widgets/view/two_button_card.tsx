import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { sp } from '@/utils/screen_scale';
import { AppText } from './app_text';
import { useThemeColor } from './theme_color';

export interface CardButton {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface TwoButtonCardProps {
  /** The card's size and place; it has rounded corners and a white face. */
  style: ViewStyle;
  testID?: string;
  /** Centres the content in the space above the buttons. */
  centred?: boolean;
  children: ReactNode;
  left: CardButton;
  right: CardButton;
}

const DIVIDER = '#EFECEC';

/** A dialog card: the content above, then two buttons side by side in the theme colour. */
export function TwoButtonCard({
  style,
  testID,
  centred,
  children,
  left,
  right,
}: TwoButtonCardProps) {
  const label = { color: ColorUtil.css(useThemeColor()), fontSize: sp(28) };
  const button = (spec: CardButton) => (
    <Pressable
      testID={spec.testID}
      accessibilityRole="button"
      onPress={spec.onPress}
      style={styles.button}
    >
      <AppText style={label}>{spec.label}</AppText>
    </Pressable>
  );
  return (
    <View testID={testID} style={[styles.card, style]}>
      <View style={centred === true ? styles.centred : styles.content}>{children}</View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {button(left)}
        <View style={styles.verticalDivider} />
        {button(right)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, backgroundColor: 'white', overflow: 'hidden' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: DIVIDER },
  buttons: { height: 42, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  verticalDivider: { width: 1, backgroundColor: DIVIDER },
});
