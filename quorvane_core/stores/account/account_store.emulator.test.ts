/*
 * Runs the account store's sign-in, registration, upgrade, cookie and logout flows against a
 * Firebase auth emulator and a local HTTP server that plays the IP lookup and the profile service.
 * One kit, holding that server and the recorded log lines, is shared by the whole file; it is
 * reset and given working answers before a test, and the emulator and the service locator are
 * emptied afterwards. Within a test, `setUp` wires a new store to these parts, a flow runs, and
 * the outcome is read from the store's fields, the recorded requests, the log and AsyncStorage.
 * The auth state can reach the store later than the sign-in itself, so tests that depend on it
 * poll for it first.
 */
import { openPreferences } from 'quorvane_core/test/preferences';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type AddressInfo } from 'node:net';
import { FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { Repository } from 'quorvane_core/data/repository';
import { PREFERENCE_KEY_PREFIX } from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import {
  AccountStore,
  authErrorCode,
  authErrorMessage,
} from 'quorvane_core/stores/account/account_store';
import { ApiTestKit } from 'quorvane_core/test/api_test_kit';
import { testAppConfig } from 'quorvane_core/test/event_store_kit';
import { fakeWebData } from 'quorvane_core/test/fakes/web_data';
import {
  clearEmulatorAccounts,
  createEmulatorUser,
  emulatorAuth,
  signInEmulatorAnonymously,
  signOutEmulator,
} from 'quorvane_core/test/firebase_emulator';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { PushTopicsKey, type PushTopics } from 'quorvane_core/utils/messaging/push_topics';

/**
 * Has to be an IPv4 address, because the store treats a lookup answer without one as a failure.
 * The range is reserved for documentation.
 */
const IP = '203.0.113.7';
/**
 * Distinctive enough to search for: the logout test checks that no log line contains it.
 */
const DEVICE_TOKEN = 'device-token-at-logout-4711';
/**
 * Shared by the accounts made here. It meets Firebase's minimum of six characters, unlike the
 * "123" used further down to provoke a weak-password failure.
 */
const PASSWORD = 'secret-123';

/**
 * Unassigned until `beforeAll` has run, so code evaluated while the tests are being declared, such
 * as a `test.each` table, may touch it only inside a function.
 */
let kit: ApiTestKit;
let userCount = 0;

/** A fresh e-mail address per use, so tests never share users. */
function email(): string {
  // The counter separates addresses made within the same millisecond, and the time separates those
  // of different runs against the same emulator. The third call gives "account-3-" followed by the
  // current milliseconds.
  userCount += 1;
  return `account-${userCount}-${Date.now()}@example.com`;
}

/** The device unregistration of the push handling, sending its request to the local server. */
class TestPushTopics implements PushTopics {
  /**
   * When set, `unregisterDevice` rejects with this very object, so a test can check by identity
   * that the logout passes it on unchanged.
   */
  failure: Error | null = null;
  /**
   * Set to false, it makes the unregistration resolve to null without sending a request, as on a
   * device that has no push token.
   */
  hasToken = true;
  constructor(private readonly api: ProfileApi) {}
  requestPermissions(): Promise<void> {
    return Promise.resolve();
  }
  async unregisterDevice(): Promise<unknown> {
    // Checked before the token, so a set failure wins whatever `hasToken` says. As the method is
    // async, the throw reaches the caller as a rejected promise.
    if (this.failure !== null) throw this.failure;
    return this.hasToken ? this.api.unregisterDevice(DEVICE_TOKEN) : null;
  }
  subscribeToEventTopic(): Promise<void> {
    return Promise.resolve();
  }
  unsubscribeToEventTopic(): Promise<void> {
    return Promise.resolve();
  }
  isSubscribeToEventTopic(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

interface Setup {
  store: AccountStore;
  repository: Repository;
  topics: TestPushTopics;
}

/**
 * Opens the preferences with `stored` as their content and builds a store on top of them. A user
 * already signed in to the emulator is picked up by the new store, but not necessarily by the time
 * this returns.
 */
async function setUp(stored: Record<string, unknown> = {}): Promise<Setup> {
  const prefs = await openPreferences(stored);
  const repository = new Repository(prefs);
  const profileApi = new ProfileApi(kit.client);
  // Shares its `ProfileApi` with the store, so the unregistration request passes through the kit's
  // client and lands among the recorded requests.
  const topics = new TestPushTopics(profileApi);
  getIt.registerSingleton(SharedPreferenceHelper, prefs);
  getIt.registerSingleton(EventApi, new EventApi(kit.client));
  getIt.registerSingleton(ProfileApi, profileApi);
  getIt.registerSingleton(PushTopicsKey, topics);
  const store = new AccountStore(testAppConfig, repository, profileApi);
  // Not awaited and gives no signal when the first auth state has arrived, which is why callers
  // wait with `until` before reading `isLoggedIn` or `isAnonAccount`.
  store.attachToFirebase();
  return { store, repository, topics };
}

/**
 * Reads AsyncStorage directly rather than through the preference helper, so it proves what was
 * really written. An absent key gives null. Inside `setUp` the parameter of the same name hides
 * this function.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(PREFERENCE_KEY_PREFIX + key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Polls every 10 ms for about three seconds. The condition is tested before the deadline, so one
 * that already holds returns at once. The limit is below Jest's default of five seconds, so a
 * failure names `what` instead of ending in a general timeout.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For moments with no condition to poll, such as waiting out a delayed reset or showing that
 * something did not happen.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** An e-mail address that has an account, with nobody signed in. */
async function existingAddress(): Promise<string> {
  const address = email();
  await createEmulatorUser(address, PASSWORD);
  // `createEmulatorUser` leaves the new user signed in, so without this step the flow under test
  // would start with a current user.
  await signOutEmulator();
  return address;
}

/**
 * Matches the exact path, so unregistration requests, which go to a longer path under the same
 * prefix, are not counted. The posts come in the order they were received, and a test can empty
 * `kit.server.requests` to start counting afresh.
 */
const profilePosts = (): { ip: unknown; name: unknown; auth: string | undefined }[] =>
  kit.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v1.0/profile')
    .map((r) => {
      const body = r.json as { ip: unknown; name: unknown };
      return { ip: body.ip, name: body.name, auth: r.headers.authorization as string | undefined };
    });

beforeAll(async () => {
  kit = await ApiTestKit.start();
});
afterAll(async () => {
  // Let the error stores' and success pulses' delayed resets run before the kit stops recording.
  await sleep(700);
  // Removes the address of a server that is about to close, so nothing running later in this
  // process picks it up.
  delete process.env.EXPO_PUBLIC_IP_LOOKUP_URL;
  await kit.close();
});
// The working answers are registered anew for each test, so a failing answer set by one test does
// not carry over. A test that needs another answer calls `on` for the same route after this hook.
beforeEach(() => {
  kit.reset();
  fakeWebData.reset();
  // Set here rather than at the top of the file because the server's base address is known only
  // once the kit has started.
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL = `${kit.server.baseUrl}/ip`;
  // The body ends in a line break while the profile requests are expected to carry the bare
  // address, so this also covers the trimming.
  kit.server.on('GET', '/ip', { body: `${IP}\n` });
  kit.server.on('POST', '/v1.0/profile', { body: {} });
  kit.server.on('POST', '/v1.0/profile/app/unregister', {
    body: { status: 'OK', msg: null, timestamp: '2026-03-01T10:00:00.000Z' },
  });
});
// The emulator's auth instance outlives a test, so a user left signed in would be reported to the
// next test's store.
afterEach(async () => {
  await signOutEmulator();
  await clearEmulatorAccounts();
  getIt.reset();
});

describe('anonymous sign-in', () => {
  test('signs in, creates the profile with the public IP and stores the login flag', async () => {
    const { store } = await setUp();
    const loadingAtLookup: boolean[] = [];
    // Records the loading state at the moment the lookup request arrives. The expected `[false]`
    // shows two things: exactly one lookup was made, and loading covers the Firebase sign-in but
    // has ended before the profile steps begin.
    kit.server.on('GET', '/ip', () => {
      loadingAtLookup.push(store.isLoading);
      return { body: IP };
    });
    // Kept as a promise so that `isLoading` can be read while the flow is still running. The flow
    // has to set it synchronously, before its first wait.
    const done = store.loginAnonymously();
    expect(store.isLoading).toBe(true);
    expect(await done).toBe(true);
    expect(loadingAtLookup).toEqual([false]);
    expect(profilePosts()).toEqual([
      { ip: IP, name: null, auth: expect.stringMatching(/^Bearer /) },
    ]);
    // Has to be read soon after the flow ends, since `success` is a pulse that has fallen back to
    // false by the check 300 ms later.
    expect(store.success).toBe(true);
    expect(await stored('isLoggedIn')).toBe(true);
    await until(() => store.isLoggedIn, 'the auth state');
    expect(store.isAnonAccount).toBe(true);
    expect(kit.lines).toContain('[AccountStore] Firebase auth state changed to true');
    // The success pulse.
    await sleep(300);
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe('');
  });

  test.each([
    { name: 'the lookup fails', ip: { status: 503 }, profile: { body: {} } },
    {
      name: 'the lookup gives no IPv4 address',
      ip: { body: '<html>hi</html>' },
      profile: { body: {} },
    },
    { name: 'the profile creation fails', ip: { body: IP }, profile: { status: 500 } },
  ])('$name: false, the message, the new user stays signed in', async (c) => {
    // In all three rows the Firebase sign-in works and a later step fails. The failure is
    // therefore no authentication failure, and the flow shows its `other` message instead of one
    // from the error table.
    const { store } = await setUp();
    kit.server.on('GET', '/ip', c.ip);
    kit.server.on('POST', '/v1.0/profile', c.profile);
    expect(await store.loginAnonymously()).toBe(false);
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe(
      'Cannnot create your account. Please check the data and try again.',
    );
    // Differs from a failed registration, which signs the new user out again.
    expect(emulatorAuth().currentUser?.isAnonymous).toBe(true);
    expect(await stored('isLoggedIn')).toBeNull();
  });
});

describe('login and registration', () => {
  test('login with the right password', async () => {
    const address = await existingAddress();
    const { store } = await setUp();
    const onSuccess = jest.fn();
    await store.login(address, PASSWORD, onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(store.success).toBe(true);
    expect(await stored('isLoggedIn')).toBe(true);
    // A plain login creates no profile as long as none is pending from an earlier, failed
    // registration.
    expect(profilePosts()).toEqual([]);
    await until(() => store.isLoggedIn, 'the auth state');
    expect(store.isAnonAccount).toBe(false);
  });

  test.each([
    { name: 'a wrong password', existing: true, password: 'wrong-pass-1' },
    { name: 'an unknown user', existing: false, password: PASSWORD },
  ])('login with $name is refused with a message', async ({ existing, password }) => {
    // The unknown user is an address that was never registered. The emulator answers the two cases
    // with different codes, so two separate rows of the error table are reached.
    const address = existing ? await existingAddress() : email();
    const { store } = await setUp();
    const onSuccess = jest.fn();
    await store.login(address, password, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe(
      existing ? 'Wrong email/password combination.' : 'No user found with this email.',
    );
    expect(kit.lines).toContain(`/// ERROR in login: ${store.errorStore.errorMessage}`);
    expect(await stored('isLoggedIn')).toBeNull();
  });

  test('an invalid address is refused with its message', async () => {
    const { store } = await setUp();
    await store.login('not-an-address', PASSWORD, () => undefined);
    expect(store.errorStore.errorMessage).toBe('Email address is invalid.');
  });

  test('an error thrown by the callback fails the flow', async () => {
    const address = await existingAddress();
    const { store } = await setUp();
    // The callback runs inside the flow's own error handling, so its exception does not reach the
    // caller. It counts as a non-authentication failure: `success` stays false and the `other`
    // message appears, although the password was right.
    await store.login(address, PASSWORD, () => {
      throw new Error('screen gone');
    });
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe(
      'Cannnot create your account. Please check the data and try again.',
    );
  });

  test('registration creates the user and its profile with the name', async () => {
    const { store } = await setUp();
    const onSuccess = jest.fn();
    await store.register(email(), PASSWORD, 'Anna', onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(store.success).toBe(true);
    expect(profilePosts()).toEqual([
      { ip: IP, name: 'Anna', auth: expect.stringMatching(/^Bearer /) },
    ]);
    expect(await stored('isLoggedIn')).toBe(true);
  });

  test.each([
    {
      name: 'the right password signs in',
      password: PASSWORD,
      calls: 1,
      success: true,
      message: '',
    },
    {
      name: 'a wrong password shows the login message',
      password: 'wrong-pass-1',
      calls: 0,
      success: false,
      message: 'Wrong email/password combination.',
    },
  ])('registration with a taken address: $name', async (c) => {
    const address = await existingAddress();
    const { store } = await setUp();
    const onSuccess = jest.fn();
    // A taken address makes the registration fall back to a login with the given password. The
    // right one ends as a normal sign-in, the wrong one shows the login's message rather than
    // "Email already used", and neither posts a profile.
    await store.register(address, c.password, null, onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(c.calls);
    expect(store.success).toBe(c.success);
    expect(store.errorStore.errorMessage).toBe(c.message);
    expect(profilePosts()).toEqual([]);
  });

  test('a failing IP lookup during registration shows the message and calls nothing', async () => {
    const { store } = await setUp();
    kit.server.on('GET', '/ip', { status: 500 });
    const onSuccess = jest.fn();
    await store.register(email(), PASSWORD, null, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe(
      'Cannnot create your account. Please check the data and try again.',
    );
    // The name comes from `typeNameOf`, which takes the error's constructor name. The HTTP failure
    // thus shows up as `AxiosError`, and it is logged once.
    expect(kit.linesStarting('/// ERROR in register: AxiosError: ')).toHaveLength(1);
    // Not left signed in without a server profile.
    expect(emulatorAuth().currentUser).toBeNull();
    expect(await stored('isLoggedIn')).toBeNull();
  });

  test.each([
    { name: 'the IP lookup', fail: () => kit.server.on('GET', '/ip', { status: 500 }) },
    {
      name: 'the profile creation',
      // Wrapped in a function because `kit` does not exist yet when the table is built; the test
      // calls it after the hooks have set the working answers.
      fail: () => kit.server.on('POST', '/v1.0/profile', { status: 503 }),
    },
  ])('registration whose $name fails: signed out, and a retry ends with a profile', async (c) => {
    const address = email();
    const { store } = await setUp();
    c.fail();
    const first = jest.fn();
    await store.register(address, PASSWORD, 'Anna', first);
    expect(first).not.toHaveBeenCalled();
    expect(store.errorStore.errorMessage).toBe(
      'Cannnot create your account. Please check the data and try again.',
    );
    expect(emulatorAuth().currentUser).toBeNull();
    // The profile still owed is remembered as a string followed by the name. Without a name the
    // array has just the first element, as the next test shows.
    expect(await stored('pending_profile')).toEqual([expect.any(String), 'Anna']);

    // The service works again; the same registration is tried once more.
    kit.server.on('GET', '/ip', { body: `${IP}\n` });
    kit.server.on('POST', '/v1.0/profile', { body: {} });
    // Drops the first attempt's requests. In the row where the profile creation fails, that
    // attempt did post a profile, which would otherwise be counted with the retry's.
    kit.server.requests.length = 0;
    const retry = jest.fn();
    // The first attempt left its account behind, so this one meets a taken address. It signs in
    // with the same password and then creates the pending profile, which is how the retry can end
    // with one.
    await store.register(address, PASSWORD, 'Anna', retry);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(profilePosts()).toEqual([
      { ip: IP, name: 'Anna', auth: expect.stringMatching(/^Bearer /) },
    ]);
    expect(emulatorAuth().currentUser?.email).toBe(address);
    expect(await stored('pending_profile')).toBeNull();
    expect(await stored('isLoggedIn')).toBe(true);

    // A later login creates no second profile.
    await signOutEmulator();
    await store.login(address, PASSWORD, jest.fn());
    // Still the retry's single post: once the pending entry is gone, signing in adds none.
    expect(profilePosts()).toHaveLength(1);
  });

  test('a pending profile that still cannot be made: the login signs out again with the message', async () => {
    const address = email();
    const { store } = await setUp();
    // Stays in force for both calls below, so the login finds the profile pending and fails on the
    // same lookup.
    kit.server.on('GET', '/ip', { status: 500 });
    await store.register(address, PASSWORD, null, jest.fn());
    // Gives the delayed resets of the failed registration time to run, so they do not interfere
    // with what the login sets.
    await sleep(300);
    const onSuccess = jest.fn();
    await store.login(address, PASSWORD, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.errorStore.errorMessage).toBe(
      'Cannnot create your account. Please check the data and try again.',
    );
    expect(emulatorAuth().currentUser).toBeNull();
    expect(await stored('pending_profile')).toEqual([expect.any(String)]);
  });
});

describe('upgrade of an anonymous account', () => {
  test('links e-mail and password to the same user', async () => {
    const { store } = await setUp();
    expect(await store.loginAnonymously()).toBe(true);
    // The upgrade does nothing unless the account is anonymous, so the store has to know about the
    // anonymous user first.
    await until(() => store.isAnonAccount, 'the anonymous auth state');
    const uid = emulatorAuth().currentUser?.uid;
    const address = email();
    const onSuccess = jest.fn();
    const upgrade = store.addUsernameAndPasswordToAnon(address, PASSWORD, onSuccess);
    expect(store.isLoading).toBe(true);
    await upgrade;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Read without polling: the flag must be right as soon as the upgrade resolves. Linking keeps
    // the same user signed in, and Firebase's `onAuthStateChanged` reports only sign-ins and
    // sign-outs.
    expect(store.isAnonAccount).toBe(false);
    expect(store.success).toBe(true);
    expect(emulatorAuth().currentUser?.uid).toBe(uid);
    expect(emulatorAuth().currentUser?.email).toBe(address);
    // The one post belongs to the anonymous sign-in; the upgraded user keeps that profile.
    expect(profilePosts()).toHaveLength(1);
  });

  test('with an address that has an account: its message', async () => {
    // Must come before the anonymous sign-in, because creating the account and signing out again
    // would replace the anonymous user.
    const taken = await existingAddress();
    const { store } = await setUp();
    await store.loginAnonymously();
    await until(() => store.isAnonAccount, 'the anonymous auth state');
    const onSuccess = jest.fn();
    await store.addUsernameAndPasswordToAnon(taken, PASSWORD, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.isAnonAccount).toBe(true);
    expect(store.errorStore.errorMessage).toBe('Email already used. Go to login page.');
    expect(kit.lines).toContain('/// ERROR in ink: Email already used. Go to login page.');
  });

  test.each(['signed out', 'an e-mail account'])('while %s: nothing happens', async (state) => {
    if (state !== 'signed out') await createEmulatorUser(email(), PASSWORD);
    const { store } = await setUp();
    if (state !== 'signed out') await until(() => store.isLoggedIn, 'the auth state');
    // Kept to compare by identity: a flow that had started, even one that failed quietly, would
    // have put a new future here.
    const future = store.loginFuture;
    const onSuccess = jest.fn();
    await store.addUsernameAndPasswordToAnon(email(), PASSWORD, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.loginFuture).toBe(future);
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe('');
  });
});

describe('sign-in cookie', () => {
  test('signed out: none', async () => {
    const { store } = await setUp();
    expect(await store.getAuthCookie()).toBeNull();
  });

  test('signed in: "appAuthToken" with the ID token, for one hour, never shown', async () => {
    const user = await signInEmulatorAnonymously();
    const { store } = await setUp();
    // Taken before the call so that the expiry can be bracketed. If `before` is 1000, the cookie
    // is made at 1004 and the last check runs at 1010, the expiry is 3601004: 3600004 after
    // `before` and 3599994 after the check, so both bounds hold.
    const before = Date.now();
    const cookie = await store.getAuthCookie();
    expect(cookie).not.toBeNull();
    // Does nothing at run time, since the expectation above has already failed for null; it
    // narrows the type for the lines below.
    if (cookie === null) return;
    expect(cookie.name).toBe('appAuthToken');
    expect(cookie.value).toBe(await user.getIdToken());
    expect(cookie.httpOnly).toBe(false);
    expect(cookie.secure).toBe(testAppConfig.webBaseUrl.startsWith('https:'));
    expect(cookie.secure).toBe(true);
    expect([cookie.domain, cookie.path, cookie.maxAge]).toEqual([null, null, null]);
    // A missing expiry becomes 0, which makes the first difference hugely negative and fails the
    // test.
    const expires = cookie.expires?.millisecondsSinceEpoch ?? 0;
    expect(expires - before).toBeGreaterThanOrEqual(3_600_000);
    expect(expires - Date.now()).toBeLessThanOrEqual(3_600_000);
    expect(String(cookie)).not.toContain(cookie.value);
    // Wrapped in an object to check that the value is also hidden when the cookie is serialized as
    // part of something larger.
    const json = JSON.stringify({ cookie });
    expect(json).not.toContain(cookie.value);
    expect(JSON.parse(json)).toMatchObject({
      cookie: { name: 'appAuthToken', value: '<redacted>', secure: true, httpOnly: false },
    });
    expect(kit.allLines.some((line) => line.includes(cookie.value))).toBe(false);
  });
});

describe('logout', () => {
  // Preferences of a user who has used the app. The last two, the language and the subscribed
  // events, must survive a logout; the rest are reset.
  const userPrefs = {
    isLoggedIn: true,
    synced_workout_uuids: ['w1'],
    is_connected_apple_health: true,
    is_connected_google_fit: true,
    is_auto_syncing_fitness_data: true,
    last_synced_daily_date: '2026-03-01',
    last_synced_daily_steps: 4000,
    dismissed_messages: ['message_event_step_syncing'],
    has_read_daily: true,
    authCookie: 'cookie',
    current_language: 'de',
    subscribed_event_ids: ['e1'],
  };

  async function expectPrefsCleared(): Promise<void> {
    // The writes are started, not awaited, by the logout.
    await sleep(50);
    const after: Record<string, unknown> = {};
    // Walks the keys of `userPrefs`, so a preference added there also needs its expected value
    // below. Null stands for a removed key, while the boolean flags other than `has_read_daily`
    // are written back as false.
    for (const key of Object.keys(userPrefs)) after[key] = await stored(key);
    expect(after).toEqual({
      isLoggedIn: false,
      synced_workout_uuids: null,
      is_connected_apple_health: false,
      is_connected_google_fit: false,
      is_auto_syncing_fitness_data: false,
      last_synced_daily_date: null,
      last_synced_daily_steps: null,
      dismissed_messages: null,
      has_read_daily: null,
      authCookie: null,
      current_language: 'de',
      subscribed_event_ids: ['e1'],
    });
  }

  test.each([
    { platform: 'android' as const, calls: ['deleteAllCookies', 'deleteAllWebStorage'] },
    {
      platform: 'ios' as const,
      calls: [
        'deleteAllCookies',
        'fetchWebsiteDataRecords',
        'removeWebsiteDataRecords wexa.example, wexa.example',
      ],
    },
    { platform: 'other' as const, calls: ['deleteAllCookies'] },
  ])('on $platform: unregisters while signed in, signs out, clears', async (c) => {
    fakeWebData.platform = c.platform;
    // Two records share the app's host and one belongs to another site. On iOS just the two
    // matching ones may be removed, both in a single call, so the expected call names the host
    // twice.
    fakeWebData.records = [
      { displayName: 'wexa.example', dataTypes: ['WKWebsiteDataTypeCookies'] },
      { displayName: 'other.example', dataTypes: ['WKWebsiteDataTypeLocalStorage'] },
      { displayName: 'wexa.example', dataTypes: ['WKWebsiteDataTypeLocalStorage'] },
    ];
    await signInEmulatorAnonymously();
    const { store } = await setUp(userPrefs);
    await until(() => store.isLoggedIn, 'the auth state');
    const onDone = jest.fn();
    await store.logout(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    const unregister = kit.server.requests.filter((r) => r.path === '/v1.0/profile/app/unregister');
    expect(unregister.map((r) => r.json)).toEqual([{ token: DEVICE_TOKEN }]);
    // The header is the proof of order: the request can carry a token only if it was sent while
    // the user was still signed in.
    expect(unregister[0]?.headers.authorization).toMatch(/^Bearer /);
    const idToken = String(unregister[0]?.headers.authorization).slice('Bearer '.length);
    // Neither the device token nor the user's ID token, cut out of the header above, may appear in
    // any recorded line.
    expect(kit.allLines.filter((l) => l.includes(DEVICE_TOKEN) || l.includes(idToken))).toEqual([]);
    expect(emulatorAuth().currentUser).toBeNull();
    expect(fakeWebData.calls).toEqual(c.calls);
    expect(kit.lines).toContain('[accountStore] deleting user cookies now');
    if (c.platform === 'ios') {
      expect(kit.linesStarting('data record: ')).toEqual([
        'data record: wexa.example: {displayName: wexa.example, dataTypes: [WKWebsiteDataTypeCookies]}',
        'data record: wexa.example: {displayName: wexa.example, dataTypes: [WKWebsiteDataTypeLocalStorage]}',
      ]);
    }
    await expectPrefsCleared();
    await until(() => !store.isLoggedIn, 'the signed-out auth state');
    expect(store.isAnonAccount).toBe(false);
  });

  test('without a device token it still signs out, clears and calls back', async () => {
    await signInEmulatorAnonymously();
    const { store, topics } = await setUp(userPrefs);
    topics.hasToken = false;
    const onDone = jest.fn();
    await store.logout(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(emulatorAuth().currentUser).toBeNull();
    await expectPrefsCleared();
  });

  test.each(['unregistration', 'sign-out'])(
    'a failing %s fails the logout before anything is cleared',
    async (step) => {
      await signInEmulatorAnonymously();
      const { store, topics } = await setUp(userPrefs);
      const failure = new Error(`${step} failed`);
      if (step === 'unregistration') topics.failure = failure;
      // Rejects a single call on the shared auth instance. The spy is restored before the
      // expectations that follow, because the `afterEach` hook needs the real sign-out.
      const signOut =
        step === 'sign-out'
          ? jest.spyOn(emulatorAuth(), 'signOut').mockRejectedValueOnce(failure)
          : null;
      const onDone = jest.fn();
      // Compared by identity, so the caller gets the original error and not a wrapped one.
      await expect(store.logout(onDone)).rejects.toBe(failure);
      signOut?.mockRestore();
      expect(onDone).not.toHaveBeenCalled();
      expect(emulatorAuth().currentUser).not.toBeNull();
      expect(fakeWebData.calls).toEqual([]);
      // The logout does not wait for its preference writes, so one wrongly started would show up
      // only after a moment.
      await sleep(50);
      expect(await stored('isLoggedIn')).toBe(true);
      expect(await stored('authCookie')).toBe('cookie');
    },
  );

  test.each(['deleteAllCookies', 'deleteAllWebStorage'] as const)(
    'a failing %s is swallowed and onDone still runs',
    async (failing) => {
      // Web data is cleared after the sign-out, so by then the user is already gone and a failure
      // there must not keep `onDone` from running. The check on the log shows that it is not
      // reported there either.
      fakeWebData.failing = failing;
      await signInEmulatorAnonymously();
      const { store } = await setUp();
      const onDone = jest.fn();
      await store.logout(onDone);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(kit.lines.some((line) => line.includes('fake failure'))).toBe(false);
    },
  );

  test('an error thrown by onDone fails the logout', async () => {
    await signInEmulatorAnonymously();
    const { store } = await setUp();
    const failure = new Error('screen gone');
    await expect(
      store.logout(() => {
        // Unlike the callback of a login, whose exception becomes a message in the store, this one
        // reaches the caller of `logout` as a rejection.
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('error table', () => {
  // Each flow with the text it shows for a code in no row.
  const flows = [
    ['loginAnonymously', 'Login failed. Please try again.'],
    ['login', 'Login failed. Please try again.'],
    ['register', 'Cannnot create your account. Please check the data and try again.'],
    ['addUsernameAndPasswordToAnon', 'Upgrading account failed. Please try again.'],
  ] as const;

  test.each([
    ['auth/email-already-in-use', 'Email already used. Go to login page.'],
    ['auth/account-exists-with-different-credential', 'Email already used. Go to login page.'],
    ['ERROR_EMAIL_ALREADY_IN_USE', 'Email already used. Go to login page.'],
    ['auth/wrong-password', 'Wrong email/password combination.'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.'],
    ['auth/invalid-credential', 'Wrong email/password combination.'],
    ['auth/user-not-found', 'No user found with this email.'],
    ['auth/user-disabled', 'User disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.'],
    ['auth/operation-not-allowed', 'Server error, please try again later.'],
    ['auth/invalid-email', 'Email address is invalid.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    // Codes in no row get each flow's default.
    ['auth/too-many-requests', null],
    ['auth/invalid-login-credentials', null],
    ['auth/network-request-failed', null],
  ])('%s', (code, message) => {
    // "auth/wrong-password" loses its prefix and matches the row holding "wrong-password",
    // whichever fallback is passed. "auth/too-many-requests" becomes "too-many-requests", which no
    // row holds, since the table has just the "ERROR_" spelling, so each flow's fallback comes
    // back.
    const error = new FirebaseError(code, `Firebase: Error (${code}).`);
    for (const [, fallback] of flows) {
      expect(authErrorMessage(authErrorCode(error), fallback)).toBe(message ?? fallback);
    }
  });
});

describe('codes in no row of the table, through each flow', () => {
  /** The authentication of a second app whose sign-in service refuses connections. */
  async function unreachableAuth(): Promise<{ auth: Auth; close: () => Promise<void> }> {
    // Finds a port where nothing listens: port 0 lets the system choose a free one, which is noted
    // and released again. Connections to it are then refused at once instead of running into a
    // timeout.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    // Waits for the close to finish, since the port would accept connections until then.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    // A named app exists beside the default one, so the emulator connection of the other tests
    // stays untouched. `close` deletes it again.
    const app = initializeApp(
      { apiKey: 'fake-api-key', projectId: 'demo-wexa', appId: '1:0:web:0' },
      `unreachable-${port}`,
    );
    const auth = getAuth(app);
    // Firebase requires this before the instance makes its first request.
    connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
    return { auth, close: () => deleteApp(app) };
  }

  test.each([
    {
      flow: 'loginAnonymously',
      // auth/network-request-failed
      run: (store: AccountStore) => store.loginAnonymously(),
      message: 'Login failed. Please try again.',
      log: /^\/\/\/ ERROR in login: Login failed\. Please try again\. FirebaseError: Firebase: .*\(auth\/network-request-failed\)\.$/,
    },
    {
      flow: 'login',
      // auth/missing-password
      run: (store: AccountStore) => store.login(email(), '', jest.fn()),
      message: 'Login failed. Please try again.',
      log: /^\/\/\/ ERROR in login: Login failed\. Please try again\.$/,
    },
    {
      flow: 'register',
      // auth/weak-password
      run: (store: AccountStore) => store.register(email(), '123', null, jest.fn()),
      message: 'Cannnot create your account. Please check the data and try again.',
      log: /^\/\/\/ ERROR in register: Cannnot create your account\. Please check the data and try again\.$/,
    },
    {
      flow: 'addUsernameAndPasswordToAnon',
      // auth/weak-password
      run: (store: AccountStore) => store.addUsernameAndPasswordToAnon(email(), '123', jest.fn()),
      message: 'Upgrading account failed. Please try again.',
      log: /^\/\/\/ ERROR in ink: Upgrading account failed\. Please try again\.$/,
    },
  ])('$flow shows its default message', async (c) => {
    // Signed in directly rather than through the store, so no profile is posted and the final
    // check can expect none for every flow.
    if (c.flow === 'addUsernameAndPasswordToAnon') await signInEmulatorAnonymously();
    const { store } = await setUp();
    if (c.flow === 'addUsernameAndPasswordToAnon') {
      await until(() => store.isAnonAccount, 'the anonymous auth state');
    }
    // The other flows can be made to fail by their input, an empty or too short password. The
    // anonymous sign-in takes none, so its service has to be unreachable.
    const unreachable = c.flow === 'loginAnonymously' ? await unreachableAuth() : null;
    const auth =
      unreachable === null
        ? null
        : jest.spyOn(FirebaseAuthHelper, 'getFirebaseAuth').mockReturnValue(unreachable.auth);
    try {
      await c.run(store);
    } finally {
      // In `finally`, so a flow that throws does not leave the replaced auth in place for later
      // tests.
      auth?.mockRestore();
      await unreachable?.close();
    }
    expect(store.success).toBe(false);
    expect(store.errorStore.errorMessage).toBe(c.message);
    // The exception's text comes first, then the flow's line.
    const at = kit.lines.findIndex((line) => c.log.test(line));
    // Greater than 0 rather than 0 or more: -1 means the line is absent, and at 0 there would be
    // no line before it to hold the exception's text.
    expect(at).toBeGreaterThan(0);
    expect(kit.lines[at - 1]).toMatch(/^FirebaseError: Firebase: .*\(auth\/[a-z-]+\)\.$/);
    expect(profilePosts()).toEqual([]);
  });
});

describe('the store itself', () => {
  test('two account providers, Strava first, with their connect addresses', async () => {
    const { store } = await setUp();
    expect(store.oauthProviders.map((p) => [p.id, p.name, p.iconAsset])).toEqual([
      ['strava', 'Strava', 'strava-color.png'],
      ['garmin', 'Garmin', 'garmin-color.png'],
    ]);
    // The template keeps TENANT, EVENT_ID and CODE as placeholders inside the encoded state; the
    // tenant and the event are not known at this point.
    expect(store.oauthProviders[0]?.connectUrlTemplate).toBe(
      `${BuildSettings.stravaAuthorizeUrl}?client_id=123&response_type=code` +
        `&redirect_uri=${BuildSettings.openApiBaseUrl}/open/v1.0/oauth/strava` +
        '&approval_prompt=auto&scope=read,activity:read_all&state=%7B%22tenant%22%3A%22TENANT%22' +
        '%2C%22eventId%22%3A%22EVENT_ID%22%2C%22view%22%3A%22app%22%2C%22verificationCode%22%3A%22CODE%22%7D',
    );
    // Shows that the values are percent-encoded: "e 1" becomes "e%201" and "c&2" becomes "c%262".
    // A bare "&" would end the parameter early.
    expect(store.oauthProviders[1]?.generateConnectUrl(testAppConfig, 'e 1', 'c&2')).toBe(
      `${BuildSettings.apiBaseUrl}/v1.0/oauth/garminconnect?tenant=wexa&verificationCode=c%262&eventId=e%201&view=app`,
    );
  });

  test('text form and initial state', async () => {
    const { store } = await setUp();
    // Compared by identity: before any flow has run, the store holds the shared constant.
    expect(store.loginFuture).toBe(AccountStore.emptyLoginResponse);
    // The line break and the four spaces at the end are part of the expected text.
    expect(String(store)).toBe(
      'success: false,\nisLoggedIn: false,\nisAnonAccount: false,\n' +
        'loginFuture: ObservableFuture(fulfilled),\nisLoading: false\n    ',
    );
  });
});
