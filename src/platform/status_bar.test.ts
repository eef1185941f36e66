/*
 * Checks which of React Native's static `StatusBar` setters an adapter reaches on a given
 * platform. Silent spies replace the three setters before `applyAppStyle` runs, so no real status
 * bar is touched, and they are removed after each case.
 */
import { StatusBar } from 'react-native';

import { statusBarFor } from './status_bar';

describe('status bar style', () => {
  const calls = () => ({
    translucent: jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined),
    background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined),
    style: jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined),
  });
  afterEach(() => jest.restoreAllMocks());

  it('makes the Android status bar transparent with dark icons', () => {
    const spy = calls();
    statusBarFor('android').applyAppStyle();
    expect(spy.translucent).toHaveBeenCalledWith(true);
    expect(spy.background).toHaveBeenCalledWith('transparent');
    expect(spy.style).toHaveBeenCalledWith('dark-content');
  });

  it.each(['ios', 'web'])('leaves the status bar alone on %s', (os) => {
    const spy = calls();
    statusBarFor(os).applyAppStyle();
    // A single call to any of the three setters makes `some` return true and fails the case.
    expect([spy.translucent, spy.background, spy.style].some((s) => s.mock.calls.length > 0)).toBe(
      false,
    );
  });
});
