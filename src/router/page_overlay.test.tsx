/*
 * Opens real overlays on a page and checks that neither a sheet's own control nor its backdrop
 * reacts before the press hold is over. Fake timers move the clock, and each handled press on the
 * sheet's control is recorded in the shared `presses` list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { pageContext } from '@/testing/router';
import { overlayPressHold } from './overlay_press_hold';
import { PageOverlayHost, showDialog } from './page_overlay';
import type { PageContext } from './router';

const HOLD_MS = 300;

let presses: string[];

function Sheet() {
  return (
    <Pressable onPress={() => presses.push('sheet button')}>
      <Text>sheet button</Text>
    </Pressable>
  );
}

/** A page with its overlays, under a host view: a press that finds no handler walks up to it. */
function renderPage(): PageContext {
  const { context } = pageContext();
  render(
    <View>
      <Text>page</Text>
      <PageOverlayHost context={context} />
    </View>,
  );
  return context;
}

/**
 * The promise settles only when the sheet closes, so the tests drop it with `void`; awaiting it
 * while the sheet is up would hang.
 */
function open(context: PageContext): Promise<void | undefined> {
  let closed!: Promise<void | undefined>;
  act(() => {
    closed = showDialog<void>(context, () => <Sheet />, { position: 'bottom' });
  });
  return closed;
}

const pressButton = () => fireEvent.press(screen.getByText('sheet button'));
/**
 * Finds exactly one backdrop, so it suits tests with a single open sheet.
 */
const pressBackdrop = () => fireEvent.press(screen.getByTestId('dialog-barrier'));

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Must be set before a sheet mounts: the layer reads the hold in its first render, and 0 would
  // make it ready at once.
  overlayPressHold.ms = HOLD_MS;
  presses = [];
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  overlayPressHold.ms = 0;
});

describe('a sheet that has just opened takes no press', () => {
  test.each([
    ['its own control', pressButton, () => presses.length === 1],
    ['its backdrop', pressBackdrop, () => screen.queryByText('sheet button') === null],
  ])('%s works only once the sheet has been up for the hold', (_what, press, took) => {
    const context = renderPage();
    void open(context);

    press();
    // With a hold of 300 this stops at 299 ms, so both presses must be lost; the next millisecond
    // fires the timer.
    advance(HOLD_MS - 1);
    press();
    expect(presses).toEqual([]);
    expect(screen.getByText('sheet button')).toBeTruthy();

    advance(1);
    press();
    expect(took()).toBe(true);
  });

  test('a sheet opened over one that already takes presses waits on its own', () => {
    const context = renderPage();
    void open(context);
    advance(HOLD_MS);
    // The first layer is ready by now, but this one mounts with its own state and timer and starts
    // again from zero.
    void open(context);

    const [, second] = screen.getAllByText('sheet button');
    fireEvent.press(second);
    expect(presses).toEqual([]);
    advance(HOLD_MS);
    fireEvent.press(second);
    expect(presses).toEqual(['sheet button']);
  });
});
