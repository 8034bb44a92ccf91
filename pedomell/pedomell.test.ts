/*
 * Checks the reader's side of the channel: how replies become DataPoint objects and what Fitness
 * sends and accepts. The Fitness tests go through one shared fake channel, on which a test sets
 * the reply first, then makes the call and, for a read, inspects the recorded request. The
 * DataPoint tests call the parser directly.
 */
import { DataPoint, Fitness, TimeRange, TimeUnit, TimeUnitExtensions } from 'pedomell';
import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * Two instants exactly one UTC day (86,400,000 ms) apart.
 */
const FROM = Date.UTC(2026, 2, 1);
const TO = Date.UTC(2026, 2, 2);

// Replies and recorded calls live on the shared fake, so without this one test's settings could
// reach the next.
beforeEach(() => fakeFitnessChannel.reset());

describe('DataPoint', () => {
  test('its JSON form and text form', () => {
    const point = DataPoint.fromJson({ value: 812, date_from: FROM, date_to: TO, source: 'watch' });

    // The parsed time is local, yet it keeps the same instant, which is why the JSON form gives
    // back the input.
    expect(point.dateFrom.isUtc).toBe(false);
    expect(point.dateFrom.millisecondsSinceEpoch).toBe(FROM);
    expect(point.toJson()).toEqual({ value: 812, date_from: FROM, date_to: TO, source: 'watch' });
    expect(String(point)).toBe(
      `DataPoint(value: 812, dateFrom: ${point.dateFrom.toString()}, ` +
        `dateTo: ${point.dateTo.toString()}, source: watch)`,
    );
    // Only the dates must be whole numbers; a fractional value is accepted, and a missing source
    // becomes null.
    expect(DataPoint.fromJson({ value: 1.5, date_from: FROM, date_to: TO }).source).toBeNull();
  });

  test.each([
    ['no "value"', { date_from: FROM, date_to: TO }],
    ['a text "value"', { value: '812', date_from: FROM, date_to: TO }],
    ['no "date_from"', { value: 812, date_to: TO }],
    ['no "date_to"', { value: 812, date_from: FROM }],
    ['a fraction of a millisecond', { value: 812, date_from: FROM + 0.5, date_to: TO }],
    ['a date as text', { value: 812, date_from: '2026-03-01', date_to: TO }],
    ['a "source" that is no text', { value: 812, date_from: FROM, date_to: TO, source: 7 }],
  ])('%s is refused', (_name, json) => {
    // The pattern fits both wordings of the parser's errors, "A data point needs" and "A data
    // point's".
    expect(() => DataPoint.fromJson(json)).toThrow(/data point/);
  });
});

describe('Fitness', () => {
  test('read sends the range in milliseconds with one-day buckets', async () => {
    fakeFitnessChannel.read = () => [{ value: 3, date_from: FROM, date_to: TO }];
    const range = new TimeRange(
      DateTime.fromMillisecondsSinceEpoch(FROM),
      DateTime.fromMillisecondsSinceEpoch(TO),
    );

    const points = await Fitness.read(range);

    expect(fakeFitnessChannel.calls).toEqual([
      {
        method: 'read',
        args: { date_from: FROM, date_to: TO, bucket_by_time: 1, time_unit: 'days' },
      },
    ]);
    expect(points.map((p) => p.value)).toEqual([3]);
    // The text comes from the numeric enum's reverse mapping: TimeUnit[0] is "days".
    expect(TimeUnitExtensions.value(TimeUnit.days)).toBe('days');
    expect(String(range)).toBe(
      `TimeRange(start: ${range.start.toString()}, end: ${range.end.toString()})`,
    );
  });

  // The first two replies fail the list check, the last two the element check, which must rule out
  // arrays explicitly because their typeof is also "object".
  test.each([
    ['nothing', null],
    ['a map', { value: 3 }],
    ['a list with a number', [3]],
    ['a list with a list', [[3, FROM, TO]]],
  ])('a read answering %s fails', async (_name, reply) => {
    fakeFitnessChannel.read = () => reply;

    await expect(Fitness.read(new TimeRange(DateTime.now(), DateTime.now()))).rejects.toThrow();
  });

  // A null answer counts as a refusal, not as a malformed reply.
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a permission answer %s counts as %s', async (answer, granted) => {
    fakeFitnessChannel.permission = answer;
    fakeFitnessChannel.revoke = answer;

    expect(await Fitness.requestPermission()).toBe(granted);
    expect(await Fitness.revokePermission()).toBe(granted);
  });
});
