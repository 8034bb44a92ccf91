/*
 * Exercises DateTime over its text form, wall-clock fields, arithmetic and limits. Local values
 * take the zone current when a field is read, so expectations tied to a named zone run inside
 * inZone, while checks on the instant can stand outside. The last group works around the largest
 * safe integer of microseconds, where a value changes from a number to a bigint, and beyond the
 * edge of the supported range.
 */
import { DateTime, FormatException } from 'quorvane_core/utils/formatting/date_time';
import { inZone } from 'quorvane_core/test/in_zone';

describe('DateTime.parse and toIso8601String', () => {
  // An offset is subtracted to reach UTC: 00:10 at +01:00 becomes 23:10 on 29 February. Fraction
  // digits beyond the sixth are cut, not rounded, so .123456789 gives .123456. The rows without
  // "Z" or an offset need no fixed zone, since the same one reads and writes them.
  test.each([
    // text, UTC?, written form
    ['2024-03-01T08:00:00Z', true, '2024-03-01T08:00:00.000Z'],
    ['2024-03-01 08:00:00Z', true, '2024-03-01T08:00:00.000Z'],
    ['20240301T080000Z', true, '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T08Z', true, '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T0805Z', true, '2024-03-01T08:05:00.000Z'],
    ['2024-03-01T08:00:00+05', true, '2024-03-01T03:00:00.000Z'],
    ['2024-03-01T08:00:00+0530', true, '2024-03-01T02:30:00.000Z'],
    ['2024-03-01T08:00:00+05:30', true, '2024-03-01T02:30:00.000Z'],
    ['2024-03-01T01:00:00-03:30', true, '2024-03-01T04:30:00.000Z'],
    ['2024-03-01T00:10:00+01:00', true, '2024-02-29T23:10:00.000Z'],
    ['2024-03-01T08:00:00.5Z', true, '2024-03-01T08:00:00.500Z'],
    ['2024-03-01T08:00:00.123456789Z', true, '2024-03-01T08:00:00.123456Z'],
    ['2024-03-01T08:00:00,000250Z', true, '2024-03-01T08:00:00.000250Z'],
    ['2024-03-01T08:00:00', false, '2024-03-01T08:00:00.000'],
    ['2024-03-01T08:00:00.1234', false, '2024-03-01T08:00:00.123400'],
    ['2024-03-01', false, '2024-03-01T00:00:00.000'],
    ['20240301', false, '2024-03-01T00:00:00.000'],
  ])('%s', (text, isUtc, written) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(isUtc);
    expect(t.toIso8601String()).toBe(written);
    expect(DateTime.parse(written).equals(t)).toBe(true);
  });

  // A text can fail at three points: the pattern (2024-3-1), the field ranges (2023-02-29 has the
  // right shape but is no real day) or the offset (+05:60).
  test.each([
    '',
    '2024',
    '2024-3-1',
    '24-03-01',
    '2024-03-01T',
    '2024-03-01T8:00',
    '2024-03-01Z',
    '2024-03-01T08:00:00+5',
    '2024-03-01T08:00:00 +05:00',
    '2024-03-01T08:00:00z',
    '2024-03-01T08:00:00.Z',
    ' 2024-03-01',
    '2024-03-01x',
    '2024-13-01',
    '2023-02-29',
    '2024-03-01T24:00:00',
    '2024-03-01T08:60:00',
    '2024-03-01T08:00:00+05:60',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    // The message quotes the refused text, whichever check refused it.
    expect(() => DateTime.parse(text)).toThrow(`"${text}"`);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  // The epoch value is the wall clock taken as UTC, less the offset: for Kolkata 1709280309123 −
  // 330 × 60000 = 1709260509123.
  test.each([
    ['UTC', '2024-03-01T08:05:09.123', 1709280309123, 0],
    ['Asia/Kolkata', '2024-03-01T08:05:09.123', 1709260509123, 330],
    ['America/St_Johns', '2024-03-01T08:05:09.123', 1709292909123, -210],
    ['Europe/Berlin', '2024-07-01T00:00:00.000', 1719784800000, 120],
  ])('a local text in %s is read and written in that zone', (zone, text, epochMs, offset) => {
    inZone(zone, () => {
      const t = DateTime.parse(text);
      expect(t.isUtc).toBe(false);
      expect(t.millisecondsSinceEpoch).toBe(epochMs);
      expect(t.timeZoneOffset).toBe(offset);
      expect(t.toIso8601String()).toBe(text);
    });
  });

  test('a date alone is local midnight of the current zone', () => {
    // Only parsing needs the zone: it fixes the instant, and the UTC view read outside does not
    // depend on the zone. Midnight less 5:30 is 18:30 on the day before.
    const t = inZone('Asia/Kolkata', () => DateTime.parse('2024-03-01'));
    expect(t.toUtc().toIso8601String()).toBe('2024-02-29T18:30:00.000Z');
  });

  test('a UTC text keeps its fields whatever the local zone', () => {
    inZone('Pacific/Auckland', () => {
      const t = DateTime.parse('2024-03-01T08:00:00Z');
      expect([t.year, t.month, t.day, t.hour, t.timeZoneOffset]).toEqual([2024, 3, 1, 8, 0]);
      // Auckland is 13 hours ahead on this date, so 08:00 becomes 21:00.
      expect(t.toLocal().toIso8601String()).toBe('2024-03-01T21:00:00.000');
    });
  });
});

describe('DateTime values', () => {
  test('fields, microseconds and weekday', () => {
    const t = DateTime.utc(2024, 3, 1, 8, 5, 9, 123, 456);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second]).toEqual([2024, 3, 1, 8, 5, 9]);
    expect([t.millisecond, t.microsecond, t.weekday]).toEqual([123, 456, 5]);
    expect(t.microsecondsSinceEpoch).toBe(1709280309123456);
    expect(t.millisecondsSinceEpoch).toBe(1709280309123);
    expect(t.toIso8601String()).toBe('2024-03-01T08:05:09.123456Z');
  });

  test('fields beyond their range carry over', () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    // Day 30 is 1 February plus 29 days, which is 1 March in a leap year; 25 hours more give 01:00
    // on 2 March.
    expect(DateTime.utc(2024, 2, 30, 25).toIso8601String()).toBe('2024-03-02T01:00:00.000Z');
  });

  test('local construction uses the zone current at the call', () => {
    const t = inZone('Asia/Kolkata', () => DateTime.local(2024, 3, 1, 8));
    expect(t.toUtc().toIso8601String()).toBe('2024-03-01T02:30:00.000Z');
    // The value keeps no zone of its own, so the hour has to be read in the same zone again to be
    // 8.
    expect(inZone('Asia/Kolkata', () => t.hour)).toBe(8);
  });

  test('epoch construction, time base and now', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }).toIso8601String()).toBe(
      '1970-01-01T00:00:00.000Z',
    );
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(DateTime.fromMillisecondsSinceEpoch(-1, { isUtc: true }).toIso8601String()).toBe(
      '1969-12-31T23:59:59.999Z',
    );
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  test('arithmetic and comparison', () => {
    const a = DateTime.parse('2024-03-01T08:00:00Z');
    const b = a.add(90_000.5);
    expect(b.toIso8601String()).toBe('2024-03-01T08:01:30.000500Z');
    expect(b.difference(a)).toBe(90_000.5);
    expect(a.difference(b)).toBe(-90_000.5);
    expect(a.subtract(1000).toIso8601String()).toBe('2024-03-01T07:59:59.000Z');
    expect([a.isBefore(b), a.isAfter(b), b.compareTo(a), a.compareTo(a)]).toEqual([
      true,
      false,
      1,
      0,
    ]);
    const local = a.toLocal();
    expect(local.isAtSameMomentAs(a)).toBe(true);
    // equals also compares the time base; isAtSameMomentAs looks at the instant alone.
    expect(local.equals(a)).toBe(false);
    expect(local.toUtc().equals(a)).toBe(true);
  });
});

describe('instants beyond exact microseconds in a number (before 1684-07-28, after 2255-06-05)', () => {
  // The last instant whose microseconds since the epoch are a safe integer, and the next one.
  const LAST = '2255-06-05T23:47:34.740991Z';
  const NEXT = '2255-06-05T23:47:34.740992Z';

  test.each([
    // start, milliseconds added, written form
    [LAST, 0.001, NEXT],
    [NEXT, -0.001, LAST],
    [LAST, 366 * 86_400_000, '2256-06-05T23:47:34.740991Z'],
    ['1684-07-28T00:12:25.259009Z', -0.001, '1684-07-28T00:12:25.259008Z'],
    ['0001-01-01T00:00:00Z', 86_400_000.5, '0001-01-02T00:00:00.000500Z'],
    ['0001-01-01T00:00:00Z', 62_135_596_800_000, '1970-01-01T00:00:00.000Z'],
  ])('%s + %d ms', (start, ms, written) => {
    const a = DateTime.parse(start);
    // LAST plus one microsecond leaves the safe integers, so add goes through nanoseconds and
    // yields the bigint form. From NEXT the number field is NaN, so the sum is no safe integer
    // either, and the nanosecond path brings the value back to the number form.
    const b = a.add(ms);
    expect(b.toIso8601String()).toBe(written);
    // Three digits allow an error below 0.0005 ms, half a microsecond.
    expect(b.difference(a)).toBeCloseTo(ms, 3);
    expect(b.subtract(ms).equals(a)).toBe(true);
    // However it was made, an instant holds the same fields as the one read from its text.
    expect(b).toEqual(DateTime.parse(written));
  });

  test('comparison and epoch figures across the limit', () => {
    const last = DateTime.parse(LAST);
    const next = DateTime.parse(NEXT);
    const first = DateTime.parse('0001-01-01T00:00:00Z');
    expect([last.compareTo(next), next.compareTo(last), first.compareTo(last)]).toEqual([
      -1, 1, -1,
    ]);
    expect([next.isAfter(last), first.isBefore(last), next.isAtSameMomentAs(next)]).toEqual([
      true,
      true,
      true,
    ]);
    // One side holds NaN as its number, so the subtraction falls back to nanoseconds: 1000 ns are
    // 1 µs, or 0.001 ms.
    expect(next.difference(last)).toBe(0.001);
    expect(last.microsecondsSinceEpoch).toBe(Number.MAX_SAFE_INTEGER);
    expect(first.millisecondsSinceEpoch).toBe(-62135596800000);
    expect(next.toLocal().toUtc().equals(next)).toBe(true);
  });

  test('epoch figures round toward the earlier millisecond, and -0 is 0', () => {
    const t = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    // Truncation would give millisecond 0 here. The remainder is made positive first, 999, and (−1
    // − 999) / 1000 = −1.
    expect([t.millisecondsSinceEpoch, t.microsecondsSinceEpoch]).toEqual([-1, -1]);
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    // Math.round(-0.4) is -0, and toBe tells -0 from 0, so this holds only because 0 is added when
    // the value is made.
    expect(DateTime.fromMicrosecondsSinceEpoch(-0.4).microsecondsSinceEpoch).toBe(0);
    expect(DateTime.fromMicrosecondsSinceEpoch(-0.4)).toEqual(
      DateTime.fromMillisecondsSinceEpoch(0),
    );
  });

  test('instants outside the supported range are refused', () => {
    // Temporal reaches 8.64e18 microseconds (100 million days) to either side of the epoch; this
    // value lies just past that.
    expect(() => DateTime.fromMicrosecondsSinceEpoch(8.65e18)).toThrow(RangeError);
    expect(() => DateTime.parse('0001-01-01T00:00:00Z').add(-1e18)).toThrow(RangeError);
  });
});
