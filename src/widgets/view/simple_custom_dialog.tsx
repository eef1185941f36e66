import type { ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

export interface SimpleCustomDialogProps {
  /** The dialog's content, which keeps its own state. */
  child?: ReactNode;
  children?: ReactNode;
}

/** The standard dialog frame: a raised white card kept 40 from the screen's sides. */
export function SimpleCustomDialog({ child, children }: SimpleCustomDialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={{
        alignSelf: 'center',
        minWidth: Math.min(280, width - 80),
        maxWidth: width - 80,
        maxHeight: height - 48,
        backgroundColor: 'white',
        borderRadius: 4,
        elevation: 24,
        shadowColor: '#000',
        shadowOpacity: 0.25,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 8 },
      }}
    >
      <ScrollView bounces={false} contentContainerStyle={{ paddingTop: 12, paddingBottom: 16 }}>
        {child ?? children}
      </ScrollView>
    </View>
  );
}
