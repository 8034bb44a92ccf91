// Durations are plain numbers of milliseconds. Whole units truncate toward zero, and remainders
// keep the sign of the duration (minus 65 seconds reads "-1:-5" as a clock text).

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

function whole(durationMs: number, unitMs: number): number {
  if (!Number.isFinite(durationMs)) throw new RangeError(`Not a duration: ${String(durationMs)}`);
  const n = Math.trunc(durationMs / unitMs);
  return n === 0 ? 0 : n;
}

function rem(n: number, by: number): number {
  const r = n % by;
  return r === 0 ? 0 : r;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export const DurationFormatting = {
  /** "mm:ss" below one hour, else "hh:mm:ss" with the total hours (25 hours read 25:00:00). */
  toTimeString(durationMs: number): string {
    const hours = whole(durationMs, MS_PER_HOUR);
    const minutes = two(rem(whole(durationMs, MS_PER_MINUTE), 60));
    const seconds = two(rem(whole(durationMs, MS_PER_SECOND), 60));
    return hours < 1 ? `${minutes}:${seconds}` : `${two(hours)}:${minutes}:${seconds}`;
  },

  /** "1d 1h 1m 1s"; days and hours only when there are any; no seconds when compact. */
  toDisplayString(durationMs: number, compact: boolean): string {
    const days = whole(durationMs, MS_PER_DAY);
    const hours = whole(durationMs, MS_PER_HOUR);
    const parts = [
      days >= 1 ? `${days}d ` : '',
      hours >= 1 ? `${rem(hours, 24)}h ` : '',
      `${rem(whole(durationMs, MS_PER_MINUTE), 60)}m `,
      compact ? '' : `${rem(whole(durationMs, MS_PER_SECOND), 60)}s`,
    ];
    return parts.join('').trim();
  },
};
