/*
 * Mounts its children transparent and starts an opacity animation on each change of visibility or
 * duration, so a view mounted with `showing` already true still fades in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { ToastTiming } from '@/utils/toast';

export interface ToastFadeProps {
  showing: boolean;
  timing: Pick<ToastTiming, 'fadeInMs' | 'fadeOutMs'>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view whose opacity follows `showing`: in over the timing's fade-in, out over its fade-out. */
export function ToastFade({ showing, timing, testID, style, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const duration = showing ? timing.fadeInMs : timing.fadeOutMs;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration,
      useNativeDriver: true,
    });
    animation.start();
    // Stopping leaves the opacity where it is, so a message hidden halfway through fading in fades
    // out from there instead of jumping.
    return () => animation.stop();
  }, [opacity, showing, duration]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
