import { useEffect, useState } from 'react';

import { Notifier } from '@/provider/notifier';
import { useNotifier } from '@/provider/use_notifier';
import type { PageContext } from '@/router/application';

/** What `usePageState` drives: started when shown, disposed when the page goes away. */
export interface PageController extends Notifier {
  start(): void;
  dispose(): void;
}

/**
 * The page as one piece of work sees it: shown while the session that work began in lasts and
 * the page is still on the stack. A continuation keeps the session it began in and asks it
 * `isShown` after every await; once the page has been detached, also when it is shown again
 * afterwards, that session answers false.
 */
export interface PageSession {
  readonly context: PageContext;
  readonly isShown: boolean;
}

type Phase = 'new' | 'started' | 'disposed';

/**
 * The logic of one page, kept apart from its view: created once per page, started when the
 * page is shown and disposed when it goes away. A view may be detached and attached again with
 * the same state (React's StrictMode mounts twice; `<Activity>` hides and shows again): each
 * start after a dispose runs `onStart` again, and work begun before the dispose sees its session
 * gone. While disposed nothing redraws.
 */
export abstract class PageState extends Notifier implements PageController, PageSession {
  private phase: Phase = 'new';
  /** Changes at every dispose and every start after one, so older sessions see themselves gone. */
  private sessionNumber = 0;

  constructor(readonly context: PageContext) {
    super();
  }

  /**
   * Shown now: not disposed and its page still on the stack. Work that has awaited anything asks
   * its `session` instead, which also knows whether the page was detached in between.
   */
  get isShown(): boolean {
    return this.phase !== 'disposed' && this.context.isShown;
  }

  /** The present session: take it before the first await, ask its `isShown` after each. */
  get session(): PageSession {
    const number = this.sessionNumber;
    const stillShown = () => this.sessionNumber === number && this.isShown;
    return {
      context: this.context,
      get isShown() {
        return stillShown();
      },
    };
  }

  start(): void {
    if (this.phase === 'started') return;
    if (this.phase === 'disposed') this.sessionNumber += 1;
    this.phase = 'started';
    this.onStart();
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.sessionNumber += 1;
    this.onDispose();
  }

  /** Each time the page is shown: its first loads, subscriptions and timers. */
  protected onStart(): void {}

  /** Each time it goes away: what `onStart` set going is stopped. */
  protected onDispose(): void {}

  /** Asks the view to draw again; ignored while the page is away. */
  protected redraw(): void {
    if (this.phase !== 'disposed') this.notifyListeners();
  }
}

/**
 * Creates the page's state once, starts it whenever the view is attached and disposes it
 * whenever the view is detached (also between StrictMode's two mounts), without redrawing on its
 * changes: for a page whose parts each watch only what they show.
 */
export function useStartedPageState<T extends PageController>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** `useStartedPageState`, and the whole view redraws on every change of the state. */
export function usePageState<T extends PageController>(create: () => T): T {
  const state = useStartedPageState(create);
  useNotifier(state);
  return state;
}
