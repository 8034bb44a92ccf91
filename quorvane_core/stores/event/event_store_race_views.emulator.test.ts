/*
 * Checks what the event store keeps for each race and the values it computes from that. The first
 * group covers `raceResults`, `raceMarkers` and `raceBadges`, which are filled by loads that
 * complete at once and finish later, so the tests wait for the matching future before they read a
 * cache. The later groups mostly set the store's fields directly and read a computed value,
 * without a server answer. A search in `filter` affects both sides: it goes out with the results
 * requests, and it decides whether the map shows server markers or the listed results. The last
 * test fixes the order of the store's text form.
 */
import polyline from '@mapbox/polyline';
import { autorun } from 'mobx';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Marker } from 'quorvane_core/models/marker';
import { Race } from 'quorvane_core/models/race';
import { Result } from 'quorvane_core/models/result';
import { ResultFilter } from 'quorvane_core/models/result_filter';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import type { ApiTestKit } from 'quorvane_core/test/api_test_kit';
// The kit signs in against the auth emulator: this file runs in the emulator pass.
import 'quorvane_core/test/firebase_emulator';
import { badgeSummaryJson, list, markerJson, resultJson } from 'quorvane_core/test/api_fixtures';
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

let kit: ApiTestKit;

setUpEventStoreKit((started) => (kit = started));

/** Two points 0.1° of longitude apart on the 52nd parallel (about 6.8 km). */
const ROUTE = polyline.encode([
  [52, 4],
  [52, 4.1],
]);
const race = (id: string, members: Record<string, unknown> = {}): Race =>
  Race.fromJson(raceBody(id, members));
/**
 * Each item overrides members of the shared fixture, so a test names only what matters to it, and
 * `results()` gives a list without entries.
 */
const results = (...items: Record<string, unknown>[]): ListResponse<Result> =>
  ListResponse.fromJson(list(items.map((i) => ({ ...resultJson, ...i }))), Result.fromJson);
const markers = (...ids: string[]): ListResponse<Marker> =>
  ListResponse.fromJson(list(ids.map((id) => ({ ...markerJson, id }))), Marker.fromJson);
/**
 * The promise never settles, so a future made here keeps its loading flag true for the whole test.
 */
const pending = <T>(): ObservableFuture<T | null> =>
  new ObservableFuture<T | null>(new Promise<T | null>(() => undefined));
const resultsPath = (raceId: string) => `/v1.0/events/e1/${raceId}/results`;

describe('race caches', () => {
  test('getResults completes at once and stores the answer under the race id', async () => {
    const { store } = await newEventStore(kit);
    kit.server.on('GET', resultsPath('r1'), { body: list([resultJson]), delayMs: 30 });
    store.race = race('r1');
    await store.getResults('e1', 'r1');
    expect(store.loadingResults).toBe(true);
    expect(store.hasResults).toBe(false);
    await settled(store.fetchResultsFuture);
    expect(store.raceResults.get('r1')?.data.map((r) => r.id)).toEqual(['res1']);
    expect([store.loadingResults, store.hasResults, store.hasNoResultsYet]).toEqual([
      false,
      true,
      false,
    ]);
    // The `q` parameter is sent even when no search is set.
    expect(kit.server.last().rawQuery).toBe('q=');
  });

  test('the search applies to every race until it is replaced', async () => {
    const { store } = await newEventStore(kit);
    kit.server.on('GET', /\/results$/, { body: list([resultJson]) });
    store.race = race('r1');
    store.raceResults.set('r1', results());

    // The `&` and `#` would cut the query short if they were sent unencoded; the check below reads
    // the decoded value and finds the text whole.
    await store.filterResults('e1', 'r1', new ResultFilter({ text: 'anna & bo#b' }));
    // The cached results are gone at once.
    expect(store.raceResults.has('r1')).toBe(false);
    // With the entry removed there is nothing to show, yet `hasNoResultsYet` stays false as well,
    // because the new load is still running.
    expect([store.hasResults, store.hasNoResultsYet]).toEqual([false, false]);
    await settled(store.fetchResultsFuture);
    // A plain `getResults` for another race sends the same search, since the filter belongs to the
    // store and not to a race.
    await store.getResults('e1', 'r2');
    await settled(store.fetchResultsFuture);
    await store.filterResults('e1', 'r2', null);
    await settled(store.fetchResultsFuture);

    expect(kit.server.requests.map((r) => `${r.path}?${r.query.get('q')}`)).toEqual([
      `${resultsPath('r1')}?anna & bo#b`,
      `${resultsPath('r2')}?anna & bo#b`,
      `${resultsPath('r2')}?`,
    ]);
    expect(store.filter).toBeNull();
    // Three loads leave two entries, because the second load of `r2` replaces the first under the
    // same key.
    expect(store.raceResults.keys().sort()).toEqual(['r1', 'r2']);
  });

  test('getMarkers and getBadges store their answers; getBadges logs the answer first', async () => {
    const { store } = await newEventStore(kit);
    kit.server.on('GET', '/v1.0/events/e1/r1/markers', { body: list([markerJson]) });
    kit.server.on('GET', '/v1.0/events/e1/r1/badges', { body: list([badgeSummaryJson]) });
    await store.getMarkers('e1', 'r1');
    await store.getBadges('e1', 'r1');
    await settled(store.fetchMarkersFuture);
    await settled(store.fetchBadgesFuture);

    expect(store.raceMarkers.get('r1')?.data.map((m) => m.id)).toEqual(['m1']);
    const badges = store.raceBadges.get('r1');
    expect(badges?.data.map((b) => b.id)).toEqual(['b1']);
    // The expected line is built by parsing the fixture and writing it out again, so it has the
    // member order and defaults of the model and not those of the raw JSON.
    const expected = ListResponse.fromJson(list([badgeSummaryJson]), RaceBadgeSummary.fromJson);
    expect(kit.linesStarting('/// race badges ')).toEqual([
      `/// race badges ${JSON.stringify(expected.toJson((b) => b.toJson()))}`,
    ]);
  });

  type Load = (s: EventStore) => Promise<void>;
  type Cache = (s: EventStore) => { get(key: string): unknown };
  // Each row holds a name, the request path, the call that starts the load and the cache it fills.
  // Combined with the three failures below, this gives nine tests.
  const loads: [string, string, Load, Cache][] = [
    ['getResults', resultsPath('r1'), (s) => s.getResults('e1', 'r1'), (s) => s.raceResults],
    [
      'getMarkers',
      '/v1.0/events/e1/r1/markers',
      (s) => s.getMarkers('e1', 'r1'),
      (s) => s.raceMarkers,
    ],
    ['getBadges', '/v1.0/events/e1/r1/badges', (s) => s.getBadges('e1', 'r1'), (s) => s.raceBadges],
  ];
  const failures: [string, object, string][] = [
    ['an error answer shows its message', { status: 500 }, 'Received invalid status code: 500'],
    ['a 401 answer shows nothing', { status: 401 }, ''],
    ['an unreadable body shows nothing', { body: '<html></html>' }, ''],
  ];
  describe.each(loads)('%s', (_name, path, load, cache) => {
    test.each(failures)('%s and keeps the cached entry', async (_case, reply, message) => {
      const { store } = await newEventStore(kit);
      const cached = ListResponse.empty();
      // The same list goes into all three caches, so whichever one the row reads, the check can
      // compare by identity.
      store.raceResults.set('r1', cached as ListResponse<Result>);
      store.raceMarkers.set('r1', cached as ListResponse<Marker>);
      store.raceBadges.set('r1', cached as ListResponse<RaceBadgeSummary>);
      kit.server.on('GET', path, reply);
      await load(store);
      await waitFor(() => kit.server.requests.length === 1);
      // The loads complete before their answers arrive and each has its own future, so the shared
      // test body waits a fixed time after the request for the failure to be handled.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(cache(store).get('r1')).toBe(cached);
      expect(store.errorStore.errorMessage).toBe(message);
    });
  });

  test('an answer that arrives after a switch is not stored', async () => {
    // The selected event is `e0` while the load names `e1`: race loads take the event id as an
    // argument. What makes the answer stale here is the switch during the 80 ms delay.
    const { store } = await newEventStore(kit, { eventId: 'e0' });
    kit.server.on('GET', resultsPath('r1'), { body: list([resultJson]), delayMs: 80 });
    kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
    await store.getResults('e1', 'r1');
    const future = store.fetchResultsFuture;
    await store.switchToEventId('e2');
    await settled(future);
    // The load ends normally, so the empty cache comes from the answer being dropped and not from
    // a failed request.
    expect(future.status).toBe('fulfilled');
    expect(store.raceResults.size).toBe(0);
  });

  test('after a switch the caches and the search are empty, the race is kept', async () => {
    const { store } = await newEventStore(kit);
    kit.server.on('GET', '/v1.0/events/e2', { body: eventBody('e2') });
    const viewed = race('r1');
    store.race = viewed;
    store.filter = new ResultFilter({ text: 'x' });
    store.raceResults.set('r1', results());
    store.raceMarkers.set('r1', markers('m1'));
    await store.switchToEventId('e2');
    expect([store.raceResults.size, store.raceMarkers.size, store.raceBadges.size]).toEqual([
      0, 0, 0,
    ]);
    expect(store.filter).toBeNull();
    // The race being viewed is the same object as before; the switch resets the caches and the
    // search around it.
    expect(store.race).toBe(viewed);
  });
});

describe('getResult', () => {
  test('completes with the result and stores nothing', async () => {
    const { store } = await newEventStore(kit);
    // The slash in the id has to be encoded as `%2F`, otherwise it would split the path into one
    // more segment.
    kit.server.on('GET', `${resultsPath('r1')}/res%2F1`, { body: { ...resultJson, id: 'res/1' } });
    // The text form lists the store's observables and computed values, so equal texts before and
    // after show that the lookup left them alone.
    const before = String(store);
    const result = await store.getResult('e1', 'r1', 'res/1');
    expect(result?.id).toBe('res/1');
    expect(String(store)).toBe(before);
  });

  test.each([
    ['a 401 answer gives null', 401, null],
    ['an error answer fails', 500, 'fails'],
  ])('%s, without a message', async (_case, status, outcome) => {
    const { store } = await newEventStore(kit);
    kit.server.on('GET', `${resultsPath('r1')}/res1`, { status });
    const looking = store.getResult('e1', 'r1', 'res1');
    // Unlike the cached loads, `getResult` hands its failure to the caller, who has to handle the
    // rejection; a 401 is the exception and arrives as null.
    if (outcome === null) await expect(looking).resolves.toBeNull();
    else await expect(looking).rejects.toThrow();
    await flush();
    expect(store.errorStore.errorMessage).toBe('');
  });
});

describe('computed race views', () => {
  // The columns after the race id are the number of cached results, whether a load is running, and
  // the two expected flags. A null count means no cache entry, while 0 means an entry with an
  // empty list. `hasResults` asks only whether there is an entry, so it is true for an empty one;
  // `hasNoResultsYet` also needs the list to be empty. A running load makes both false.
  test.each([
    ['no race', null, null, false, false, false],
    ['no entry for the race', 'r1', null, false, false, false],
    ['an entry with results', 'r1', 2, false, true, false],
    ['an entry without results', 'r1', 0, false, true, true],
    ['an entry while results load', 'r1', 0, true, false, false],
  ])('%s: hasResults %#', async (_case, raceId, count, loading, hasResults, hasNoResultsYet) => {
    const { store } = await newEventStore(kit);
    if (raceId !== null) store.race = race(raceId);
    if (count !== null) {
      store.raceResults.set(
        'r1',
        results(...Array.from({ length: count }, (_, i) => ({ id: `x${i}` }))),
      );
    }
    if (loading) store.fetchResultsFuture = pending();
    expect([store.hasResults, store.hasNoResultsYet]).toEqual([hasResults, hasNoResultsYet]);
  });

  // Here null stands for a store without a race, which is a different case from a race whose
  // `collective` is false.
  test.each([
    [null, false],
    [false, false],
    [true, true],
  ])('showCollectiveProgress of a race with collective %s is %s', async (collective, shown) => {
    const { store } = await newEventStore(kit);
    if (collective !== null) store.race = race('r1', { collective });
    expect(store.showCollectiveProgress).toBe(shown);
  });

  test('raceCoords decodes the route once per race while observed', async () => {
    const { store } = await newEventStore(kit);
    store.race = race('r1', { route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' });
    const seen: unknown[] = [];
    // MobX keeps a computed value only while something observes it. The autorun does that here;
    // without it, each read of `raceCoords` would decode the route again.
    const stop = autorun(() => seen.push(store.raceCoords));
    // Neither the filter nor the results are inputs of `raceCoords`, so these two writes must not
    // cause a new calculation.
    store.filter = new ResultFilter({ text: 'unrelated' });
    store.raceResults.set('r1', results());
    expect(store.raceCoords).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    expect(kit.lines.filter((l) => l === 'calculating race coords')).toHaveLength(1);
    store.race = race('r2');
    stop();
    // The second recorded value is already the one for `r2`, which shows that the writes in
    // between did not run the autorun.
    expect(seen[1]).toBeNull();
    expect(kit.lines.filter((l) => l === 'calculating race coords')).toHaveLength(2);
  });

  const withRoute = { route: ROUTE, route_ratio: 2 };
  // The columns are the race's members, the search text, the cached markers, the listed results,
  // whether markers are loading, and the expected ids. Without a search the server's markers are
  // shown, with one the listed results take their place. A race with a route is needed in either
  // case. Loading markers empty the map even during a search, although the results to place are
  // already there.
  test.each([
    ['no race', null, null, null, null, false, []],
    ['a race without route', {}, null, markers('m1'), null, false, []],
    [
      'no search: the server markers',
      withRoute,
      null,
      markers('m1', 'm2'),
      null,
      false,
      ['m1', 'm2'],
    ],
    ['no search, nothing cached', withRoute, null, null, null, false, []],
    ['markers loading, cached ones', withRoute, null, markers('m1'), null, true, []],
    [
      'a search: the listed results',
      withRoute,
      'a',
      markers('m1'),
      results({ id: 'a' }, { id: 'b' }),
      false,
      ['a', 'b'],
    ],
    ['a search, no listed results', withRoute, 'a', markers('m1'), null, false, []],
    ['a search while markers load', withRoute, 'a', null, results({ id: 'a' }), true, []],
  ])('mapMarkers with %s', async (_case, members, search, cachedMarkers, listed, loading, ids) => {
    const { store } = await newEventStore(kit);
    if (members !== null) store.race = race('r1', members);
    if (search !== null) store.filter = new ResultFilter({ text: search });
    if (cachedMarkers !== null) store.raceMarkers.set('r1', cachedMarkers);
    if (listed !== null) store.raceResults.set('r1', listed);
    if (loading) store.fetchMarkersFuture = pending();
    expect(store.mapMarkers.map((m) => m.id)).toEqual(ids);
  });

  test('a search places each listed result along the course', async () => {
    const { store } = await newEventStore(kit);
    store.race = race('r1', { route: ROUTE, route_ratio: 2 });
    store.filter = new ResultFilter({ text: 'a' });
    // The position uses the score times `route_ratio`: 1234.5 × 2 = 2469 m. The marker's `d` stays
    // the plain score, rounded to 1235.
    store.raceResults.set('r1', results({ id: 'a', name: 'Anna', score_value: 1234.5, pos: 3 }));
    const [marker] = store.mapMarkers;
    // 2469 m of the 6846 m course, eastwards; the unscaled score, rounded half away from zero.
    expect(marker).toMatchObject({ id: 'a', d: 1235, t: 'Anna', p: 3 });
    expect(marker?.lat).toBeCloseTo(52, 3);
    // The share of the course is 2469 / 6846, about 0.3606, so the longitude is near 4.0361. Four
    // digits allow an error of 0.00005°, which is roughly 3.4 m at this latitude.
    expect(marker?.lon).toBeCloseTo(4 + (0.1 * 2469) / 6846, 4);
  });
});

describe('event views', () => {
  const eventWith = (races: Record<string, unknown>[]): Event =>
    Event.fromJson(eventBody('e1', races));

  test('visibleRaces leaves out muted races only; null without an event', async () => {
    const { store } = await newEventStore(kit);
    expect(store.visibleRaces).toBeNull();
    store.event = eventWith([
      raceBody('A'),
      raceBody('B', { visibility: 'MUTED' }),
      raceBody('C', { visibility: 'HIDDEN' }),
    ]);
    // `C` stays in the list although its visibility is `HIDDEN`; only `MUTED` removes a race.
    expect(store.visibleRaces?.map((r) => r.id)).toEqual(['A', 'C']);
  });

  test.each([
    ['no event', null, false],
    ['no step race', [raceBody('A')], false],
    ['a step race', [raceBody('A'), raceBody('S', { scoring: 'STEPS' })], true],
  ])('hasStepChallenge with %s', async (_case, races, expected) => {
    const { store } = await newEventStore(kit);
    if (races !== null) store.event = eventWith(races);
    expect(store.hasStepChallenge).toBe(expected);
  });

  test('eventSummary is the loaded event in short form', async () => {
    const { store } = await newEventStore(kit);
    expect(store.eventSummary).toBeNull();
    store.event = eventWith([raceBody('A')]);
    expect(store.eventSummary?.toJson()).toEqual({
      id: 'e1',
      name: 'Event e1',
      img: null,
      logo: null,
    });
  });

  const NOW = '2024-03-10T12:00:00.000Z';
  // The defaults meet every condition for a goal distance at `NOW`, so a row overrides just the
  // member whose effect it checks.
  const running = (id: string, members: Record<string, unknown> = {}) =>
    raceBody(id, {
      scoring: 'RESULT',
      dist: 42,
      from: '2024-03-01T00:00:00.000Z',
      till: '2024-03-31T00:00:00.000Z',
      ...members,
    });
  // The columns are the event's races, the joined race ids, `connected`, `ignoreGoalDistance` and
  // the expected distance. A distance comes out only when exactly one joined race qualifies: with
  // `r1` and `r2` both joined it is null, with only `r2` joined it is that race's 7. The bounds
  // are strict, so a race that starts or ends exactly at `NOW` does not count, and neither does
  // one that lacks a bound.
  test.each([
    ['one running result race', [running('r1')], ['r1'], true, false, 42],
    ['two running result races', [running('r1'), running('r2')], ['r1', 'r2'], true, false, null],
    ['one of two joined', [running('r1'), running('r2', { dist: 7 })], ['r2'], true, false, 7],
    ['a race starting now', [running('r1', { from: NOW })], ['r1'], true, false, null],
    ['a race ending now', [running('r1', { till: NOW })], ['r1'], true, false, null],
    [
      'a race not started yet',
      [running('r1', { from: '2024-03-11T00:00:00.000Z' })],
      ['r1'],
      true,
      false,
      null,
    ],
    ['a race without start', [running('r1', { from: null })], ['r1'], true, false, null],
    ['a race without end', [running('r1', { till: null })], ['r1'], true, false, null],
    ['a race without distance', [running('r1', { dist: null })], ['r1'], true, false, null],
    ['a distance race', [running('r1', { scoring: 'DISTANCE' })], ['r1'], true, false, null],
    ['no joined races', [running('r1')], [], true, false, null],
    ['no race ids', [running('r1')], null, true, false, null],
    ['a race not joined', [running('r1')], ['r9'], true, false, null],
    ['not connected', [running('r1')], ['r1'], false, false, null],
    ['the goal distance ignored', [running('r1')], ['r1'], true, true, null],
    ['no event', null, ['r1'], true, false, null],
  ])('raceGoalDistance: %s', async (_case, races, raceIds, connected, ignore, expected) => {
    const { store } = await newEventStore(kit);
    // The clock is fixed before `raceGoalDistance` is read, because the boundary rows need the
    // current time to equal `NOW` exactly.
    const now = jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.parse(NOW));
    if (races !== null) store.event = eventWith(races);
    store.myStatus = new EventJoinStatus({ id: 'e1', connected, raceIds });
    store.ignoreGoalDistance = ignore;
    expect(store.raceGoalDistance).toBe(expected);
    now.mockRestore();
  });

  test('raceGoalDistance is null without a join status', async () => {
    // The running race would qualify, so the null comes from the missing `myStatus` alone.
    const { store } = await newEventStore(kit);
    store.event = eventWith([running('r1')]);
    expect(store.raceGoalDistance).toBeNull();
  });
});

test('the text form lists the observables, then the computed values, in order', async () => {
  const { store } = await newEventStore(kit);
  // Entries are separated by a comma and a line break, and only the part before the first colon is
  // kept. Colons inside a value therefore do no harm, but a value containing the separator would
  // add a false name, so the test uses a fresh store.
  const names = String(store)
    .split(',\n')
    .map((entry) => entry.split(':')[0]);
  expect(names).toEqual([
    'fetchEventFuture',
    'fetchResultsFuture',
    'fetchMarkersFuture',
    'fetchBadgesFuture',
    'fetchStatusFuture',
    'fetchJoiningFuture',
    'fetchMyResultsFuture',
    'likeFuture',
    'commentFuture',
    'verifyCodeFuture',
    'fetchFeedFuture',
    'isLoggedIn',
    'event',
    'summary',
    'subscribed',
    'myStatus',
    'joinResult',
    'raceResults',
    'raceMarkers',
    'raceBadges',
    'myResults',
    'feed',
    'likeResultResponse',
    'commentResultResponse',
    'verifyCodeResponse',
    'filter',
    'race',
    'ignoreGoalDistance',
    'eventSummary',
    'hasStepChallenge',
    'hasNoResultsYet',
    'hasResults',
    'showCollectiveProgress',
    'loading',
    'loadingResults',
    'loadingStatus',
    'loadingMyResults',
    'loadingFeed',
    'visibleRaces',
    'raceGoalDistance',
    'raceCoords',
    'mapMarkers',
  ]);
});
