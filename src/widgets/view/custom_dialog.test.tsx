/*
 * Presses the dialog's two buttons and counts the calls to `close` and `onConfirm`. The dialog
 * keeps no open state of its own, so it stays rendered after each press and one render can serve
 * several presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomDialog } from './custom_dialog';

describe('CustomDialog', () => {
  it('without onConfirm, both buttons close it', () => {
    const close = jest.fn();
    render(<CustomDialog title="确定要删除吗？" close={close} />);
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确定'));
    // One call from each button: "确定" falls back to `close` when there is no `onConfirm`.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('with onConfirm, "确定" only calls it and "取消" still closes', () => {
    const close = jest.fn();
    const onConfirm = jest.fn();
    render(<CustomDialog title="确认收货？" onConfirm={onConfirm} close={close} />);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Checked before "取消" is pressed, since that press calls `close` itself.
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('draws the buttons in the theme colour', () => {
    render(<CustomDialog title="?" close={() => undefined} />);
    expect(screen.getByText('确定')).toHaveStyle({ color: 'rgb(201, 49, 111)' });
  });
});
