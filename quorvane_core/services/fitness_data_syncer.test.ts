/*
 * Checks what uploading a day or a workout sends to the server and what it leaves in the
 * preferences. A test resets the kit with stored values, sets the server's answer, calls the
 * syncer, then compares the requests, the synced list and, where it matters, the last uploaded day
 * and the log. One kit serves all the tests, so each resets it before setting answers. Day keys
 * and workout ids share one list, which is why some tests seed it with `w-1`.
 */
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { FitnessKit, syncAnswer } from 'quorvane_core/test/fitness_kit';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';

// Jest lifts this call above the imports, so the factory cannot rely on the imported `fakeAuth`
// and loads the fake module itself.
jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);

const PAST = '2026-03-01';

/**
 * Computed per call, unlike `PAST`, because it has to name the current day at the moment a row
 * runs.
 */
function today(): string {
  return DateTimeExtensions.toIsoDateString(DateTime.now());
}

/**
 * Builds the date from local calendar parts, so `offsetMin` is the offset in force on that day.
 * The cast checks nothing: the key must have three numeric parts, as "2026-03-01" gives 2026, 3
 * and 1.
 */
function summary(key: string, steps: number | null): FullDailySummary {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const date = DateTime.local(y, m, d);
  return new FullDailySummary({
    provider: 'google-fit',
    offsetMin: date.timeZoneOffset,
    totalSteps: steps,
    date,
    isoDate: key,
  });
}

let kit: FitnessKit;

beforeAll(async () => {
  kit = await FitnessKit.start();
});
afterAll(() => kit.close());
beforeEach(() => {
  fakeAuth.reset();
  fakeAuth.signIn();
});

// Two separate rules are crossed here. The synced list stops a past day unless forced, but does
// not stop today, whose total can still grow. The stored last pair stops the same day with the
// same count even when forced: 500 against 500 is skipped, 500 against 400 is sent.
describe('FitnessDataSyncer.syncDaily', () => {
  // day: 'past' or 'today'; listed: the key is in the synced list; last: stored last pair steps
  // for that same day (null: another day is stored).
  test.each([
    ['a listed past day is skipped', 'past', false, true, null, 500, false],
    ['a listed past day is sent when forced', 'past', true, true, null, 500, true],
    [
      'forced, the last uploaded day with as many steps is skipped',
      'past',
      true,
      true,
      500,
      500,
      false,
    ],
    ['forced, the last uploaded day with more steps is sent', 'past', true, true, 400, 500, true],
    ['a past day not listed is sent', 'past', false, false, null, 500, true],
    ["today's listed key does not stop the upload", 'today', false, true, null, 500, true],
    ['today with the same count is skipped even when forced', 'today', true, true, 500, 500, false],
    ['today with more steps is sent', 'today', false, true, 400, 500, true],
    ['no total counts as 0 against a stored 0', 'past', true, false, 0, null, false],
  ] as const)('%s', async (_name, which, force, listed, lastSteps, steps, sent) => {
    const key = which === 'past' ? PAST : today();
    // With `lastSteps` null the pair belongs to another day, so its 9999 must have no effect. A
    // `lastSteps` of 0 is stored as 0, because `??` replaces just null and undefined; the row
    // without a total depends on that.
    await kit.reset({
      [Preferences.syncedWorkoutUuids]: listed ? ['w-1', key] : ['w-1'],
      [Preferences.lastSyncedDailyDate]: lastSteps === null ? '2020-01-01' : key,
      [Preferences.lastSyncedDailySteps]: lastSteps ?? 9999,
    });
    kit.answerDailies('OK');

    await kit.syncer.syncDaily(summary(key, steps), force);

    expect(kit.puts()).toEqual(sent ? [key] : []);
    // A sent day is appended even when it is already listed, so a forced upload of a listed day
    // expects `w-1`, the key, and the key again.
    const list = ['w-1', ...(listed ? [key] : []), ...(sent ? [key] : [])];
    expect(kit.prefs.syncedWorkoutUuids).toEqual(list);
  });

  test.each(['OK', 'INFO'])(
    'an answer "%s" lists the day and stores it as the last uploaded one',
    async (status) => {
      await kit.reset();
      kit.answerDailies(status);
      // A lower bound for the stored sync time, which avoids having to fix the clock.
      const before = Date.now();

      await kit.syncer.syncDaily(summary(PAST, 4211), false);

      // Values the summary was built without must go out as explicit nulls: `toEqual` would not
      // accept a missing field in their place. The expected offset is computed, since it depends
      // on the time zone of the machine.
      expect(kit.dailyRequests()[0]?.json).toEqual({
        provider: 'google-fit',
        timezone: null,
        offset_min: summary(PAST, 0).offsetMin,
        active_dist_m: null,
        active_time_s: null,
        active_kcal: null,
        total_steps: 4211,
      });
      expect(kit.prefs.syncedWorkoutUuids).toEqual([PAST]);
      expect(await kit.prefs.getLastSyncedDaily()).toEqual({ date: PAST, steps: 4211 });
      const synced = await kit.prefs.lastSyncTimestamp();
      expect(synced?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      // The log prefix does not follow the provider: this summary comes from `google-fit`.
      expect(loggedLines()).toContain(`[AppleHealth] Synced daily ${PAST} with server.`);
    },
  );

  // The last column is text the logged error must contain, with one error line per call; null
  // means that no error line is expected. A failure must not reject either, since the plain awaits
  // below would then fail the test.
  test.each([
    ['an answer "ERROR"', { body: syncAnswer('ERROR') }, null],
    ['an answer "ONGOING"', { body: syncAnswer('ONGOING') }, null],
    ['a server error', { status: 500, body: 'oops' }, 'AxiosError'],
    ['an answer that is not a sync result', { body: { hello: 1 } }, ''],
  ])('%s stores nothing, so a later call tries again', async (_name, reply, error) => {
    await kit.reset();
    kit.server.on('PUT', /daily/, reply);

    await kit.syncer.syncDaily(summary(PAST, 4211), false);
    // Repeating the call is the real check: had the first one listed the day, this unforced past
    // day would be skipped and one PUT would remain instead of two.
    await kit.syncer.syncDaily(summary(PAST, 4211), false);

    expect(kit.puts()).toEqual([PAST, PAST]);
    expect(kit.prefs.syncedWorkoutUuids).toBeNull();
    expect(await kit.prefs.getLastSyncedDaily()).toBeNull();
    expect(await kit.prefs.lastSyncTimestamp()).toBeNull();
    const errors = loggedLines().filter((l) =>
      l.startsWith('[AppleHealth] Error syncing daily with server: '),
    );
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(error), expect.stringContaining(error)]);
    expect(loggedLines().filter((l) => l.startsWith('[AppleHealth] Synced'))).toEqual([]);
  });

  // The missing total stays null in the request but becomes 0 in the preferences. That is why a
  // later null total counts as unchanged against a stored 0.
  test('a day without a total is sent with an empty total and stored with 0 steps', async () => {
    await kit.reset();
    kit.answerDailies('OK');

    await kit.syncer.syncDaily(summary(PAST, null), false);

    expect((kit.dailyRequests()[0]?.json as { total_steps: unknown }).total_steps).toBeNull();
    expect(await kit.prefs.getLastSyncedDaily()).toEqual({ date: PAST, steps: 0 });
  });

  // The delayed answers keep both uploads open together. A syncer that took the list before its
  // request and wrote it back afterwards would store `w-1` plus its own key and lose the other
  // one.
  test('two syncs interleaved over a slow server keep both keys', async () => {
    await kit.reset({ [Preferences.syncedWorkoutUuids]: ['w-1'] });
    kit.answerDailies('OK', 150);

    await Promise.all([
      kit.syncer.syncDaily(summary('2026-03-01', 100), false),
      kit.syncer.syncDaily(summary('2026-03-02', 200), false),
    ]);

    expect(kit.puts().sort()).toEqual(['2026-03-01', '2026-03-02']);
    // Either upload may finish first, so order is not compared. The copy matters because `sort`
    // reorders its array in place.
    expect([...(kit.prefs.syncedWorkoutUuids ?? [])].sort()).toEqual([
      '2026-03-01',
      '2026-03-02',
      'w-1',
    ]);
  });
});

describe('FitnessDataSyncer.syncWorkout', () => {
  const workout = (): SaveActivityRequest =>
    new SaveActivityRequest({
      id: 'hk-42',
      type: 'running',
      provider: 'apple-watch',
      start: DateTime.utc(2026, 3, 1, 8),
      dist: 5000,
      timeS: 1500,
      elapsedTimeS: 1600,
    });

  // No step count is involved for workouts: the list decides and `force` overrides it. A forced
  // upload adds the id again, so the list can hold duplicates.
  test.each([
    ['not listed: sent and listed', [], false, 1, ['hk-42']],
    ['listed: not sent', ['hk-42'], false, 0, ['hk-42']],
    ['listed and forced: sent and listed again', ['hk-42'], true, 1, ['hk-42', 'hk-42']],
  ])('%s', async (_name, listed, force, uploads, after) => {
    await kit.reset({ [Preferences.syncedWorkoutUuids]: listed });
    kit.server.on('POST', '/v1.0/activity/create', { body: syncAnswer('OK') });

    await kit.syncer.syncWorkout(workout(), force);

    expect(kit.server.requests.filter((r) => r.method === 'POST')).toHaveLength(uploads);
    expect(kit.prefs.syncedWorkoutUuids).toEqual(after);
  });

  // The second call shows what the first one remembered. After "OK" or "INFO" the listed id stops
  // it, leaving one POST; after "ERROR" or "ONGOING" the list is still null, so two are sent.
  test.each([
    ['OK', ['hk-42']],
    ['INFO', ['hk-42']],
    ['ERROR', null],
    ['ONGOING', null],
  ])('an answer "%s" lists the workout only when the server took it', async (status, after) => {
    await kit.reset();
    kit.server.on('POST', '/v1.0/activity/create', { body: syncAnswer(status) });

    await kit.syncer.syncWorkout(workout(), false);
    await kit.syncer.syncWorkout(workout(), false);

    const posts = kit.server.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(after === null ? 2 : 1);
    expect(kit.prefs.syncedWorkoutUuids).toEqual(after);
    // A skipped call must not report a sync, so two calls still leave a single line here.
    const synced = loggedLines().filter((l) => l.startsWith('[AppleHealth] Synced activity'));
    expect(synced).toEqual(
      after === null ? [] : ['[AppleHealth] Synced activity hk-42 with server.'],
    );
  });

  // The 503 surfaces as an `AxiosError` that the syncer catches, so the await resolves; with the
  // id unlisted, a later sync can send the workout again.
  test('a failed upload is logged and not listed', async () => {
    await kit.reset();
    kit.server.on('POST', '/v1.0/activity/create', { status: 503 });

    await kit.syncer.syncWorkout(workout(), false);

    expect(kit.prefs.syncedWorkoutUuids).toBeNull();
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^\[AppleHealth\] Error syncing activity with server: AxiosError/),
    );
  });
});
