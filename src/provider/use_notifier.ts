import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';

function useSubscribe(notifier: Notifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Redraws the calling view whenever `notifier` notifies. */
export function useNotifier(notifier: Notifier): void {
  useSyncExternalStore(
    useSubscribe(notifier),
    () => notifier.notifyVersion,
    () => notifier.notifyVersion,
  );
}

interface Selection<N, S> {
  notifier: N;
  select: (notifier: N) => S;
  version: number;
  value: S;
}

/**
 * What `select` picks from `notifier` (a state object or a page's state); the calling view
 * redraws only when a notification changes that value, as `isEqual` tells (`Object.is` by
 * default, so pick values that are replaced, not changed in place, or pass a comparison).
 */
export function useSelect<N extends Notifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<Selection<N, S> | null>(null);
  const snapshot = (): S => {
    const version = notifier.notifyVersion;
    const previous = last.current?.notifier === notifier ? last.current : null;
    // A selector made in this draw may pick something else (another id): it is asked again.
    if (previous !== null && previous.version === version && previous.select === select) {
      return previous.value;
    }
    const value = select(notifier);
    // An equal value keeps the one already drawn, so the view is not drawn again for it.
    if (previous !== null && isEqual(previous.value, value)) {
      last.current = { notifier, select, version, value: previous.value };
      return previous.value;
    }
    last.current = { notifier, select, version, value };
    return value;
  };
  return useSyncExternalStore(useSubscribe(notifier), snapshot, snapshot);
}
