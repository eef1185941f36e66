/*
 * Mounts the real navigator on a router with test pages and checks that the router's stack, the
 * cards on screen and the values handed back to openers stay in step. A test presses a page's text
 * or calls the router directly, runs the card animations to their end, then waits for the opener's
 * result to land in the shared `results` array. Fake timers drive the animations while results are
 * awaited on the real clock, so the order press, `settle`, `resultHandedOver` matters. Transition
 * options are also checked on their own, without rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import {
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { NotFoundPage } from '@/pages/not_found/not_found_page';
import { pagesRouter, results, WithDialog } from '@/testing/navigator_pages';
import { waitOnRealClock } from '@/testing/screen_wait';
import { nextTurn } from '@/testing/wait';
import { AppNavigator, transitionOptions } from './app_navigator';
import { TransitionType, type Router } from './router';

/**
 * `first` is what the stack's bottom page shows; the dialog tests pass a `WithDialog` here so that
 * its button is on screen right after `show`.
 */
function testRouter(first?: ReactNode): Router {
  const router = pagesRouter(first);
  router.notFoundHandler = () => <NotFoundPage />;
  return router;
}

/**
 * Rendering starts the router at "/". The returned ref lets a test act on the navigator behind the
 * router's back, or read the options of the card on top.
 */
function show(router: Router) {
  const navigatorKey = createNavigationContainerRef<ParamListBase>();
  render(<AppNavigator router={router} navigatorKey={navigatorKey} initialPath="/" />);
  return navigatorKey;
}

/** Lets the card animations finish and the closed pages leave the tree. */
function settle() {
  // The timers run inside `act` so that the state updates they cause are rendered before the next
  // query.
  act(() => {
    jest.runAllTimers();
  });
}

/** Waits until the opener has been handed a result. */
const resultHandedOver = () => waitOnRealClock(() => results.length > 0, 'the opener’s result');

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the array is shared with the test pages. A leftover entry would make
  // `resultHandedOver` return at once with the previous test's value.
  results.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the navigator', () => {
  test('a page closed with a value hands it to its opener', async () => {
    const router = testRouter();
    show(router);
    expect(screen.getByText('home page')).toBeTruthy();
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(screen.getByText('pick page')).toBeTruthy();
    fireEvent.press(screen.getByText('choose red'));
    settle();
    await resultHandedOver();
    expect(results).toEqual(['red']);
    expect(screen.queryByText('pick page')).toBeNull();
    expect(router.entries).toHaveLength(1);
  });

  test('a page closed by back resolves with undefined', async () => {
    const router = testRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(screen.getByText('pick page')).toBeTruthy();
    act(() => {
      router.back();
    });
    settle();
    await resultHandedOver();
    // One entry holding undefined, not an empty array: the opener did get its answer, only without
    // a value.
    expect(results).toEqual([undefined]);
    expect(screen.queryByText('pick page')).toBeNull();
  });

  test('a page the navigator closes itself (a back swipe) resolves with undefined', async () => {
    const router = testRouter();
    const navigatorKey = show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    act(() => {
      // Pops the card without telling the router, as a swipe does. `onStateChange` then misses one
      // of the two known keys and reports it through `removedByNavigator`, which brings the
      // entries back to "/" alone.
      navigatorKey.dispatch(StackActions.pop());
    });
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(router.entries.map((e) => e.path)).toEqual(['/']);
  });

  // Both rows start from "/" and "/pick". Replacing swaps only the top entry, giving "/" and
  // "/other"; opening alone drops both, leaving "/other".
  test.each([
    ['replace', 'open /other replacing', ['/', '/other']],
    ['clear the stack', 'open /other alone', ['/other']],
  ])('a page removed by %s resolves with undefined', async (_what, label, paths) => {
    const router = testRouter();
    show(router);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    fireEvent.press(screen.getByText(label));
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(screen.getByText('other page')).toBeTruthy();
    expect(screen.queryByText('pick page')).toBeNull();
    expect(router.entries.map((e) => e.path)).toEqual(paths);
  });

  test('an unknown path shows the not-found page, which back closes', async () => {
    const router = testRouter();
    show(router);
    fireEvent.press(screen.getByText('open /nowhere'));
    settle();
    expect(screen.getByText('404, ROUTE WAS NOT FOUND !!')).toBeTruthy();
    act(() => {
      router.back();
    });
    settle();
    await resultHandedOver();
    expect(results).toEqual([undefined]);
    expect(screen.queryByText('404, ROUTE WAS NOT FOUND !!')).toBeNull();
  });

  test('the hardware back key goes to the router', () => {
    // The spy must be in place before `show`, since the listener is registered in an effect on
    // mount.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const router = testRouter();
    show(router);
    // The system asks the listener registered last first.
    const listener = added.mock.calls.filter(([name]) => name === 'hardwareBackPress').pop()?.[1];
    expect(listener).toBeDefined();
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    // With one page left there is nothing to close; false leaves the key to the system's default
    // action.
    expect(listener?.(press)).toBe(false);
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    let handled: boolean | null | undefined;
    act(() => {
      handled = listener?.(press);
    });
    expect(handled).toBe(true);
    expect(router.entries).toHaveLength(1);
    added.mockRestore();
  });
});

describe('transitions', () => {
  // A null duration stands for a spec that is not of the timing kind, such as the spring of the
  // iOS-style preset.
  test.each([
    [TransitionType.native, true, null],
    [TransitionType.cupertino, true, null],
    [TransitionType.inFromRight, false, 250],
    [TransitionType.inFromBottom, false, 250],
  ])('%s: back swipe %s, duration %s', (transition, swipe, duration) => {
    const options = transitionOptions(transition);
    expect(options.animation).not.toBe('none');
    expect(options.gestureEnabled).toBe(swipe);
    const spec = options.transitionSpec?.open;
    expect(spec?.animation === 'timing' ? spec.config.duration : null).toBe(duration);
  });

  test('no transition shows the page at once', () => {
    expect(transitionOptions(TransitionType.none)).toMatchObject({
      animation: 'none',
      gestureEnabled: false,
    });
  });

  test('the back swipe is off while the page shows a dialog', () => {
    const router = testRouter();
    router.define('/with_dialog', () => <WithDialog />);
    const navigatorKey = show(router);
    act(() => {
      void router.navigateTo(null, '/with_dialog');
    });
    settle();
    // Checked before the dialog opens, so that the false below can only come from the overlay: the
    // swipe is on for this transition, and `swipe && !hasOverlay` turns it off.
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    fireEvent.press(screen.getByText('show dialog'));
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    act(() => {
      router.back();
    });
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
  });
});

describe('dialogs above a page', () => {
  test('close hands the value over', async () => {
    show(testRouter(<WithDialog />));
    fireEvent.press(screen.getByText('show dialog'));
    expect(screen.getByText('dialog text')).toBeTruthy();
    fireEvent.press(screen.getByText('agree'));
    await resultHandedOver();
    expect(results).toEqual(['agreed']);
    expect(screen.queryByText('dialog text')).toBeNull();
  });

  // The columns after the title are `barrierDismissible`, `blockBack` and whether the dialog
  // stays.
  test.each([
    ['a backdrop tap', true, false, false],
    ['a backdrop tap when the backdrop does not dismiss', false, false, true],
    ['back', true, false, false],
    ['back when the dialog blocks back', true, true, true],
  ])('%s', async (what, barrierDismissible, blockBack, stays) => {
    const router = testRouter(
      <WithDialog barrierDismissible={barrierDismissible} blockBack={blockBack} />,
    );
    show(router);
    fireEvent.press(screen.getByText('show dialog'));
    // The row's title picks the action: titles starting with "back" call the router, the others
    // tap the barrier. Rewording a title can therefore change what is tested.
    if (what.startsWith('back')) {
      act(() => {
        // True even when the dialog blocks back: the press counts as handled, so it goes no
        // further.
        expect(router.back()).toBe(true);
      });
    } else {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    }
    // A dialog that stays hands over nothing, so waiting for a result would never succeed; one
    // turn gives an unwanted close time to show up.
    if (stays) await act(nextTurn);
    else await resultHandedOver();
    expect(screen.queryByText('dialog text') !== null).toBe(stays);
    expect(results).toEqual(stays ? [] : [undefined]);
    expect(router.entries).toHaveLength(1);
  });

  test('a page opened from the dialog covers it; the dialog is there when it closes', async () => {
    const router = testRouter(<WithDialog />);
    show(router);
    fireEvent.press(screen.getByText('show dialog'));
    fireEvent.press(screen.getByText('open /pick'));
    settle();
    expect(router.entries.map((e) => e.path)).toEqual(['/', '/pick']);
    // Overlays belong to the entry that opened them: the new page has none, while "/" below keeps
    // its dialog.
    expect(router.top()?.overlays).toHaveLength(0);
    expect(router.entries[0].overlays).toHaveLength(1);
    fireEvent.press(screen.getByText('choose red'));
    settle();
    await resultHandedOver();
    // Only the picked value has arrived; the dialog is still open, so its own opener is still
    // waiting.
    expect(results).toEqual(['red']);
    expect(screen.getByText('dialog text')).toBeTruthy();
  });
});
