/*
 * Drives a real TrackStore through runs, clock ticks and saves, with a recording track service and
 * a save API whose answers the tests give by hand. Time is faked: setting the date changes what a
 * duration computes, while advancing timers also fires the clock and the save time-out. A save
 * test starts a run, calls save, then resolves or rejects the last request before it awaits the
 * returned promise. The stores are built anew for each test by makeKit, after the stored
 * preferences have been cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { Repository } from 'quorvane_core/data/repository';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { ListResponse } from 'quorvane_core/models/list_response';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import type { TrackServiceApi } from 'quorvane_core/services/track_service';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { FakeSaveApi, noProvider, settle, syncResult } from 'quorvane_core/test/track_kit';

const T0 = '2026-03-01T10:00:00.000Z';

/**
 * Records calls as text in one list, so a test can compare their order and the force argument
 * together. linkStore hands the store back and leaves no entry.
 */
class FakeTrackService implements TrackServiceApi {
  readonly calls: string[] = [];
  linkStore(store: TrackStore): TrackStore {
    return store;
  }
  start(options: { force?: boolean } = {}): void {
    // An omitted force is recorded as false, so start() and start({ force: false }) look the same
    // in the list.
    this.calls.push(`start(force: ${String(options.force ?? false)})`);
  }
  stop(): void {
    this.calls.push('stop');
  }
  startGpsLocationSearch(): void {
    this.calls.push('startGpsLocationSearch');
  }
}

interface Kit {
  store: TrackStore;
  service: FakeTrackService;
  api: FakeSaveApi;
  profileStore: ProfileStore;
}

/**
 * One FakeSaveApi serves both stores, cast through unknown to the ProfileApi type they take. The
 * repository and the TrackStore share one preferences helper. Call this only under fake timers:
 * the TrackStore constructor starts an interval at once.
 */
async function makeKit(): Promise<Kit> {
  const prefs = new SharedPreferenceHelper(await PreferenceStore.open());
  const repository = new Repository(prefs);
  const api = new FakeSaveApi();
  const profileApi = api as unknown as ProfileApi;
  const profileStore = new ProfileStore(repository, profileApi, noProvider);
  const service = new FakeTrackService();
  const store = new TrackStore(repository, service, profileApi, profileStore, prefs);
  return { store, service, api, profileStore };
}

/**
 * Moves the date without firing timers, so neither a clock tick nor the save time-out runs on the
 * way.
 */
function at(iso: string): void {
  jest.setSystemTime(new Date(iso));
}

/**
 * Reads AsyncStorage directly instead of asking the store, so it shows what was really written. A
 * missing key gives null, which differs from a stored false.
 */
async function storedLocationFlag(): Promise<unknown> {
  const text = await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}location_permissions`);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  // These three stay real so that asynchronous work waiting on them can go on while the faked date
  // and timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  at(T0);
  await AsyncStorage.clear();
});

afterEach(() => {
  // Must come before useRealTimers: the intervals left by the stores belong to the fake timers.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('net duration', () => {
  // Pauses and the whole span are cut to seconds separately. In the first case the pause lasts 1.2
  // s and counts as 1, so 10 - 1 = 9. An open pause ends the span at its start and adds nothing to
  // pausedTime: 330.5 s gives 330. Resumed after 30.2 s, the third case gives 420 - 30 = 390.
  test.each([
    {
      name: 'a pause from .9 to 2.1 s adds 1 s',
      steps: [
        ['start', '2026-03-01T10:00:00.000Z'],
        ['pause', '2026-03-01T10:00:00.900Z'],
        ['resume', '2026-03-01T10:00:02.100Z'],
      ],
      shownAt: '2026-03-01T10:00:10.000Z',
      pausedTime: 1,
      duration: 9,
    },
    {
      name: 'a pause not resumed stands still at its start',
      steps: [
        ['start', '2026-03-01T10:00:00.000Z'],
        ['pause', '2026-03-01T10:05:30.500Z'],
      ],
      shownAt: '2026-03-01T11:00:00.000Z',
      pausedTime: 0,
      duration: 330,
    },
    {
      name: 'resumed at 10:06:00.7 and shown at 10:07',
      steps: [
        ['start', '2026-03-01T10:00:00.000Z'],
        ['pause', '2026-03-01T10:05:30.500Z'],
        ['resume', '2026-03-01T10:06:00.700Z'],
      ],
      shownAt: '2026-03-01T10:07:00.000Z',
      pausedTime: 30,
      duration: 390,
    },
    {
      name: 'after stop it stands at the stop time',
      steps: [
        ['start', '2026-03-01T10:00:00.000Z'],
        ['stop', '2026-03-01T10:01:40.999Z'],
      ],
      shownAt: '2026-03-01T12:00:00.000Z',
      pausedTime: 0,
      duration: 100,
    },
    {
      name: 'nothing started',
      steps: [],
      shownAt: '2026-03-01T12:00:00.000Z',
      pausedTime: 0,
      duration: 0,
    },
  ])('$name', async ({ steps, shownAt, pausedTime, duration }) => {
    const { store } = await makeKit();
    for (const [step, time] of steps) {
      at(time as string);
      if (step === 'start') store.start(false);
      if (step === 'pause') store.pause();
      if (step === 'resume') store.resume();
      if (step === 'stop') store.stop(() => undefined);
    }
    // No tick is needed here: the duration is first read after this, and a run still going takes
    // the current time as its end.
    at(shownAt);
    expect(store.pausedTime).toBe(pausedTime);
    expect(store.durationInS).toBe(duration);
    // Minutes and seconds, so 390 gives 06:30. The cases stay below one hour, and this expected
    // text has no hour part.
    expect(store.durationForDisplay).toBe(
      `${String(Math.floor(duration / 60)).padStart(2, '0')}:${String(duration % 60).padStart(2, '0')}`,
    );
  });

  // With no pause start, resume returns before it adds seconds or calls the service, so the list
  // still holds only the first start.
  test('resume without a pause changes nothing', async () => {
    const { store, service } = await makeKit();
    store.start(false);
    jest.advanceTimersByTime(5000);
    store.resume();
    expect(store.pausedTime).toBe(0);
    expect(service.calls).toEqual(['start(force: false)']);
  });
});

describe('run states', () => {
  // start sets a new start time and clears the stop time but leaves the pause start alone, and
  // isPaused looks at nothing else.
  test('start on a paused run keeps the pause: started and paused at once', async () => {
    const { store } = await makeKit();
    store.start(false);
    store.pause();
    store.start(true);
    expect([store.isStarted, store.isPaused, store.isStopped]).toEqual([true, true, false]);
  });

  // The stop time is written before the callback runs in the same action, so the callback already
  // reads isStopped as true.
  test('stop calls the callback once, inside the stopped state', async () => {
    const { store } = await makeKit();
    store.start(false);
    const seen: boolean[] = [];
    store.stop(() => seen.push(store.isStopped));
    expect(seen).toEqual([true]);
    expect(store.isStarted).toBe(false);
  });

  test('reset clears the run and keeps type, GPS status and the last save result', async () => {
    const { store, api } = await makeKit();
    store.type = 'CYCLING';
    store.updateGpsStatus(GpsStatus.READY);
    store.goalDistanceInM = 5000;
    store.start(false);
    store.incrementDistance(120.5);
    store.addCoord(52.5, 13.4);
    store.pause();
    store.save(() => undefined);
    // The answer has to be one that is not OK: an OK would reset the run by itself, before the
    // reset under test.
    api.last().resolve(syncResult(SyncStatus.ERROR, 'x'));
    await settle();
    const saveResult = store.saveResult;
    store.reset();
    expect(store.startTime).toBeNull();
    expect(store.pauseStartTime).toBeNull();
    expect(store.distanceInM).toBe(0);
    expect(store.coordinates).toEqual([]);
    expect(store.goalDistanceInM).toBeNull();
    expect(store.type).toBe('CYCLING');
    expect(String(store.gpsStatus)).toBe('GpsStatus.READY');
    // Compares identity: reset must leave the very same result object in place.
    expect(store.saveResult).toBe(saveResult);
  });

  test('distance is shown in kilometres', async () => {
    const { store } = await makeKit();
    store.start(false);
    store.incrementDistance(1234.5);
    expect(store.distanceForDisplay).toBe('1.23 km');
  });
});

describe('GPS and non-GPS activity types', () => {
  // The lower-case rows show that case does not matter, and SOMETHING_NEW that an unknown type
  // counts as a GPS type.
  test.each([
    ['RUNNING', true],
    ['walking', true],
    ['SOMETHING_NEW', true],
    ['YOGA', false],
    ['pilates', false],
    ['INDOOR_CARDIO', false],
    ['WEIGHT_LIFTING', false],
  ])('%s: track service used = %s', async (type, gps) => {
    const { store, service } = await makeKit();
    store.type = type;
    store.startGpsLocationSearch();
    store.start(true);
    store.incrementDistance(250);
    store.addCoord(1, 2);
    store.pause();
    store.resume();
    store.stop(() => undefined);
    expect(store.enableGps).toBe(gps);
    // For a GPS type pause and resume reach the service as stop and an unforced start, which is
    // why stop appears twice. The other types never reach it.
    expect(service.calls).toEqual(
      gps
        ? ['startGpsLocationSearch', 'start(force: true)', 'stop', 'start(force: false)', 'stop']
        : [],
    );
    expect(store.distanceInM).toBe(gps ? 250 : 0);
    // Unlike incrementDistance, addCoord does not look at the activity type, so the point is kept
    // for YOGA too.
    expect(store.coordinates).toHaveLength(1);
    // The store logs these requests before it checks the type, so they appear even when the
    // service is not called.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '[TrackService] requesting start location search',
        '[TrackService] requesting start activity, force: true',
        '[TrackService] requesting resume',
      ]),
    );
  });
});

describe('clock', () => {
  // The timer comes from the constructor. Jumping to it moves the faked date by its whole period,
  // which gives the 100,000 ms.
  test('before any start or observation only the 100 s timer runs', async () => {
    await makeKit();
    expect(jest.getTimerCount()).toBe(1);
    const before = Date.now();
    jest.advanceTimersToNextTimer();
    expect(Date.now() - before).toBe(100_000);
  });

  test('an observed duration ticks every second until its last observer leaves', async () => {
    const { store } = await makeKit();
    store.start(false);
    // This leaves no timer behind, the constructor's 100 s one included, so the ticks below come
    // from the new start and the observer.
    store.stop(() => undefined); // the clock is stopped now
    store.reset();
    at(T0);
    store.start(false);
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(store.durationInS));
    for (let i = 0; i < 3; i++) jest.advanceTimersByTime(1000);
    expect(seen).toEqual([0, 1, 2, 3]);
    // Observing the clock replaces the timer that start created instead of adding a second one.
    expect(jest.getTimerCount()).toBe(1);
    dispose();
    // The last observer's leaving cancels the timer although the run is still started.
    expect(jest.getTimerCount()).toBe(0);
    expect(
      loggedLines()
        .filter((l) => l.startsWith('Clock '))
        .slice(-1),
    ).toEqual(['Clock stopped ticking']);
    // Observed again: ticking resumes.
    const again: number[] = [];
    // The first value is 3, not 0, because the duration is worked out from the start time and not
    // from counted ticks. Two more seconds give 4 and 5.
    const dispose2 = autorun(() => again.push(store.durationInS));
    jest.advanceTimersByTime(2000);
    expect(again).toEqual([3, 4, 5]);
    dispose2();
  });

  test('two starts in a row leave one one-second timer', async () => {
    const { store } = await makeKit();
    store.start(false);
    store.start(false);
    // start cancels the timer it finds before it creates its own, so the second call replaces the
    // first one's.
    expect(jest.getTimerCount()).toBe(1);
    let runs = 0;
    const dispose = autorun(() => {
      void store.durationInS;
      runs++;
    });
    jest.advanceTimersByTime(1000);
    // One run when the autorun is set up and one for the tick at 1000 ms, which takes the duration
    // from 0 to 1.
    expect(runs).toBe(2);
    dispose();
  });

  test('stop cancels the clock; nothing ticks until the next start or observation', async () => {
    const { store } = await makeKit();
    store.start(false);
    store.stop(() => undefined);
    // Zero also means that stop does not bring the idle 100 s timer back.
    expect(jest.getTimerCount()).toBe(0);
    expect(loggedLines()).toEqual(
      expect.arrayContaining(['Clock started ticking', 'Clock stopped ticking']),
    );
  });
});

describe('save', () => {
  // The last pause ends the span at 10:20:00.5, so the elapsed time is 1200 s. The first pause
  // took 120 s, which leaves 1200 - 120 = 1080 for time_s. The 500 m are dropped because YOGA does
  // not use GPS.
  test('the request carries the run; a run without GPS has distance 0 and no points', async () => {
    const { store, api } = await makeKit();
    store.type = 'YOGA';
    at('2026-03-01T10:00:00.000Z');
    store.start(false);
    store.incrementDistance(500);
    at('2026-03-01T10:10:00.000Z');
    store.pause();
    at('2026-03-01T10:12:00.000Z');
    store.resume();
    at('2026-03-01T10:20:00.500Z');
    store.pause();
    store.save(() => undefined);
    // Already true before any await: save puts the pending request into saveActivityFuture before
    // it returns.
    expect(store.saving).toBe(true);
    expect(api.last().request.toJson()).toEqual({
      id: null,
      type: 'YOGA',
      provider: null,
      start: '2026-03-01T10:00:00.000+00:00',
      dist: 0,
      time_s: 1080,
      elapsed_time_s: 1200,
      kcal: null,
      elevation_gain: null,
      elevation_loss: null,
      coordinates: [],
    });
  });

  // The type is left at its default, RUNNING, so the distance counts here.
  test('the points of a GPS run go out in their order', async () => {
    const { store, api } = await makeKit();
    store.start(false);
    store.addCoord(52.1, 13.1);
    store.addCoord(52.2, 13.2);
    store.incrementDistance(15.5);
    store.save(() => undefined);
    const body = api.last().request.toJson();
    expect(body.coordinates).toEqual([
      { lat: 52.1, lng: 13.1 },
      { lat: 52.2, lng: 13.2 },
    ]);
    expect(body.dist).toBe(15.5);
  });

  test.each([
    { type: 'RUNNING', flag: true },
    { type: 'YOGA', flag: null },
  ])('an OK answer ($type) resets the run and reloads the activities', async ({ type, flag }) => {
    const { store, api, profileStore } = await makeKit();
    // Starts from a list that is not null, so the null checked below must come from the save.
    profileStore.activities = ListResponse.empty();
    store.type = type;
    store.start(false);
    store.addCoord(1, 1);
    let flagAtCallback: unknown = 'not called';
    const done = store.save(() => {
      flagAtCallback = 'called';
    });
    // Answer before awaiting: under fake timers nothing else would settle the promise, as the
    // time-out fires only when a test advances the time.
    api.last().resolve(syncResult(SyncStatus.OK));
    await done;
    await settle();
    expect(flagAtCallback).toBe('called');
    expect(store.saveResult?.status).toBe(SyncStatus.OK);
    expect(store.startTime).toBeNull();
    expect(store.coordinates).toEqual([]);
    expect(profileStore.activities).toBeNull();
    expect(store.saving).toBe(false);
    // The run is already reset here, but the type survives a reset, so the store can still tell
    // that YOGA needs no flag.
    expect(await storedLocationFlag()).toBe(flag);
    expect(store.errorStore.errorMessage).toBe('');
  });

  // The store awaits the write of the flag before it calls back. Starting from null makes the test
  // fail as well if the callback never runs.
  test('a GPS run marks the location explanation shown before the callback', async () => {
    const { store, api } = await makeKit();
    store.start(false);
    let shownAtCallback: boolean | null = null;
    const done = store.save(() => {
      shownAtCallback = store.hasShownLocationPermissions;
    });
    api.last().resolve(syncResult(SyncStatus.OK));
    await done;
    expect(shownAtCallback).toBe(true);
  });

  // INFO is handled like ERROR, since only OK ends the run. The answer's own message wins, and the
  // general text stands in when there is none.
  test.each([
    {
      name: 'INFO with a message',
      answer: () => syncResult(SyncStatus.INFO, 'Activity already exists'),
      message: 'Activity already exists',
    },
    {
      name: 'ERROR without a message',
      answer: () => syncResult(SyncStatus.ERROR),
      message:
        'Unexpected error while saving activity. Please check your internet connection and try again.',
    },
  ])('an answer that is not OK ($name) shows its message and keeps the run', async (c) => {
    const { store, api } = await makeKit();
    store.start(false);
    store.pause();
    const callback = jest.fn();
    const done = store.save(callback);
    api.last().resolve(c.answer());
    await done;
    expect(store.errorStore.errorMessage).toBe(c.message);
    expect(store.saveResult?.msg ?? null).toBe(c.answer().msg);
    // True although the run is paused, since isStarted ignores pauses. A reset would have made it
    // false.
    expect(store.isStarted).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  test.each([
    { status: 500, message: 'Received invalid status code: 500' },
    { status: null, message: 'Connection to API server failed due to internet connection' },
  ])('an HTTP failure ($status) shows its message and ends saving', async (c) => {
    const { store, api } = await makeKit();
    store.start(false);
    const callback = jest.fn();
    const done = store.save(callback);
    api.last().reject(httpClientError(c.status));
    // Fulfils although the request was rejected: the store handles the failure itself, so callers
    // need no catch.
    await done;
    expect(store.errorStore.errorMessage).toBe(c.message);
    expect(store.saveResult).toBeNull();
    await settle();
    expect(store.saving).toBe(false);
    // After an HTTP failure the store swaps the failed future for one that holds null, hence
    // fulfilled and not rejected.
    expect(store.saveActivityFuture.status).toBe('fulfilled');
    expect(store.isStarted).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  // Such an error is only logged, and its future is left in place, so the status stays rejected.
  // saving is false all the same, as it is true only while pending.
  test('a failure that is no HTTP error is not shown', async () => {
    const { store, api } = await makeKit();
    store.start(false);
    const done = store.save(() => undefined);
    api.last().reject(new Error('Cannot decode SyncResult'));
    await done;
    await settle();
    expect(store.errorStore.errorMessage).toBe('');
    expect(store.saveActivityFuture.status).toBe('rejected');
    expect(store.saving).toBe(false);
  });

  test('no answer within 30 s: time-out message; a later answer changes nothing', async () => {
    const { store, api } = await makeKit();
    store.start(false);
    const callback = jest.fn();
    const done = store.save(callback);
    // One millisecond short of the 30,000 ms limit the save must still be pending; the single
    // millisecond further down fires the time-out.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(store.saving).toBe(true);
    jest.advanceTimersByTime(1);
    await done;
    await settle();
    expect(store.errorStore.errorMessage).toBe('Timeout during saving, please try again.');
    expect(store.saveResult?.status).toBe(SyncStatus.ERROR);
    expect(store.saving).toBe(false);
    // The time-out has already claimed the outcome, so this late OK must neither reset the run nor
    // replace the ERROR result.
    api.last().resolve(syncResult(SyncStatus.OK));
    await settle();
    expect(store.isStarted).toBe(true);
    expect(store.saveResult?.status).toBe(SyncStatus.ERROR);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a second save while one is pending sends nothing and joins it', async () => {
    const { store, api } = await makeKit();
    store.start(false);
    const first = jest.fn();
    const second = jest.fn();
    const a = store.save(first);
    const b = store.save(second);
    // The very same promise comes back. The second callback is dropped, not queued, as the last
    // line of this test checks.
    expect(b).toBe(a);
    expect(api.calls).toHaveLength(1);
    api.last().resolve(syncResult(SyncStatus.OK));
    await a;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Both endings clear the pending save and keep the run, so the next call finds a start time and
  // sends a second request with its own callback.
  test.each(['answer', 'time-out'])('after the %s a new save goes out again', async (end) => {
    const { store, api } = await makeKit();
    store.start(false);
    const first = store.save(() => undefined);
    if (end === 'answer') api.last().resolve(syncResult(SyncStatus.ERROR, 'busy'));
    else jest.advanceTimersByTime(30_000);
    await first;
    const callback = jest.fn();
    const again = store.save(callback);
    expect(again).not.toBe(first);
    expect(api.calls).toHaveLength(2);
    api.last().resolve(syncResult(SyncStatus.OK));
    await again;
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
