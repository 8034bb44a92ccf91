/**
 * An `EventStore` under test: the real event and profile APIs over a `TestHttpServer` (through
 * `ApiTestKit`, so the "auth" app is connected to the Firebase Auth emulator), fresh preferences
 * per store, and a recording fake of the push-topic operations in the service locator.
 *
 *   let kit: ApiTestKit;
 *   setUpEventStoreKit((started) => (kit = started));
 *   const { store, repository } = await newEventStore(kit, { eventId: 'e1' });
 *   kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
 *   await store.getEvent();
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { Repository } from 'quorvane_core/data/repository';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { ApiTestKit } from 'quorvane_core/test/api_test_kit';
import { eventJson, raceJson } from 'quorvane_core/test/api_fixtures';
import { PushTopicsKey, type PushTopics } from 'quorvane_core/utils/messaging/push_topics';

const theme = {} as ThemeData;
export const testAppConfig = new AppConfig(
  'com.wexa.app',
  'Wexa',
  'wexa',
  'https://wexa.example',
  '123',
  theme,
  theme,
  0,
  'en',
  true,
);

/** Records the topic calls; `gate` holds every subscribe/unsubscribe until it resolves. */
export class FakePushTopics implements PushTopics {
  readonly calls: string[] = [];
  readonly subscribedIds = new Set<string>();
  gate: Promise<void> = Promise.resolve();
  failure: Error | null = null;

  requestPermissions(): Promise<void> {
    this.calls.push('requestPermissions');
    return Promise.resolve();
  }

  unregisterDevice(): Promise<unknown> {
    this.calls.push('unregisterDevice');
    return Promise.resolve(null);
  }

  async subscribeToEventTopic(eventId: string): Promise<void> {
    this.calls.push(`subscribe ${eventId}`);
    await this.gate;
    if (this.failure !== null) throw this.failure;
    this.subscribedIds.add(eventId);
  }

  async unsubscribeToEventTopic(eventId: string): Promise<void> {
    this.calls.push(`unsubscribe ${eventId}`);
    await this.gate;
    if (this.failure !== null) throw this.failure;
    this.subscribedIds.delete(eventId);
  }

  isSubscribeToEventTopic(eventId: string): Promise<boolean> {
    this.calls.push(`isSubscribed ${eventId}`);
    return Promise.resolve(this.subscribedIds.has(eventId));
  }
}

/**
 * The hooks every event-store test file shares: one `ApiTestKit` for the file (handed to
 * `onStart`), reset before each test; the locator reset after each. At the end it waits for the
 * error stores' delayed resets before the console is given back.
 */
export function setUpEventStoreKit(onStart: (kit: ApiTestKit) => void): void {
  let kit: ApiTestKit | null = null;
  beforeAll(async () => {
    kit = await ApiTestKit.start();
    onStart(kit);
  });
  afterAll(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await kit?.close();
  });
  beforeEach(() => kit?.reset());
  afterEach(() => getIt.reset());
}

export interface EventStoreUnderTest {
  store: EventStore;
  repository: Repository;
  topics: FakePushTopics;
}

/**
 * A new store over fresh preferences (holding `eventId` as the selected event when given) and a
 * fresh fake of the push topics in the locator.
 */
export async function newEventStore(
  kit: ApiTestKit,
  { eventId = null }: { eventId?: string | null } = {},
): Promise<EventStoreUnderTest> {
  await AsyncStorage.clear();
  if (eventId !== null) {
    await AsyncStorage.setItem(`${PREFERENCE_KEY_PREFIX}event_id`, JSON.stringify(eventId));
  }
  const repository = new Repository(new SharedPreferenceHelper(await PreferenceStore.open()));
  const topics = new FakePushTopics();
  if (getIt.isRegistered(PushTopicsKey)) getIt.unregister(PushTopicsKey);
  getIt.registerSingleton(PushTopicsKey, topics);
  const store = new EventStore(
    testAppConfig,
    repository,
    new EventApi(kit.client),
    new ProfileApi(kit.client),
  );
  await flush();
  return { store, repository, topics };
}

/** Lets queued promise callbacks and the I/O already done run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `future` has settled and its continuations have run. */
export async function settled(future: ObservableFuture<unknown>): Promise<void> {
  await future.promise.catch(() => undefined);
  await flush();
}

/** Waits until `condition` holds (checked after each turn of the event loop), at most `timeoutMs`. */
export async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await flush();
}

/** The JSON of an event with the given id and races (the minimal valid members otherwise). */
export function eventBody(id: string, races: object[] = [raceJson]): Record<string, unknown> {
  return { ...eventJson, id, name: `Event ${id}`, races };
}

/** The JSON of a race with the given id and members. */
export function raceBody(
  id: string,
  members: Record<string, unknown> = {},
): Record<string, unknown> {
  return { ...raceJson, id, ...members };
}
