/*
 * Checks the shape of the two loading animations and that unmounting ends their loop. Sizes are
 * read from the rendered styles; no test follows the movement itself.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { SpinCircle, WaveLoading } from './loading_animations';

describe('loading animations', () => {
  it('the spinning circle is a ring of the given size and colour with a gap at the top', () => {
    render(<SpinCircle color="white" size={48} />);
    // The radius is 48 / 2 = 24 and the border 48 / 12 = 4, above the minimum of 2.
    expect(screen.getByTestId('spin-circle')).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      borderWidth: 4,
      borderColor: 'white',
      borderTopColor: 'transparent',
    });
  });

  it('the wave is five bars as high as its size', () => {
    render(<WaveLoading testID="wave" size={30} />);
    const wave = screen.getByTestId('wave');
    expect(wave).toHaveStyle({ width: 30, height: 30 });
    expect(wave.children).toHaveLength(5);
  });

  it.each([
    ['the circle', <SpinCircle key="c" color="white" />],
    ['the wave', <WaveLoading key="w" />],
  ])('%s stops turning when it goes away', (_what, view) => {
    const stop = jest.fn();
    // The loop is replaced before rendering because the mount effect creates it; the stub exposes
    // stop for counting.
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const { unmount } = render(view);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});
