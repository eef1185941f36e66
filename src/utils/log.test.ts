/*
 * Checks what `runUnawaited` writes by replacing `console.log` with a spy that collects each
 * call's arguments, afresh for each test. The failure case needs `Config.debugLog` on.
 */
import { waitUntil } from '@/testing/wait';
import { runUnawaited } from './log';

describe('runUnawaited', () => {
  let logged: unknown[][];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    logged = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts);
    });
  });
  afterEach(() => spy.mockRestore());

  it('logs a failure as "<what> failed" with the error name and message, and nothing else of it', async () => {
    // The extra `request` field must not reach the log; the exact match below proves it.
    const failure = Object.assign(new TypeError('no reply'), { request: { token: 'secret' } });
    let reject: (error: unknown) => void = () => undefined;
    runUnawaited(new Promise((_, no) => (reject = no)), 'reloading the list');
    reject(failure);
    await waitUntil(() => logged.length > 0);
    expect(logged).toEqual([['reloading the list failed', 'TypeError: no reply']]);
  });

  it('logs nothing for work that succeeds', async () => {
    const work = Promise.resolve('done');
    runUnawaited(work, 'saving');
    await work;
    // One more microtask turn, so a late log would still be caught.
    await Promise.resolve();
    expect(logged).toEqual([]);
  });
});
