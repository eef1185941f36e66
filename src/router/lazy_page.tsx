import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { LoadState, LoadStateLayout } from '@/widgets/view/load_state_layout';

/** A page component whose module is fetched when it is first built or prefetched. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the page's module once; a failed fetch is forgotten so the next call tries again. */
  load(): Promise<ComponentType<P>>;
  /** The loaded page, once its module has arrived. */
  readonly loaded: ComponentType<P> | undefined;
}

/**
 * Names a page through a loader that holds a dynamic `import()`, so the web export puts the
 * page in a chunk of its own. Unlike React.lazy, a failed fetch is not kept: the error view's
 * "重新加载" asks for the chunk again.
 *
 * On phones the import is inlined into the one bundle, so the page is resolved as soon as the
 * route table is read and is built at once, as if imported statically.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPageView(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<P> | undefined>(undefined);
    // What this render drew: a prefetch may land between the render and the effect below, and
    // the loading view must then still be replaced.
    const drawnLoaded = loaded !== undefined;

    useEffect(() => {
      if (drawnLoaded || failed) return;
      let live = true;
      fetchOnce().then(
        (page) => {
          if (live) setArrived(() => page);
        },
        (error: unknown) => {
          debugLog('page chunk failed to load', errorText(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [drawnLoaded, failed]);

    if (loaded !== undefined) {
      const Page = loaded;
      return <Page {...props} />;
    }
    return (
      <LoadStateLayout
        state={failed ? LoadState.State_Error : LoadState.State_Loading}
        errorRetry={() => setFailed(false)}
      />
    );
  }

  const page = LazyPageView as LazyPage<P>;
  page.load = fetchOnce;
  Object.defineProperty(page, 'loaded', { get: () => loaded });

  if (Platform.OS !== 'web') {
    fetchOnce().catch((error: unknown) => debugLog('page module failed', errorText(error)));
  }
  return page;
}
