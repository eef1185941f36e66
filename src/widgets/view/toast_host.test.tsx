/*
 * Drives the host through the real toast calls under fake timers and looks at what is mounted. The
 * overlay and the bottom toast are covered alone, side by side and, for the bottom one, under each
 * platform name. The toasts live outside the rendered tree, so the bottom toast's state is reset
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SystemToast } from '@/platform/system_toast';
import { DialogUtil } from '@/utils/dialog_util';
import { Toast } from '@/utils/toast';
import { ToastHost } from './toast_host';

beforeEach(() => {
  jest.useFakeTimers();
  SystemToast.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('draws the overlay message at its position until it has faded out', () => {
    render(<ToastHost />);
    // `void` drops the return value, so `act` gets undefined and stays synchronous.
    act(() => void Toast.show({}, '清除缓存成功'));
    expect(screen.getByText('清除缓存成功')).toBeTruthy();
    // Centre: the box top at two fifths of the 1334-high test window.
    expect(screen.getByTestId('toast-overlay-row')).toHaveStyle({ top: 1334 * 0.4 });

    act(() => void Toast.show({}, '复制成功', { position: 'top' }));
    expect(screen.queryByText('清除缓存成功')).toBeNull();
    expect(screen.getByTestId('toast-overlay-row')).toHaveStyle({ top: 1334 / 4 });

    // Pins the removal to 2400 ms after the second show: still mounted at 2399, gone one
    // millisecond later.
    act(() => jest.advanceTimersByTime(2399));
    expect(screen.getByText('复制成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('draws the bottom system toast beside an overlay message', () => {
    render(<ToastHost />);
    act(() => {
      void Toast.show({}, '添加成功');
      DialogUtil.buildToast('库存不足');
    });
    expect(screen.getByText('添加成功')).toBeTruthy();
    expect(screen.getByText('库存不足')).toBeTruthy();
    act(() => DialogUtil.buildToast('删除成功！'));
    expect(screen.queryByText('库存不足')).toBeNull();
    expect(screen.getByText('删除成功！')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('删除成功！')).toBeNull();
  });

  describe.each(['android', 'ios', 'web'] as const)('on %s', (os) => {
    // Read while the tests are being collected, before a hook changes it, so `afterEach` can put
    // the real value back for later tests.
    const realOs = Platform.OS;
    beforeEach(() => {
      Platform.OS = os;
      SystemToast.restorePlatformForTests();
    });
    afterEach(() => {
      Platform.OS = realOs;
      SystemToast.restorePlatformForTests();
    });

    it('a second bottom toast in a row replaces the first at once', () => {
      render(<ToastHost />);
      // Both calls share one `act`, so the second arrives before the host has drawn the first.
      act(() => {
        DialogUtil.buildToast('库存不足');
        DialogUtil.buildToast('删除成功！');
      });
      expect(screen.queryByText('库存不足')).toBeNull();
      expect(screen.getByText('删除成功！')).toBeTruthy();
      expect(screen.getAllByTestId('system-toast')).toHaveLength(1);
    });
  });
});
