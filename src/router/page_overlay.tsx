import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { overlayPressHold } from './overlay_press_hold';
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

/** False until the overlay has been up for the press hold. */
function useTakesPresses(): boolean {
  const [ready, setReady] = useState(() => overlayPressHold.ms <= 0);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), overlayPressHold.ms);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}

function OverlayLayerView({ layer, context }: { layer: OverlayLayer; context: PageContext }) {
  const takesPresses = useTakesPresses();
  return (
    // While it takes no press, the layer itself is the target of every touch and does nothing
    // with it: neither its controls, its backdrop nor the page below receive it.
    <View style={StyleSheet.absoluteFill} pointerEvents={takesPresses ? 'auto' : 'box-only'}>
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
      {takesPresses ? null : (
        // In a browser a child's own pointer events win over its parent's: a cover on top
        // takes the clicks there.
        <View testID="dialog-opening" pointerEvents="auto" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

/** Draws the overlays of one page, on top of that page's own content. */
export function PageOverlayHost({ context }: { context: PageContext }) {
  const overlays = useOverlays(context);
  return (
    <>
      {overlays.map((layer) => (
        <OverlayLayerView key={layer.id} layer={layer} context={context} />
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
