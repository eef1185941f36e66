/*
 * Renders the row in its plain and its tappable form and checks the two nested boxes separately:
 * the outer one carries the background, test id and press handler, the inner one the height and
 * the optional line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp, w } from '@/utils/screen_scale';
import { AppText } from './app_text';
import { LabelRow } from './label_row';

/** The band's content box, the one host view inside the row. */
const innerOf = (testID: string) => {
  const row = screen.getByTestId(testID);
  // The search includes the row itself, so it is excluded by identity. `deep: false` stops
  // descending at a match, so views nested inside the content box are not collected.
  const [inner] = row.findAll((node) => node !== row && (node.type as unknown) === 'View', {
    deep: false,
  });
  return inner;
};

describe('LabelRow', () => {
  it('is a white band 100 high with the title and the value, no line and no button by default', () => {
    render(<LabelRow testID="row" label="昵称" right={<AppText>小薇</AppText>} />);
    expect(screen.getByTestId('row')).toHaveTextContent('昵称小薇');
    expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(innerOf('row')).toHaveStyle({ height: w(100) });
    // `bottom` defaults to false, which puts `false` in the style array in place of the line
    // style; React Native ignores that entry.
    expect(innerOf('row')).not.toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
    expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('昵称')).toHaveStyle({ fontSize: sp(26) });
  });

  it('with a tap and a line: one button with a line under it, in the title style given', () => {
    const onPress = jest.fn();
    render(
      <LabelRow
        testID="row"
        label="关于APP"
        labelStyle={{ fontSize: sp(24) }}
        bottom
        onPress={onPress}
      />,
    );
    expect(innerOf('row')).toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
    // The given style comes after the default in the array, so `sp(24)` replaces `sp(26)`.
    expect(screen.getByText('关于APP')).toHaveStyle({ fontSize: sp(24) });
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
