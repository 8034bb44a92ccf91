/*
 * Exercises the profile store against a fake API whose requests stay open until a test answers
 * them, so the state between a request and its answer can be checked too. A test builds its store
 * over freshly filled preferences, then signs a user in through the auth listener that the setup
 * captured from a stubbed Firebase auth object. Promise chains and reactions are drained between
 * steps, which relies on `setImmediate` staying real while the other timers are faked. The
 * captured listener and the list of crash reports are shared between tests and reset before each
 * one. A short test of the step store closes the suite.
 */
import { storePreferences } from 'quorvane_core/test/preferences';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Auth, User } from 'firebase/auth';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { Repository } from 'quorvane_core/data/repository';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { ActivitySummary } from 'quorvane_core/models/activity_summary';
import { Ad } from 'quorvane_core/models/ad';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Profile } from 'quorvane_core/models/profile';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { StepStore } from 'quorvane_core/stores/profile/step_store';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { loggedLines } from 'quorvane_core/test/fakes/log';

/** A deferred answer of one API call. */
interface Call<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Records each request as an open call, so the array lengths count the requests made and a test
 * decides when and how each one ends. It has only the three methods that `ProfileStore` calls.
 */
class FakeProfileApi {
  readonly profileCalls: Call<Profile>[] = [];
  readonly activityCalls: Call<ListResponse<ActivitySummary>>[] = [];
  readonly adCalls: Call<ListResponse<Ad>>[] = [];

  private static deferred<T>(calls: Call<T>[]): Promise<T> {
    // The promise executor runs synchronously, so the call is in its list before the API method
    // returns.
    return new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  }
  getProfile(): Promise<Profile> {
    return FakeProfileApi.deferred(this.profileCalls);
  }
  getActivities(): Promise<ListResponse<ActivitySummary>> {
    return FakeProfileApi.deferred(this.activityCalls);
  }
  getAds(): Promise<ListResponse<Ad>> {
    return FakeProfileApi.deferred(this.adCalls);
  }
}

/**
 * Gives the newest request. Throwing when there is none makes a request that was never sent fail
 * with "no call" instead of a type error on `undefined`.
 */
function last<T>(calls: T[]): T {
  const call = calls[calls.length - 1];
  if (call === undefined) throw new Error('no call');
  return call;
}

/**
 * The read methods of the status source with their parameters dropped, so that a test can override
 * one with a plain arrow function and keep its result type.
 */
type Reads = {
  [K in keyof FitnessSyncStatusSource]: () => ReturnType<FitnessSyncStatusSource[K]>;
};

/**
 * By default syncing is fully on (all three flags true) with no last sync time and no step count.
 * The overrides are spread last, so they win over the defaults.
 */
function provider(overrides: Partial<Reads> = {}): FitnessSyncStatusSource {
  return {
    isConnected: async () => true,
    isAutoSyncing: async () => true,
    canReadStepData: async () => true,
    lastSyncTimestamp: async () => null,
    todaysStepCount: async () => null,
    ...overrides,
  };
}

function profileWith(events: { id: string; name: string }[] | null): Profile {
  return Profile.fromJson({ ...Fixtures.profile(), events });
}

/**
 * Lets pending work finish by waiting five turns of the event loop; the microtasks queued in a
 * turn run before the next one. One turn may not be enough, because an answer passes through
 * several chained promises and can set off a reaction that starts another load. It would hang if
 * `setImmediate` were faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

let authListener: ((user: User | null) => void) | null;

async function makeStore(
  stored: Record<string, unknown> = {},
  fitness: FitnessSyncStatusSource = provider(),
): Promise<{ store: ProfileStore; api: FakeProfileApi; repository: Repository }> {
  // The preferences must be filled before the store is built, because the `ProfileStore`
  // constructor reads the stored dismissal synchronously and does not look again.
  await storePreferences(stored);
  const repository = new Repository(new SharedPreferenceHelper(await PreferenceStore.open()));
  const api = new FakeProfileApi();
  const store = new ProfileStore(repository, api as unknown as ProfileApi, fitness);
  return { store, api, repository };
}

/** Signs a user in through the auth-state stream and answers the profile load. */
async function signIn(store: ProfileStore, api: FakeProfileApi, profile: Profile): Promise<void> {
  // Has to come first: attaching is what fills `authListener`. Otherwise the optional call below
  // would do nothing and `last` would throw for want of a profile request.
  store.attachToFirebase();
  authListener?.({ uid: 'u-anna' } as User);
  await settle();
  last(api.profileCalls).resolve(profile);
  // The arriving profile sets off the reactions that store the first event and load the
  // activities. After this wait one activity request is open and unanswered, which several tests
  // build on.
  await settle();
}

beforeEach(async () => {
  // No real I/O here: fake timers keep the error stores' delayed clearing inside each test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Emptied in place, because the array is imported and the fake crash reporter's module shares
  // it.
  crashReports.length = 0;
  authListener = null;
  jest.spyOn(FirebaseAuthHelper, 'getFirebaseAuth').mockReturnValue({
    // Only keeps the listener and does not call it, so no auth event happens until a test sends
    // one. The returned unsubscribe function does nothing.
    onAuthStateChanged: (listener: (user: User | null) => void) => {
      authListener = listener;
      return () => undefined;
    },
  } as unknown as Auth);
});

afterEach(() => {
  // Drops timers still pending on the fake clock before the real one comes back.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in and sign-out', () => {
  test.each([
    { name: 'no event stored: the first listed event', stored: {}, expected: 'spring-2024' },
    { name: 'an event stored: it stays', stored: { event_id: 'other' }, expected: 'other' },
  ])('$name becomes the selected event', async ({ stored, expected }) => {
    const { store, api, repository } = await makeStore(stored);
    await signIn(store, api, Profile.fromJson(Fixtures.profile()));
    expect(store.profile?.id).toBe('u-anna');
    expect(loggedLines()).toContain(
      '[ProfileStore] Firebase auth state changing from false -> true.',
    );
    expect(loggedLines()).toContain(JSON.stringify(Profile.fromJson(Fixtures.profile()).toJson()));
    expect(await repository.selectedEventId()).toBe(expected);
  });

  test.each([
    ['empty', []],
    ['absent', null],
  ])('a profile whose event list is %s stores no event', async (_name, events) => {
    const { store, api, repository } = await makeStore();
    // The first profile must have an event: the reaction watches whether the list is non-empty, so
    // it runs again only when that changes. Going from one event to none makes it run with no
    // first event, which is the case under test. Clearing the stored id afterwards lets a wrong
    // write show up.
    await signIn(store, api, profileWith([{ id: 'first', name: 'First' }]));
    await repository.clearEventId();
    store.get().catch(() => undefined);
    last(api.profileCalls).resolve(profileWith(events));
    await settle();
    expect(await repository.selectedEventId()).toBeNull();
  });

  test('a second signed-in event while signed in does nothing', async () => {
    const { store, api } = await makeStore();
    await signIn(store, api, Profile.fromJson(Fixtures.profile()));
    // Counted after the sign-in, so that an equal count later proves the repeated event logged
    // nothing. Being already signed in with the same id, the handler returns early.
    const lines = loggedLines().length;
    authListener?.({ uid: 'u-anna' } as User);
    await settle();
    expect(api.profileCalls).toHaveLength(1);
    expect(loggedLines()).toHaveLength(lines);
  });

  test('another user replacing the signed-in one: the profile is cleared and loaded again', async () => {
    const { store, api } = await makeStore();
    await signIn(store, api, Profile.fromJson(Fixtures.profile()));
    // The list has to be loaded first, or its being null after the change of user would prove
    // nothing.
    last(api.activityCalls).resolve(
      ListResponse.fromJson(Fixtures.activitiesPage(), ActivitySummary.fromJson),
    );
    await settle();
    expect(store.activities).not.toBeNull();

    // A hand-over signs another account in without a signed-out state between.
    authListener?.({ uid: 'u-bert' } as User);
    await settle();
    // The new profile request is still unanswered here, so the old user's data is gone before the
    // new data arrives.
    expect(store.profile).toBeNull();
    expect(store.activities).toBeNull();
    expect(api.profileCalls).toHaveLength(2);
    last(api.profileCalls).resolve(Profile.fromJson({ ...Fixtures.profile(), id: 'u-bert' }));
    await settle();
    expect(store.profile?.id).toBe('u-bert');
    expect(loggedLines()).toContain(
      '[ProfileStore] The signed-in user changed: loading the profile again.',
    );
  });

  test('the first signed-out event at start changes nothing', async () => {
    const { store, api } = await makeStore();
    store.attachToFirebase();
    // `isLoggedIn` starts as false, so a signed-out event is no change and the handler returns
    // before it logs.
    authListener?.(null);
    expect(loggedLines()).toEqual([]);
    expect(api.profileCalls).toHaveLength(0);
  });

  test('sign-out clears profile and activities and keeps the rest', async () => {
    const lastSync = DateTime.utc(2026, 3, 1, 8);
    const { store, api } = await makeStore(
      {},
      provider({ lastSyncTimestamp: async () => lastSync, todaysStepCount: async () => 4211 }),
    );
    await signIn(store, api, Profile.fromJson({ ...Fixtures.profile(), unit: 'IMPERIAL' }));
    expect(store.unitType).toBe(UnitType.IMPERIAL);
    last(api.activityCalls).resolve(ListResponse.empty());
    await settle();
    // Set directly, since no banner request is made in this test; a non-null value is needed to
    // see that sign-out leaves it alone.
    store.ads = ListResponse.empty();
    await store.getAutoSyncStatus();
    await store.dismissStepWarning();
    await settle();
    // No wait follows, because the handler clears the fields synchronously within this call.
    authListener?.(null);
    expect(loggedLines()).toContain(
      '[ProfileStore] Firebase auth state changing from true -> false.',
    );
    expect(store.profile).toBeNull();
    expect(store.activities).toBeNull();
    // Computed from the profile, so without one it falls back from IMPERIAL to METRIC.
    expect(store.unitType).toBe(UnitType.METRIC);
    expect(store.ads).not.toBeNull();
    expect([store.stepSyncingEnabled, store.currentStepCount, store.lastSyncTimestamp]).toEqual([
      true,
      4211,
      lastSync,
    ]);
    expect(store.isStepWarningDismissed).toBe(true);
    expect(store.isLoggedIn).toBe(false);
  });
});

describe('refresh', () => {
  test('the loaded profile stays while asking and after a failure; the message comes back', async () => {
    const { store, api } = await makeStore();
    const first = Profile.fromJson(Fixtures.profile());
    await signIn(store, api, first);
    store.clearForRefresh();
    // Not awaited yet: unlike `get`, `refresh` completes only once its request has been answered.
    const answer = store.refresh();
    await settle();
    expect(store.profile).toBe(first);
    // `loading` follows `fetchProfileFuture`, which `refresh` does not touch, so it stays false
    // although a request is open.
    expect(store.loading).toBe(false);
    last(api.profileCalls).reject(httpClientError(null));
    const message = await answer;
    expect(message).not.toBeNull();
    expect(store.errorStore.errorMessage).toBe(message);
    expect(store.profile).toBe(first);
  });

  test('an answer replaces the profile and asks for the activities again', async () => {
    const { store, api } = await makeStore();
    await signIn(store, api, Profile.fromJson(Fixtures.profile()));
    const activityCalls = api.activityCalls.length;
    const answer = store.refresh();
    await settle();
    const second = Profile.fromJson({ ...Fixtures.profile(), unit: 'IMPERIAL' });
    last(api.profileCalls).resolve(second);
    expect(await answer).toBeNull();
    expect(store.profile).toBe(second);
    // One open request becomes two. The extra one comes from `refresh` itself: a profile was
    // loaded and the list absent both before and after, so the reaction's condition did not change
    // and added no request.
    expect(api.activityCalls.length).toBe(activityCalls + 1);
  });
});

describe('activity list', () => {
  test('loaded when absent while a profile is loaded, once more when it arrives', async () => {
    const { store, api } = await makeStore();
    await signIn(store, api, Profile.fromJson(Fixtures.profile()));
    // The reaction's effect runs on each change of "profile loaded and list absent". Sign-in turns
    // it true (request 1), the first answer turns it false (request 2), the second answer leaves
    // it false (no request), and setting the list to null turns it true again (request 3).
    expect(api.activityCalls).toHaveLength(1);
    const first = ListResponse.fromJson(Fixtures.activitiesPage(), ActivitySummary.fromJson);
    last(api.activityCalls).resolve(first);
    await settle();
    expect(api.activityCalls).toHaveLength(2);
    // An empty list counts as loaded, because the condition tests for null and not for length.
    const second = ListResponse.empty<ActivitySummary>();
    last(api.activityCalls).resolve(second);
    await settle();
    expect(store.activities).toBe(second);
    // Set to absent by a writer (an upload): loaded again.
    store.activities = null;
    await settle();
    expect(api.activityCalls).toHaveLength(3);
  });

  test('set to absent while no profile is loaded: no load', async () => {
    const { store, api } = await makeStore();
    store.activities = ListResponse.empty();
    store.activities = null;
    await settle();
    expect(api.activityCalls).toHaveLength(0);
  });
});

describe('load failures', () => {
  // The same error can show different text per load. `get` and `getAds` go through the error
  // store's handler, which is expected to stay silent on a 401, while `getActivities` takes its
  // message straight from `DioErrorUtil` and shows it. An error not from the HTTP client gives no
  // message in any of the rows.
  test.each([
    { load: 'get', error: httpClientError(500), message: 'Received invalid status code: 500' },
    { load: 'get', error: httpClientError(401), message: '' },
    { load: 'get', error: new Error('Cannot decode Profile'), message: '' },
    { load: 'getAds', error: httpClientError(401), message: '' },
    {
      load: 'getAds',
      error: httpClientError(null),
      message: 'Connection to API server failed due to internet connection',
    },
    {
      load: 'getActivities',
      error: httpClientError(401),
      message: 'Received invalid status code: 401',
    },
    { load: 'getActivities', error: new Error('no body'), message: '' },
  ])('$load failing with $error.message shows "$message"', async ({ load, error, message }) => {
    const { store, api } = await makeStore();
    const before = { profile: store.profile, ads: store.ads, activities: store.activities };
    const calls =
      load === 'get' ? api.profileCalls : load === 'getAds' ? api.adCalls : api.activityCalls;
    // The action is taken off the store and called on its own, so this also needs the actions to
    // keep their store as `this`.
    const run = load === 'get' ? store.get : load === 'getAds' ? store.getAds : store.getActivities;
    // Completes as soon as the request is started, so the call below is recorded but still open.
    await run();
    expect(calls).toHaveLength(1);
    last<Call<never>>(calls as Call<never>[]).reject(error);
    await settle();
    expect(store.errorStore.errorMessage).toBe(message);
    expect({ profile: store.profile, ads: store.ads, activities: store.activities }).toEqual(
      before,
    );
    expect(store.loading).toBe(false);
    // The rejection is held as the state of the observable future and counts as handled, so
    // nothing reaches the crash reporter.
    expect(crashReports).toEqual([]);
  });

  test('a load completes before its answer; loading follows the profile request', async () => {
    const { store, api } = await makeStore();
    // Even over an already fulfilled source a new `ObservableFuture` starts as pending and settles
    // in a later microtask, so `loading` is true for a moment after construction.
    await settle();
    expect(store.loading).toBe(false);
    await store.get();
    expect(store.loading).toBe(true);
    last(api.profileCalls).resolve(Profile.fromJson(Fixtures.profile()));
    await settle();
    expect(store.loading).toBe(false);
  });
});

describe('auto-sync status', () => {
  // The flag is the logical AND of the three reads; each false row switches off exactly one of
  // them.
  test.each([
    [true, true, true, true],
    [true, true, false, false],
    [false, true, true, false],
    [true, false, true, false],
  ])('connected %s, auto-sync %s, readable %s: enabled %s', async (c, a, r, enabled) => {
    const { store } = await makeStore(
      {},
      provider({
        isConnected: async () => c,
        isAutoSyncing: async () => a,
        canReadStepData: async () => r,
      }),
    );
    await store.getAutoSyncStatus();
    expect(store.stepSyncingEnabled).toBe(enabled);
    expect(store.fetchSyncStatus.status).toBe('fulfilled');
  });

  test('last sync time and step count are read alongside', async () => {
    const time = DateTime.utc(2026, 3, 1, 8);
    const { store } = await makeStore(
      {},
      provider({ lastSyncTimestamp: async () => time, todaysStepCount: async () => 4211 }),
    );
    await store.getAutoSyncStatus();
    // The action does not wait for these two reads, so their values are only certain after this.
    await settle();
    expect(store.lastSyncTimestamp).toBe(time);
    expect(store.currentStepCount).toBe(4211);
  });

  test('a failing step-data read fails the action and keeps the flag', async () => {
    const failure = new Error('health platform unavailable');
    const { store } = await makeStore(
      {},
      provider({ canReadStepData: () => Promise.reject(failure) }),
    );
    // Starts as true rather than the initial null, to show that the failed read leaves the earlier
    // value in place.
    store.stepSyncingEnabled = true;
    await expect(store.getAutoSyncStatus()).rejects.toBe(failure);
    expect(store.fetchSyncStatus.status).toBe('rejected');
    expect(store.stepSyncingEnabled).toBe(true);
  });

  test('failing last-sync and step-count reads go to the crash reporter as uncaught', async () => {
    const { store } = await makeStore(
      {},
      provider({
        lastSyncTimestamp: () => Promise.reject(new Error('bad timestamp')),
        todaysStepCount: () => Promise.reject(new Error('bad steps')),
      }),
    );
    store.lastSyncTimestamp = DateTime.utc(2026, 1, 1);
    store.currentStepCount = 12;
    // Resolves although both reads fail, because they are not part of what the action waits for.
    // Their failures are caught separately and reported in the order the reads were started.
    await store.getAutoSyncStatus();
    await settle();
    expect(crashReports.map((r) => [r.message, r.reason])).toEqual([
      ['bad timestamp', 'uncaught error'],
      ['bad steps', 'uncaught error'],
    ]);
    expect(store.currentStepCount).toBe(12);
    expect(store.lastSyncTimestamp?.year).toBe(2026);
  });

  test('invalidateSyncStatus clears the three values and keeps the last wait', async () => {
    const { store } = await makeStore(
      {},
      provider({
        lastSyncTimestamp: async () => DateTime.utc(2026, 3, 1),
        todaysStepCount: async () => 5,
      }),
    );
    await store.getAutoSyncStatus();
    await settle();
    const wait = store.fetchSyncStatus;
    await store.invalidateSyncStatus();
    expect([store.currentStepCount, store.stepSyncingEnabled, store.lastSyncTimestamp]).toEqual([
      null,
      null,
      null,
    ]);
    // The same object, not just an equal one: the action resets the values without replacing the
    // future.
    expect(store.fetchSyncStatus).toBe(wait);
    expect(wait.status).toBe('fulfilled');
  });
});

describe('step-syncing notice', () => {
  test('the stored dismissal is read at construction', async () => {
    const { store } = await makeStore({ dismissed_messages: ['message_event_step_syncing'] });
    expect(store.isStepWarningDismissed).toBe(true);
  });

  test('dismissStepWarning sets the flag and stores the dismissal', async () => {
    const { store } = await makeStore();
    expect(store.isStepWarningDismissed).toBe(false);
    await store.dismissStepWarning();
    expect(store.isStepWarningDismissed).toBe(true);
    // The flag is set at once but the write is not waited for by the action, so storage is read
    // only after this.
    await settle();
    expect(await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}dismissed_messages`)).toBe(
      JSON.stringify(['message_event_step_syncing']),
    );
  });
});

describe('StepStore', () => {
  test('its one observable is always absent', async () => {
    const { repository } = await makeStore();
    const store = new StepStore(
      repository,
      repository.sharedPreferenceHelper,
      new FakeProfileApi() as unknown as ProfileApi,
    );
    expect(store.lastDateKey).toBeNull();
    // The line break and the four trailing spaces belong to the expected text form.
    expect(String(store)).toBe('lastDateKey: null\n    ');
  });
});
