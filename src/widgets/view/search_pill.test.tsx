/*
 * Checks the pill's look and its two forms: a plain view without `onPress`, one pressable with it.
 * Expected widths, height and paddings pass through the same `w` scaling as the component's, while
 * the radius and the icon size are compared unscaled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { w } from '@/utils/screen_scale';
import { Glyph } from './glyphs';
import { SearchPill } from './search_pill';

describe('SearchPill', () => {
  it('is a white rounded box with the grey magnifier before its content', () => {
    render(
      <SearchPill testID="pill" width={530}>
        <Text>请输入搜索关键字</Text>
      </SearchPill>,
    );
    expect(screen.getByTestId('pill')).toHaveStyle({
      width: w(530),
      height: w(54),
      borderRadius: 27,
      backgroundColor: 'white',
      paddingLeft: w(24),
      paddingRight: 0,
    });
    // The icon's test id ends in the glyph code in hexadecimal, so finding it also proves which
    // glyph is drawn.
    expect(screen.getByTestId(`vorn-icon-${Glyph.search.toString(16)}`)).toHaveStyle({
      fontSize: 14,
      color: 'rgb(205, 205, 203)',
    });
    expect(screen.getByText('请输入搜索关键字')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one tap target when it has an action', () => {
    const onPress = jest.fn();
    render(
      <SearchPill testID="pill" width={600} paddingLeft={30} paddingRight={24} onPress={onPress}>
        <Text>关键字</Text>
      </SearchPill>,
    );
    expect(screen.getByTestId('pill')).toHaveStyle({ paddingLeft: w(30), paddingRight: w(24) });
    // The press starts on the child text and has to reach the pill around it.
    fireEvent.press(screen.getByText('关键字'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBe(screen.getByTestId('pill'));
  });
});
