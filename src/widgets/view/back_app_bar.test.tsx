/*
 * Renders `BackArrow` by itself and inside `BackAppBar`, then checks sizes, colours and which part
 * reacts to a tap. Expected lengths go through the same `w` and `sp` as the components, so the
 * checks hold at whatever scale those functions give. The bar reads its top inset from the mocked
 * hook, and the glyph is found through a test id built from its code point.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_scale';
import { BackAppBar, BackArrow } from './back_app_bar';
import { Glyph } from './glyphs';

// Jest hoists this call above the imports, so the bar already gets the fixed insets when it loads
// and needs no safe-area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
}));

/**
 * A function, so that each call searches the current render. `getByTestId` throws on two matches,
 * so it suits only renders with a single arrow.
 */
const glyph = () => screen.getByTestId(`vorn-icon-${Glyph.back.toString(16)}`);

describe('BackArrow', () => {
  it('is the white back glyph, 20 logical, in a 70 × 70 tap area named 返回', () => {
    const onPress = jest.fn();
    render(<BackArrow testID="back" onPress={onPress} />);
    expect(glyph()).toHaveStyle({ fontSize: 20, color: 'rgb(255, 255, 255)' });
    const arrow = screen.getByRole('button', { name: '返回' });
    expect(arrow).toHaveStyle({ width: w(70), height: w(70) });
    fireEvent.press(arrow);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the box and glyph size a bar asks for', () => {
    // `size` reaches the glyph unchanged, so the caller scales it here; `width` and `height` are
    // design pixels that the arrow scales itself.
    render(<BackArrow testID="back" onPress={jest.fn()} size={sp(36)} width={50} height={54} />);
    expect(screen.getByTestId('back')).toHaveStyle({ width: w(50), height: w(54) });
    expect(glyph()).toHaveStyle({ fontSize: sp(36) });
  });

  it('is no control of its own without an action', () => {
    render(<BackArrow />);
    expect(glyph()).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BackAppBar', () => {
  it('holds only the arrow when it has no title; the arrow closes the page', () => {
    const onBack = jest.fn();
    render(<BackAppBar testID="back-button" onBack={onBack} />);
    expect(screen.getByTestId('custom-app-bar')).toHaveStyle({
      backgroundColor: 'rgb(201, 49, 111)',
    });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The glyph is the bar's one text.
    expect(screen.getAllByText(/./)).toEqual([glyph()]);
  });

  it('centres the title between the arrow and a blank as wide as the arrow', () => {
    render(<BackAppBar onBack={jest.fn()} title="订单确认" titleSize={32} />);
    const title = screen.getByText('订单确认');
    expect(title).toHaveStyle({
      flex: 1,
      textAlign: 'center',
      fontSize: sp(32),
      color: 'rgb(255, 255, 255)',
    });
    // Host views have the string type 'View', which leaves out component nodes. The arrow's box is
    // `w(70)` wide too, but it holds the glyph, so the childless condition leaves just the blank.
    const blanks = screen.UNSAFE_root.findAll(
      (node) =>
        String(node.type) === 'View' &&
        node.children.length === 0 &&
        StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.width === w(70),
    );
    expect(blanks).toHaveLength(1);
  });

  // `closesOnTitle` is the number of `onBack` calls after a press on the title: 1 when the row's
  // Pressable encloses it, 0 when the row is a plain View. The press on the control then adds one,
  // giving 2 or 1.
  it.each<[string, boolean, number]>([
    ['the whole row is the tap area', true, 1],
    ['only the arrow is the tap area', false, 0],
  ])('%s', (_what, wholeRow, closesOnTitle) => {
    const onBack = jest.fn();
    render(<BackAppBar testID="back" onBack={onBack} title="已收藏" wholeRow={wholeRow} />);
    fireEvent.press(screen.getByText('已收藏'));
    expect(onBack).toHaveBeenCalledTimes(closesOnTitle);
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(closesOnTitle + 1);
    // With `wholeRow` the inner arrow gets no `onPress` and renders as a View, so the row and the
    // arrow do not both appear as buttons.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  it('draws in the colours it is given and puts what it is given at the right', () => {
    render(
      <BackAppBar
        onBack={jest.fn()}
        title="收货地址"
        color="#333333"
        barColor={0xfff7f7f7}
        right={<BackArrow testID="right" />}
      />,
    );
    expect(screen.getByTestId('custom-app-bar')).toHaveStyle({
      backgroundColor: 'rgb(247, 247, 247)',
    });
    expect(screen.getByText('收货地址')).toHaveStyle({ color: '#333333' });
    // Both arrows carry the same glyph id; index 0 is the left one, first in tree order. The right
    // one was given no colour and stays white.
    expect(screen.getAllByTestId(`vorn-icon-${Glyph.back.toString(16)}`)[0]).toHaveStyle({
      color: '#333333',
    });
  });
});
