/*
 * Follows the shared message slot through showing, fading and removal on a fake clock, then checks
 * how `Toast.show` maps positions and reaches the overlay. The controller tests build their own
 * instance with the overlay's timing, so their ids and pending steps stay apart. Each message has
 * two steps, 2000 ms and 2400 ms after its call, and most cases are about a step that comes due
 * when a newer call or a cancel has already made it stale.
 */
import { waitUntil } from '@/testing/wait';
import {
  Toast,
  ToastController,
  type ToastEntry,
  toastOverlay,
  toastPosition,
  toastTopFraction,
} from './toast';

// The fake clock has to be in place before `show` sets its first timeout, or advancing the time
// would not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Collects what subscribers are told, including the null that marks the removal.
 */
function recorder(controller: ToastController) {
  const seen: (ToastEntry | null)[] = [];
  const stop = controller.subscribe((entry) => seen.push(entry));
  return { seen, stop };
}

describe('ToastController', () => {
  const timing = { showMs: 2000, fadeInMs: 100, fadeOutMs: 400 };

  it('shows for 2000 ms, fades for 400 ms, then removes the entry and resolves', async () => {
    const toast = new ToastController(timing);
    let done = false;
    void toast.show('hello', 'center').then(() => (done = true));
    expect(toast.current).toMatchObject({ text: 'hello', position: 'center', showing: true });

    // One millisecond short of the step, then exactly on it, which pins the boundary itself; the
    // fade below is checked the same way.
    jest.advanceTimersByTime(1999);
    expect(toast.current?.showing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(toast.current?.showing).toBe(false);
    jest.advanceTimersByTime(399);
    expect(toast.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(toast.current).toBeNull();
    // The timers run synchronously, but the `then` callback is a microtask and needs a turn of its
    // own before the flag changes.
    await waitUntil(() => done, 'the call to resolve');
    expect(done).toBe(true);
  });

  it('a second toast 1 s later replaces the text in place and stays 2000 ms after its own call', async () => {
    const toast = new ToastController(timing);
    // Subscribed before the first call, so `seen` holds first, second, second fading, null.
    const { seen } = recorder(toast);
    let firstDone = false;
    void toast.show('first', 'center').then(() => (firstDone = true));
    // The first call's step is due at 2000 ms and finds id 1 behind the latest id 2; the second's
    // are due at 3000 and 3400 ms.
    jest.advanceTimersByTime(1000);
    void toast.show('second', 'top');
    expect(toast.current).toMatchObject({ text: 'second', position: 'top', showing: true });

    // The first call's hide step comes and does nothing but finish.
    jest.advanceTimersByTime(1000);
    await waitUntil(() => firstDone, 'the first call to resolve');
    expect(firstDone).toBe(true);
    expect(toast.current).toMatchObject({ text: 'second', showing: true });

    jest.advanceTimersByTime(1000);
    expect(toast.current?.showing).toBe(false);
    jest.advanceTimersByTime(400);
    expect(toast.current).toBeNull();
    // Never removed in between: the entry went from first to second without a gap.
    expect(seen.indexOf(null)).toBe(seen.length - 1);
  });

  it('a toast during the fade-out comes back and gets its full 2000 ms', () => {
    const toast = new ToastController(timing);
    void toast.show('first', 'center');
    // 200 ms into the first fade, whose end at 2400 ms is still pending when the second call
    // arrives.
    jest.advanceTimersByTime(2200);
    expect(toast.current?.showing).toBe(false);

    void toast.show('second', 'center');
    expect(toast.current).toMatchObject({ text: 'second', showing: true });
    // The first fade ends here; it must not take the new message with it.
    jest.advanceTimersByTime(200);
    expect(toast.current).toMatchObject({ text: 'second', showing: true });

    // With the 200 ms above this makes 2000 ms since the second call.
    jest.advanceTimersByTime(1800);
    expect(toast.current?.showing).toBe(false);
    jest.advanceTimersByTime(400);
    expect(toast.current).toBeNull();
  });

  it('cancel removes the entry at once and leaves earlier hide steps idle', () => {
    const toast = new ToastController(timing);
    void toast.show('first', 'bottom');
    // Cancelling uses up an id as well: the first call had 1, the cancel takes 2 and the second
    // call gets 3.
    toast.cancel();
    expect(toast.current).toBeNull();
    void toast.show('second', 'bottom');
    jest.advanceTimersByTime(2000);
    expect(toast.current).toMatchObject({ text: 'second', showing: false });
  });
});

describe('Toast.show', () => {
  // Leaving the position out means the centre, while an empty or unknown text counts as given and
  // falls to the bottom.
  it.each([
    [undefined, 'center'],
    ['center', 'center'],
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['middle', 'bottom'],
    ['', 'bottom'],
  ])('position %j is drawn at %s', (position, expected) => {
    expect(toastPosition(position)).toBe(expected);
  });

  it('places the box top at 1/4, 2/5 and 3/4 of the screen', () => {
    expect([
      toastTopFraction('top'),
      toastTopFraction('center'),
      toastTopFraction('bottom'),
    ]).toEqual([0.25, 0.4, 0.75]);
  });

  it('shows on the shared overlay with the default position', () => {
    void Toast.show({}, '搜索内容不能为空');
    expect(toastOverlay.current).toMatchObject({ text: '搜索内容不能为空', position: 'center' });
    void Toast.show({}, '请先阅读', { position: 'bottom' });
    expect(toastOverlay.current).toMatchObject({ text: '请先阅读', position: 'bottom' });
    // Both calls came at the same instant, so 2000 + 400 ms clears the slot and leaves the shared
    // overlay empty.
    jest.advanceTimersByTime(2400);
    expect(toastOverlay.current).toBeNull();
  });
});
