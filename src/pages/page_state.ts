import { useEffect, useState } from 'react';

import { Notifier } from '../provider/notifier';
import { useNotifier } from '../provider/use_notifier';
import type { PageContext } from '../router/application';

/** What `usePageState` drives: started when first shown, disposed when the page goes away. */
export interface PageController extends Notifier {
  start(): void;
  dispose(): void;
}

/**
 * The logic of one page, kept apart from its view: created once per page, started when the
 * page is first shown and disposed when it goes away. After disposal nothing redraws, and
 * continuations check `isShown` before they touch the page again.
 */
export abstract class PageState extends Notifier implements PageController {
  private started = false;
  private disposed = false;

  constructor(readonly context: PageContext) {
    super();
  }

  /** Still shown: not disposed and its page still on the stack. */
  get isShown(): boolean {
    return !this.disposed && this.context.isShown;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
  }

  protected onStart(): void {}

  protected onDispose(): void {}

  /** Asks the view to draw again; ignored once the page has gone. */
  protected redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** Creates the page's state once, starts it on mount, disposes it on unmount, redraws on change. */
export function usePageState<T extends PageController>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  return state;
}
