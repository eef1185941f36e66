import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayLayer, OverlayOptions, PageContext } from './router';

export type DialogOptions = OverlayOptions;

/**
 * Shows a dialog (centred) or a bottom sheet above the page of `context` and below any page
 * opened later, so a page opened from the dialog covers it and the dialog is back when that
 * page closes. Resolves with the value passed to `close`, or undefined when it was dismissed
 * by the backdrop, by back, or because its page went away.
 */
export function showDialog<T>(
  context: PageContext,
  build: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return context.router.showOverlay<T>(context, build, options);
}

const noOverlays: readonly OverlayLayer[] = [];

function useOverlays(context: PageContext | undefined): readonly OverlayLayer[] {
  const router = context?.router;
  const key = context?.key;
  const subscribe = useCallback(
    (onChange: () => void) => router?.subscribe(onChange) ?? (() => undefined),
    [router],
  );
  const read = () => (key === undefined ? undefined : router?.entry(key)?.overlays) ?? noOverlays;
  return useSyncExternalStore(subscribe, read, read);
}

/** Draws the overlays of one page, on top of that page's own content. */
export function PageOverlayHost({ context }: { context: PageContext }) {
  const overlays = useOverlays(context);
  return (
    <>
      {overlays.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => {
              if (layer.options.barrierDismissible !== false) {
                context.router.closeOverlay(layer.id, undefined);
              }
            }}
          />
          <View
            pointerEvents="box-none"
            style={layer.options.position === 'bottom' ? styles.bottom : styles.center}
          >
            <View accessibilityViewIsModal>{layer.content}</View>
          </View>
        </View>
      ))}
    </>
  );
}

/** Whether the page currently shows an overlay (the back swipe is off meanwhile). */
export function useHasOverlay(context: PageContext | undefined): boolean {
  return useOverlays(context).length > 0;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
