import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { animateElement } from '@/platform/web_motion';
import type { ToastFadeProps } from './toast_fade';

export type { ToastFadeProps } from './toast_fade';

/**
 * A view whose opacity follows `showing`. The browser fades it, so the first paint does not wait
 * on React Native's animation library.
 */
export function ToastFade({ showing, timing, testID, style, children }: ToastFadeProps) {
  const node = useRef<View>(null);
  const duration = showing ? timing.fadeInMs : timing.fadeOutMs;
  useLayoutEffect(() => {
    const keyframes = [{ opacity: showing ? 0 : 1 }, { opacity: showing ? 1 : 0 }];
    const motion = animateElement(node.current, keyframes, { duration });
    return () => motion.cancel();
  }, [showing, duration]);
  return (
    <View ref={node} testID={testID} style={[style, { opacity: showing ? 1 : 0 }]}>
      {children}
    </View>
  );
}
