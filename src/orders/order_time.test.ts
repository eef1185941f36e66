/*
 * Covers the reading of order times, the whole seconds between two moments, and the payment
 * countdown that builds on both. Zoneless texts are compared with `local` and zoned ones with
 * `Date.UTC`, so the tables hold in whatever zone the tests run. The countdown tests use fake
 * timers with the clock set to `NOW`, and `at` writes each deadline as text, so it passes through
 * the parser before the count starts.
 */
import { parseOrderTime, PayCountdown, secondsUntil } from './order_time';

/**
 * Takes the month as written in the text, 1 to 12, and shifts it for Date, which counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseOrderTime', () => {
  it.each<[string, number]>([
    ['2026-03-05 14:30:00', local(2026, 3, 5, 14, 30, 0)],
    ['2026-03-05T14:30:00', local(2026, 3, 5, 14, 30, 0)],
    ['2026-03-05 14:30:00.5', local(2026, 3, 5, 14, 30, 0, 500)],
    ['2026-03-05T14:30:00.123456', local(2026, 3, 5, 14, 30, 0, 123)],
    ['2026-03-05 14:30', local(2026, 3, 5, 14, 30)],
    ['2026-03-05', local(2026, 3, 5)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseOrderTime(text)).toBe(expected);
  });

  // The zone's offset is subtracted: 14:30 at +08:00 is 06:30 UTC, 14:30 at -05:30 is 20:00 UTC,
  // and 01:00 at +08 falls on the day before, at 17:00 UTC.
  it.each<[string, number]>([
    ['2026-03-05T14:30:00Z', Date.UTC(2026, 2, 5, 14, 30, 0)],
    ['2026-03-05 14:30:00z', Date.UTC(2026, 2, 5, 14, 30, 0)],
    ['2026-03-05T14:30:00.250+08:00', Date.UTC(2026, 2, 5, 6, 30, 0, 250)],
    ['2026-03-05T14:30:00+0800', Date.UTC(2026, 2, 5, 6, 30, 0)],
    ['2026-03-05T14:30:00-05:30', Date.UTC(2026, 2, 5, 20, 0, 0)],
    ['2026-03-05 01:00:00+08', Date.UTC(2026, 2, 4, 17, 0, 0)],
  ])('honours the zone of %s', (text, expected) => {
    expect(parseOrderTime(text)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['no text', null],
    ['words', '明天'],
    ['a 13th month', '2026-13-01 00:00:00'],
    ['a 30 February', '2026-02-30 00:00:00'],
    ['29 February of a common year', '2025-02-29 00:00:00'],
    ['a 24th hour', '2026-03-05 24:00:00'],
    ['a 60th minute', '2026-03-05 10:60:00'],
    ['a 60th second', '2026-03-05 10:00:60'],
    ['a slash date', '2026/03/05 10:00:00'],
    ['a zone beyond 23 hours', '2026-03-05T10:00:00+25:00'],
    ['trailing words', '2026-03-05 10:00:00 后'],
    ['a number', 1772700000000],
  ])('gives null for %s', (_what, text) => {
    // The cast lets null and the number row past the compiler; the parser's `typeof` check has to
    // turn them away at run time.
    expect(parseOrderTime(text as string)).toBeNull();
  });

  it('never hands the text to the Date parser', () => {
    const RealDate = Date;
    // Only a text argument throws. Numbers pass through, since the parser starts from `new
    // Date(0)` and sets the fields one by one.
    class NoTextDate extends RealDate {
      constructor(...args: ConstructorParameters<typeof Date>) {
        if (typeof args[0] === 'string') throw new Error('Date read a text');
        super(...args);
      }
    }
    globalThis.Date = NoTextDate as DateConstructor;
    try {
      expect(parseOrderTime('2026-03-05 14:30:00')).not.toBeNull();
      expect(parseOrderTime('2026-03-05T14:30:00Z')).not.toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the stub.
      globalThis.Date = RealDate;
    }
  });
});

describe('secondsUntil', () => {
  // Truncation goes towards zero, so 1999 ms gives 1 and -1500 ms gives -1. The -999 row truncates
  // to -0, which `toBe` tells apart from 0, so it passes only because `secondsUntil` adds 0.
  it.each<[number, number]>([
    [1800_000, 1800],
    [1999, 1],
    [999, 0],
    [-999, 0],
    [-1500, -1],
  ])('%d ms ahead is %d whole seconds', (ahead, seconds) => {
    expect(secondsUntil(10_000 + ahead, 10_000)).toBe(seconds);
  });
});

describe('PayCountdown', () => {
  const NOW = local(2026, 3, 5, 12, 0, 0);
  let ended: jest.Mock;
  let countdown: PayCountdown;

  beforeEach(() => {
    // Date is faked too, so the `Date.now()` default of `start` equals `NOW` until a test advances
    // the timers.
    jest.useFakeTimers({ now: NOW });
    ended = jest.fn();
    countdown = new PayCountdown(ended);
  });

  afterEach(() => {
    // Must come before the real timers return: the interval belongs to the fake clock, and only
    // the fake `clearInterval` knows it.
    countdown.cancel();
    jest.useRealTimers();
  });

  // Prints local fields without a zone, which the parser reads back as local time. A table below
  // calls it while the tests are still being collected, before `beforeEach` has run, so it may
  // depend on nothing but `NOW`.
  const at = (secondsAhead: number) => {
    const d = new Date(NOW + secondsAhead * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };

  it('starts one second short of the time left and ticks once a second', () => {
    expect(countdown.start(at(1800))).toBe(true);
    expect(countdown.countdownText).toBe('00:29:59');
    jest.advanceTimersByTime(1000);
    expect(countdown.remainingSeconds).toBe(1798);
    expect(countdown.countdownText).toBe('00:29:58');
    expect(ended).not.toHaveBeenCalled();
  });

  // 61 seconds ahead starts at 60, shown with an unpadded minute as 00:1:00. Two seconds ahead
  // starts at 1, so the first tick already reaches 0, whose text is empty.
  it.each<[string, number, string[]]>([
    ['a minute and a second', 61, ['00:1:00', '00:00:59']],
    ['a minute', 60, ['00:00:59', '00:00:58']],
    ['two seconds', 2, ['00:00:01', '']],
  ])('counts %s down to its end, once, then stops', (_what, ahead, texts) => {
    countdown.start(at(ahead));
    expect(countdown.countdownText).toBe(texts[0]);
    jest.advanceTimersByTime(1000);
    expect(countdown.countdownText).toBe(texts[1]);
    // Runs past the end on purpose, so a second `onEnd` or an interval left behind would show.
    jest.advanceTimersByTime((ahead + 5) * 1000);
    expect(countdown.remainingSeconds).toBe(0);
    expect(countdown.countdownText).toBe('');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The count would be 0, -1 and -3601 and is clamped to 0. `start` still returns true because the
  // deadline could be read.
  it.each<[string, string]>([
    ['one second ahead', at(1)],
    ['exactly now', at(0)],
    ['an hour past', at(-3600)],
  ])('ends at once for a deadline %s, with no timer and no negative count', (_what, text) => {
    expect(countdown.start(text)).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.remainingSeconds).toBe(0);
    expect(countdown.countdownText).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, string | null]>([
    ['missing', null],
    ['unreadable', '2026-02-30 10:00:00'],
  ])('shows nothing and runs no timer for a deadline %s', (_what, text) => {
    expect(countdown.start(text)).toBe(false);
    // Null means the countdown never ran, unlike the empty text of one that has ended.
    expect(countdown.countdownText).toBeNull();
    expect(ended).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('notifies its watchers on every tick, and keeps its text when cancelled', () => {
    const watcher = jest.fn();
    countdown.addListener(watcher);
    countdown.start(at(100));
    jest.advanceTimersByTime(3000);
    // One notice from `start` and three from the ticks.
    expect(watcher).toHaveBeenCalledTimes(4);
    countdown.cancel();
    jest.advanceTimersByTime(3000);
    expect(watcher).toHaveBeenCalledTimes(4);
    // 100 seconds ahead starts at 99; three ticks leave 96, which is 1:36.
    expect(countdown.countdownText).toBe('00:1:36');
  });
});
