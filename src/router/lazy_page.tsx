import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { LoadState, LoadStateLayout } from '@/widgets/view/load_state_layout';

/** A page component whose module is resolved when it is first built or prefetched. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Resolves the page's module once; a failed fetch is forgotten so the next call tries again. */
  load(): Promise<ComponentType<P>>;
  /** The resolved page, once its module is in. */
  readonly loaded: ComponentType<P> | undefined;
}

/** Gives the page: at once where its module is in the bundle, later where it is fetched. */
export type PageLoader<P extends object> = () => ComponentType<P> | Promise<ComponentType<P>>;

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Names a page through a loader that runs when the page is first built, not when the route
 * table is read. On web the loader holds a dynamic `import()`, so the export puts the page in a
 * chunk of its own; unlike React.lazy, a failed fetch is not kept: the error view's "重新加载"
 * asks for the chunk again.
 *
 * On phones the loader answers with the page at once (its module is in the one bundle), and the
 * page is built in that same render, with no loading frame.
 */
export function lazyPage<P extends object>(load: PageLoader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  /** The page if it is in; otherwise the loader runs, once until it answers or fails. */
  const resolve = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (loaded !== undefined) return loaded;
    if (pending === undefined) {
      const answer = load();
      if (!isPending(answer)) {
        loaded = answer;
        return answer;
      }
      pending = answer.then(
        (page) => {
          loaded = page;
          return page;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  };

  const fetchOnce = (): Promise<ComponentType<P>> => Promise.resolve(resolve());

  function LazyPageView(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<P> | undefined>(undefined);
    // On phones the page is resolved while it is built, so that its first frame holds it.
    const now = loaded ?? (Platform.OS === 'web' || failed ? undefined : resolve());
    // What this render drew: a prefetch may land between the render and the effect below, and
    // the loading view must then still be replaced.
    const drawn = now !== undefined && !isPending(now) ? now : undefined;
    const drawnLoaded = drawn !== undefined;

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

    if (drawn !== undefined) {
      const Page = drawn;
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
  return page;
}
