import { Notifier } from '@/provider/notifier';
import { Timers } from '@/utils/timers';

// Order times come as "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DDTHH:mm:ss", fractions optional. Without
// a zone they are the device's local time; a "Z" or "+08:00" is honoured. The space form is read
// here and never handed to `new Date(text)`, which engines read differently.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

/** Minutes east of UTC of a zone text ("Z", "+08", "+0800", "-05:30"). */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * The moment an order time stands for, in milliseconds since the epoch, or null for text that
 * is no valid date and time (a 13th month, a 30 February, a 25th hour, anything else).
 */
export function parseOrderTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Milliseconds; finer digits are dropped.
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone !== undefined) {
    const offset = zoneMinutes(zone);
    if (Number.isNaN(offset)) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    return utc.getTime() - offset * 60_000;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local.getTime();
}

/** Whole seconds from `nowMs` until `deadlineMs`, truncated towards zero. */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  // "+ 0" turns -0 into 0.
  return Math.trunc((Math.trunc(deadlineMs) - Math.trunc(nowMs)) / 1000) + 0;
}

/**
 * The payment countdown of one unpaid order: the seconds left, the text shown, and a one-second
 * tick. Views of the text watch this object alone, so a tick redraws only them; `onEnd` runs once
 * when the time is up. The count starts one second short of the time left and is not compared
 * with the clock again.
 */
export class PayCountdown extends Notifier {
  remainingSeconds = 0;
  /** Null until the countdown has first run. */
  countdownText: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onEnd: () => void) {
    super();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts counting down to `expireTime`. Returns false, and shows nothing, for a missing or
   * unreadable time. A deadline already past, or under two seconds ahead, ends at once.
   */
  start(expireTime: string | null | undefined, nowMs: number = Date.now()): boolean {
    this.cancel();
    const deadline = parseOrderTime(expireTime);
    if (deadline === null) return false;
    this.remainingSeconds = Math.max(0, secondsUntil(deadline, nowMs) - 1);
    this.countdownText = Timers.constructTime(this.remainingSeconds);
    this.notifyListeners();
    if (this.remainingSeconds <= 0) {
      this.onEnd();
      return true;
    }
    this.timer = setInterval(this.tick, 1000);
    return true;
  }

  /** Stops the tick; the text stays as it was. */
  cancel(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    if (this.timer === null) return;
    this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
    this.countdownText = Timers.constructTime(this.remainingSeconds);
    if (this.remainingSeconds <= 0) this.cancel();
    this.notifyListeners();
    if (this.remainingSeconds <= 0) this.onEnd();
  };
}
