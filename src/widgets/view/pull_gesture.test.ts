/*
 * Checks how the pull gesture answers finger moves and when a release asks for a refresh. Each
 * table row is a scripted touch that the helper plays on a fresh gesture, so rows share no state;
 * the last test reuses one gesture for two touches instead. Every touch uses the default
 * threshold, and a touch must start before its moves count.
 */
import { PULL_REFRESH_DISTANCE, PullGesture } from './pull_gesture';

/**
 * Moves hold absolute positions, not steps from the previous one; a cancel adds no entry to
 * `taken`.
 */
type Step = ['move', number, number] | ['cancel'];

/** Runs one touch from (100, 100): each move's answer, the distance at the end, and the release. */
function touch(mayPull: boolean, steps: Step[]) {
  const gesture = new PullGesture();
  gesture.touchStart(100, 100, mayPull);
  const taken: boolean[] = [];
  let distance = 0;
  for (const step of steps) {
    if (step[0] === 'cancel') gesture.touchCancel();
    else taken.push(gesture.touchMove(step[1], step[2]));
    // Read before the release, because `touchEnd` resets the distance to 0.
    distance = gesture.distance;
  }
  // Properties are evaluated in written order, so `after` sees the distance left by `touchEnd`;
  // swapping them would break the reset check.
  return { taken, distance, refresh: gesture.touchEnd(), after: gesture.distance };
}

// The finger travel that pulls the list exactly as far as a release needs.
const FAR = 2 * PULL_REFRESH_DISTANCE;

describe('PullGesture', () => {
  // Distances are half the downward travel: 118 gives 59, one short of the 60 needed. The sideways
  // row is refused because 10 down does not exceed 30 across, and its later long move stays
  // refused.
  test.each<[string, boolean, Step[], { taken: boolean[]; distance: number; refresh: boolean }]>([
    [
      'a pull down from the top, past the distance',
      true,
      [
        ['move', 100, 110],
        ['move', 100, 100 + FAR],
      ],
      { taken: [true, true], distance: PULL_REFRESH_DISTANCE, refresh: true },
    ],
    [
      'a pull that stops short',
      true,
      [['move', 100, 100 + FAR - 2]],
      { taken: [true], distance: PULL_REFRESH_DISTANCE - 1, refresh: false },
    ],
    [
      'a pull taken back above where it started',
      true,
      [
        ['move', 100, 100 + FAR],
        ['move', 100, 80],
      ],
      { taken: [true, true], distance: 0, refresh: false },
    ],
    [
      'a list scrolled away from its top',
      false,
      [['move', 100, 100 + FAR]],
      { taken: [false], distance: 0, refresh: false },
    ],
    [
      'a swipe up, then down again in the same touch',
      true,
      [
        ['move', 100, 90],
        ['move', 100, 100 + FAR],
      ],
      { taken: [false, false], distance: 0, refresh: false },
    ],
    [
      'a sideways swipe that drifts down',
      true,
      [
        ['move', 130, 110],
        ['move', 130, 100 + FAR],
      ],
      { taken: [false, false], distance: 0, refresh: false },
    ],
    [
      'a finger that has not moved yet, then pulls',
      true,
      [
        ['move', 100, 100],
        ['move', 100, 100 + FAR],
      ],
      { taken: [false, true], distance: PULL_REFRESH_DISTANCE, refresh: true },
    ],
    [
      'a pull whose touch is taken away',
      true,
      [['move', 100, 100 + FAR], ['cancel']],
      { taken: [true], distance: 0, refresh: false },
    ],
  ])('%s', (_what, mayPull, steps, expected) => {
    const { taken, distance, refresh, after } = touch(mayPull, steps);
    expect({ taken, distance, refresh }).toEqual(expected);
    expect(after).toBe(0);
  });

  test('each touch starts anew: a refused touch does not refuse the next one', () => {
    const gesture = new PullGesture();
    gesture.touchStart(0, 0, true);
    // Upward travel gives up the start point, so only another `touchStart` can make moves count
    // again.
    gesture.touchMove(0, -10);
    gesture.touchEnd();
    gesture.touchStart(0, 0, true);
    // 120 of travel gives exactly 60, which is enough since the threshold itself counts.
    expect(gesture.touchMove(0, FAR)).toBe(true);
    expect(gesture.touchEnd()).toBe(true);
  });
});
