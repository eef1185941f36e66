// The web build's navigator; Jest resolves the phones' file by default, so it is named here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pagesRouter, results, WithDialog } from '@/testing/navigator_pages';
import { waitOnRealClock } from '@/testing/screen_wait';
import { AppNavigator } from './app_navigator.web';
import { TransitionType, type Router } from './router';
import type { BrowserWindowLike } from './web_history';

/** Shows the stack from `initialPath`; null: from the browser's address. */
function show(router: Router, initialPath: string | null = '/') {
  // Null stands for "no path" because an explicit undefined would trigger the default "/". Here it
  // becomes undefined, and the navigator falls back to the browser's address.
  render(<AppNavigator router={router} initialPath={initialPath ?? undefined} />);
}

/** Moves the slides on by `ms`. */
function advance(ms: number) {
  act(() => {
    // The slides are driven from JavaScript, so the fake clock moves them and a test can stop at a
    // chosen point between 0 and 250 ms.
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the slides finish and the closed pages leave the tree. */
function settle() {
  act(() => {
    // The end of a slide calls onOpened or onClosed, which change the cards, so the timers run
    // inside act.
    jest.runAllTimers();
  });
}

const resultHandedOver = () => waitOnRealClock(() => results.length > 0, 'the opener’s result');

/** The full-screen card a text is drawn on. */
function cardOf(text: string): ReactTestInstance {
  // Cards below the top one are aria-hidden, and a plain query would skip their texts.
  let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  // Every card sets aria-hidden to true or false. The test is for undefined, because checking for
  // a true value would walk past the top card, where it is false.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`"${text}" is on no card`);
  return node;
}

function styleOf(text: string): ViewStyle {
  // Merges the card's base style, its transform and the covered style into one object. An
  // uncovered card has false in the last place, which flatten skips, so display is then unset.
  return StyleSheet.flatten(cardOf(text).props.style as ViewStyle);
}

/** The card's slide offset on its axis; 0 when in place. */
function offsetOf(text: string): { x: number; y: number } {
  const offset = { x: 0, y: 0 };
  // A page without a slide has an empty transform, so both axes keep their 0. A slide sets one
  // axis, and the other stays 0.
  for (const step of styleOf(text).transform ?? []) {
    if (typeof step !== 'object') continue;
    if ('translateX' in step && typeof step.translateX === 'number') offset.x = step.translateX;
    if ('translateY' in step && typeof step.translateY === 'number') offset.y = step.translateY;
  }
  return offset;
}

/** On screen and reachable by the user, not merely kept in the tree. */
const shownText = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  results.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the web navigator', () => {
  test('a page closed with a value hands it to its opener and slides out before it goes', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(shownText('pick page')).toBe(true);
    fireEvent.press(screen.getByText('choose red'));
    // The opener gets its value before the slide has moved: this wait runs on the real clock and
    // leaves the fake one alone.
    await resultHandedOver();
    expect(results).toEqual(['red']);
    // Still drawn while it slides away, and no longer the page that takes taps.
    advance(100);
    // On the platform slide, 100 of 250 ms is 0.4 of the time, eased to 1 - 0.6³ = 0.784, so the
    // card is about 78% of the width away from its place.
    expect(offsetOf('pick page').x).toBeGreaterThan(0);
    // A closing card is passed over when the top index is worked out, so the page below takes over
    // at once.
    expect(cardOf('pick page').props.pointerEvents).toBe('none');
    expect(shownText('home page')).toBe(true);
    settle();
    // Hidden elements are included to prove that the card has left the tree and is not merely
    // covered.
    expect(screen.queryByText('pick page', { includeHiddenElements: true })).toBeNull();
    expect(router.entries).toHaveLength(1);
  });

  test('a page closed by back resolves with undefined', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    act(() => {
      router.back();
    });
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(screen.queryByText('pick page', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['replacing', ['/', '/other'], true],
    ['alone', ['/other'], false],
  ])('a page removed by opening one %s resolves with undefined', async (how, paths, homeKept) => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    fireEvent.press(screen.getByText(`open /other ${how}`));
    // The page it takes the place of waits below the new one until that is in place.
    advance(100);
    // The cards are now home, pick (closing) and other (opening). Pick is kept because an open
    // page lies above it and does not yet cover it; once onOpened marks other as opened, pick is
    // covered and dropped.
    expect(screen.getByText('pick page', { includeHiddenElements: true })).toBeTruthy();
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(router.entries.map((e) => e.path)).toEqual(paths);
    expect(shownText('other page')).toBe(true);
    expect(screen.queryByText('pick page', { includeHiddenElements: true })).toBeNull();
    // Replacing leaves home covered but still in the tree, as its entry is live; opening alone
    // closes home as well, and it is dropped together with pick.
    expect(screen.queryByText('home page', { includeHiddenElements: true }) !== null).toBe(
      homeKept,
    );
  });

  test('only the top page takes taps and is seen; the pages below keep their state', () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('home taps 0'));
    fireEvent.press(screen.getByText('open /pick'));
    // While the new page slides in, the one below still shows, but takes no taps.
    advance(100);
    expect(styleOf('home page').display).not.toBe('none');
    // This tap must go nowhere. If it counted, the label would read 2 and the check for "home taps
    // 1" at the end would fail.
    fireEvent.press(screen.getByText('home taps 1', { includeHiddenElements: true }));
    expect(cardOf('home page').props.pointerEvents).toBe('none');
    // With box-none the card itself catches no touches, but the page inside it does.
    expect(cardOf('pick page').props.pointerEvents).toBe('box-none');
    settle();
    expect(shownText('home page')).toBe(false);
    expect(styleOf('home page').display).toBe('none');
    act(() => {
      router.back();
    });
    settle();
    // The count survives because a covered card is hidden with display none and stays mounted.
    expect(shownText('home taps 1')).toBe(true);
    expect(cardOf('home page').props.pointerEvents).toBe('box-none');
  });

  test.each([
    [TransitionType.native, 'x'],
    [TransitionType.cupertino, 'x'],
    [TransitionType.inFromRight, 'x'],
    [TransitionType.inFromBottom, 'y'],
  ] as const)('%s slides in along %s in 250 ms', (transition, axis) => {
    const router = pagesRouter();
    show(router);
    act(() => {
      void router.navigateTo(null, '/other', { transition });
    });
    // Read before the clock moves: progress is 0, so the offset is the full window width or
    // height.
    const start = offsetOf('other page');
    expect(start[axis]).toBeGreaterThan(0);
    expect(start[axis === 'x' ? 'y' : 'x']).toBe(0);
    advance(125);
    // Half the time puts a linear slide at half its distance. The platform slide is eased to 1 -
    // 0.5³ = 0.875, leaving an eighth of the width, so both lie strictly between start and 0.
    const midway = offsetOf('other page')[axis];
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(start[axis]);
    // Brings the total to 255 ms, a little past the 250 ms, so that the last animation frame and
    // onOpened have run.
    advance(130);
    expect(offsetOf('other page')[axis]).toBe(0);
    expect(shownText('home page')).toBe(false);
  });

  test('no transition shows the page at once and takes it away at once', () => {
    const router = pagesRouter();
    show(router);
    act(() => {
      void router.navigateTo(null, '/other', { transition: TransitionType.none });
    });
    // No time passes here: a card without a slide is added as already opened, which covers home in
    // the same update.
    expect(offsetOf('other page')).toEqual({ x: 0, y: 0 });
    expect(shownText('home page')).toBe(false);
    act(() => {
      router.back();
    });
    // A closing card that has no slide and no page above it is dropped in the update that closes
    // it.
    expect(screen.queryByText('other page', { includeHiddenElements: true })).toBeNull();
    expect(shownText('home page')).toBe(true);
  });

  test('a page closed as it slides in slides back out from where it was', () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /slide'));
    advance(200);
    // The y axis belongs to the linear slide from the bottom, so 200 of 250 ms leaves about 0.2 of
    // the height to go.
    const near = offsetOf('slide page').y;
    act(() => {
      router.back();
    });
    // Back stops the opening slide, which then reports no end, and starts a 250 ms slide from
    // progress 0.8. After 20 ms progress is about 0.8 × 0.92 = 0.736, so the offset has grown to
    // about 0.264 of the height.
    advance(20);
    expect(offsetOf('slide page').y).toBeGreaterThan(near);
    settle();
    expect(screen.queryByText('slide page', { includeHiddenElements: true })).toBeNull();
  });
});

describe('dialogs above a page', () => {
  test('close hands the value over', async () => {
    show(pagesRouter(<WithDialog />));
    fireEvent.press(screen.getByText('show dialog'));
    expect(shownText('dialog text')).toBe(true);
    fireEvent.press(screen.getByText('agree'));
    await resultHandedOver();
    expect(results).toEqual(['agreed']);
    expect(shownText('dialog text')).toBe(false);
  });

  test('a backdrop tap closes it without a value', async () => {
    show(pagesRouter(<WithDialog />));
    fireEvent.press(screen.getByText('show dialog'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await resultHandedOver();
    expect(results).toEqual([undefined]);
  });

  test('a page opened from the dialog covers it; the dialog is there when it closes', async () => {
    const router = pagesRouter(<WithDialog />);
    show(router);
    fireEvent.press(screen.getByText('show dialog'));
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(router.entries.map((e) => e.path)).toEqual(['/', '/pick']);
    // The dialog is drawn inside the home card, so covering that card hides it without closing it.
    expect(shownText('dialog text')).toBe(false);
    expect(shownText('pick page')).toBe(true);
    fireEvent.press(screen.getByText('choose red'));
    settle();
    await resultHandedOver();
    expect(results).toEqual(['red']);
    expect(shownText('dialog text')).toBe(true);
  });
});

describe('in a browser', () => {
  type PopListener = (event: { state: unknown }) => void;
  let listeners: Set<PopListener>;
  let written: { how: 'push' | 'replace'; url: string | undefined; state: unknown }[];

  /** Puts a browser's address, history and title where the navigator looks for them. */
  function openBrowserAt(pathname: string) {
    listeners = new Set();
    written = [];
    // Null, like the state of a history entry that nothing has written to yet.
    let state: unknown = null;
    const browser: BrowserWindowLike = {
      location: { pathname, search: '' },
      history: {
        // A getter, so that a read returns what the last push or replace stored and not the value
        // at setup.
        get state() {
          return state;
        },
        pushState: (data, _unused, url) => {
          state = data;
          written.push({ how: 'push', url, state: data });
        },
        replaceState: (data, _unused, url) => {
          state = data;
          written.push({ how: 'replace', url, state: data });
        },
        // Does nothing; a test plays the browser's part by calling the listeners itself.
        go: () => undefined,
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    // The copy is shallow: window gets the same history object, so its state getter stays live.
    Object.assign(window, browser);
    Object.assign(globalThis, { document: { title: '' } });
  }

  afterEach(() => {
    // The listener calls stay: the navigator lets go of them after the test has ended.
    for (const name of ['location', 'history']) Reflect.deleteProperty(window, name);
    // With history and document gone, browserWindow gives null again and the title effect does
    // nothing.
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('the typed address opens the first page; the title is the app’s', () => {
    openBrowserAt('/pick');
    // The null path makes the navigator read "/pick" from the browser's location.
    show(pagesRouter(), null);
    expect(shownText('pick page')).toBe(true);
    expect((globalThis as unknown as { document: { title: string } }).document.title).toBe(
      'Velmora',
    );
  });

  test('the address follows the stack and the browser’s back closes the top page', async () => {
    openBrowserAt('/');
    const router = pagesRouter();
    show(router, null);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(written.filter((w) => w.how === 'push').map((w) => w.url)).toEqual(['/pick']);
    // The state from the first replace stands for the history entry below "/pick", the one a
    // browser would return to.
    const below = written.find((w) => w.how === 'replace')?.state ?? null;
    act(() => {
      // A browser reports back with the state of the entry it lands on, so the listeners get the
      // lower entry's state and not the one of "/pick".
      for (const listener of listeners) listener({ state: below });
    });
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(shownText('home page')).toBe(true);
  });
});
