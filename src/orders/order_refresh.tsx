import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Notifier } from '@/provider/notifier';
import { useNotifier } from '@/provider/use_notifier';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { PULL_REFRESH_DISTANCE } from '@/widgets/view/pull_gesture';
import type { HeaderStatus, RefreshListController } from '@/widgets/view/refresh_list';

// The pull-down of the order pages' lists: its texts while pulled and its header band.

/** How far the list is pulled down past its top for a release to refresh, logical pixels. */
export const PULL_TO_REFRESH = PULL_REFRESH_DISTANCE;

/** The header band's height while a refresh shows, logical pixels. */
export const ORDER_REFRESH_HEADER_HEIGHT = 60;

/** What the pull-down header says while the list is pulled: nothing, pull on, or release. */
export class PullHint extends Notifier {
  phase: 'idle' | 'pull' | 'release' = 'idle';

  /** The list's scroll offset; above its top it is negative. Redraws only on a change of phase. */
  track = (offsetY: number): void => {
    const phase = offsetY >= 0 ? 'idle' : offsetY > -PULL_TO_REFRESH ? 'pull' : 'release';
    if (phase === this.phase) return;
    this.phase = phase;
    this.notifyListeners();
  };
}

/** The band above the cards while a refresh shows: a spinner, then "加载完成!". */
export function orderRefreshHeader(status: HeaderStatus) {
  return (
    <View testID="order-refresh-header" style={styles.refreshHeader}>
      {status === 'refreshing' ? (
        <ActivityIndicator />
      ) : status === 'completed' ? (
        <AppText style={styles.refreshText}>加载完成!</AppText>
      ) : null}
    </View>
  );
}

/** The pull-down's texts while pulled; the refresh header takes over once it runs. */
export function PullHintText({
  hint,
  refresh,
}: {
  hint: PullHint;
  refresh: RefreshListController;
}) {
  useNotifier(hint);
  useNotifier(refresh);
  if (hint.phase === 'idle' || refresh.header !== 'idle') return null;
  return (
    <View pointerEvents="none" style={styles.pullHint}>
      <AppText style={styles.refreshText}>
        {hint.phase === 'pull' ? '下拉刷新！' : '释放刷新'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  refreshHeader: {
    height: ORDER_REFRESH_HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { color: PaletteCss.grey, fontSize: 14 },
  pullHint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PULL_TO_REFRESH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
