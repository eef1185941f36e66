/*
 * Drives `DialogUtil.buildToast` and looks at where the text ends up: in the list `SystemToast`
 * records and in the shared `systemToastOverlay`. The port and the recorded texts are module state
 * that outlives a test, so the hooks clear the texts before each test and put the overlay port
 * back after it.
 */
import { DialogUtil } from '@/utils/dialog_util';
import { SystemToast, SystemToastStandIn, systemToastOverlay } from './system_toast';

beforeEach(() => {
  jest.useFakeTimers();
  SystemToast.resetForTests();
});
afterEach(() => {
  SystemToast.restorePlatformForTests();
  jest.useRealTimers();
});

describe('DialogUtil.buildToast', () => {
  it('records every text for tests to read', () => {
    DialogUtil.buildToast('库存不足');
    DialogUtil.buildToast('删除成功！');
    expect(SystemToast.shownForTests()).toEqual(['库存不足', '删除成功！']);
    SystemToast.resetForTests();
    expect(SystemToast.shownForTests()).toEqual([]);
  });

  it('shows a bottom message that replaces the one still shown', () => {
    DialogUtil.buildToast('first');
    const first = systemToastOverlay.current;
    DialogUtil.buildToast('second');
    expect(systemToastOverlay.current).toMatchObject({
      text: 'second',
      position: 'bottom',
      showing: true,
    });
    expect(systemToastOverlay.current?.id).not.toBe(first?.id);
    // The cancelled message's timers do not cut the new one short.
    jest.advanceTimersByTime(1999);
    expect(systemToastOverlay.current?.text).toBe('second');
    // Reaches 1999 + 1 + 250 = 2250 ms after 'second' was shown, its stay plus the fade-out. This
    // also leaves the shared overlay empty for the next test.
    jest.advanceTimersByTime(1 + systemToastOverlay.timing.fadeOutMs);
    expect(systemToastOverlay.current).toBeNull();
  });

  it('goes through the port it is given', () => {
    const standIn = new SystemToastStandIn();
    SystemToast.resetForTests(standIn);
    DialogUtil.buildToast('复制成功');
    expect(standIn.shown).toEqual(['复制成功']);
    expect(systemToastOverlay.current).toBeNull();
  });
});
