import { Temporal } from 'temporal-polyfill';

import { FormatException } from 'quorvane_core/utils/formatting/format_exception';

export { FormatException };

const NS_PER_US = 1000n;
const NS_PER_MS = 1_000_000n;
const MAX_SAFE_US = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE_US = -MAX_SAFE_US;

// Date, then optionally "T" or a space and a time (hours, optional minutes, optional seconds with an
// optional fraction), then optionally "Z" or an offset "+hh", "+hhmm" or "+hh:mm".
// Extended ("2024-03-01T08:00:00") and basic ("20240301T080000") forms.
const ISO_SHAPE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const knownZones = new Map<string, boolean>();

function isZone(id: string): boolean {
  let known = knownZones.get(id);
  if (known === undefined) {
    try {
      Temporal.Now.zonedDateTimeISO(id);
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(id, known);
  }
  return known;
}

/**
 * The process's current time zone, looked up afresh on every use: the TZ environment variable when
 * it names a zone (it may change while the process runs, and jest's sandbox keeps its own copy of
 * the environment), else the system's zone.
 */
function currentZone(): string {
  const tz = typeof process !== 'undefined' ? process.env.TZ : undefined;
  return tz !== undefined && tz !== '' && isZone(tz) ? tz : Temporal.Now.timeZoneId();
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Wall-clock fields; values beyond their range carry over (month 13 is January of the next year). */
function plainDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
): Temporal.PlainDateTime {
  for (const v of [year, month, day, hour, minute, second, millisecond, microsecond]) {
    if (!Number.isInteger(v)) throw new RangeError(`Not a whole number: ${v}`);
  }
  const date = Temporal.PlainDate.from({ year, month: 1, day: 1 })
    .add({ months: month - 1 })
    .add({ days: day - 1 });
  return date.toPlainDateTime().add({
    hours: hour,
    minutes: minute,
    seconds: second,
    milliseconds: millisecond,
    microseconds: microsecond,
  });
}

/**
 * The last wall-clock view of each value and the zone it was made for: fields are read in runs
 * (year, month, day), and each view costs the polyfill a zone look-up. Kept outside the values so
 * that comparing two values compares only their instant and time base.
 */
const zonedViews = new WeakMap<DateTime, { zone: string; value: Temporal.ZonedDateTime }>();

/**
 * A point in time with microsecond precision that knows whether it is held in UTC or in local
 * time (the process's time zone at the moment a field is read).
 *
 * Durations are plain numbers of milliseconds (fractions down to microseconds are kept).
 */
export class DateTime {
  // The instant is held in one of two forms, so that two values of the same instant always hold
  // the same fields: microseconds since the epoch as a number when a number holds them exactly
  // (years 1685 to 2255, nearly every value), else nanoseconds as a bigint. The number form needs
  // no bigint arithmetic and no range check: every safe integer of microseconds lies inside
  // Temporal's range.
  /** Microseconds since the epoch, when a safe integer; NaN when `big` holds the instant. */
  private readonly us: number;
  /** Nanoseconds since the epoch (a whole number of microseconds) when `us` cannot hold them. */
  private readonly big: bigint | null;
  readonly isUtc: boolean;

  private constructor(us: number, big: bigint | null, isUtc: boolean) {
    this.us = us;
    this.big = big;
    this.isUtc = isUtc;
  }

  /** A value of whole microseconds `us` (a safe integer), without any further check. */
  private static ofMicros(us: number, isUtc: boolean): DateTime {
    return new DateTime(us + 0, null, isUtc); // + 0 turns -0 into 0
  }

  /** A value of `ns` nanoseconds, cut down to whole microseconds; RangeError outside Temporal's range. */
  private static ofNanos(ns: bigint, isUtc: boolean): DateTime {
    const us = floorDiv(ns, NS_PER_US);
    if (us >= MIN_SAFE_US && us <= MAX_SAFE_US) return DateTime.ofMicros(Number(us), isUtc);
    const whole = us * NS_PER_US;
    // Throws RangeError outside the representable range.
    Temporal.Instant.fromEpochNanoseconds(whole);
    return new DateTime(NaN, whole, isUtc);
  }

  /** The instant in nanoseconds since the epoch. */
  private get ns(): bigint {
    return this.big ?? BigInt(this.us) * NS_PER_US;
  }

  // ----- construction -----

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A local date-time from wall-clock fields (month and day start at 1). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const pdt = plainDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
    const zdt = pdt.toZonedDateTime(currentZone(), { disambiguation: 'compatible' });
    return DateTime.ofNanos(zdt.epochNanoseconds, false);
  }

  /** A UTC date-time from its fields (month and day start at 1). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const pdt = plainDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
    return DateTime.ofNanos(pdt.toZonedDateTime('UTC').epochNanoseconds, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(ms * 1000, options);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(us)) throw new RangeError(`Not a time: ${us}`);
    const whole = Math.round(us);
    const isUtc = options.isUtc ?? false;
    return Number.isSafeInteger(whole)
      ? DateTime.ofMicros(whole, isUtc)
      : DateTime.ofNanos(BigInt(whole) * NS_PER_US, isUtc);
  }

  /**
   * Reads an ISO-8601 date or date-time: a date alone (local midnight), or a date, "T" or a space
   * and a time (hours, optional minutes and seconds, optional fraction of which the first six
   * digits count), optionally followed by "Z" or an offset ("+05", "+0530", "+05:30"); with "Z" or
   * an offset the value is held in UTC, otherwise in local time. Extended or basic form.
   * Fields out of their range (month 13, 30 February, minute 60) are refused.
   */
  static parse(text: string): DateTime {
    const m = ISO_SHAPE.exec(text);
    if (m === null) throw new FormatException(`Invalid date format: "${text}"`);
    const num = (i: number): number => Number(m[i] ?? '0');
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    let pdt: Temporal.PlainDateTime;
    try {
      pdt = Temporal.PlainDateTime.from(
        {
          year: num(1),
          month: num(2),
          day: num(3),
          hour: num(4),
          minute: num(5),
          second: num(6),
          millisecond: Number(fraction.slice(0, 3)),
          microsecond: Number(fraction.slice(3, 6)),
        },
        { overflow: 'reject' },
      );
    } catch {
      throw new FormatException(`Invalid date: "${text}"`);
    }
    const zone = m[8];
    if (zone === undefined) {
      const zdt = pdt.toZonedDateTime(currentZone(), { disambiguation: 'compatible' });
      return DateTime.ofNanos(zdt.epochNanoseconds, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const hours = num(10);
      const minutes = num(11);
      if (hours > 23 || minutes > 59) throw new FormatException(`Invalid time offset: "${text}"`);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    const asUtc = pdt.toZonedDateTime('UTC').epochNanoseconds;
    return DateTime.ofNanos(asUtc - BigInt(offsetMinutes) * 60_000n * NS_PER_MS, true);
  }

  /** `parse`, or null when the text is not of the accepted form. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (e) {
      if (e instanceof FormatException || e instanceof RangeError) return null;
      throw e;
    }
  }

  // ----- fields -----

  private zoned(): Temporal.ZonedDateTime {
    const zone = this.isUtc ? 'UTC' : currentZone();
    const cached = zonedViews.get(this);
    if (cached?.zone === zone) return cached.value;
    const value = Temporal.Instant.fromEpochNanoseconds(this.ns).toZonedDateTimeISO(zone);
    zonedViews.set(this, { zone, value });
    return value;
  }

  get year(): number {
    return this.zoned().year;
  }
  get month(): number {
    return this.zoned().month;
  }
  get day(): number {
    return this.zoned().day;
  }
  get hour(): number {
    return this.zoned().hour;
  }
  get minute(): number {
    return this.zoned().minute;
  }
  get second(): number {
    return this.zoned().second;
  }
  get millisecond(): number {
    return this.zoned().millisecond;
  }
  get microsecond(): number {
    return this.zoned().microsecond;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.zoned().dayOfWeek;
  }

  get millisecondsSinceEpoch(): number {
    if (this.big !== null) return Number(floorDiv(this.big, NS_PER_MS));
    const rest = ((this.us % 1000) + 1000) % 1000;
    return (this.us - rest) / 1000 + 0;
  }
  get microsecondsSinceEpoch(): number {
    return this.big === null ? this.us : Number(this.big / NS_PER_US);
  }

  /** Offset from UTC in minutes at this instant: 0 for UTC values, the local zone's otherwise. */
  get timeZoneOffset(): number {
    return this.isUtc ? 0 : this.zoned().offsetNanoseconds / 60e9;
  }

  /** The local zone's id ("UTC" for UTC values). */
  get timeZoneName(): string {
    return this.isUtc ? 'UTC' : currentZone();
  }

  /** Id of the zone that local values use now. */
  static localZoneId(): string {
    return currentZone();
  }

  // ----- conversions and arithmetic -----

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.us, this.big, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.us, this.big, false) : this;
  }

  /** This instant moved by a duration in milliseconds (the time base is kept). */
  add(durationMs: number): DateTime {
    if (!Number.isFinite(durationMs)) throw new RangeError(`Not a duration: ${durationMs}`);
    const step = Math.round(durationMs * 1000);
    // A sum of numbers that comes out a safe integer is exact (each part is a whole number).
    const sum = this.us + step;
    if (Number.isSafeInteger(sum)) return DateTime.ofMicros(sum, this.isUtc);
    return DateTime.ofNanos(this.ns + BigInt(step) * NS_PER_US, this.isUtc);
  }

  subtract(durationMs: number): DateTime {
    return this.add(-durationMs);
  }

  /** this − other, in milliseconds (microseconds as the fraction). */
  difference(other: DateTime): number {
    const us = this.us - other.us;
    if (Number.isSafeInteger(us)) return us / 1000;
    return Number((this.ns - other.ns) / NS_PER_US) / 1000;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  compareTo(other: DateTime): number {
    if (this.big === null && other.big === null) {
      return this.us < other.us ? -1 : this.us > other.us ? 1 : 0;
    }
    const a = this.ns;
    const b = other.ns;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** Same instant and same time base. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  // ----- text -----

  /**
   * "2024-03-01T08:00:00.000" (local) or "2024-03-01T08:00:00.000Z" (UTC); three more digits when
   * the microseconds are not zero ("…08:00:00.000250Z").
   */
  toIso8601String(): string {
    const z = this.zoned();
    const year =
      z.year >= 0 && z.year <= 9999
        ? pad(z.year, 4)
        : (z.year < 0 ? '-' : '+') + pad(Math.abs(z.year), 6);
    const us = z.microsecond === 0 ? '' : pad(z.microsecond, 3);
    return (
      `${year}-${pad(z.month, 2)}-${pad(z.day, 2)}T${pad(z.hour, 2)}:${pad(z.minute, 2)}:` +
      `${pad(z.second, 2)}.${pad(z.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
