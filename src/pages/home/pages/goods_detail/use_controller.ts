import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Notifier } from '../../../../provider/notifier';

/** A page controller: started when first shown, disposed when the page goes away. */
export interface PageController extends Notifier {
  start(): void;
  dispose(): void;
}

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

/** Creates the page's controller once, starts it when shown and disposes it when gone. */
export function useController<T extends PageController>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useNotifier(controller);
  return controller;
}
