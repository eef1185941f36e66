import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

/** One cycle of every loading animation. */
const CYCLE_MS = 1200;
const WAVE_BARS = 5;

/** 0 to 1 over and over, once per cycle, for as long as the view is shown. */
function useCycle(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

export interface LoadingAnimationProps {
  color: string;
  /** Logical pixels. */
  size?: number;
  testID?: string;
}

/** The spinning circle: a ring with a gap, one turn per 1.2 s. */
export function SpinCircle({ color, size = 50, testID = 'spin-circle' }: LoadingAnimationProps) {
  const progress = useCycle();
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: Math.max(2, size / 12),
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/** The wave: five bars rising one after another, once per 1.2 s. */
export function WaveLoading({
  color = '#4CAF50',
  size = 30,
  testID = 'wave-loading',
}: Partial<LoadingAnimationProps>) {
  const progress = useCycle();
  const barWidth = size / (WAVE_BARS * 1.5);
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', height: size, width: size }}
    >
      {Array.from({ length: WAVE_BARS }, (_, i) => {
        const start = i * 0.1;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: barWidth,
              height: size,
              marginHorizontal: barWidth / 4,
              backgroundColor: color,
              transform: [{ scaleY }],
            }}
          />
        );
      })}
    </View>
  );
}
