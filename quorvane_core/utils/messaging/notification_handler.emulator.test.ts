/*
 * Runs NotificationHandler against a test server, a messaging fake and the mocked AsyncStorage,
 * with a real ProfileApi and SharedPreferenceHelper between them. Each test starts from empty
 * storage and freshly registered singletons, calls the handler, then compares three traces:
 * requests the server recorded, calls the messaging fake recorded, and ids read back from storage.
 * The kit is started and signed in once for the whole suite and is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { PreferenceStore } from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { ApiTestKit, TEST_DEVICE_TOKEN } from 'quorvane_core/test/api_test_kit';
import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
// Signs in on the auth emulator (through ApiTestKit), so this suite runs in the emulator pass.
import 'quorvane_core/test/firebase_emulator';
import {
  NotificationHandler,
  notificationHandlerPushTopics,
} from 'quorvane_core/utils/messaging/notification_handler';

const synced = { status: 'OK', msg: null, timestamp: '2026-12-21T10:00:00.000Z' };

let kit: ApiTestKit;
let prefs: SharedPreferenceHelper;

beforeAll(async () => {
  kit = await ApiTestKit.start();
  await kit.signIn();
});
afterAll(() => kit.close());

// The token is set after the fake's reset so that it holds for the test, and storage is cleared
// before the store is opened, so the helper starts without subscribed ids. The handler looks both
// services up in getIt on each call, which is why registering them here is enough.
beforeEach(async () => {
  kit.reset();
  fakeMessaging.reset();
  fakeMessaging.token = TEST_DEVICE_TOKEN;
  await AsyncStorage.clear();
  prefs = new SharedPreferenceHelper(await PreferenceStore.open());
  getIt.registerSingleton(SharedPreferenceHelper, prefs);
  getIt.registerSingleton(ProfileApi, new ProfileApi(kit.client));
  kit.server.on('POST', '/v1.0/profile/app/register', { body: synced });
  kit.server.on('POST', '/v1.0/profile/app/unregister', { body: synced });
});
afterEach(() => getIt.reset());

/**
 * Opens a second store instead of asking prefs, so a change held only in memory would not pass for
 * a saved one.
 */
async function storedIds(): Promise<string[] | null> {
  // What a restart would read.
  return new SharedPreferenceHelper(await PreferenceStore.open()).subscribedEventIds();
}

function deviceCalls(): { path: string; body: unknown }[] {
  return kit.server.requests
    .filter((r) => r.path.startsWith('/v1.0/profile/app/'))
    .map((r) => ({ path: r.path, body: r.json }));
}

/**
 * requestPermissions does not wait for the registration, so the request may arrive after it
 * resolves. This polls up to 50 times, 10 ms apart, and returns quietly when nothing came within
 * about half a second; the expectation that follows then fails.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50 && kit.server.requests.length === 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('requestPermissions', () => {
  test.each(['authorized', 'denied'] as const)(
    'with permission %s it reads the token and registers it, without logging the token',
    async (permission) => {
      // The handler ignores the answer of the permission request, so "denied" leads to the same
      // calls and the same registration as "authorized".
      fakeMessaging.permission = permission;
      await NotificationHandler.requestPermissions();
      expect(fakeMessaging.calls).toEqual(['requestPermission', 'getToken']);
      await settle();
      expect(deviceCalls()).toEqual([
        { path: '/v1.0/profile/app/register', body: { token: TEST_DEVICE_TOKEN } },
      ]);
      expect(kit.lines).toContain('[NotificationHandler] Registering device token: ');
      expect(kit.lines.filter((l) => l.includes(TEST_DEVICE_TOKEN))).toEqual([]);
    },
  );

  test('without a token it makes no server call', async () => {
    fakeMessaging.token = null;
    await NotificationHandler.requestPermissions();
    // There is no request to poll for here, so a fixed pause gives an unwanted one time to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(deviceCalls()).toEqual([]);
  });

  test('a failing registration does not fail the caller', async () => {
    kit.server.on('POST', '/v1.0/profile/app/register', { status: 500, body: 'down' });
    // The registration promise has its own catch that only logs, so the caller sees neither the
    // wait nor the error.
    await expect(NotificationHandler.requestPermissions()).resolves.toBeUndefined();
    await settle();
    expect(deviceCalls()).toHaveLength(1);
  });

  test('a failing permission request reaches the caller and no token is read', async () => {
    // The permission request is awaited first, so its rejection ends the method before getToken is
    // reached.
    fakeMessaging.failNext('requestPermission', new Error('no permission service'));
    await expect(NotificationHandler.requestPermissions()).rejects.toThrow('no permission service');
    expect(fakeMessaging.calls).toEqual(['requestPermission']);
  });
});

describe('unregisterDevice', () => {
  test('unregisters the token and completes with the server call', async () => {
    // No settle() is needed: unlike registration, unregistering returns the server call's own
    // promise.
    const result = await NotificationHandler.unregisterDevice();
    expect(result).not.toBeNull();
    expect(deviceCalls()).toEqual([
      { path: '/v1.0/profile/app/unregister', body: { token: TEST_DEVICE_TOKEN } },
    ]);
    expect(kit.lines).toContain('[NotificationHandler] Unregistering device token: ');
    expect(kit.lines.filter((l) => l.includes(TEST_DEVICE_TOKEN))).toEqual([]);
  });

  test('without a token it completes without a server call', async () => {
    fakeMessaging.token = null;
    await expect(NotificationHandler.unregisterDevice()).resolves.toBeNull();
    expect(deviceCalls()).toEqual([]);
  });
});

describe('event topics', () => {
  test('the first subscription stores exactly that id and subscribes to its topic', async () => {
    expect(await NotificationHandler.isSubscribeToEventTopic('e1')).toBe(false);
    await NotificationHandler.subscribeToEventTopic('e1');
    expect(await storedIds()).toEqual(['e1']);
    expect(fakeMessaging.calls).toEqual(['subscribeToTopic event_e1']);
    expect(kit.lines).toContain('[NotificationHandler] Subscribed to event topic: e1');
    expect(await NotificationHandler.isSubscribeToEventTopic('e1')).toBe(true);
  });

  test('subscribing twice stores the id once and subscribes both times', async () => {
    await NotificationHandler.subscribeToEventTopic('e1');
    // Only the save depends on the id being absent from the list; the topic call is made each
    // time.
    await NotificationHandler.subscribeToEventTopic('e1');
    expect(await storedIds()).toEqual(['e1']);
    expect(fakeMessaging.calls).toEqual(['subscribeToTopic event_e1', 'subscribeToTopic event_e1']);
  });

  test('unsubscribing removes exactly that id, keeps the order, and leaves the topic', async () => {
    // Awaited one by one, so the stored order is a, b, c before b is filtered out.
    for (const id of ['a', 'b', 'c']) await NotificationHandler.subscribeToEventTopic(id);
    await NotificationHandler.unsubscribeToEventTopic('b');
    expect(await storedIds()).toEqual(['a', 'c']);
    expect(fakeMessaging.calls.at(-1)).toBe('unsubscribeFromTopic event_b');
    expect(fakeMessaging.topics).toEqual(new Set(['event_a', 'event_c']));
    expect(kit.lines).toContain('[NotificationHandler] Unsubscribed from event topic: b');
    expect(await NotificationHandler.isSubscribeToEventTopic('b')).toBe(false);
  });

  test('unsubscribing an id not in the list saves nothing and still leaves the topic', async () => {
    // Both ways to skip the save are covered: first no list is stored at all, then the list is
    // ['a'] without x. mockClear forgets the save made for 'a', so the count covers the last call
    // alone.
    const setItem = jest.mocked(AsyncStorage.setItem);
    await NotificationHandler.unsubscribeToEventTopic('x');
    await NotificationHandler.subscribeToEventTopic('a');
    setItem.mockClear();
    await NotificationHandler.unsubscribeToEventTopic('x');
    expect(setItem).not.toHaveBeenCalled();
    expect(await storedIds()).toEqual(['a']);
    expect(fakeMessaging.calls.filter((c) => c.startsWith('unsub'))).toEqual([
      'unsubscribeFromTopic event_x',
      'unsubscribeFromTopic event_x',
    ]);
  });

  test('overlapping calls lose no update of the list', async () => {
    // Holds the first topic call open while the other three operations are already requested. They
    // queue behind it, so the list goes ['a'], ['a','b'], ['b'], ['b','c']. Without the queue,
    // several calls could read the same old list and the last save would drop the others' changes.
    const release = fakeMessaging.gate('subscribeToTopic');
    const calls = [
      notificationHandlerPushTopics.subscribeToEventTopic('a'),
      notificationHandlerPushTopics.subscribeToEventTopic('b'),
      notificationHandlerPushTopics.unsubscribeToEventTopic('a'),
      notificationHandlerPushTopics.subscribeToEventTopic('c'),
    ];
    await new Promise((r) => setTimeout(r, 10));
    release();
    await Promise.all(calls);
    expect(await storedIds()).toEqual(['b', 'c']);
    expect(fakeMessaging.topics).toEqual(new Set(['event_b', 'event_c']));
  });

  test('a failed save leaves the topic untouched and does not block later calls', async () => {
    // The save comes before the topic call, so its error means the messaging service is never
    // asked. The caller gets the rejection, but the queue continues from a promise that swallows
    // it, which lets the call for 'b' run.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(NotificationHandler.subscribeToEventTopic('a')).rejects.toThrow('disk full');
    expect(fakeMessaging.calls).toEqual([]);
    await NotificationHandler.subscribeToEventTopic('b');
    expect(fakeMessaging.calls).toEqual(['subscribeToTopic event_b']);
  });

  test('a failed topic call after the save keeps the changed list', async () => {
    fakeMessaging.failNext('subscribeToTopic', new Error('offline'));
    await expect(NotificationHandler.subscribeToEventTopic('a')).rejects.toThrow('offline');
    // The list was saved before the topic call failed and is not rolled back; subscribing again
    // would skip the save and repeat only the topic call.
    expect(await storedIds()).toEqual(['a']);
  });
});
