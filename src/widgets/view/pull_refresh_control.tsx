import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_REFRESH_HEADER_HEIGHT } from './pull_gesture';

export interface PullRefreshControlProps {
  refreshing: boolean;
  /** What a pull-down released past its distance runs. */
  onRefresh: () => void;
  /** The header's height; the spinner sits in its middle. */
  headerHeight?: number;
  /** False where the list draws a header band of its own in place of the spinner. */
  showSpinner?: boolean;
  /** How far the list is pulled past its top while a finger pulls it (web; phones report it as
   * a negative scroll offset). */
  onPull?: (distance: number) => void;
  /** Given by the scroll view that holds the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A scroll view's pull-down: on phones the system's own. */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  headerHeight = DEFAULT_REFRESH_HEADER_HEIGHT,
  showSpinner = true,
  style,
  children,
}: PullRefreshControlProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={headerHeight / 2}
      tintColor={showSpinner ? undefined : 'transparent'}
      colors={showSpinner ? undefined : ['transparent']}
      style={style}
    >
      {children}
    </RefreshControl>
  );
}
