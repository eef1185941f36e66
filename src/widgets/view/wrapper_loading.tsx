import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

export interface WrapperLoadingProps {
  child: ReactNode;
  isLoading?: boolean;
  /** Distance of the band from the top edge, logical pixels. */
  top?: number;
  /** Height of the band; to the bottom edge when none is given. */
  height?: number;
}

/** The page, with a busy band over it while `isLoading` is true. */
export function WrapperLoading({ child, isLoading = false, top = 0, height }: WrapperLoadingProps) {
  return (
    <View style={{ flex: 1 }}>
      {child}
      {isLoading ? (
        <View
          testID="wrapper-loading-band"
          style={{
            position: 'absolute',
            top,
            left: 0,
            right: 0,
            ...(height === undefined ? { bottom: 0 } : { height }),
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'transparent',
          }}
        >
          {/* The large indicator is 36 across: radius 18. */}
          <ActivityIndicator size="large" color="#999999" />
        </View>
      ) : null}
    </View>
  );
}
