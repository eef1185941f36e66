function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export class Timers {
  /** The countdown text of a whole number of seconds; 0 (and anything below) gives the empty text. */
  static constructTime(seconds: number): string {
    const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const hours = Math.trunc(total / 3600);
    const days = Math.trunc(hours / 24);
    const minutes = Math.trunc((total % 3600) / 60);
    const secs = twoDigits(total % 60);
    if (days > 0) return `${days}天${hours % 24}小时${minutes}分${secs}秒后自动取消`;
    if (hours > 0) return `${hours}:${minutes}:${secs}`;
    if (minutes > 0) return `00:${minutes}:${secs}`;
    if (total % 60 > 0) return `00:00:${secs}`;
    return '';
  }
}
