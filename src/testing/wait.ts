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
