/*
 * Draws the current entries of two toast controllers without taking touches. Each controller is
 * read as an external store: its notification makes ToastHost read `current` again, and the entry
 * then passes through a positioning wrapper into the shared Message row, whose ToastFade follows
 * `entry.showing`. The controllers hold the entries; nothing here starts or ends one.
 */
import { useCallback, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { systemToastOverlay } from '@/platform/system_toast';
import { sp } from '@/utils/screen_scale';
import {
  type ToastController,
  type ToastEntry,
  type ToastTiming,
  toastOverlay,
  toastTopFraction,
} from '@/utils/toast';
import { AppText } from './app_text';
import { ToastFade } from './toast_fade';

function useEntry(controller: ToastController): ToastEntry | null {
  // Kept the same for a given controller, because useSyncExternalStore subscribes anew whenever it
  // is handed a different function.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  // Snapshots are compared by identity, so a change shows only when `current` holds a different
  // entry object; flipping `showing` on the same object would cause no redraw.
  const current = () => controller.current;
  return useSyncExternalStore(subscribe, current, current);
}

interface MessageLook {
  testID: string;
  rowTestID?: string;
  timing: ToastTiming;
  cardStyle: ViewStyle;
  textStyle: StyleProp<TextStyle>;
}

/** One message on its row, fading in and out with its entry. */
function Message({
  entry,
  look,
  rowStyle,
}: {
  entry: ToastEntry;
  look: MessageLook;
  rowStyle: ViewStyle;
}) {
  return (
    <View testID={look.rowTestID} pointerEvents="none" style={[styles.row, rowStyle]}>
      <ToastFade
        testID={look.testID}
        style={look.cardStyle}
        showing={entry.showing}
        timing={look.timing}
      >
        <AppText style={look.textStyle}>{entry.text}</AppText>
      </ToastFade>
    </View>
  );
}

function OverlayMessage({ entry }: { entry: ToastEntry }) {
  const { height } = useWindowDimensions();
  // The row's top follows the window height: a fraction of 0.25 in a window 800 high puts it at
  // 200.
  return (
    <Message
      entry={entry}
      look={overlayLook}
      rowStyle={{ top: height * toastTopFraction(entry.position), paddingHorizontal: 40 }}
    />
  );
}

function SystemMessage({ entry }: { entry: ToastEntry }) {
  // The font size is worked out at each render, which is why `systemLook` leaves `textStyle` out.
  const look = { ...systemLook, textStyle: [styles.systemText, { fontSize: sp(26) }] };
  return <Message entry={entry} look={look} rowStyle={{ bottom: 64, paddingHorizontal: 40 }} />;
}

/** Draws the overlay message and the bottom system toast. Mount once at the root. */
export function ToastHost() {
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

/**
 * The components above read this only while rendering, but it must stay below `styles`, which it
 * reads as the module loads.
 */
const overlayLook: MessageLook = {
  testID: 'toast-overlay',
  rowTestID: 'toast-overlay-row',
  timing: toastOverlay.timing,
  cardStyle: styles.overlayCard,
  textStyle: styles.overlayText,
};

const systemLook: Omit<MessageLook, 'textStyle'> = {
  testID: 'system-toast',
  timing: systemToastOverlay.timing,
  cardStyle: styles.systemCard,
};
