/*
 * Draws two independent toast channels above the app, one placed by a fraction of the window
 * height and one near the bottom. Each controller holds at most one current entry; the host
 * subscribes to it, mounts a message while the entry is not null, and lets the entry's `showing`
 * flag drive the opacity. The controllers own the timing, so an entry has to stay current through
 * its fade-out for that fade to be seen.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { systemToastOverlay } from '@/platform/system_toast';
import { sp } from '@/utils/screen_scale';
import {
  type ToastController,
  type ToastEntry,
  toastOverlay,
  toastTopFraction,
} from '@/utils/toast';
import { AppText } from './app_text';

function useEntry(controller: ToastController): ToastEntry | null {
  // Kept stable per controller, because `useSyncExternalStore` subscribes again whenever it gets a
  // new function.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  // Must return the same object until something changes: React compares snapshots by identity and
  // would render again for a fresh copy.
  const current = () => controller.current;
  return useSyncExternalStore(subscribe, current, current);
}

/** Opacity that follows `showing`: in over `fadeInMs`, out over `fadeOutMs`. */
function useFade(showing: boolean, fadeInMs: number, fadeOutMs: number): Animated.Value {
  // Created once per mount and starting at 0, so a newly mounted message fades in from
  // transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: showing ? fadeInMs : fadeOutMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the running fade before the next begins, so a message hidden halfway in fades out from
    // the opacity it has reached.
    return () => animation.stop();
  }, [opacity, showing, fadeInMs, fadeOutMs]);
  return opacity;
}

/**
 * Mounted without a key, so a message that replaces another reuses this view and its opacity; if
 * the old one was fully visible, the new text appears at once without a fade-in.
 */
function OverlayMessage({ entry }: { entry: ToastEntry }) {
  const { height } = useWindowDimensions();
  const { fadeInMs, fadeOutMs } = toastOverlay.timing;
  const opacity = useFade(entry.showing, fadeInMs, fadeOutMs);
  return (
    <View
      testID="toast-overlay-row"
      pointerEvents="none"
      style={[
        styles.row,
        { top: height * toastTopFraction(entry.position), paddingHorizontal: 40 },
      ]}
    >
      <Animated.View testID="toast-overlay" style={[styles.overlayCard, { opacity }]}>
        <AppText style={styles.overlayText}>{entry.text}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * Keyed by the entry's id in the host, so each new id mounts afresh and fades in from 0.
 */
function SystemMessage({ entry }: { entry: ToastEntry }) {
  const { fadeInMs, fadeOutMs } = systemToastOverlay.timing;
  const opacity = useFade(entry.showing, fadeInMs, fadeOutMs);
  return (
    <View pointerEvents="none" style={[styles.row, { bottom: 64, paddingHorizontal: 40 }]}>
      <Animated.View testID="system-toast" style={[styles.systemCard, { opacity }]}>
        <AppText style={[styles.systemText, { fontSize: sp(26) }]}>{entry.text}</AppText>
      </Animated.View>
    </View>
  );
}

/** Draws the overlay message and the bottom system toast. Mount once at the root. */
export function ToastHost() {
  // Both controllers are shared module objects, so a second mounted host would draw every message
  // twice.
  const overlay = useEntry(toastOverlay);
  const system = useEntry(systemToastOverlay);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {overlay !== null ? <OverlayMessage entry={overlay} /> : null}
      {/* A fresh system toast replaces the old one rather than rewording it. */}
      {system !== null ? <SystemMessage key={system.id} entry={system} /> : null}
    </View>
  );
}

/**
 * `row` spans the full width to centre its card and sets no vertical place; each message adds its
 * own `top` or `bottom`.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  overlayCard: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  overlayText: { color: 'white', fontSize: 14, textAlign: 'center' },
  systemCard: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  systemText: { color: 'white', textAlign: 'center' },
});
