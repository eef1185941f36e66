/*
 * Draws a circular border with one transparent side and rotates it in an endless linear loop. The
 * effect starts the loop on mount and restarts it when the duration changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface SpinCircleProps {
  color: string;
  /** Logical pixels. */
  size?: number;
  /** One turn. */
  durationMs?: number;
}

/** A ring with a gap, turning for as long as it is shown. */
export function SpinCircle({ color, size = 50, durationMs = 1200 }: SpinCircleProps) {
  // The initializer function runs once, so redraws keep the same animated value.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this a removed ring would go on animating.
    return () => loop.stop();
  }, [turn, durationMs]);
  // A value of 0.25 gives 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="spin-circle"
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
