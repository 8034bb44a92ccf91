/*
 * Pins the exact texts produced by the number, duration, score and date formatters. Most tests are
 * tables whose last column is the expected text, so a change in rounding, grouping or units shows
 * up as a named row. Small fixtures stand in for events and races, since the formatters read just
 * a unit and the scoring methods. Date rows run inside a chosen time zone, because the same text
 * gives different local dates in different zones.
 */
import { ScoringMethod, SecondaryScoringMethod } from 'quorvane_core/models/race_enums';
import { UnitType } from 'quorvane_core/models/unit_type';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { DurationFormatting } from 'quorvane_core/utils/formatting/duration_formatting';
import { IntFormatting } from 'quorvane_core/utils/formatting/int_formatting';
import { inZone } from 'quorvane_core/test/in_zone';

const metric = { unit: UnitType.METRIC };
const imperial = { unit: UnitType.IMPERIAL };
/**
 * A missing unit must read as kilometres, the same as metric.
 */
const noUnit = { unit: null };
/**
 * Builds the two fields the score methods read; the secondary method defaults to null, which takes
 * the default branch there.
 */
const race = (scoring: ScoringMethod, secondaryScoring: SecondaryScoringMethod | null = null) => ({
  scoring,
  secondaryScoring,
});
/**
 * Milliseconds, the unit DurationFormatting takes. DoubleFormatting takes seconds, so its rows use
 * plain numbers instead.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;

describe('number texts', () => {
  // The second column is a function, so the formatter runs inside its own test and a throw fails
  // that row alone. The row 1.005 guards rounding on the decimal digits: 100 is kept, the next
  // digit 5 lifts it to 101, and the text is 1.01, where binary rounding as in toFixed(2) would
  // give 1.00. Likewise 999.995 carries from 99999 to 100000 and reads 1,000.
  test.each<[string, () => string, string]>([
    ['grouping and two digits', () => DoubleFormatting.formatDouble(1234567.891), '1,234,567.89'],
    ['trailing zeros dropped', () => DoubleFormatting.formatDouble(1.5), '1.5'],
    ['whole value', () => DoubleFormatting.formatDouble(1000), '1,000'],
    ['half away from zero', () => DoubleFormatting.formatDouble(0.125), '0.13'],
    ['negative half away from zero', () => DoubleFormatting.formatDouble(-0.125), '-0.13'],
    ['decimal halves', () => DoubleFormatting.formatDouble(1.005), '1.01'],
    ['negative grouped', () => DoubleFormatting.formatDouble(-9876.5), '-9,876.5'],
    ['maxDigits 3', () => DoubleFormatting.formatDouble(3.14159, { maxDigits: 3 }), '3.142'],
    ['rounds to zero without sign', () => DoubleFormatting.formatDouble(-0.001), '0'],
    ['tiny value', () => DoubleFormatting.formatDouble(1e-7, { maxDigits: 7 }), '0.0000001'],
    ['huge value', () => DoubleFormatting.formatDouble(1e21), '1,000,000,000,000,000,000,000'],
    ['carry into the whole part', () => DoubleFormatting.formatDouble(999.995), '1,000'],
    ['as number', () => DoubleFormatting.formatAsNumber(12345.6), '12,346'],
    ['as number, half', () => DoubleFormatting.formatAsNumber(-2.5), '-3'],
    ['steps', () => DoubleFormatting.toStepsForDisplay(12345.6), '12,346 steps'],
    ['speed', () => DoubleFormatting.toSpeedForDisplay(12.6), '13'],
    ['speed, no grouping', () => DoubleFormatting.toSpeedForDisplay(12345.4), '12345'],
    ['speed, negative half', () => DoubleFormatting.toSpeedForDisplay(-2.5), '-3'],
    ['pace', () => DoubleFormatting.toPaceForDisplay(2.5), '3'],
    ['int grouping', () => IntFormatting.formatDouble(1234), '1,234'],
    ['int negative', () => IntFormatting.formatAsNumber(-1234567), '-1,234,567'],
    ['int small', () => IntFormatting.formatAsNumber(7), '7'],
  ])('%s', (_name, format, text) => {
    expect(format()).toBe(text);
  });

  // Fractions must be refused rather than rounded, which sets IntFormatting apart from
  // DoubleFormatting. The message has to quote the rejected value.
  test.each([1.5, NaN, Infinity])('IntFormatting refuses %s', (n) => {
    expect(() => IntFormatting.formatDouble(n)).toThrow(`Not a whole number: ${n}`);
  });
});

describe('distances and elevations', () => {
  // Any whole result drops its fraction: 8046.72 / 1609.344 is 5, so the text is "5 mi" and not
  // "5.00 mi".
  test.each<[number, { unit: UnitType | null }, string]>([
    [1500, metric, '1.5 km'],
    [0, metric, '0 km'],
    [1234567, metric, '1,234.57 km'],
    [8046.72, imperial, '5 mi'],
    [1609.344, imperial, '1 mi'],
    [1500, noUnit, '1.5 km'],
  ])('%s metres, %j', (metres, event, text) => {
    expect(DoubleFormatting.toDistanceForDisplay(metres, event.unit)).toBe(text);
  });

  // Elevation shares the distance scale, so 350 metres read 0.35 km rather than 350 m.
  test('elevations read in km or mi', () => {
    expect(DoubleFormatting.toElevationForDisplay(350, UnitType.METRIC)).toBe('0.35 km');
    expect(DoubleFormatting.toElevationForDisplay(1609.344, UnitType.IMPERIAL)).toBe('1 mi');
  });
});

describe('durations', () => {
  // Hours are totals and may pass two digits, and leftover milliseconds are cut off, as in
  // 100:02:03. For minus 65 seconds the hours truncate to 0, the minutes to -1 and the remainder
  // to -5, so each part keeps its own sign.
  test.each([
    [5 * MIN + 9 * S, '05:09'],
    [59 * MIN + 59 * S, '59:59'],
    [H, '01:00:00'],
    [25 * H, '25:00:00'],
    [100 * H + 2 * MIN + 3 * S + 999, '100:02:03'],
    [0, '00:00'],
    [-(65 * S), '-1:-5'],
  ])('toTimeString(%s ms)', (ms, text) => {
    expect(DurationFormatting.toTimeString(ms)).toBe(text);
  });

  // Hours appear as soon as the total is at least one, which is why a full day reads "1d 0h 0m".
  // Negative days and hours fail that test and are left out: minus two hours leaves a minute
  // remainder of 0 and reads "0m".
  test.each([
    [H + 2 * MIN + 5 * S, true, '1h 2m'],
    [H + 2 * MIN + 5 * S, false, '1h 2m 5s'],
    [45 * S, true, '0m'],
    [59 * S, false, '0m 59s'],
    [DAY, true, '1d 0h 0m'],
    [DAY + H + MIN + S, false, '1d 1h 1m 1s'],
    [3 * DAY + 5 * MIN, true, '3d 0h 5m'],
    [-(2 * MIN + 3 * S), false, '-2m -3s'],
    [-(2 * H), true, '0m'],
  ])('toDisplayString(%s ms, compact %s)', (ms, compact, text) => {
    expect(DurationFormatting.toDisplayString(ms, compact)).toBe(text);
  });

  // Inputs are seconds here. Halves round away from zero before the split, so 59.5 becomes 60 and
  // -59.5 becomes -60, carrying into the minute.
  test.each<[number, boolean, string]>([
    [3725.4, true, '1h 2m'],
    [3725.5, false, '1h 2m 6s'],
    [59.5, false, '1m 0s'],
    [-59.5, false, '-1m 0s'],
  ])('toTimeForDisplay(%s s, compact %s)', (seconds, compact, text) => {
    expect(DoubleFormatting.toTimeForDisplay(seconds, { compact })).toBe(text);
  });

  test('toTimeForDisplay is compact by default', () => {
    expect(DoubleFormatting.toTimeForDisplay(3725)).toBe('1h 2m');
  });

  // Both routes from seconds to a text, the duration and the RESULT clock, must stop at the
  // whole-number check. The pattern matches its message, not the "Not a duration" error
  // DurationFormatting would raise later.
  test.each([NaN, Infinity, -Infinity])('a time of %s fails', (x) => {
    expect(() => DoubleFormatting.toTimeForDisplay(x)).toThrow(/whole number/);
    expect(() =>
      DoubleFormatting.scoreValueForDisplay(x, metric, race(ScoringMethod.RESULT)),
    ).toThrow(/whole number/);
  });
});

describe('score texts', () => {
  // RESULT inputs are negative seconds, and -3725.5 rounds away from zero to 3726 seconds once
  // negated. CALORIES and BADGES have no case of their own and show the ungrouped default, 12346
  // rather than 12,346.
  test.each<[ScoringMethod, number, string]>([
    [ScoringMethod.RESULT, -3725.4, '01:02:05'],
    [ScoringMethod.RESULT, -3725.5, '01:02:06'],
    [ScoringMethod.TIME, 3725, '1h 2m'],
    [ScoringMethod.DISTANCE, 1500, '1.5 km'],
    [ScoringMethod.ELEVATION, 350, '0.35 km'],
    [ScoringMethod.ELEVATION_LOSS, 350, '0.35 km'],
    [ScoringMethod.STEPS, 12345.6, '12,346 steps'],
    [ScoringMethod.CALORIES, 12345.6, '12346'],
    [ScoringMethod.BADGES, 2.5, '3'],
  ])('%s of %s', (scoring, x, text) => {
    expect(DoubleFormatting.scoreValueForDisplay(x, metric, race(scoring))).toBe(text);
  });

  // Zero reads "-" whatever the method, even null. DURATION_FASTEST takes a negative number of
  // seconds, and STEPS comes without a suffix.
  test.each<[SecondaryScoringMethod | null, number, string]>([
    [SecondaryScoringMethod.DURATION, 0, '-'],
    [SecondaryScoringMethod.STEPS, 0, '-'],
    [null, 0, '-'],
    [SecondaryScoringMethod.DURATION, 3725, '1h 2m'],
    [SecondaryScoringMethod.DURATION_FASTEST, -3600, '1h 0m'],
    [SecondaryScoringMethod.DISTANCE, 8046.72, '5 mi'],
    [SecondaryScoringMethod.STEPS, 12345.6, '12,346'],
    [SecondaryScoringMethod.ELEVATION, 1609.344, '1 mi'],
    [SecondaryScoringMethod.DAYS_ACTIVITIES, 12.6, '13'],
    [null, 12.4, '12'],
  ])('secondary %s of %s', (secondary, x, text) => {
    // The primary method stays fixed because the secondary text doesn't depend on it; the imperial
    // event makes distances and elevations read in miles.
    const r = race(ScoringMethod.DISTANCE, secondary);
    expect(DoubleFormatting.secondaryScoreValueForDisplay(x, imperial, r)).toBe(text);
  });

  // RESULT is the special row: its goal is a distance in metres, whereas its score would be a
  // time.
  test.each<[ScoringMethod, number, string]>([
    [ScoringMethod.RESULT, 42195, '42.2 km'],
    [ScoringMethod.STEPS, 10000, '10,000 steps'],
    [ScoringMethod.TIME, 3600, '1h 0m'],
  ])('goal of a %s race', (scoring, x, text) => {
    expect(DoubleFormatting.goalValueForDisplay(x, metric, race(scoring))).toBe(text);
  });

  // Rows such as "ELEVATION" and "on_off" match no case and so read as distances; "on_off" shows
  // that case matters, since "ON_OFF" gives the check mark.
  test.each([
    ['ELEVANTION', 350, '0.35 km'],
    ['ELEVANTION_LOSS', 350, '0.35 km'],
    ['ELEVATION', 350, '0.35 km'],
    ['DURATION', 3725, '1h 2m'],
    ['SPEED', 12.6, '13'],
    ['PACE', 12.4, '12'],
    ['PERCENTAGE', 12.4, '\u2714'],
    ['ON_OFF', 0, '\u2714'],
    ['on_off', 1500, '1.5 km'],
    ['', 1500, '1.5 km'],
  ])('badge %j of %s', (format, x, text) => {
    expect(DoubleFormatting.badgeValueForDisplay(x, metric, format)).toBe(text);
  });
});

describe('date texts', () => {
  // The ISO column keeps the value's own time base, the other two convert to the zone. For New
  // York, 02:00 UTC is 21:00 the evening before, so the ISO date says the 16th and the local date
  // the 15th. The row at 00:00:00.999 shows that milliseconds don't count when midnight drops the
  // time.
  test.each([
    ['2026-12-16T17:25:01Z', 'UTC', '2026-12-16', '12/16/2026', '12/16/2026 5:25:01 PM'],
    ['2026-12-16T17:25:01Z', 'Asia/Kolkata', '2026-12-16', '12/16/2026', '12/16/2026 10:55:01 PM'],
    [
      '2026-12-16T02:00:00Z',
      'America/New_York',
      '2026-12-16',
      '12/15/2026',
      '12/15/2026 9:00:00 PM',
    ],
    ['2026-01-05T00:00:00.999', 'Europe/Berlin', '2026-01-05', '1/5/2026', '1/5/2026'],
    ['2026-01-05T12:00:00', 'Europe/Berlin', '2026-01-05', '1/5/2026', '1/5/2026 12:00:00 PM'],
    ['2026-01-05T00:00:01', 'Europe/Berlin', '2026-01-05', '1/5/2026', '1/5/2026 12:00:01 AM'],
    [
      '2026-12-16T23:30:00Z',
      'Pacific/Auckland',
      '2026-12-16',
      '12/17/2026',
      '12/17/2026 12:30:00 PM',
    ],
  ])('%s in %s', (text, zone, iso, date, dateAndTime) => {
    // Parsing has to happen inside the zone too, because a text without "Z" is read as local time.
    inZone(zone, () => {
      const t = DateTime.parse(text);
      expect(DateTimeExtensions.toIsoDateString(t)).toBe(iso);
      expect(DateTimeExtensions.toLocalDate(t)).toBe(date);
      expect(DateTimeExtensions.toLocalDateAndTime(t)).toBe(dateAndTime);
    });
  });

  // St. John's checks a negative offset with minutes: -210 gives the sign "-", then 210 splits
  // into 03 and 30. A value ending in "Z" keeps +00:00 in any zone, and digits beyond the
  // milliseconds are dropped.
  test.each([
    ['Asia/Kolkata', '2024-03-01T08:05:09.123', '2024-03-01T08:05:09.123+05:30'],
    ['UTC', '2024-03-01T08:05:09.123', '2024-03-01T08:05:09.123+00:00'],
    ['America/St_Johns', '2024-03-01T08:05:09.123', '2024-03-01T08:05:09.123-03:30'],
    ['America/St_Johns', '2024-03-01T08:05:09.123Z', '2024-03-01T08:05:09.123+00:00'],
    ['Europe/Berlin', '2024-07-01T08:00:00.000456', '2024-07-01T08:00:00.000+02:00'],
  ])('toDateTimeOffset in %s of %s', (zone, text, expected) => {
    inZone(zone, () => {
      expect(DateTimeExtensions.toDateTimeOffset(DateTime.parse(text))).toBe(expected);
    });
  });

  // At 20:00 UTC on the 16th it is already 01:30 on the 17th in Kolkata. The result is still the
  // 16th, because the day is read before any conversion, and it's a local value.
  test('startOfDay is local midnight of the day in the value’s own time base', () => {
    inZone('Asia/Kolkata', () => {
      const start = DateTimeExtensions.startOfDay(DateTime.parse('2026-12-16T20:00:00Z'));
      expect(start.isUtc).toBe(false);
      expect(start.toIso8601String()).toBe('2026-12-16T00:00:00.000');
      expect(
        DateTimeExtensions.startOfDay(DateTime.parse('2026-12-16T20:00:00.5')).toIso8601String(),
      ).toBe('2026-12-16T00:00:00.000');
    });
  });
});
