/*
 * Pins down when `prefetchWhenIdle` starts a fetch and how often, with time under the tests'
 * control. Fake timers carry the wait for the first paint, and idle requests land in the `idle`
 * queue without running, so asking for an idle moment and starting the fetch can be checked as
 * separate steps. Each test makes its own loader, since loaders that have started are remembered
 * for the whole module and a shared one would be skipped.
 */
import { Platform } from 'react-native';

import { Config } from '@/config';
import { prefetchWhenIdle } from './idle_prefetch';

type IdleRun = () => void;

describe('the idle prefetch', () => {
  let idle: { run: IdleRun; timeout: number }[];
  // Undo steps run from `afterEach`, so a global is put back even when an expectation fails
  // midway.
  const afterThis: (() => void)[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.replaceProperty(Config, 'pagePrefetch', true);
    idle = [];
    // The code looks this up on `globalThis` only once the paint wait ends, so a test may still
    // delete it after this setup.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
      run: IdleRun,
      options: { timeout: number },
    ) => idle.push({ run, timeout: options.timeout });
  });

  afterEach(() => {
    afterThis.splice(0).forEach((undo) => undo());
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useRealTimers();
  });

  test('waits for the next frame and then for an idle moment, with a time limit', () => {
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle(load);
    expect(idle).toHaveLength(0);

    // One call passes both the frame callback and the timer it sets, because timers added during
    // the run are run too.
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBeGreaterThan(0);

    idle[0].run();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('where the browser reports paints, waits for the first contentful one', () => {
    let seen: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
    const disconnect = jest.fn();
    class FakeObserver {
      /**
       * Without 'paint' here the code takes the frame path, never builds the observer, and `seen`
       * stays undefined.
       */
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: typeof seen) {
        seen = callback;
      }
      observe() {}
      disconnect = disconnect;
    }
    const scope = globalThis as { PerformanceObserver?: unknown };
    const real = scope.PerformanceObserver;
    scope.PerformanceObserver = FakeObserver;
    afterThis.push(() => (scope.PerformanceObserver = real));
    const entries = (names: string[]) => ({
      getEntriesByName: (name: string) => names.filter((n) => n === name),
    });
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle(load);

    seen?.(entries(['first-paint']));
    // 1000 ms stays below the 3000 ms paint limit, so an empty queue shows that the colour-only
    // paint was ignored; past the limit the fetch would be queued anyway.
    jest.advanceTimersByTime(1000);
    expect(idle).toHaveLength(0);

    seen?.(entries(['first-contentful-paint']));
    expect(disconnect).toHaveBeenCalled();
    idle[0].run();
    expect(load).toHaveBeenCalledTimes(1);
    // Would fire the paint limit's timer had it not been cleared; the queue must still hold one
    // request.
    jest.runAllTimers();
    expect(idle).toHaveLength(1);
  });

  test('fetches once however often the first page is shown', () => {
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle(load);
    prefetchWhenIdle(load);
    jest.runAllTimers();
    idle.forEach((entry) => entry.run());
    // This call comes after the fetch has run: a loader stays marked as started, not just while it
    // is pending.
    prefetchWhenIdle(load);
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('without an idle callback it starts after a short pause', () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle(load);
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed prefetch is only logged, never an unhandled rejection', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest.fn(() => Promise.reject(new Error('Loading module home.js failed.')));
    prefetchWhenIdle(load);
    jest.runAllTimers();
    idle[0].run();
    // The rejection reaches its handler in a later microtask, so the async variant is needed
    // before the log can be checked.
    await jest.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith('page prefetch failed', expect.stringContaining('failed'));
    log.mockRestore();
  });

  test.each<[string, () => void]>([
    ['on a phone', () => jest.replaceProperty(Platform, 'OS', 'ios')],
    ['when the setting turns it off', () => jest.replaceProperty(Config, 'pagePrefetch', false)],
  ])('does nothing %s', (_where, arrange) => {
    arrange();
    const load = jest.fn(() => Promise.resolve());
    prefetchWhenIdle(load);
    jest.runAllTimers();
    // Runs whatever was queued; otherwise a wrongly queued request would leave `load` uncalled and
    // the test would pass.
    idle.forEach((entry) => entry.run());
    expect(load).not.toHaveBeenCalled();
  });
});
