/*
 * Checks how `getFeed` loads the selected event's feed into `store.feed` and how `loadingFeed`
 * follows the load. `getFeed` only starts a request, so the tests wait for `fetchFeedFuture` to
 * settle before they look at the outcome. Delayed answers open a window in which a second load or
 * a switch of event can happen.
 */
import { ListResponse } from 'quorvane_core/models/list_response';
import { FeedItem } from 'quorvane_core/models/feed_item';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ApiTestKit } from 'quorvane_core/test/api_test_kit';
// The kit signs in against the auth emulator: this file runs in the emulator pass.
import 'quorvane_core/test/firebase_emulator';
import { feedItemJson, list } from 'quorvane_core/test/api_fixtures';
import {
  eventBody,
  newEventStore,
  settled,
  setUpEventStoreKit,
  waitFor,
} from 'quorvane_core/test/event_store_kit';

let kit: ApiTestKit;

setUpEventStoreKit((started) => (kit = started));

const feedOf = (...ids: string[]) => list(ids.map((id) => ({ ...feedItemJson, id })));
/**
 * Null means that no feed is set, which stays distinct from the empty array of a feed without
 * items.
 */
const feedIds = (store: EventStore): string[] | null => store.feed?.data.map((f) => f.id) ?? null;
const feedRequests = (eventId: string): number =>
  kit.server.requests.filter((r) => r.path === `/v1.0/events/${eventId}/feed`).length;

test('getFeed completes at once and loads the selected event feed', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  kit.server.on('GET', '/v1.0/events/e1/feed', { body: feedOf('f1', 'f2'), delayMs: 30 });
  await store.getFeed();
  // Awaiting `getFeed` does not wait for the answer, which is held back for 30 ms, so the load is
  // still running here.
  expect(store.loadingFeed).toBe(true);
  await settled(store.fetchFeedFuture);
  expect(store.loadingFeed).toBe(false);
  expect(feedIds(store)).toEqual(['f1', 'f2']);
});

test('two loads in a row make two requests; loadingFeed follows the second', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  kit.server.on('GET', '/v1.0/events/e1/feed', { body: feedOf('slow'), delayMs: 150 });
  kit.server.on('GET', '/v1.0/events/e1/feed', { body: feedOf('fast') }, 1);
  await store.getFeed();
  // Waiting for the first request fixes the order: it gets the `fast` answer, and the second load
  // gets the `slow` one.
  await waitFor(() => feedRequests('e1') === 1);
  await store.getFeed();
  await waitFor(() => store.feed !== null);
  expect(feedIds(store)).toEqual(['fast']);
  // The first answer is already in `feed`, but `fetchFeedFuture` now belongs to the second load,
  // so the flag stays true until that one settles.
  expect(store.loadingFeed).toBe(true);
  await settled(store.fetchFeedFuture);
  expect(feedRequests('e1')).toBe(2);
  expect(store.loadingFeed).toBe(false);
  expect(feedIds(store)).toEqual(['slow']);
});

test('a pull-down reload shows no feed and loading until the new answer', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  store.feed = ListResponse.fromJson(feedOf('old'), FeedItem.fromJson);
  kit.server.on('GET', '/v1.0/events/e1/feed', { body: feedOf('new'), delayMs: 60 });
  store.feed = null;
  await store.getFeed();
  // The wait of 30 ms ends before the 60 ms answer, so the state in between can be seen.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect([store.feed, store.loadingFeed]).toEqual([null, true]);
  await settled(store.fetchFeedFuture);
  expect(feedIds(store)).toEqual(['new']);
});

test.each([
  ['an error answer shows its message', 500, 'Received invalid status code: 500'],
  ['a 401 answer shows nothing', 401, ''],
])('a failed load: %s and keeps the feed', async (_case, status, message) => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  const kept = ListResponse.fromJson(feedOf('kept'), FeedItem.fromJson);
  store.feed = kept;
  kit.server.on('GET', '/v1.0/events/e1/feed', { status });
  await store.getFeed();
  // The failure shows in the future and not in `getFeed`, which has already completed normally.
  await settled(store.fetchFeedFuture);
  expect(store.fetchFeedFuture.status).toBe('rejected');
  expect(store.feed).toBe(kept);
  expect(store.errorStore.errorMessage).toBe(message);
});

test('after a switch the feed is gone and the next load asks for the new event', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  // The pattern covers the feeds of both events, and its `$` keeps it to paths that end in
  // `/feed`.
  kit.server.on('GET', /\/v1\.0\/events\/e\d\/feed$/, { body: feedOf('f1') });
  kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
  await store.getFeed();
  await settled(store.fetchFeedFuture);
  expect(store.feed).not.toBeNull();

  await store.switchToEventId('e2');
  expect(store.feed).toBeNull();
  await store.getFeed();
  await settled(store.fetchFeedFuture);
  expect([feedRequests('e1'), feedRequests('e2')]).toEqual([1, 1]);
});

test('a feed that arrives after a switch is not shown', async () => {
  const { store } = await newEventStore(kit, { eventId: 'e1' });
  kit.server.on('GET', '/v1.0/events/e1/feed', { body: feedOf('f1'), delayMs: 80 });
  kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
  await store.getFeed();
  // The future is held from before the switch, so the test waits for the old event's load whatever
  // the store's field holds later.
  const future = store.fetchFeedFuture;
  await store.switchToEventId('e2');
  await settled(future);
  // The request itself succeeds; its answer is left out of `feed` because the selected event has
  // changed.
  expect(future.status).toBe('fulfilled');
  expect(store.feed).toBeNull();
});
