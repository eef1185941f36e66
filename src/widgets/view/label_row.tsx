import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from './app_text';

export interface LabelRowProps {
  /** The title at the left, in dark text. */
  label: string;
  /** The title's size and weight where the page differs. */
  labelStyle?: StyleProp<TextStyle>;
  /** The view at the right end. */
  right?: ReactNode;
  /** A thin line under the row's content. */
  bottom?: boolean;
  /** Makes the whole row one button. */
  onPress?: () => void;
  testID?: string;
}

/** One row of an account page: a white band 100 high, the title at the left, a value at the right. */
export function LabelRow({
  label,
  labelStyle,
  right,
  bottom = false,
  onPress,
  testID,
}: LabelRowProps) {
  const inner = (
    <View style={[styles.inner, bottom && styles.line]}>
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
      {right}
    </View>
  );
  if (onPress === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: w(30) },
  inner: {
    height: w(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PaletteCss.divider },
  label: { color: PaletteCss.dark, fontSize: sp(26) },
});
