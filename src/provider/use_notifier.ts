import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';

/** Redraws the calling view whenever `notifier` notifies. */
export function useNotifier(notifier: Notifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.notifyVersion,
    () => notifier.notifyVersion,
  );
}
