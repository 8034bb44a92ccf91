/*
 * Follows daily step totals from the reader to the server and back to the caller. The fake channel
 * supplies raw day maps, the provider turns them into summaries, and the real path through the
 * syncer ends at the kit's server, whose received day keys `kit.puts()` lists. Tests compare those
 * uploads with the answer, the stored flags and the log. The fakes and the kit are shared, so they
 * are reset before each test, which then starts connected unless it calls `fresh` with other
 * values. The last group calls the range and summary functions directly, in a fixed time zone.
 */
import type { DataPoint } from 'pedomell';
import { DataPoint as Point } from 'pedomell';
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import {
  dailyReadRange,
  dailySummaryOf,
  GoogleFitProvider,
} from 'quorvane_core/services/google_fit_provider';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { FitnessKit } from 'quorvane_core/test/fitness_kit';
import { inZone } from 'quorvane_core/test/in_zone';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';

jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);

/** The reader's map of one local day ("2026-03-01") with `value` steps. */
function day(key: string, value: unknown, omit: string[] = []): Record<string, unknown> {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  // Both ends are local midnights taken from the calendar, not 24 hours apart by arithmetic, so a
  // day with a clock change still ends where the next begins.
  const json: Record<string, unknown> = {
    value,
    date_from: DateTime.local(y, m, d).millisecondsSinceEpoch,
    date_to: DateTime.local(y, m, d + 1).millisecondsSinceEpoch,
    source: 'com.google.android.apps.fitness',
  };
  // Deleting the key makes it absent from the map, as opposed to present with an undefined value.
  for (const key of omit) delete json[key];
  return json;
}

/**
 * Oldest first, the order in which the provider uploads. The list is shared, so tests take slices
 * or copies and leave it unchanged.
 */
const THREE_DAYS = [day('2026-03-01', 100), day('2026-03-02', 200), day('2026-03-03', 300)];

let kit: FitnessKit;
let provider: GoogleFitProvider;

async function fresh(values: Record<string, unknown> = {}): Promise<void> {
  await kit.reset(values);
  provider = new GoogleFitProvider(kit.syncer, kit.prefs);
}

beforeAll(async () => {
  kit = await FitnessKit.start();
});
afterAll(() => kit.close());
beforeEach(async () => {
  fakeFitnessChannel.reset();
  fakeAuth.reset();
  fakeAuth.signIn();
  // `sync` needs the connected flag; `queryDaily` doesn't check it.
  await fresh({ [Preferences.isConnectedGoogleFit]: true });
});
// Gives back the real `Date.now` after the test that fixes the clock, even when that test fails.
afterEach(() => jest.restoreAllMocks());

const keys = (summaries: { isoDate: string }[]): string[] => summaries.map((s) => s.isoDate);

describe('GoogleFitProvider.queryDaily', () => {
  test('three days in date order with sync: uploaded one after another, answered newest first', async () => {
    fakeFitnessChannel.read = () => THREE_DAYS;
    kit.answerDailies('OK', 60);

    const answer = await provider.queryDaily(3, { sync: true });

    // Each upload is awaited before the next day starts, so the order of arrival is the order of
    // the read; only the finished list is reversed for the caller. The same waiting puts the
    // syncer's log line before the provider's line for that day.
    expect(kit.puts()).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect(keys(answer)).toEqual(['2026-03-03', '2026-03-02', '2026-03-01']);
    expect(answer.map((s) => s.totalSteps)).toEqual([300, 200, 100]);
    expect(await kit.prefs.hasReadDaily()).toBe(true);
    // The REST client's own lines are left out: this is the provider's account of the sync.
    expect(loggedLines().filter((l) => !/^\[(http|api)\]/.test(l))).toEqual([
      '[GoogleFit] Reading Fit dailies.',
      '[GoogleFit] printing 3 results.',
      '[AppleHealth] Synced daily 2026-03-01 with server.',
      '[GoogleFit] 2026-03-01-2026-03-02: 100',
      '[AppleHealth] Synced daily 2026-03-02 with server.',
      '[GoogleFit] 2026-03-02-2026-03-03: 200',
      '[AppleHealth] Synced daily 2026-03-03 with server.',
      '[GoogleFit] 2026-03-03-2026-03-04: 300',
    ]);
  });

  // `dailySummaryOf` throws on the fraction, and the catch sits outside the loop. The third day is
  // therefore never uploaded, while the two summaries already collected are still answered, newest
  // first.
  test('a value of 1234.5 after two good days ends the loop with those two', async () => {
    fakeFitnessChannel.read = () => [...THREE_DAYS.slice(0, 2), day('2026-03-03', 1234.5)];
    kit.answerDailies('OK');

    const answer = await provider.queryDaily(3, { sync: true });

    expect(kit.puts()).toEqual(['2026-03-01', '2026-03-02']);
    expect(keys(answer)).toEqual(['2026-03-02', '2026-03-01']);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^\[GoogleFit\] Error: TypeError: .*1234\.5/),
    );
  });

  // In these rows no usable day reaches the loop. The late read takes 1300 ms against a limit of
  // 1000 ms, so the empty list has already settled the promise and the late answer is ignored. In
  // the "date_to" row even the sound first day is lost: one bad map fails the whole read, not just
  // its own day.
  test.each([
    ['a read later than 1 s', () => new Promise((r) => setTimeout(() => r(THREE_DAYS), 1300))],
    ['an empty read', () => []],
    ['a read that fails', () => Promise.reject(new Error('Health Connect unavailable'))],
    [
      'a day without "date_to"',
      () => [day('2026-03-01', 100), day('2026-03-02', 200, ['date_to'])],
    ],
    ['a day without "value"', () => [day('2026-03-01', 100, ['value'])]],
  ])('%s: empty answer, nothing uploaded, read flag unchanged', async (_name, read) => {
    fakeFitnessChannel.read = read;
    kit.answerDailies('OK');

    expect(await provider.queryDaily(3, { sync: true })).toEqual([]);

    expect(kit.puts()).toEqual([]);
    expect(await kit.prefs.hasReadDaily()).toBe(false);
    // A read that fails logs no count, while an empty or late one logs a count of 0. Both are
    // accepted here; a count above 0 would mean that days got through.
    const counted = loggedLines().filter((l) => l.startsWith('[GoogleFit] printing'));
    expect(counted).toEqual(counted.length === 0 ? [] : ['[GoogleFit] printing 0 results.']);
  });

  // Without options `sync` is false, so nothing is uploaded, yet the read flag is set because the
  // read returned a day.
  test('a day without "source" is accepted', async () => {
    fakeFitnessChannel.read = () => [day('2026-03-01', 100, ['source'])];

    expect(keys(await provider.queryDaily(1))).toEqual(['2026-03-01']);
    expect(await kit.prefs.hasReadDaily()).toBe(true);
  });

  // Going back 3 × 24 hours from 00:30 on 10 March gives 00:30 on 7 March when no clock change
  // lies between, and the start of that day is 00:00. The span thus covers three full days and the
  // first half hour of the fourth.
  test('queryDaily(3) at 00:30 reads from the start of the day three days earlier until now', async () => {
    const now = DateTime.local(2026, 3, 10, 0, 30);
    jest.spyOn(Date, 'now').mockReturnValue(now.millisecondsSinceEpoch);

    await provider.queryDaily(3);

    expect(fakeFitnessChannel.calls[0]?.args).toEqual({
      date_from: DateTime.local(2026, 3, 7).millisecondsSinceEpoch,
      date_to: now.millisecondsSinceEpoch,
      bucket_by_time: 1,
      time_unit: 'days',
    });
  });
});

describe('GoogleFitProvider.sync', () => {
  test('while not connected: nothing read or uploaded, the sync time stays', async () => {
    // Replaces the connected setup with empty preferences, so `sync` returns before it touches the
    // reader.
    await fresh();
    fakeFitnessChannel.read = () => THREE_DAYS;

    await provider.sync(3, false);

    expect(fakeFitnessChannel.calls).toEqual([]);
    expect(await kit.prefs.lastSyncTimestamp()).toBeNull();
  });

  // The stored list already holds 2026-03-01, a day that would be skipped without force. The ERROR
  // answer still counts as done for the syncer, but makes it return before it stores a time. The
  // time found at the end therefore comes from `sync` itself.
  test('connected: the days are uploaded with force and the sync time is stored', async () => {
    await fresh({
      [Preferences.isConnectedGoogleFit]: true,
      [Preferences.syncedWorkoutUuids]: ['2026-03-01'],
    });
    fakeFitnessChannel.read = () => THREE_DAYS.slice(0, 1);
    kit.answerDailies('ERROR');

    await provider.sync(3, true);

    expect(kit.puts()).toEqual(['2026-03-01']);
    expect(await kit.prefs.lastSyncTimestamp()).not.toBeNull();
  });
});

describe('GoogleFitProvider connection', () => {
  test.each([
    [true, true],
    [false, false],
  ])('access granted %s: answer %s, flags stored only when granted', async (granted, answer) => {
    // Starts without the connected flag, so that a refusal, which returns before anything is
    // saved, can be told from a grant.
    await fresh();
    fakeFitnessChannel.permission = granted;

    expect(await provider.requestAuthorization()).toBe(answer);
    expect(await provider.isConnected()).toBe(answer);
    expect(await provider.isAutoSyncing()).toBe(answer);
  });

  test('disconnect clears both flags; a failed revoke changes neither', async () => {
    await fresh({
      [Preferences.isConnectedGoogleFit]: true,
      [Preferences.isAutoSyncingFitnessData]: true,
    });
    // The revoke is awaited before the flags are written, so its failure reaches the caller with
    // both flags still true.
    fakeFitnessChannel.failing = 'revokePermission';
    await expect(provider.disconnect()).rejects.toThrow('fake failure of revokePermission');
    expect([await provider.isConnected(), await provider.isAutoSyncing()]).toEqual([true, true]);

    fakeFitnessChannel.failing = null;
    await provider.disconnect();
    expect([await provider.isConnected(), await provider.isAutoSyncing()]).toEqual([false, false]);
  });

  test("today's step count only when the last uploaded day is today", async () => {
    const today = DateTimeExtensions.toIsoDateString(DateTime.now());
    await fresh({
      [Preferences.lastSyncedDailyDate]: today,
      [Preferences.lastSyncedDailySteps]: 812,
    });
    expect(await provider.todaysStepCount()).toBe(812);

    // The same count stored under an earlier day must not pass for today's.
    await fresh({
      [Preferences.lastSyncedDailyDate]: '2026-03-01',
      [Preferences.lastSyncedDailySteps]: 812,
    });
    expect(await provider.todaysStepCount()).toBeNull();
  });
});

describe('local days in Europe/Berlin', () => {
  // The conversion depends on the zone in force, so this is called inside `inZone`, not while the
  // table is built.
  const at = (iso: string) => DateTime.parse(iso).toLocal();
  const utc = (range: { start: DateTime; end: DateTime }) => range.start.toUtc().toString();

  // The step back is in hours, not calendar days. At 00:30 on 30 March (22:30 UTC on the 29th), 24
  // hours earlier is 23:30 on 28 March, because the 29th had only 23 hours; the range starts on
  // the 28th, at 23:00 UTC on the 27th. In autumn the 25-hour day works the other way: 00:30 on 26
  // October goes back to 01:30 on the 25th.
  test.each([
    ['noon of the spring change, 1 day', '2026-03-29T10:00:00Z', 1, '2026-03-27T23:00:00.000Z'],
    ['00:30 after the spring change, 1 day', '2026-03-29T22:30:00Z', 1, '2026-03-27T23:00:00.000Z'],
    [
      '00:30 after the spring change, 3 days',
      '2026-03-29T22:30:00Z',
      3,
      '2026-03-25T23:00:00.000Z',
    ],
    ['00:30 after the autumn change, 1 day', '2026-10-25T23:30:00Z', 1, '2026-10-24T22:00:00.000Z'],
    ['noon of the autumn change, 1 day', '2026-10-25T11:00:00Z', 1, '2026-10-23T22:00:00.000Z'],
  ])('read range: %s', (_name, now, days, start) => {
    inZone('Europe/Berlin', () => {
      const range = dailyReadRange(at(now), days);
      expect(utc(range)).toBe(start);
      expect(range.end.millisecondsSinceEpoch).toBe(at(now).millisecondsSinceEpoch);
    });
  });

  // The offset is the one at the start of the day. On 29 March midnight is still one hour east of
  // UTC, so it is 60 although the day ends at 120; on 25 October it is 120 for the same reason.
  test.each([
    ['the day of the spring change', '2026-03-28T23:00:00Z', '2026-03-29', 60],
    ['the day after it', '2026-03-29T22:00:00Z', '2026-03-30', 120],
    ['the day of the autumn change', '2026-10-24T22:00:00Z', '2026-10-25', 120],
    ['the day after it', '2026-10-25T23:00:00Z', '2026-10-26', 60],
  ])('"offset_min" of %s', (_name, start, key, offset) => {
    inZone('Europe/Berlin', () => {
      const ms = DateTime.parse(start).millisecondsSinceEpoch;
      // The end is a flat 24 hours later, which isn't midnight on a day of a clock change. That
      // doesn't matter here, since the summary uses only the start and the value.
      const point: DataPoint = Point.fromJson({
        value: 5,
        date_from: ms,
        date_to: ms + 86_400_000,
      });
      const summary = dailySummaryOf(point);
      expect([summary.isoDate, summary.toJson().offset_min]).toEqual([key, offset]);
    });
  });
});
