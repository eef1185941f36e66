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
  // Null has to be its own marker, because an undefined argument would take the default '/'.
  // Handed on as undefined, it makes the navigator start from the browser's location, or from '/'
  // where window has no history.
  render(<AppNavigator router={router} initialPath={initialPath ?? undefined} />);
}

/** Lets the slides that began end: where nothing is drawn they end with the next tick. */
async function slidesEnd() {
  // A finished slide sets state through onOpened, so the tick is awaited inside act, which applies
  // that redraw before the caller's next check.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Waits for the count and not for a value, because a page closed without one hands over undefined,
 * and that is a result too.
 */
const resultHandedOver = () => waitOnRealClock(() => results.length > 0, 'the opener’s result');

/** The full-screen card a text is drawn on. */
function cardOf(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true });
  // Climbs to the nearest ancestor that has aria-hidden at all. The top card carries it as false,
  // so the check is against undefined; a truthiness check would walk past that card.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`"${text}" is on no card`);
  return node;
}

/**
 * A card's style is an array whose second item is false while the card is not covered. Flattened,
 * display is 'none' on a covered card and unset on another, which is why the tests compare with
 * 'none'.
 */
function styleOf(text: string): ViewStyle {
  return StyleSheet.flatten(cardOf(text).props.style as ViewStyle);
}

/** On screen and reachable by the user, not merely kept in the tree. */
const shownText = (text: string) => screen.queryByText(text) !== null;

/** Anywhere in the tree, shown or not. */
const inTree = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/** Makes the browser report the reduced-motion setting as `reduce`. */
function askForLessMotion(reduce: boolean) {
  Object.assign(window, {
    matchMedia: (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }),
  });
}

beforeEach(() => {
  // Emptied in place, since the array is imported and shared. A result left from the test before
  // would end resultHandedOver at once.
  results.length = 0;
});

afterEach(() => {
  // A setting left behind would decide whether pages slide in the tests that follow.
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('the web navigator', () => {
  test('a page closed with a value hands it to its opener and is gone at once', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    await slidesEnd();
    expect(shownText('pick page')).toBe(true);
    fireEvent.press(screen.getByText('choose red'));
    // Neither drawn nor found while the value is on its way.
    expect(inTree('pick page')).toBe(false);
    // No slide has to end first: with the pick card gone, no opened card lies above home, so
    // isCovered turns false for it in the same redraw.
    expect(shownText('home page')).toBe(true);
    expect(cardOf('home page').props.pointerEvents).toBe('box-none');
    await resultHandedOver();
    expect(results).toEqual(['red']);
    expect(router.entries).toHaveLength(1);
  });

  test('a page closed by back resolves with undefined', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    await slidesEnd();
    act(() => {
      router.back();
    });
    expect(inTree('pick page')).toBe(false);
    await resultHandedOver();
    // One item holding undefined: the opener was answered, not left waiting.
    expect(results).toEqual([undefined]);
  });

  // The columns are the last word of the button's text, the paths left in the stack and whether
  // home's card stays. The stack is ['/', '/pick'] before the press: replacing drops /pick alone
  // and leaves ['/', '/other'], while alone drops home as well and leaves ['/other'].
  test.each([
    ['replacing', ['/', '/other'], true],
    ['alone', ['/other'], false],
  ])('a page removed by opening one %s resolves with undefined', async (how, paths, homeKept) => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    await slidesEnd();
    fireEvent.press(screen.getByText(`open /other ${how}`));
    // Gone as the new page begins to slide in, not once it is in place.
    expect(inTree('pick page')).toBe(false);
    await slidesEnd();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(router.entries.map((e) => e.path)).toEqual(paths);
    expect(shownText('other page')).toBe(true);
    // Looked for in the whole tree, because a home page that was kept is covered by now and
    // shownText would miss it.
    expect(inTree('home page')).toBe(homeKept);
  });

  test('only the top page takes taps and is seen; the pages below keep their state', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('home taps 0'));
    fireEvent.press(screen.getByText('open /pick'));
    // While the new page slides in, the one below still shows, but takes no taps.
    expect(styleOf('home page').display).not.toBe('none');
    // isTop moves to the new card as soon as the stack changes, while covering waits for that
    // card's opened flag, so taps stop before home goes out of sight.
    expect(cardOf('home page').props.pointerEvents).toBe('none');
    expect(cardOf('home page').props['aria-hidden']).toBe(true);
    expect(cardOf('pick page').props.pointerEvents).toBe('box-none');
    await slidesEnd();
    expect(shownText('home page')).toBe(false);
    expect(styleOf('home page').display).toBe('none');
    act(() => {
      router.back();
    });
    // The tap made before the page was covered still counts: display 'none' leaves the card
    // mounted, so its state survives.
    expect(shownText('home taps 1')).toBe(true);
    expect(cardOf('home page').props.pointerEvents).toBe('box-none');
  });

  // The last column tells whether home still shows right after the navigation. nextCards opens a
  // new card at once if motion is reduced or its transition has no slide. Row one meets neither
  // condition, so the card starts with opened false and home stays visible; rows two and three
  // each meet one, so home is covered in the first redraw.
  test.each([
    ['slides in over the page below', false, TransitionType.inFromRight, true],
    [
      'shows a sliding page at once when less motion is asked for',
      true,
      TransitionType.inFromRight,
      false,
    ],
    ['shows a page without a transition at once', false, TransitionType.none, false],
  ])('%s', async (_name, reduce, transition, belowShown) => {
    // Has to come before the page opens: nextCards asks for the setting when the stack changes and
    // sets the new card's opened flag from it.
    askForLessMotion(reduce);
    const router = pagesRouter();
    show(router);
    act(() => {
      void router.navigateTo(null, '/other', { transition });
    });
    expect(shownText('other page')).toBe(true);
    expect(styleOf('home page').display !== 'none').toBe(belowShown);
    await slidesEnd();
    expect(styleOf('home page').display).toBe('none');
  });

  test('a page without a transition is taken away at once', () => {
    const router = pagesRouter();
    show(router);
    act(() => {
      void router.navigateTo(null, '/other', { transition: TransitionType.none });
    });
    // A second act, so that the page is drawn before it is closed. In a single one React could
    // batch both changes, and no card would ever mount.
    act(() => {
      router.back();
    });
    expect(inTree('other page')).toBe(false);
    expect(shownText('home page')).toBe(true);
  });

  test('a page closed as it slides in is gone at once', async () => {
    const router = pagesRouter();
    show(router);
    fireEvent.press(screen.getByText('open /slide'));
    // Back comes while the card's opened flag is still false. Removing the card runs the slide
    // effect's cleanup, which cancels the motion; an onOpened for a key no longer among the cards
    // would change nothing.
    act(() => {
      router.back();
    });
    expect(inTree('slide page')).toBe(false);
    await slidesEnd();
    expect(shownText('home page')).toBe(true);
    expect(styleOf('home page').display).not.toBe('none');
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
    await slidesEnd();
    // The open dialog has no entry in the router's stack, so two paths are expected, not three.
    expect(router.entries.map((e) => e.path)).toEqual(['/', '/pick']);
    expect(shownText('dialog text')).toBe(false);
    expect(shownText('pick page')).toBe(true);
    fireEvent.press(screen.getByText('choose red'));
    await slidesEnd();
    await resultHandedOver();
    // Just the page's result: the dialog is still open and has handed over nothing yet.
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
    let state: unknown = null;
    const browser: BrowserWindowLike = {
      location: { pathname, search: '' },
      history: {
        // A getter, so that a read after pushState or replaceState gives the state written last
        // and not the null of the start.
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
        // Does nothing: the test that goes back calls the listeners itself.
        go: () => undefined,
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    // Must run before show, because the navigator looks for 'history' in window as it renders.
    // Object.assign copies the history object by reference, so its state getter stays live.
    Object.assign(window, browser);
    Object.assign(globalThis, { document: { title: '' } });
  }

  afterEach(() => {
    // The listener calls stay: the navigator lets go of them after the test has ended.
    for (const name of ['location', 'history']) Reflect.deleteProperty(window, name);
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('the typed address opens the first page; the title is the app’s', () => {
    openBrowserAt('/pick');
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
    await slidesEnd();
    // Replace writes are left out, as they add no step to the browser's history; opening one page
    // must add exactly one.
    expect(written.filter((w) => w.how === 'push').map((w) => w.url)).toEqual(['/pick']);
    // The state of the first replace write is taken as that of the entry below. With no such write
    // it falls back to null, the state this history starts with.
    const below = written.find((w) => w.how === 'replace')?.state ?? null;
    act(() => {
      // Plays the browser's part: a pop event carries the state of the entry being returned to,
      // not of the one being left.
      for (const listener of listeners) listener({ state: below });
    });
    await slidesEnd();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
    expect(shownText('home page')).toBe(true);
  });
});
