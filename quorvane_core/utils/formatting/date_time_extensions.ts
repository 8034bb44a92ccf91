import { DateTime } from 'quorvane_core/utils/formatting/date_time';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** en_US "yMd": 12/16/2026. */
function yMd(t: DateTime): string {
  return `${t.month}/${t.day}/${t.year}`;
}

/** en_US "jms": 5:25:01 PM, with a plain space before the marker. */
function jms(t: DateTime): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h12}:${pad(t.minute, 2)}:${pad(t.second, 2)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

export const DateTimeExtensions = {
  /** "yyyy-MM-dd" in t's own time base. */
  toIsoDateString(t: DateTime): string {
    return `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}`;
  },

  /** t in local time as "12/16/2026". */
  toLocalDate(t: DateTime): string {
    return yMd(t.toLocal());
  },

  /** t in local time as "12/16/2026 5:25:01 PM", or the date alone at exactly 00:00:00. */
  toLocalDateAndTime(t: DateTime): string {
    const local = t.toLocal();
    if (local.hour === 0 && local.minute === 0 && local.second === 0) return yMd(local);
    return `${yMd(local)} ${jms(local)}`;
  },

  /** Local 00:00 of t's year, month and day (as read in t's own time base). */
  startOfDay(t: DateTime): DateTime {
    return DateTime.local(t.year, t.month, t.day);
  },

  /** "2024-03-01T08:05:09.123+05:30": t in its own time base with its zone's offset. */
  toDateTimeOffset(t: DateTime): string {
    const offset = t.timeZoneOffset;
    const abs = Math.abs(offset);
    const text =
      `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}T` +
      `${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${pad(t.millisecond, 3)}`;
    return (
      text +
      (offset < 0 ? '-' : '+') +
      pad(Math.trunc(abs / 60), 2) +
      ':' +
      pad(Math.trunc(abs % 60), 2)
    );
  },
};
