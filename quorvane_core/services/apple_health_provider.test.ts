/*
 * Runs the Apple Health provider against a fake HealthKit, a recording syncer and a fake clock,
 * covering authorization, workout and daily queries, observer updates and date ranges across clock
 * changes. Before each test the clock is set, the fake is reset and granted, and `fresh` fills the
 * shared syncer, preferences and provider. A test that needs other preferences calls `fresh` again
 * first. Daily buckets arrive through timers, so those tests start the query, advance the clock
 * and only then look at the answer and the uploads.
 */
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { fakeHealthKit, STEP_COUNT } from 'quorvane_core/test/fakes/healthkit';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { inZone } from 'quorvane_core/test/in_zone';
import { openPreferences } from 'quorvane_core/test/preferences';
import type { HealthWorkout } from 'quorvane_core/utils/device/healthkit_types';
import { HealthWorkoutActivityType } from 'quorvane_core/utils/device/healthkit_types';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/** Records the uploads instead of sending them. */
class FakeSyncer {
  /**
   * Holds both kinds of upload in call order, so a comparison checks the order as well as the
   * content.
   */
  readonly uploads: string[] = [];
  async syncDaily(summary: FullDailySummary, force: boolean): Promise<void> {
    // A forced upload gets the ending " forced", so an expected line without it also proves that
    // `force` was false. A day without a step count shows as "null".
    this.uploads.push(
      `daily ${summary.isoDate} ${String(summary.totalSteps)}${force ? ' forced' : ''}`,
    );
  }
  async syncWorkout(request: SaveActivityRequest, force: boolean): Promise<void> {
    this.uploads.push(`workout ${String(request.id)}${force ? ' forced' : ''}`);
  }
}

/**
 * Noon in UTC. The expected local texts, such as "2026-03-10T12:00:00.000", match this instant
 * only while the local zone has no offset from UTC.
 */
const NOW = '2026-03-10T12:00:00.000Z';
/**
 * The same two flags that a granted authorization stores. `hasReadDaily` is absent on purpose of
 * comparison: a test that needs it adds it.
 */
const CONNECTED = {
  [Preferences.isConnectedAppleHealth]: true,
  [Preferences.isAutoSyncingFitnessData]: true,
};

let syncer: FakeSyncer;
let prefs: SharedPreferenceHelper;
let provider: AppleHealthProvider;

/**
 * An earlier provider keeps the syncer it was built with, so anything it still uploads does not
 * appear in the new `syncer`.
 */
async function fresh(values: Record<string, unknown> = CONNECTED): Promise<void> {
  syncer = new FakeSyncer();
  prefs = await openPreferences(values);
  // The cast goes through `unknown` because the fake has just the two upload methods and not the
  // full type.
  provider = new AppleHealthProvider(syncer as unknown as FitnessDataSyncer, prefs);
}

/** Seconds since the epoch of a UTC time ("2026-03-09T10:00:00.750Z"). */
const at = (iso: string): number => Date.parse(iso) / 1000;

/** The bucket of the local day `key` ("2026-03-09") with `value` steps, after `delayMs`. */
function day(key: string, value: number | null, delayMs = 10) {
  // Months count from 1 here, unlike in a JavaScript `Date`: "2026-03-09" gives 2026, 3 and 9.
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const start = DateTime.local(y, m, d).millisecondsSinceEpoch / 1000;
  // Built from the next calendar date and not by adding 86400 seconds, so that the end stays at
  // local midnight on a day with 23 or 25 hours.
  const end = DateTime.local(y, m, d + 1).millisecondsSinceEpoch / 1000;
  return {
    bucket: { typeId: STEP_COUNT, startDate: start, endDate: end, sumQuantity: value },
    delayMs,
  };
}

/**
 * Start and end lie 3600 seconds apart while `duration` is 3000, so a mix-up of elapsed and active
 * time shows in the results. `changes` is spread last and replaces the defaults.
 */
function workout(id: string, changes: Partial<HealthWorkout> = {}): HealthWorkout {
  return {
    uuid: id,
    startDate: at('2026-03-09T10:00:00Z'),
    endDate: at('2026-03-09T11:00:00Z'),
    duration: 3000,
    activityType: HealthWorkoutActivityType.running,
    totalEnergyBurned: 400,
    totalDistance: 10000,
    ...changes,
  };
}

const keys = (summaries: FullDailySummary[]) => summaries.map((s) => s.isoDate);

beforeEach(async () => {
  // Time moves only when a test advances it, which makes ranges counted back from now and the
  // bucket delays repeatable.
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fakeHealthKit.reset();
  // Apple Health was asked before and reading allowed.
  fakeHealthKit.grant();
  await fresh();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('requestAuthorization', () => {
  // Each row pairs the fake's answer with the log lines it must cause: a refusal logs nothing,
  // while an error is logged and still ends in false instead of a rejection.
  test.each([
    ['refused', false, []],
    ['failing', new Error('HealthKit is busy'), ['Error: HealthKit is busy']],
  ])('%s: answers false, stores nothing, starts no observer query', async (_n, answer, lines) => {
    // Starts without any flags; with `CONNECTED` they would be true before the call and say
    // nothing about what it stored.
    await fresh({});
    fakeHealthKit.authorization = answer;

    expect(await provider.requestAuthorization()).toBe(false);
    // Gives work that was started without being awaited a chance to run, so that a late observer
    // would still be counted.
    await jest.advanceTimersByTimeAsync(10);

    expect([await provider.isConnected(), await provider.isAutoSyncing()]).toEqual([false, false]);
    expect(fakeHealthKit.observerCount()).toBe(0);
    expect(loggedLines()).toEqual(lines);
  });

  test('granted: reads steps then workouts, writes nothing, connects and starts both observers', async () => {
    await fresh({});

    expect(await provider.requestAuthorization()).toBe(true);
    await jest.advanceTimersByTimeAsync(10);

    expect(fakeHealthKit.lastAuthorization).toEqual({
      read: [STEP_COUNT, 'HKWorkoutTypeIdentifier', 'HKWorkoutRouteTypeIdentifier'],
      write: [],
    });
    expect([await provider.isConnected(), await provider.isAutoSyncing()]).toEqual([true, true]);
    // Drops the first recorded call and compares the rest in order. One observer query covers
    // workouts and routes together, but background delivery is enabled for each type separately.
    expect(fakeHealthKit.calls.slice(1)).toEqual([
      'observerQuery HKWorkoutTypeIdentifier,HKWorkoutRouteTypeIdentifier',
      'enableBackgroundDelivery HKWorkoutTypeIdentifier',
      'enableBackgroundDelivery HKWorkoutRouteTypeIdentifier',
      `observerQuery ${STEP_COUNT}`,
      `enableBackgroundDelivery ${STEP_COUNT}`,
    ]);
  });
});

describe('queryWorkout', () => {
  test('mapping: fractions truncated, missing distance 0, missing energy empty, unknown type empty', async () => {
    // The first workout has fractions in each number: duration and energy lose theirs, while the
    // distance keeps 5000.5. The second shows that a missing distance becomes 0 but missing energy
    // stays null.
    fakeHealthKit.workouts = [
      workout('w1', {
        startDate: at('2026-03-09T10:00:00.750Z'),
        endDate: at('2026-03-09T10:30:00.250Z'),
        duration: 1799.9,
        totalEnergyBurned: 250.9,
        totalDistance: 5000.5,
      }),
      workout('w2', {
        activityType: 3000,
        totalDistance: null,
        totalEnergyBurned: null,
      }),
      workout('w3', { activityType: HealthWorkoutActivityType.traditionalStrengthTraining }),
    ];

    const requests = await provider.queryWorkout(7, { sync: true });

    expect(requests.map((r) => r.toJson())).toEqual([
      {
        id: 'w1',
        type: 'RUNNING',
        provider: 'apple-watch',
        start: '2026-03-09T10:00:00.000+00:00',
        dist: 5000.5,
        time_s: 1799,
        // 10:30:00 − 10:00:00, not 1799.5 rounded
        elapsed_time_s: 1800,
        kcal: 250,
        elevation_gain: null,
        elevation_loss: null,
        coordinates: null,
      },
      expect.objectContaining({ id: 'w2', type: null, dist: 0, kcal: null, time_s: 3000 }),
      expect.objectContaining({ id: 'w3', type: 'WEIGHT_LIFTING', elapsed_time_s: 3600 }),
    ]);
    // Uploads follow the order of the workouts, and none is forced.
    expect(syncer.uploads).toEqual(['workout w1', 'workout w2', 'workout w3']);
    expect(loggedLines()[0]).toBe('[AppleHealth] Loading workouts...');
    expect(loggedLines()[1]).toBe(
      `[AppleHealth] activity: ${JSON.stringify(requests[0]?.toJson())}`,
    );
  });

  test.each([
    ['without uuid', { uuid: '' }],
    ['with a start of NaN', { startDate: Number.NaN }],
    ['with an infinite end', { endDate: Number.POSITIVE_INFINITY }],
  ])('a workout %s ends the loop with what was gathered', async (_name, bad) => {
    // The bad workout stands between two good ones. The first shows that earlier work is kept and
    // uploaded, and the absent third that the loop stops instead of skipping one entry.
    fakeHealthKit.workouts = [workout('w1'), workout('w2', bad), workout('w3')];

    const requests = await provider.queryWorkout(7, { sync: true });

    expect(requests.map((r) => r.id)).toEqual(['w1']);
    expect(syncer.uploads).toEqual(['workout w1']);
    // The error ends up in the log; the call above still resolved with the shortened list.
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^\[AppleHealth\] Error parsing workout TypeError: /),
    );
  });
});

describe('queryDaily', () => {
  test('queryDaily(1), both buckets in date order, read flag set, no upload: today first', async () => {
    await fresh({ ...CONNECTED, [Preferences.hasReadDaily]: true });
    // Today's bucket is the last to arrive, after 20 ms, and completes the answer without waiting
    // for the time limit.
    fakeHealthKit.buckets = [day('2026-03-09', 4000, 10), day('2026-03-10', 1200, 20)];

    const answer = provider.queryDaily(1);
    // The clock has to move before the answer is awaited, or the buckets would never arrive and
    // the test would hang.
    await jest.advanceTimersByTimeAsync(20);

    expect(keys(await answer)).toEqual(['2026-03-10', '2026-03-09']);
    expect(syncer.uploads).toEqual([]);
    // One day back from noon on 10 March reaches to midnight of 9 March, so `queryDaily(1)` covers
    // two calendar days.
    expect(fakeHealthKit.lastStatistics?.range.start.toUtc().toString()).toBe(
      '2026-03-09T00:00:00.000Z',
    );
    expect(loggedLines()).toEqual([
      `[AppleHealth] preferredUnit: count (${STEP_COUNT})`,
      `[AppleHealth] ${STEP_COUNT} state for 2026-03-09T00:00:00.000-2026-03-10T00:00:00.000 = 4000.`,
      `[AppleHealth] ${STEP_COUNT} state for 2026-03-10T00:00:00.000-2026-03-11T00:00:00.000 = 1200.`,
      '[AppleHealth] Last statistics (2026-03-10}) bucket received. Completing now.',
    ]);
  });

  test("no bucket for today within 3 s: answers the days so far; today's still uploads", async () => {
    // Yesterday's bucket comes after 10 ms, inside the limit, and today's after 5000 ms, well past
    // it.
    fakeHealthKit.buckets = [day('2026-03-09', 4000, 10), day('2026-03-10', 1200, 5000)];

    let answer: FullDailySummary[] | null = null;
    // Stored by a callback instead of awaited, so the test can see that the answer is still open
    // at 2999 ms.
    void provider.queryDaily(1, { sync: true }).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(2999);
    expect(answer).toBeNull();
    // The single millisecond pins the limit at exactly 3000 ms. The 2000 ms further down then
    // reach 5000 ms, when the late bucket arrives.
    await jest.advanceTimersByTimeAsync(1);
    expect(keys(answer ?? [])).toEqual(['2026-03-09']);
    expect(syncer.uploads).toEqual(['daily 2026-03-09 4000']);

    await jest.advanceTimersByTimeAsync(2000);
    expect(syncer.uploads).toEqual(['daily 2026-03-09 4000', 'daily 2026-03-10 1200']);
    // `CONNECTED` does not contain this flag, so it was stored in the course of this query.
    expect(await prefs.hasReadDaily()).toBe(true);
  });

  test('a bucket ending before it starts is skipped; a bucket without a value is a day', async () => {
    const reversed = day('2026-03-08', 99, 5);
    // Puts the end one minute before the start, which no real day can have.
    reversed.bucket.endDate = reversed.bucket.startDate - 60;
    fakeHealthKit.buckets = [reversed, day('2026-03-09', null, 10), day('2026-03-10', 7, 20)];

    const answer = provider.queryDaily(2, { sync: true });
    await jest.advanceTimersByTimeAsync(20);

    expect(keys(await answer)).toEqual(['2026-03-10', '2026-03-09']);
    // Uploads go out as the buckets arrive, oldest first, while the answer lists the newest day
    // first. A missing count is uploaded as null and not as 0.
    expect(syncer.uploads).toEqual(['daily 2026-03-09 null', 'daily 2026-03-10 7']);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^\[AppleHealth\] Skipping a .* bucket .*not a valid day\.$/),
    );
  });
});

describe('observer updates', () => {
  async function enabled(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await provider.enableBackgroundDelivery();
    // Cleared after enabling, so `calls` later holds only the queries that an update set off.
    fakeHealthKit.calls = [];
    fakeHealthKit.workouts = [workout('w1')];
    fakeHealthKit.buckets = [day('2026-03-10', 500, 10)];
  }

  // Each row names the updated type, the HealthKit calls it must lead to and the uploads that
  // follow.
  test.each([
    ['HKWorkoutTypeIdentifier', ['queryWorkouts'], ['workout w1']],
    [
      'HKWorkoutRouteTypeIdentifier',
      [`preferredUnits ${STEP_COUNT}`, `statisticsCollection ${STEP_COUNT} count`],
      ['daily 2026-03-10 500'],
    ],
    [
      STEP_COUNT,
      [`preferredUnits ${STEP_COUNT}`, `statisticsCollection ${STEP_COUNT} count`],
      ['daily 2026-03-10 500'],
    ],
  ])('an update for %s', async (typeId, queries, uploads) => {
    await enabled();

    // `sendUpdate` answers the number of observers it reached.
    expect(fakeHealthKit.sendUpdate(typeId)).toBe(1);
    await jest.advanceTimersByTimeAsync(20);

    expect(fakeHealthKit.calls).toEqual(queries);
    expect(syncer.uploads).toEqual(uploads);
    expect(loggedLines()).toContain(
      `[AppleHealth] Updates for observerQuerySub - ${typeId} at 2026-03-10T12:00:00.000`,
    );
  });

  test('two enables, then one update: one upload', async () => {
    await enabled(2);

    // Two observers, one for workouts and one for steps, remain after two enables, not four. A
    // second set would upload each workout twice.
    expect(fakeHealthKit.observerCount()).toBe(2);
    expect(fakeHealthKit.sendUpdate('HKWorkoutTypeIdentifier')).toBe(1);
    await jest.advanceTimersByTimeAsync(20);

    expect(syncer.uploads).toEqual(['workout w1']);
  });

  // The number is how many observers still receive the update. After a disconnect none is left;
  // with only the flag cleared one still fires, and the provider itself has to ignore it.
  test.each([
    ['after disconnect', 0, () => provider.disconnect()],
    // Signing out clears the flag without disconnecting: the observers still run.
    ['after the connected flag was cleared', 1, () => prefs.saveAppleHealthSyncStatus(false)],
  ])('%s: an update uploads nothing', async (_name, observers, withdraw) => {
    await enabled();
    await withdraw();

    expect(fakeHealthKit.sendUpdate(STEP_COUNT)).toBe(observers);
    expect(fakeHealthKit.sendUpdate('HKWorkoutTypeIdentifier')).toBe(observers);
    await jest.advanceTimersByTimeAsync(20);

    expect(syncer.uploads).toEqual([]);
    // Not even a query may run, so the flag has to be checked before health data is read and not
    // just before the upload.
    expect(fakeHealthKit.calls).toEqual([]);
  });
});

describe('createPredicate in Europe/Berlin: local calendar days across both clock changes', () => {
  // now (UTC), days, the range's start (UTC): local midnight of the day `days` days back.
  test.each([
    ['noon of the spring change, 1 day', '2026-03-29T10:00:00Z', 1, '2026-03-27T23:00:00.000Z'],
    [
      'noon a day after the spring change, 1 day',
      '2026-03-30T10:00:00Z',
      1,
      '2026-03-28T23:00:00.000Z',
    ],
    [
      'noon a day after the spring change, 7 days',
      '2026-03-30T10:00:00Z',
      7,
      '2026-03-22T23:00:00.000Z',
    ],
    [
      'a week after the spring change, 7 days',
      '2026-04-04T10:00:00Z',
      7,
      '2026-03-27T23:00:00.000Z',
    ],
    [
      '00:30 a week after the spring change, 3 days',
      '2026-04-05T22:30:00Z',
      3,
      '2026-04-02T22:00:00.000Z',
    ],
    ['noon of the autumn change, 1 day', '2026-10-25T11:00:00Z', 1, '2026-10-23T22:00:00.000Z'],
    [
      'noon a day after the autumn change, 1 day',
      '2026-10-26T11:00:00Z',
      1,
      '2026-10-24T22:00:00.000Z',
    ],
    [
      'noon a day after the autumn change, 7 days',
      '2026-10-26T11:00:00Z',
      7,
      '2026-10-18T22:00:00.000Z',
    ],
    [
      '00:30 after the autumn change, 3 days',
      '2026-10-25T23:30:00Z',
      3,
      '2026-10-22T22:00:00.000Z',
    ],
  ])('%s', (_name, now, days, start) => {
    jest.setSystemTime(Date.parse(now));
    inZone('Europe/Berlin', () => {
      // For noon on 30 March and 1 day, the start is midnight of 29 March, still at UTC+1, so
      // 23:00 UTC on 28 March. Taking 24 hours from midnight of 30 March, 22:00 UTC on 29 March,
      // would land at 23:00 local time on 28 March, on the wrong day.
      const range = provider.createPredicate(days);
      expect(range.start.toUtc().toString()).toBe(start);
      expect([range.start.hour, range.start.minute]).toEqual([0, 0]);
      // The end is the current moment itself, not a midnight.
      expect(range.end.millisecondsSinceEpoch).toBe(Date.parse(now));
    });
  });

  test('the daily buckets of a week after the spring change are anchored at a local midnight', async () => {
    jest.setSystemTime(Date.parse('2026-03-30T10:00:00Z'));
    // Remembered for the `finally` block, because the zone stays switched across the await and
    // would otherwise leak into later tests.
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      void provider.queryDaily(7);
      // No buckets are set here, so the clock moves through the whole 3000 ms limit.
      await jest.advanceTimersByTimeAsync(3000);
      const query = fakeHealthKit.lastStatistics;
      // Seven calendar days before 30 March is 23 March. The text has no offset, so it shows the
      // local midnight directly, although the clocks changed in between.
      expect(query?.anchor.toString()).toBe('2026-03-23T00:00:00.000');
      expect(query?.enumerationStart.toString()).toBe('2026-03-23T00:00:00.000');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
