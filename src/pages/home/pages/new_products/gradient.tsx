import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface HorizontalGradientProps {
  /** Colour at the left edge. */
  from: string;
  /** Colour at the right edge. */
  to: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box whose background runs from one colour at its left to another at its right. */
export function HorizontalGradient({ from, to, style, children, testID }: HorizontalGradientProps) {
  const image = `linear-gradient(to right, ${from}, ${to})`;
  // The browser draws CSS gradients itself; the phones through the view's background image.
  const gradient = (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
  return (
    <View testID={testID} style={[{ backgroundColor: from }, style, gradient]}>
      {children}
    </View>
  );
}
