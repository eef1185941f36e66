import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { DEFAULT_REFRESH_HEADER_HEIGHT, PullGesture } from './pull_gesture';
// Only its type: on web the module of this name is this one.
import type { PullRefreshControlProps } from './pull_refresh_control';

/**
 * Browsers have no pull-down of their own, so the scroll view is wrapped in a frame that follows
 * a finger pulling the list down from its top, shows the spinner in the gap it opens, and
 * refreshes when let go far enough. While a refresh shows, the content stays lowered by the
 * header's height under the spinner, as on phones.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  headerHeight = DEFAULT_REFRESH_HEADER_HEIGHT,
  showSpinner = true,
  onPull,
  style,
  children,
}: PullRefreshControlProps) {
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The touch listeners live as long as the frame; they read the latest props from here.
  const latest = useRef({ refreshing, onRefresh, onPull });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, onPull };
  }, [refreshing, onRefresh, onPull]);

  useEffect(() => {
    // On web a view's ref is its element.
    const node = frame.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (node === null || inner === null) return;
    const gesture = new PullGesture();
    const show = (distance: number) => {
      setPulled(distance);
      latest.current.onPull?.(distance);
    };
    const start = (event: TouchEvent) => {
      const scroller = inner.firstElementChild;
      const atTop = scroller === null || scroller.scrollTop <= 0;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        if (gesture.distance > 0) show(0);
        gesture.touchCancel();
        return;
      }
      gesture.touchStart(touch.clientX, touch.clientY, atTop && !latest.current.refreshing);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined || !gesture.touchMove(touch.clientX, touch.clientY)) return;
      // The pull is the list's: neither the list nor the document scrolls under it.
      if (event.cancelable) event.preventDefault();
      show(gesture.distance);
    };
    const end = () => {
      const pulledFar = gesture.distance > 0;
      const refresh = gesture.touchEnd();
      if (pulledFar) show(0);
      if (refresh) latest.current.onRefresh();
    };
    const cancel = () => {
      if (gesture.distance > 0) show(0);
      gesture.touchCancel();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const lowered = pulled > 0 ? pulled : refreshing && showSpinner ? headerHeight : 0;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {showSpinner && lowered > 0 ? (
        <View testID="pull-refresh-band" style={[styles.header, { height: lowered }]}>
          <View style={[styles.spinner, { height: headerHeight }]}>
            <ActivityIndicator color={PaletteCss.grey} />
          </View>
        </View>
      ) : null}
      <View
        ref={content}
        style={[styles.content, lowered > 0 && { transform: [{ translateY: lowered }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame itself never scrolls (it is given the scroll view's style): its content moves
  // down inside it.
  frame: { overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  content: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
