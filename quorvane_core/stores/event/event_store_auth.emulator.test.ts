/*
 * Takes an `EventStore` through Firebase auth states and checks what a sign-in and a sign-out do
 * to its fields, the stored event id and the log. Some cases use the auth emulator, whose states
 * arrive asynchronously, so they wait for `isLoggedIn` to turn. Others deliver states by hand
 * through `attachToFakeAuthState`, which fixes the moment of each one. Both ways replace
 * `FirebaseAuthHelper.getFirebaseAuth`, so a store must be attached after the replacement is in
 * place. `attachedStoreWithEvent` signs in before it fills the store, which makes the later
 * sign-out a real change from true to false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Auth, NextOrObserver, Unsubscribe, User } from 'firebase/auth';
import { autorun } from 'mobx';
import { PREFERENCE_KEY_PREFIX } from 'quorvane_core/data/sharedpref/preference_store';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Race } from 'quorvane_core/models/race';
import { ResultFilter } from 'quorvane_core/models/result_filter';
import { SyncResult } from 'quorvane_core/models/sync_result';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ApiTestKit } from 'quorvane_core/test/api_test_kit';
import { joinStatusJson, syncResultJson } from 'quorvane_core/test/api_fixtures';
import {
  eventBody,
  flush,
  newEventStore,
  raceBody,
  setUpEventStoreKit,
  waitFor,
} from 'quorvane_core/test/event_store_kit';
import {
  emulatorAuth,
  signInEmulatorAnonymously,
  signOutEmulator,
} from 'quorvane_core/test/firebase_emulator';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';

let kit: ApiTestKit;
/** The auth-state listeners of this file's stores, removed after each test. */
const listeners: Unsubscribe[] = [];

setUpEventStoreKit((started) => (kit = started));
let authSpy: jest.SpyInstance | null = null;

beforeEach(() => {
  // The emulator's auth state, with the listeners recorded so that each test's store stops
  // listening when the test ends.
  const auth = emulatorAuth();
  // Only `onAuthStateChanged` is provided, hence the cast through `unknown`. The states are the
  // emulator's own; the wrapper just keeps a copy of each unsubscribe function.
  authSpy = jest.spyOn(FirebaseAuthHelper, 'getFirebaseAuth').mockReturnValue({
    onAuthStateChanged: (next: NextOrObserver<User | null>) => {
      const unsubscribe = auth.onAuthStateChanged(next);
      listeners.push(unsubscribe);
      return unsubscribe;
    },
  } as unknown as Auth);
});
afterEach(async () => {
  // The sign-out comes first, while the test's stores still listen; their listeners are removed
  // after `flush`.
  await signOutEmulator();
  await flush();
  // `splice(0)` empties the shared array while handing out its entries, so the next test starts
  // with none.
  listeners.splice(0).forEach((unsubscribe) => unsubscribe());
  // `jest.spyOn` returns the existing spy for a method that is already spied on, so this one
  // restore also undoes the replacement made by `attachToFakeAuthState`.
  authSpy?.mockRestore();
});

const stateLines = () => kit.linesStarting('[EventStore] Firebase auth state');

/** What a sign-out sets to null, in its order. */
const clearedAtSignOut = (store: EventStore): unknown[] => [
  store.event,
  store.summary,
  store.myStatus,
  store.myResults,
  store.joinResult,
  store.feed,
];

/** Attaches `store` to a fake auth state; the returned function delivers one state to it. */
function attachToFakeAuthState(store: EventStore): (user: User | null) => void {
  let deliver: (user: User | null) => void = () => undefined;
  jest.spyOn(FirebaseAuthHelper, 'getFirebaseAuth').mockReturnValue({
    onAuthStateChanged: (next: (user: User | null) => void) => {
      deliver = next;
      return () => undefined;
    },
  } as unknown as Auth);
  store.attachToFirebase();
  // The wrapper reads `deliver` at each call, so it reaches the listener registered last and not
  // the initial function that does nothing.
  return (user) => deliver(user);
}

/** A store attached to the auth state, holding an event and what belongs to it. */
async function attachedStoreWithEvent() {
  const under = await newEventStore(kit, { eventId: 'e1' });
  const { store } = under;
  store.attachToFirebase();
  await flush();
  await signInEmulatorAnonymously();
  await waitFor(() => store.isLoggedIn);
  // Each field listed in `clearedAtSignOut` gets a value other than null, so a null after the
  // sign-out proves a write. The count of notifications in a later test depends on this too.
  store.event = Event.fromJson(eventBody('e1'));
  store.summary = new EventSummary({ id: 'e1', name: 'Spring' });
  store.myResults = ListResponse.empty();
  store.myStatus = EventJoinStatus.fromJson(joinStatusJson);
  store.joinResult = SyncResult.fromJson(syncResultJson);
  store.feed = ListResponse.empty();
  // The notification state that the loaded event asks for has arrived.
  await flush();
  return under;
}

test('a first state without a user changes nothing; a sign-in sets isLoggedIn', async () => {
  const { store } = await newEventStore(kit);
  store.attachToFirebase();
  // No change marks the arrival of a state without a user, so the test waits a fixed time before
  // it checks that the flag and the log are untouched.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([store.isLoggedIn, stateLines()]).toEqual([false, []]);

  await signInEmulatorAnonymously();
  await waitFor(() => store.isLoggedIn);
  expect(stateLines()).toEqual(['[EventStore] Firebase auth state changing from false -> true.']);
});

test('a sign-out clears the event and what belongs to it and removes the stored id', async () => {
  const { store, repository } = await attachedStoreWithEvent();
  const race = Race.fromJson(raceBody('r1'));
  // These fields are not in `clearedAtSignOut`, and the sign-out has to leave them as they are.
  const kept = {
    race,
    filter: new ResultFilter({ text: 'anna' }),
    subscribed: true,
    likeResultResponse: SyncResult.fromJson(syncResultJson),
    commentResultResponse: SyncResult.fromJson(syncResultJson),
    verifyCodeResponse: SyncResult.fromJson(syncResultJson),
  };
  Object.assign(store, kept);
  store.raceResults.set('r1', ListResponse.empty());

  await signOutEmulator();
  await waitFor(() => !store.isLoggedIn);

  expect(clearedAtSignOut(store)).toEqual([null, null, null, null, null, null]);
  expect(await repository.selectedEventId()).toBeNull();
  await flush();
  // The key is read from the storage itself, since the repository's answer alone would not show
  // that the removal got there.
  expect(await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}event_id`)).toBeNull();
  expect(store.raceResults.has('r1')).toBe(true);
  expect({
    race: store.race,
    filter: store.filter,
    subscribed: store.subscribed,
    likeResultResponse: store.likeResultResponse,
    commentResultResponse: store.commentResultResponse,
    verifyCodeResponse: store.verifyCodeResponse,
  }).toEqual(kept);
  expect(stateLines()).toEqual([
    '[EventStore] Firebase auth state changing from false -> true.',
    '[EventStore] Firebase auth state changing from true -> false.',
  ]);
});

test('each write of the sign-out notifies on its own', async () => {
  const { store } = await attachedStoreWithEvent();
  let runs = 0;
  const stop = autorun(() => {
    void clearedAtSignOut(store);
    runs++;
  });
  // An autorun runs once when it is created; the reset leaves only the runs caused by the
  // sign-out. Six fields go from a value to null, which gives six runs, whereas a single MobX
  // batch would give one.
  runs = 0;
  await signOutEmulator();
  await waitFor(() => !store.isLoggedIn);
  stop();
  expect(runs).toBe(6);
});

test("a store that is not attached (the account store's own) keeps its event", async () => {
  const { store, repository } = await attachedStoreWithEvent();
  // This store shares the repository and the APIs with the attached one but never calls
  // `attachToFirebase`, so the sign-out reaches only the other store.
  const own = new EventStore(store.appConfig, repository, store.eventApi, store.profileApi);
  own.event = Event.fromJson(eventBody('e1'));
  await signOutEmulator();
  await waitFor(() => !store.isLoggedIn);
  expect(own.event?.id).toBe('e1');
  expect(store.event).toBeNull();
});

test('a repeated signed-out state changes nothing', async () => {
  const { store, repository } = await newEventStore(kit, { eventId: 'e1' });
  const deliver = attachToFakeAuthState(store);
  deliver({ uid: 'u1' } as User);
  deliver(null);
  // The new id and event are written after the first signed-out state, which is the one that
  // clears. They survive only if the second null is recognised as no change.
  await repository.saveSelectedEventId('e2');
  store.event = Event.fromJson(eventBody('e2'));
  kit.lines.length = 0;

  deliver(null);
  await flush();
  expect([store.isLoggedIn, store.event?.id, await repository.selectedEventId()]).toEqual([
    false,
    'e2',
    'e2',
  ]);
  expect(stateLines()).toEqual([]);
});

test('an event answer that arrives after the sign-out is not written back', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  const deliver = attachToFakeAuthState(store);
  deliver({ uid: 'u1' } as User);
  kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1'), delayMs: 80 });
  const loading = store.getEvent();
  // The request has to be at the server before the sign-out; the 80 ms delay then keeps its answer
  // back until after it.
  await waitFor(() => kit.server.requests.length === 1);
  deliver(null);
  expect((await loading)?.id).toBe('e1');
  // The caller and the future still get the event; only the write to `store.event` is dropped.
  expect(store.fetchEventFuture.value?.id).toBe('e1');
  expect(store.event).toBeNull();
});
