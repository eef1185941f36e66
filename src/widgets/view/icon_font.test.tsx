/*
 * Checks that a font gate runs its load once and that its views draw only after that load has
 * settled, by success or by failure. Each test gets its own gate, whose load stays pending until
 * `finish` is called. The load must have been started by then, through `gate.load()` or a rendered
 * view, or `finish` does nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from './app_text';
import { fontGate } from './icon_font';

/** A gate whose one load the test ends, and a view that draws only once it has settled. */
function gateUnderTest() {
  const load = jest.fn<Promise<void>, []>();
  let finish: (failure?: Error) => void = () => undefined;
  load.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failure) => (failure === undefined ? resolve() : reject(failure));
      }),
  );
  const gate = fontGate('test', load);
  function Glyph() {
    return <AppText testID="glyph">{gate.useSettled() ? 'drawn' : ''}</AppText>;
  }
  // Wrapped so that `finish` is read at call time; returned directly, it would still be the empty
  // function from before the load began.
  return { gate, load, Glyph, finish: (failure?: Error) => finish(failure) };
}

describe('fontGate', () => {
  it.each<[string, Error | undefined]>([
    ['loads', undefined],
    ['fails to load', new Error('no font')],
  ])('keeps its views empty until the font %s, then draws them', async (_case, failure) => {
    const { Glyph, finish } = gateUnderTest();
    render(<Glyph />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('');
    await act(async () => finish(failure));
    expect(screen.getByTestId('glyph')).toHaveTextContent('drawn');
  });

  it('loads once for the start-up call and every view', async () => {
    const { gate, load, Glyph, finish } = gateUnderTest();
    gate.load();
    render(
      <>
        <Glyph />
        <Glyph />
      </>,
    );
    // Three requests came before this, one direct and one from each view. The async `act` lets the
    // promise callbacks and the redraw finish.
    await act(async () => finish());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once in a view built after the font is in', async () => {
    const { gate, Glyph, finish } = gateUnderTest();
    gate.load();
    await act(async () => finish());
    // The gate has already settled, so the first render reads true with no further waiting.
    render(<Glyph />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('drawn');
  });
});
