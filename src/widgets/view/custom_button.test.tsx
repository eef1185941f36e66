/*
 * Renders the button with its defaults, with its fields set, and without a handler. Lengths are
 * compared after scaling by `w`, and colours in the form the style receives: a number such as
 * 0xffececec becomes 'rgb(236, 236, 236)', while '#999999' stays as written.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { w } from '@/utils/screen_scale';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('with no fields shows "分享" in white on a theme-coloured pill 50 design high', () => {
    render(<CustomButton testID="button" />);
    expect(screen.getByText('分享')).toHaveStyle({ color: 'white' });
    expect(screen.getByTestId('button')).toHaveStyle({
      height: w(50),
      borderRadius: w(25),
      paddingHorizontal: w(20),
      backgroundColor: 'rgb(201, 49, 111)',
    });
    // No fixed width: it takes the width of its place.
    expect(screen.getByTestId('button').props.style.width).toBeUndefined();
  });

  it('takes its fields in design pixels and calls onTap', () => {
    const onTap = jest.fn();
    render(
      <CustomButton
        testID="button"
        text="添加规格"
        width={200}
        height={44}
        radius={5}
        color={0xffececec}
        textColor="#999999"
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      width: w(200),
      height: w(44),
      borderRadius: w(5),
      backgroundColor: 'rgb(236, 236, 236)',
    });
    expect(screen.getByText('添加规格')).toHaveStyle({ color: '#999999' });
    // The press starts on the label and travels up to the enclosing Pressable, which holds the
    // handler.
    fireEvent.press(screen.getByText('添加规格'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A missing `onTap` selects the plain View branch, which sets no accessibility role, so the role
  // query finds nothing.
  it('without onTap is no button', () => {
    render(<CustomButton text="失效" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
