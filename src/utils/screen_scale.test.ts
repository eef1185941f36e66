import { Dimensions } from 'react-native';

import { h, ScreenScale, sp, w } from './screen_scale';

const screen = (width: number, height: number) => ({
  window: { width, height, scale: 2, fontScale: 3 },
  screen: { width, height, scale: 2, fontScale: 3 },
});

afterEach(() => Dimensions.set(screen(750, 1334)));

describe('screen scaler', () => {
  it.each([
    // width, height, w(100), h(1334), sp(28)
    [750, 1334, 100, 1334, 28],
    [375, 667, 50, 667, 14],
    // A tall screen: fonts follow the narrower ratio, the width.
    [375, 1000, 50, 1000, 14],
    // A wide window: fonts follow the height.
    [1500, 1334, 200, 1334, 28],
  ])('on %i × %i', (width, height, w100, hFull, sp28) => {
    Dimensions.set(screen(width, height));
    expect(w(100)).toBeCloseTo(w100);
    expect(h(1334)).toBeCloseTo(hFull);
    expect(sp(28)).toBeCloseTo(sp28);
    expect([ScreenScale.screenWidth, ScreenScale.screenHeight]).toEqual([width, height]);
  });
});
