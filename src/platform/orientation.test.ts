/*
 * Checks that the portrait lock is requested on phones, that a refusal still lets the promise
 * resolve, and that the web adapter leaves the module alone.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationFor } from './orientation';

// Replaces the module for the dynamic import inside lockPortraitUp() too, so it needs just the two
// members used there.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 2 },
}));
const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<
  typeof ScreenOrientation.lockAsync
>;

describe('orientation lock', () => {
  // Drops recorded calls and queued answers; the web case counts on starting from zero calls.
  beforeEach(() => lockAsync.mockReset());

  it('locks phones to portrait-up', async () => {
    lockAsync.mockResolvedValueOnce(undefined);
    await orientationFor('android').lockPortraitUp();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('settles when the system refuses, so start-up goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    lockAsync.mockRejectedValueOnce(new Error('unsupported'));
    await expect(orientationFor('ios').lockPortraitUp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('orientation lock failed:', 'Error: unsupported');
    log.mockRestore();
  });

  it('resolves at once on the web without asking the browser', async () => {
    await expect(orientationFor('web').lockPortraitUp()).resolves.toBeUndefined();
    expect(lockAsync).not.toHaveBeenCalled();
  });
});
