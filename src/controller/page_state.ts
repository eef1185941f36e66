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
 * the page is still on the stack. Work of the page itself runs through `whileShown`, which asks
 * it after every step; work handed elsewhere (a guard, a sheet) keeps the session and asks it
 * `isShown` after every await. Once the page has been detached, also when it is shown again
 * afterwards, that session answers false.
 */
export interface PageSession {
  readonly context: PageContext;
  readonly isShown: boolean;
}

/**
 * Waits for one awaited step of a `whileShown` piece of work and hands back its value, but only
 * while the session that work began in is still shown.
 */
export type ShownStep = <T>(work: Promise<T>) => Promise<T>;

/** Ends a `whileShown` body at the step where its page was found gone. */
const pageGone = Symbol('page gone');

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

  /**
   * Runs a piece of work that awaits, for the present session: each `await step(promise)` goes
   * on only while that session is shown. Once the page is gone, the work ends at that step as if
   * it returned there (its `finally` blocks run) and the result is undefined; so a step never
   * stands inside a `try` whose `catch` takes every error. The body starts at once: what it sets
   * before its first step is set when this returns.
   */
  protected async whileShown<T>(body: (step: ShownStep) => Promise<T>): Promise<T | undefined> {
    const session = this.session;
    const step: ShownStep = async (work) => {
      const value = await work;
      if (!session.isShown) throw pageGone;
      return value;
    };
    try {
      return await body(step);
    } catch (error: unknown) {
      if (error === pageGone) return undefined;
      throw error;
    }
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
