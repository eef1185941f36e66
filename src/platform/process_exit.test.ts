/*
 * Checks that ending the app goes through `BackHandler` on Android, while iOS and web record the
 * exit and notify subscribers. After each test the spies are restored and `ProcessExit` is reset,
 * so a recorder swapped in by one test does not reach the next.
 */
import { BackHandler } from 'react-native';

import { ProcessExit, processExitFor, RecordedExit } from './process_exit';

describe('process exit', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    ProcessExit.reset();
  });

  it('ends an Android app through the system', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    processExitFor('android').exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'])('records the exit on %s and tells the root once', (os) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const exit = processExitFor(os);
    const heard = jest.fn();
    const stop = exit.subscribe(heard);
    expect(exit.hasExited()).toBe(false);
    exit.exit();
    // The repeated exit must not notify again: `heard` stays at one call.
    exit.exit();
    expect(exit.hasExited()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    stop();
  });

  it('lets a test swap in a recorder and stops telling an unsubscribed listener', () => {
    const recorder = new RecordedExit();
    ProcessExit.use(recorder);
    const heard = jest.fn();
    // The trailing call unsubscribes at once, so the listener is gone before `exit` runs.
    ProcessExit.subscribe(heard)();
    ProcessExit.exit();
    expect(recorder.exits).toBe(1);
    expect(ProcessExit.hasExited()).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});
