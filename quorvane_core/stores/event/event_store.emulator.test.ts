/*
 * Drives EventStore over HTTP against the kit's request server, with sign-ins on the auth
 * emulator, and checks what the store holds, saves and logs. A test registers the replies first,
 * then calls the store and compares its fields with the requests and log lines that the kit
 * recorded. Several store calls complete before the server has answered, so tests wait on the
 * matching future with `settled`, or poll with `waitFor`, before they read a result. The kit is
 * shared through one variable, while each test makes its own store.
 */
import { spy } from 'mobx';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Race } from 'quorvane_core/models/race';
import { Result } from 'quorvane_core/models/result';
import { ResultFilter } from 'quorvane_core/models/result_filter';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ApiTestKit } from 'quorvane_core/test/api_test_kit';
// The kit signs in against the auth emulator: this file runs in the emulator pass.
import 'quorvane_core/test/firebase_emulator';
import { joinStatusJson, list, resultJson, syncResultJson } from 'quorvane_core/test/api_fixtures';
import {
  eventBody,
  flush,
  newEventStore,
  setUpEventStoreKit,
  raceBody,
  settled,
  waitFor,
} from 'quorvane_core/test/event_store_kit';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * Undefined until the callback below has run, so only hooks and test bodies may read it. The
 * tables of cases are evaluated earlier, while the describe blocks are being collected.
 */
let kit: ApiTestKit;

setUpEventStoreKit((started) => (kit = started));
// A sign-in would otherwise carry over into the next test, and cases such as "nobody signed in"
// depend on starting signed out.
afterEach(() => kit.signOut());

/**
 * Counts by method and exact path. The query is kept apart from the path, so requests that differ
 * only in their query count together.
 */
const requestsTo = (method: string, path: string): number =>
  kit.server.requests.filter((r) => r.method === method && r.path === path).length;

const event = (id: string): Event => Event.fromJson(eventBody(id));
const ok = (): SyncResult => SyncResult.fromJson(syncResultJson);

describe('switching events', () => {
  test.each([
    ['no event loaded', null, 'e1', ['Switching to e1 (no current selection).'], 'e1'],
    ['another event loaded', 'e0', 'e1', ['Switching to e1 (from e0).'], 'e1'],
    // The stored id differs on purpose: a switch to the loaded event stores nothing.
    ['the same event loaded', 'e1', 'e1', [], 'stored'],
  ])('%s: logs, stores and reloads', async (_case, loaded, target, logLines, expectedStored) => {
    const { store, repository } = await newEventStore(kit, { eventId: 'stored' });
    // Sets the event directly instead of switching to it, so the stored id stays 'stored' and no
    // log line or request comes from the preparation.
    if (loaded !== null) store.event = event(loaded);
    kit.server.on('GET', `/v1.0/events/${target}`, { body: eventBody(target) });

    await store.switchToEventId(target);

    expect(kit.linesStarting('Switching to ')).toEqual(logLines);
    expect(await repository.selectedEventId()).toBe(expectedStored);
    // Holds for the last row too: switching from e1 to e1 logs and saves nothing, yet it still
    // fetches the event once.
    expect(requestsTo('GET', `/v1.0/events/${target}`)).toBe(1);
    expect(store.event?.id).toBe(target);
    expect(store.loading).toBe(false);
  });

  test('clears what belongs to the old event, in order, and leaves the rest', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e0' });
    // The 50 ms delay opens a window in which the old state is already cleared and the new event
    // has not arrived; the null checks below read the store in that window.
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1'), delayMs: 50 });
    const race = Race.fromJson(raceBody('r1'));
    const answer = ok();
    store.event = event('e0');
    store.summary = new EventSummary({ id: 'e0', name: 'Old' });
    store.myStatus = EventJoinStatus.fromJson(joinStatusJson);
    store.myResults = ListResponse.empty();
    store.feed = ListResponse.empty();
    store.subscribed = true;
    store.filter = new ResultFilter({ text: 'anna' });
    store.raceResults.set('r1', ListResponse.empty());
    store.raceMarkers.set('r1', ListResponse.empty());
    store.raceBadges.set('r1', ListResponse.empty());
    store.race = race;
    store.joinResult = answer;
    store.likeResultResponse = answer;
    store.commentResultResponse = answer;
    store.verifyCodeResponse = answer;
    store.ignoreGoalDistance = true;
    store.isLoggedIn = true;
    // The writes above can start work of their own, as a loaded event makes the store read its
    // notification state. It has to run out before the spy starts, or its writes would mix with
    // those of the switch.
    await flush();

    const writes: string[] = [];
    // Keeps only updates of the store's own fields and strips the prefix, so '_EventStore.feed' is
    // recorded as 'feed'.
    const stopSpy = spy((change) => {
      if (change.type === 'update' && change.debugObjectName.startsWith('_EventStore.')) {
        writes.push(change.debugObjectName.replace('_EventStore.', ''));
      }
    });
    const switching = store.switchToEventId('e1');
    // Once the request has arrived, the clearing is done and the load is pending; checking right
    // after the call could be too early.
    await waitFor(() => kit.server.requests.length === 1);
    expect([store.event, store.summary, store.myStatus, store.myResults, store.feed]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([store.subscribed, store.filter]).toEqual([null, null]);
    expect([store.raceResults.size, store.raceMarkers.size, store.raceBadges.size]).toEqual([
      0, 0, 0,
    ]);
    expect(store.loading).toBe(true);
    await switching;
    stopSpy();
    // Seven fields are cleared, then the load's future is set, then the answer writes `event` a
    // second time. The slice cuts off later writes, such as those that follow from the new event.
    // The three race maps do not appear in this list; their sizes are checked above.
    expect(writes.slice(0, 9)).toEqual([
      'event',
      'summary',
      'myStatus',
      'myResults',
      'feed',
      'subscribed',
      'filter',
      'fetchEventFuture',
      'event',
    ]);

    // Identity checks: the race and the four answers are the very objects set before the switch,
    // not equal copies. A screen that still shows one of them therefore keeps it across a switch.
    expect(store.race).toBe(race);
    expect([
      store.joinResult,
      store.likeResultResponse,
      store.commentResultResponse,
      store.verifyCodeResponse,
    ]).toEqual([answer, answer, answer, answer]);
    expect([store.ignoreGoalDistance, store.isLoggedIn]).toEqual([true, true]);
  });

  test.each([
    ['an event', 'event', 'Switching to Event e1'],
    ['a summary', 'summary', 'Switching to Summary e1'],
    ['both', 'both', 'Switching to Event e1'],
  ])('switchToEvent with %s', async (_case, given, logLine) => {
    const { store, repository } = await newEventStore(kit);
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
    const givenEvent = event('e1');
    const givenSummary = new EventSummary({ id: 'e1', name: 'Summary e1' });

    // With both given, the event wins and the summary is ignored, which is why the third row
    // expects the same log line as the first and a null summary.
    await store.switchToEvent({
      event: given === 'summary' ? null : givenEvent,
      summary: given === 'event' ? null : givenSummary,
    });

    expect(kit.lines).toContain(logLine);
    expect(await repository.selectedEventId()).toBe('e1');
    expect(requestsTo('GET', '/v1.0/events/e1')).toBe(1);
    if (given === 'summary') {
      expect(store.summary).toBe(givenSummary);
      expect(store.event).not.toBe(givenEvent);
      expect(store.event?.id).toBe('e1');
    } else {
      // The request for e1 has been made, yet the store still holds the given object; an equal
      // event parsed from the answer would not pass toBe.
      expect(store.event).toBe(givenEvent);
      expect(store.summary).toBeNull();
    }
  });

  test('switchToEvent with neither does nothing', async () => {
    const { store, repository } = await newEventStore(kit, { eventId: 'e0' });
    await store.switchToEvent({});
    expect(kit.server.requests).toHaveLength(0);
    expect(await repository.selectedEventId()).toBe('e0');
  });

  test('the answer of a switch that was overtaken by the next one is not written', async () => {
    const { store, repository } = await newEventStore(kit);
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1'), delayMs: 150 });
    kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
    const first = store.switchToEventId('e1');
    // The first switch must have sent its request before it is overtaken; otherwise its future
    // below would still be the store's initial one.
    await waitFor(() => kit.server.requests.length === 1);
    // Kept in a variable because the second switch replaces the store's future.
    const firstFuture = store.fetchEventFuture;
    await store.switchToEventId('e2');
    await first;
    await settled(firstFuture);

    // Shows that the late answer for e1 did arrive and was parsed. Without this check, an event of
    // e2 could simply mean that e1 was still pending.
    expect(firstFuture.status).toBe('fulfilled');
    expect(firstFuture.value?.id).toBe('e1');
    expect(store.event?.id).toBe('e2');
    expect(await repository.selectedEventId()).toBe('e2');
  });
});

// For getEvent the new event is expected, because the switch loads it. Status and feed end as
// null: the switch clears them and does not fetch them again. Those two calls return before their
// answer, so their rows also wait on the future, which is read only after the call has set it.
describe('a load started just before a switch', () => {
  // The load reads the old id; the switch starts before its request does. The old event's
  // answer still settles its future but is not written into the state of the new event.
  test.each([
    [
      'getEvent',
      '/v1.0/events/e1',
      eventBody('e1'),
      (s: EventStore) => s.getEvent(),
      (s: EventStore) => s.event?.id ?? null,
      'e2',
    ],
    [
      'getMyStatus',
      '/v1.0/profile/event/e1',
      joinStatusJson,
      (s: EventStore) => s.getMyStatus().then(() => settled(s.fetchStatusFuture)),
      (s: EventStore) => s.myStatus?.id ?? null,
      null,
    ],
    [
      'getFeed',
      '/v1.0/events/e1/feed',
      list([]),
      (s: EventStore) => s.getFeed().then(() => settled(s.fetchFeedFuture)),
      (s: EventStore) => s.feed?.data.length ?? null,
      null,
    ],
  ])('%s: the old answer is dropped', async (_name, path, body, loadAndSettle, read, expected) => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    kit.server.on('GET', path, { body, delayMs: 80 });
    kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
    // Not awaited, so that the switch on the next line overlaps the load.
    const loading = loadAndSettle(store);
    await store.switchToEventId('e2');
    await loading;
    // Both requests must have gone out; a load that had been given up before its request would
    // leave the same state and hide a fault in dropping the answer. The order of the two is left
    // open.
    expect(kit.server.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining([path, '/v1.0/events/e2']),
    );
    expect(read(store)).toBe(expected);
  });
});

describe('getEvent', () => {
  test('without an id given or stored: null at once, no request', async () => {
    const { store } = await newEventStore(kit);
    const initial = store.fetchEventFuture;
    expect(await store.getEvent()).toBeNull();
    expect(kit.server.requests).toHaveLength(0);
    // The future is not even replaced, so `loading` does not flicker for a call that has nothing
    // to load.
    expect(store.fetchEventFuture).toBe(initial);
    expect([store.loading, store.event]).toEqual([false, null]);
  });

  test('reads the stored id afresh for every load', async () => {
    const { store, repository } = await newEventStore(kit, { eventId: 'e1' });
    // Answers with the id taken from the path, so one reply serves both loads and the returned
    // event tells which id was asked for.
    kit.server.on('GET', /^\/v1\.0\/events\/e\d$/, (req) => ({
      body: eventBody(req.path.split('/').pop() ?? ''),
    }));
    await store.getEvent();
    // Changes the preference behind the store's back, without a switch, so the second load can
    // only learn of e2 by reading it again.
    await repository.saveSelectedEventId('e2');
    const loaded = await store.getEvent();
    expect(kit.server.requests.map((r) => r.path)).toEqual(['/v1.0/events/e1', '/v1.0/events/e2']);
    expect(loaded?.id).toBe('e2');
    expect(store.event).toBe(loaded);
  });

  test.each([
    ['an error answer', { status: 500, body: { error: 'boom' } }],
    ['an unknown event', { status: 404 }],
    ['a body that is no event', { body: '<html></html>' }],
  ])('a failed reload (%s) writes null over the loaded event, no message', async (_c, reply) => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') }, 1);
    await store.getEvent();
    // The first load has to succeed; otherwise the null checked below could be the initial value
    // instead of a write over a loaded event.
    expect(store.event?.id).toBe('e1');
    kit.server.on('GET', '/v1.0/events/e1', reply);

    expect(await store.getEvent()).toBeNull();
    expect(store.event).toBeNull();
    // A failed event load ends as a fulfilled future with null, unlike a failed status load, whose
    // future is rejected. Callers have to check for null rather than catch.
    expect(store.fetchEventFuture.status).toBe('fulfilled');
    expect(store.errorStore.errorMessage).toBe('');
  });

  test('loading follows the pending request', async () => {
    const { store } = await newEventStore(kit);
    expect(store.fetchEventFuture.status).toBe('fulfilled');
    expect(EventStore.emptyEventResponse.value).toBeNull();
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1'), delayMs: 50 });
    const loading = store.getEvent({ eventId: 'e1' });
    // Gives the action time to start its request; the 50 ms delay then keeps it pending for the
    // check of `loading`.
    await flush();
    expect(store.loading).toBe(true);
    await loading;
    expect(store.loading).toBe(false);
  });
});

describe('without a stored event id', () => {
  test.each([
    ['getMyStatus', (s: EventStore) => s.getMyStatus()],
    ['getMyResults', (s: EventStore) => s.getMyResults()],
    ['getFeed', (s: EventStore) => s.getFeed()],
    ['getEventSubscriptionStatus', (s: EventStore) => s.getEventSubscriptionStatus()],
    ['changeSubscriptionStatus', (s: EventStore) => s.changeSubscriptionStatus(true)],
  ])('%s makes no request and changes nothing', async (_name, act) => {
    const { store, topics } = await newEventStore(kit);
    await kit.signIn();
    // A connected status, because own results are not requested without one; getMyResults would
    // otherwise send nothing for that reason and not for want of an id.
    store.myStatus = EventJoinStatus.fromJson(joinStatusJson);
    await flush();
    // The comparison covers the fields that the store's text form prints.
    const before = String(store);
    await act(store);
    await flush();
    expect(kit.server.requests).toHaveLength(0);
    expect(topics.calls).toEqual([]);
    expect(String(store)).toBe(before);
  });
});

describe('join status and own results', () => {
  test('a connected status leads to two own-results requests', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    kit.server.on('GET', '/v1.0/profile/event/e1', { body: joinStatusJson });
    kit.server.on('GET', '/v1.0/profile/event/e1/results', { body: list([]) });

    await store.getMyStatus();
    // The call has completed although the status is still on its way, so a caller cannot read
    // `myStatus` right after awaiting it.
    expect(store.loadingStatus).toBe(true);
    await waitFor(() => requestsTo('GET', '/v1.0/profile/event/e1/results') === 2);
    await settled(store.fetchMyResultsFuture);
    // Leaves time for a third request to show up; waitFor returns as soon as there are two and
    // could not notice one more.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(requestsTo('GET', '/v1.0/profile/event/e1')).toBe(1);
    expect(requestsTo('GET', '/v1.0/profile/event/e1/results')).toBe(2);
    expect(store.myStatus?.connected).toBe(true);
    expect(store.myResults?.data).toEqual([]);
    expect(store.loadingMyResults).toBe(false);
  });

  test('no own-results request while the status is not connected', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    kit.server.on('GET', '/v1.0/profile/event/e1', { body: { id: 'e1', connected: false } });
    await store.getMyStatus();
    await settled(store.fetchStatusFuture);
    // Asked for explicitly here, so the check covers the direct call as well as the load that
    // follows a status.
    await store.getMyResults();
    await flush();
    expect(store.myStatus?.connected).toBe(false);
    expect(requestsTo('GET', '/v1.0/profile/event/e1/results')).toBe(0);
  });

  test.each([
    ['an error answer shows its message', 500, true, 'Received invalid status code: 500'],
    ['a 401 answer shows nothing', 401, true, ''],
    ['nobody signed in shows nothing', 200, false, ''],
  ])('getMyStatus: %s and keeps the status', async (_c, status, signedIn, message) => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    if (signedIn) await kit.signIn();
    const kept = new EventJoinStatus({ id: 'e1', connected: false });
    store.myStatus = kept;
    kit.server.on('GET', '/v1.0/profile/event/e1', { status, body: { no: 'status' } });
    await store.getMyStatus();
    await settled(store.fetchStatusFuture);
    expect(store.fetchStatusFuture.status).toBe('rejected');
    expect(store.myStatus).toBe(kept);
    // An ErrorStore clears its message 200 ms after it changed and the timers here are real, so
    // nothing slow may come between the failure and this check. A 401 stays silent for this load,
    // whereas the send actions below do show it.
    expect(store.errorStore.errorMessage).toBe(message);
  });
});

describe('send actions', () => {
  type Send = (s: EventStore) => Promise<SyncResult>;
  const summary = new EventSummary({ id: 'e1', name: 'Spring' });
  const race = (): Race => Race.fromJson(raceBody('r1'));
  // The id is overridden because commentResult takes whole objects and its path must end up with
  // r1 and res1.
  const result = () => ({ ...resultJson, id: 'res1' });
  type Answer =
    | 'joinResult'
    | 'verifyCodeResponse'
    | 'likeResultResponse'
    | 'commentResultResponse';
  // Each row holds the name, the expected path, the call and the store field that receives the
  // answer. A later test picks the comment row by its index 3, so new rows belong at the end.
  const cases: [string, string, Send, Answer][] = [
    ['joinEvent', '/v1.0/profile/event/e1/join', (s) => s.joinEvent('e1', 'C0DE'), 'joinResult'],
    [
      'verifyCode',
      '/v1.0/events/e1/codes/C0DE/verify',
      (s) => s.verifyCode('e1', 'C0DE'),
      'verifyCodeResponse',
    ],
    [
      'likeResult',
      '/v1.0/events/e1/r1/results/res1/like',
      (s) => s.likeResult('e1', 'r1', 'res1'),
      'likeResultResponse',
    ],
    [
      'commentResult',
      '/v1.0/events/e1/r1/results/res1/comments',
      (s) => s.commentResult(summary, race(), Result.fromJson(result()), 'Well done!'),
      'commentResultResponse',
    ],
  ];

  test.each(cases)(
    '%s completes with the answer and stores it',
    async (_n, path, send, response) => {
      const { store } = await newEventStore(kit, { eventId: 'e1' });
      await kit.signIn();
      kit.server.on('POST', path, { body: syncResultJson });
      const answer = await send(store);
      expect(answer.status).toBe(SyncStatus.OK);
      // The caller and the store share one object, so a screen may use either the returned answer
      // or the field.
      expect(store[response]).toBe(answer);
      expect(kit.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
    },
  );

  test.each(cases)(
    '%s answered 401: shows the message, keeps the answer and the status, fails',
    async (_n, path, send, response) => {
      const { store } = await newEventStore(kit, { eventId: 'e1' });
      await kit.signIn();
      // What the screen held before: a failure keeps both (a join's answer clears the status).
      const earlier = SyncResult.fromJson({ ...syncResultJson, msg: 'earlier' });
      // Not connected on purpose: a connected status would make the store request own results as
      // well.
      const status = EventJoinStatus.fromJson({ ...joinStatusJson, connected: false });
      store[response] = earlier;
      store.myStatus = status;
      kit.server.on('POST', path, { status: 401, body: { error: 'no' } });
      // A failure reaches the caller as a rejection and the user as a message, so a caller has to
      // catch it but need not show it again.
      await expect(send(store)).rejects.toThrow();
      expect(store[response]).toBe(earlier);
      expect(store.myStatus).toBe(status);
      expect(store.errorStore.errorMessage).toBe('Received invalid status code: 401');
    },
  );

  test('joinEvent sends the code and clears the join status, without reloading it', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    store.myStatus = new EventJoinStatus({ id: 'e1', connected: false });
    kit.server.on('POST', '/v1.0/profile/event/e1/join', { body: syncResultJson });
    await store.joinEvent('e1', 'C0DE');
    // Gives a reload time to appear before the last line counts status requests. A join leaves the
    // status null until someone loads it, whereas disconnect loads it again by itself.
    await flush();
    expect(kit.server.last().json).toEqual({ code: 'C0DE' });
    expect(store.myStatus).toBeNull();
    expect(store.fetchJoiningFuture.status).toBe('fulfilled');
    expect(requestsTo('GET', '/v1.0/profile/event/e1')).toBe(0);
  });

  test('commentResult sends the text as the form field "message"', async () => {
    const { store } = await newEventStore(kit);
    await kit.signIn();
    kit.server.on('POST', '/v1.0/events/e1/r1/results/res1/comments', { body: syncResultJson });
    await cases[3]?.[2](store);
    expect(kit.server.last().multipart?.map((p) => [p.name, p.value])).toEqual([
      ['message', 'Well done!'],
    ]);
  });
});

describe('disconnect', () => {
  test('without a loaded event it fails and sends nothing', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    // The id e1 is stored, but disconnect works on the loaded event and does not fall back to the
    // stored id.
    await expect(store.disconnect()).rejects.toThrow();
    expect(kit.server.requests).toHaveLength(0);
  });

  test('confirmed: clears the join status and loads it again', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    store.event = event('e1');
    store.myResults = ListResponse.empty();
    store.myStatus = EventJoinStatus.fromJson(joinStatusJson);
    kit.server.on('POST', '/v1.0/profile/event/e1/disconnect', { body: {} });
    kit.server.on('GET', '/v1.0/profile/event/e1', { body: { id: 'e1', connected: false } });

    expect(await store.disconnect()).toBe(true);
    // disconnect completes with the status cleared and does not wait for the reload. Screens
    // therefore see null for a while, until the new status arrives.
    expect(store.myStatus).toBeNull();
    await waitFor(() => store.myStatus !== null);
    // The path and query of both requests in order; a request without a query prints as "null".
    // The reloaded status is not connected, so no request for own results joins the list.
    expect(kit.server.requests.map((r) => `${r.method} ${r.path} ${r.rawQuery}`)).toEqual([
      'POST /v1.0/profile/event/e1/disconnect deleteResults=true',
      'GET /v1.0/profile/event/e1 null',
    ]);
  });

  test('a failed request fails the action, shows nothing and changes nothing', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    await kit.signIn();
    store.event = event('e1');
    const status = EventJoinStatus.fromJson(joinStatusJson);
    store.myStatus = status;
    kit.server.on('POST', '/v1.0/profile/event/e1/disconnect', { status: 500 });
    await expect(store.disconnect()).rejects.toThrow();
    expect(store.myStatus).toBe(status);
    // Unlike the send actions, a failed disconnect leaves the error store empty; the rejection is
    // the only sign of it, and showing it is up to the caller.
    expect(store.errorStore.errorMessage).toBe('');
  });

  test('an answer other than OK gives false and keeps the join status', async () => {
    const { store } = await newEventStore(kit, { eventId: 'e1' });
    store.event = event('e1');
    const status = EventJoinStatus.fromJson(joinStatusJson);
    store.myStatus = status;
    // Replaces the API call itself, so this case needs neither a sign-in nor a server reply and
    // can hand the store a status other than OK.
    jest
      .spyOn(store.profileApi, 'disconnectEvent')
      .mockResolvedValue(new SyncResult({ status: SyncStatus.ERROR, timestamp: DateTime.now() }));
    expect(await store.disconnect()).toBe(false);
    expect(store.myStatus).toBe(status);
  });
});

describe('notification state', () => {
  test('a loaded event reads the state, and the answer reads it once more', async () => {
    const { store, topics } = await newEventStore(kit);
    topics.subscribedIds.add('e1');
    kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
    await store.switchToEventId('e1');
    await waitFor(() => topics.calls.length === 2);
    // As with own results, the pause would reveal a third read that waitFor alone would miss.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(topics.calls).toEqual(['isSubscribed e1', 'isSubscribed e1']);
    expect(store.subscribed).toBe(true);
  });

  test.each([
    [true, 'subscribe e1'],
    [false, 'unsubscribe e1'],
  ])(
    'changeSubscriptionStatus(%s) sets the state before the topic call completes',
    async (on, call) => {
      const { store, topics } = await newEventStore(kit, { eventId: 'e1' });
      // The executor below runs at once and puts the real resolver here; the empty function only
      // gives the variable a value before that.
      let open: () => void = () => undefined;
      topics.gate = new Promise((resolve) => (open = resolve));
      const changing = store.changeSubscriptionStatus(on);
      // The topic call has begun but hangs on the gate, so the state checked next was set without
      // its outcome.
      await waitFor(() => topics.calls.length === 1);
      expect(store.subscribed).toBe(on);
      expect(topics.calls).toEqual([call]);
      expect(kit.lines).toContain(`changing state to ${on}`);
      // Needed before the await: the change completes only after the gate has opened.
      open();
      await changing;
    },
  );

  test('a failed topic call fails the action; the state keeps the new value', async () => {
    const { store, topics } = await newEventStore(kit, { eventId: 'e1' });
    topics.failure = new Error('topic refused');
    await expect(store.changeSubscriptionStatus(true)).rejects.toThrow('topic refused');
    // The new value is not rolled back, so after a failure the state may differ from the actual
    // subscription until it is read again.
    expect(store.subscribed).toBe(true);
  });
});

test('a second store keeps its own state over the same preferences', async () => {
  const { store, repository } = await newEventStore(kit);
  // Shares the repository and both APIs with the first store, so only the observable state is
  // separate. The selected id goes through the shared preferences, which is why the first store
  // reads e1 below while its own event stays null.
  const other = new EventStore(store.appConfig, repository, store.eventApi, store.profileApi);
  kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
  await other.switchToEventId('e1');
  expect(other.event?.id).toBe('e1');
  expect(store.event).toBeNull();
  expect(await store.getSelectedEventId()).toBe('e1');
});
