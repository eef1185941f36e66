/*
 * Renders the box in both states and checks that exactly one of the tick and the ring is mounted,
 * that the checked state reaches accessibility, and that the outer area takes the press. The box
 * is controlled, so a press only reports through `onChange`; `value` stays as rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Glyph } from './glyphs';
import { TickBox } from './tick_box';

/**
 * Gives the ring a size of its own, 26 against the tick's 30, so mixing up the two would fail a
 * check.
 */
const box = (value: boolean, onChange = jest.fn()) => (
  <TickBox
    testID="box"
    tickedTestID="ticked"
    untickedTestID="unticked"
    value={value}
    onChange={onChange}
    width={40}
    height={60}
    size={30}
    ringSize={26}
    color={0xffc9316f}
  />
);

describe('TickBox', () => {
  it('shows the filled tick in its colour when ticked', () => {
    render(box(true));
    expect(screen.getByTestId('ticked')).toHaveTextContent(String.fromCharCode(Glyph.ticked));
    // The colour is ARGB: in 0xffc9316f the bytes c9, 31 and 6f are 201, 49 and 111.
    expect(screen.getByTestId('ticked')).toHaveStyle({ fontSize: 30, color: 'rgb(201, 49, 111)' });
    expect(screen.queryByTestId('unticked')).toBeNull();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('shows the empty grey ring when not ticked', () => {
    render(box(false));
    expect(screen.getByTestId('unticked')).toHaveStyle({
      width: 26,
      height: 26,
      borderRadius: 13,
      borderWidth: 2,
      borderColor: '#CECCCC',
    });
    expect(screen.queryByTestId('ticked')).toBeNull();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('is one tap area of the given size', () => {
    const onChange = jest.fn();
    render(box(false, onChange));
    expect(screen.getByTestId('box')).toHaveStyle({ width: 40, height: 60 });
    fireEvent.press(screen.getByTestId('box'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
