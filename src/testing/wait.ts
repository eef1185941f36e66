// Condition waits for logic tests. They poll between turns of the event loop on the real clock,
// so they keep working while a test fakes the timers.
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/** One turn of the real event loop: every settled promise and due real timer has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** Resolves as soon as `condition` holds; fails after `timeoutMs` of real time. */
export async function waitUntil(
  condition: () => boolean,
  what = 'the condition',
  timeoutMs = 2000,
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await nextTurn();
  }
}

type MethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;

/**
 * Watches methods of `target` that start work without handing it back (what a page starts when
 * shown, what a tap starts): the returned function resolves once every call made so far, and
 * every call those made meanwhile, has ended.
 */
export function watchCalls<T extends object>(
  target: T,
  ...methods: MethodName<T>[]
): () => Promise<void> {
  const spies = methods.map((method) => jest.spyOn(target, method as never) as jest.SpyInstance);
  const results = () => spies.flatMap((spy) => spy.mock.results.map((result) => result.value));
  return async () => {
    let seen = -1;
    while (seen < results().length) {
      const current = results();
      seen = current.length;
      await Promise.all(current);
    }
  };
}
