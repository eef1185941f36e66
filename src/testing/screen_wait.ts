// A condition wait for screen tests that run on fake timers.
import { act } from '@testing-library/react-native';

import { waitUntil } from './wait';

/**
 * Waits inside `act` on the real clock, so that the page's own clocks (delays, countdowns,
 * animations) stay where the test put them; RNTL's `waitFor` moves fake timers on as it polls.
 */
export function waitOnRealClock(condition: () => boolean, what?: string): Promise<void> {
  return act(() => waitUntil(condition, what));
}
