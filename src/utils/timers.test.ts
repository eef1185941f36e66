/*
 * Pins the countdown text on both sides of each change of form, from seconds up to days.
 */
import { Timers } from './timers';

describe('Timers.constructTime', () => {
  // Seconds alone are padded: 3725 is 3600 + 2 * 60 + 5 and reads "1:2:05".
  it.each([
    [0, ''],
    [5, '00:00:05'],
    [59, '00:00:59'],
    [60, '00:1:00'],
    [61, '00:1:01'],
    [65, '00:1:05'],
    [3599, '00:59:59'],
    [3600, '1:0:00'],
    [3725, '1:2:05'],
    [86399, '23:59:59'],
    [86400, '1天0小时0分00秒后自动取消'],
    [86400 + 3600 + 60 + 1, '1天1小时1分01秒后自动取消'],
    [3 * 86400 + 23 * 3600 + 59 * 60 + 59, '3天23小时59分59秒后自动取消'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(Timers.constructTime(seconds)).toBe(text);
  });

  it('shows nothing for a count below zero', () => {
    expect(Timers.constructTime(-1)).toBe('');
  });
});
