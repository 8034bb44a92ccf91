/*
 * Runs the race screen against a stubbed server and a fake map view, covering how the map loads,
 * what a tapped card opens and the full-screen page. Tests stub the markers endpoint first,
 * because opening the race sends the request, then open the race, wait for a condition and read
 * the fake maps, the request log or the navigation stack. Gates hold a response back where a test
 * needs to look at the screen in between.
 */
import 'quorvane_core/test/node_fetch';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { Event } from 'quorvane_core/models/event';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { list, markerJson, raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeRaceMaps } from 'quorvane_core/test/fakes/race_map_view';
import { fakeSystemBars, systemBarCalls } from 'quorvane_core/test/fakes/system_bars';
import { setUpScreenTestKit } from 'quorvane_core/test/screen_test_kit';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';

const kit = setUpScreenTestKit();

// "_p~iF~ps|U_ulLnnqC": two points of a course.
const race = { ...raceJson, id: 'r1', route: '_p~iF~ps|U_ulLnnqC' };
const event = Event.fromJson(eventBody('e1', [race]));
const E1 = '/v1.0/events/e1';

/**
 * Makes a promise that the test settles by calling `open`. The promise constructor runs its
 * callback at once, so `open` is already the resolver when the object is returned; the empty
 * function only satisfies the compiler before that.
 */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Positions follow the order of the ids: `['res1', 'res2']` gives positions 1 and 2.
 */
const results = (ids: string[]) =>
  list(ids.map((id, i) => ({ ...resultJson, id, name: `Runner ${id}`, pos: i + 1 })));

/**
 * Compares the whole path, so `requests('/results')` wouldn't count a request for `/results/res9`.
 */
function requests(suffix: string): number {
  return kit.server.requests.filter((r) => r.path === E1 + '/r1' + suffix).length;
}

async function openRace(): Promise<void> {
  await kit.open(PageRoutes.race(event, event.races[0] as NonNullable<(typeof event.races)[0]>));
}

async function search(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('race-search'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('race-search'), 'submitEditing', { nativeEvent: { text } });
  });
  await kit.idle();
}

// Runs before the hooks of the nested blocks. The fake maps are cleared first, as the tests count
// the views and one left from an earlier test would spoil that.
beforeEach(async () => {
  fakeRaceMaps.reset();
  const stores = await kit.prepare();
  // The deep-link parser takes the app's event store from the locator.
  getIt.registerSingleton(EventStore, stores.eventStore);
  kit.server.on('GET', E1 + '/r1/results', { body: results(['res1', 'res2']) });
  kit.server.on('GET', E1 + '/r1/badges', {
    body: list([
      { id: 'b1', name: 'Hill', show_map: true, count: 1, coord_lat: 37, coord_lng: -122 },
    ]),
  });
});

describe('loading', () => {
  test('the loading text while the markers load, then the map with pins and badges', async () => {
    // Held shut so the loading text can be seen; without it the markers might arrive before the
    // first check.
    const markers = gate();
    kit.server.on('GET', E1 + '/r1/markers', {
      body: list([{ ...markerJson, id: 'res2', lat: 38.5, lon: -120.2, t: 'Bo', p: 2 }]),
      until: markers.opened,
    });
    await openRace();
    expect(screen.getByText('Loading the course map...')).toBeTruthy();
    expect(fakeRaceMaps.all()).toHaveLength(0);
    markers.open();
    await kit.until(() => fakeRaceMaps.all().length === 1);
    expect(screen.queryByText('Loading the course map...')).toBeNull();
    const last = fakeRaceMaps.current().last;
    // The marker's `lon`, `t` and `p` come out as `lng`, title and subtitle: a `p` of 2 reads
    // "Position: #2".
    expect(last.pins.items).toEqual([
      { id: 'res2', point: { lat: 38.5, lng: -120.2 }, title: 'Bo', subtitle: 'Position: #2' },
    ]);
    expect(last.badges?.items.map((b) => b.name)).toEqual(['Hill']);
    expect(loggedLines()).toContain('[racemap] Adding race badges 1');
  });

  test('one markers and one badges request, also across rebuilds while they run', async () => {
    const markers = gate();
    kit.server.on('GET', E1 + '/r1/markers', { body: list([]), until: markers.opened });
    await openRace();
    // The results arrive while the markers are still held back, so the searches below rebuild a
    // screen whose markers request is pending.
    await kit.until(() => screen.queryByTestId('results-grid') !== null);
    // Each search rebuilds the screen's content while the markers request is still pending.
    await search('Runner');
    await search('');
    expect([requests('/markers'), requests('/badges')]).toEqual([1, 1]);
    markers.open();
    await kit.until(() => fakeRaceMaps.all().length === 1);
    // Loaded: a rebuild asks for nothing.
    await search('Runner');
    expect([requests('/markers'), requests('/badges')]).toEqual([1, 1]);
  });

  test('a failed markers request: the map without pins; asked again at the next rebuild', async () => {
    const failure = gate();
    kit.server.on('GET', E1 + '/r1/markers', {
      body: list([{ ...markerJson, id: 'res1', lat: 38.5, lon: -120.2 }]),
    });
    // Answers the first request with a failure, held until the results are shown; the next request
    // gets the list above.
    kit.server.on('GET', E1 + '/r1/markers', { status: 500, body: {}, until: failure.opened }, 1);
    await openRace();
    await kit.until(() => screen.queryByTestId('results-grid') !== null);
    failure.open();
    await kit.until(() => fakeRaceMaps.all().length === 1);
    expect(fakeRaceMaps.current().last.pins.items).toEqual([]);
    // Lets pending work finish before counting, so that a retry without a rebuild would be caught.
    await kit.idle();
    expect(requests('/markers')).toBe(1);
    // The search serves only to rebuild the screen, which is what triggers the second request.
    await search('Runner');
    await kit.until(() => requests('/markers') === 2);
    await search('');
    await kit.until(
      () => fakeRaceMaps.all().length === 1 && fakeRaceMaps.current().last.pins.items.length === 1,
    );
  });

  test('a route without points: "There is no course map for this race."', async () => {
    kit.server.on('GET', E1 + '/r1/markers', { body: list([]) });
    const empty = Event.fromJson(eventBody('e1', [{ ...race, route: '' }]));
    await kit.open(PageRoutes.race(empty, empty.races[0] as NonNullable<(typeof empty.races)[0]>));
    await kit.until(() => screen.queryByText('There is no course map for this race.') !== null);
    expect(fakeRaceMaps.all()).toHaveLength(0);
  });
});

describe('a card opens its result', () => {
  beforeEach(() => {
    // Both ids have a marker, but the results list holds only `res1` and `res2`. Tapping `res9`
    // therefore covers a card whose result isn't loaded.
    kit.server.on('GET', E1 + '/r1/markers', {
      body: list(
        ['res1', 'res9'].map((id) => ({ ...markerJson, id, lat: 38.5, lon: -120.2, t: id })),
      ),
    });
  });

  async function tapCard(id: string): Promise<void> {
    await openRace();
    // Waiting for the results as well as the map matters: tapping `res1` before the list is loaded
    // would take the path of a missing result and send a request.
    await kit.until(() => screen.queryByTestId('results-grid') !== null);
    await kit.until(() => fakeRaceMaps.all().length === 1);
    await act(async () => fakeRaceMaps.current().tapCard(id));
    await kit.idle();
  }

  test('a loaded result: the result screen, without a request', async () => {
    await tapCard('res1');
    expect(kit.stack()).toEqual(['/', 'RaceScreen', 'ResultScreen']);
    // The trailing slash leaves out the list request and matches only requests for a single
    // result.
    expect(kit.server.requests.filter((r) => r.path.includes('/results/'))).toEqual([]);
  });

  test('a result not loaded: loaded through the deep-link parser, then its screen', async () => {
    kit.server.on('GET', E1, { body: eventBody('e1', [race]) });
    kit.server.on('GET', E1 + '/r1/results/res9', { body: { ...resultJson, id: 'res9' } });
    await tapCard('res9');
    await kit.until(() => kit.stack().length === 3);
    expect(kit.stack()).toEqual(['/', 'RaceScreen', 'ResultScreen']);
  });

  test('no page results: nothing is pushed, nothing throws', async () => {
    kit.server.on('GET', E1, { body: eventBody('e1', [race]) });
    kit.server.on('GET', E1 + '/r1/results/res9', { status: 404, body: {} });
    await tapCard('res9');
    // Waits until the request has been seen. Checking the stack straight away could pass before
    // the 404 had been handled.
    await kit.until(() => kit.server.requests.some((r) => r.path.endsWith('/results/res9')));
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen']);
  });

  test('pin, badge, cluster and map taps open nothing in the app', async () => {
    await openRace();
    await kit.until(() => fakeRaceMaps.all().length === 1);
    const map = fakeRaceMaps.current();
    await act(async () => {
      map.tapPin('res1');
      map.tapBadge(0);
      map.tapCluster(2);
      map.tapMap();
    });
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen']);
  });
});

describe('full screen', () => {
  beforeEach(() => {
    kit.server.on('GET', E1 + '/r1/markers', {
      body: list([{ ...markerJson, id: 'res1', lat: 38.5, lon: -120.2, t: 'Ann' }]),
    });
  });

  async function openFullScreen(): Promise<void> {
    await openRace();
    await kit.until(() => fakeRaceMaps.all().length === 1);
    await act(async () => fireEvent.press(screen.getByTestId('zoomInButton')));
    await kit.idle();
  }

  test('the button opens the map again on the full-screen page, with its own pinch', async () => {
    await openFullScreen();
    expect(kit.stack()).toEqual(['/', 'RaceScreen', 'FullScreenPage']);
    // The race screen's map stays mounted under the page, so there are two views, the older one
    // first.
    await kit.until(() => fakeRaceMaps.all().length === 2);
    const [onScreen, onPage] = fakeRaceMaps.all();
    expect([onScreen?.last.touchZoom, onPage?.last.touchZoom]).toEqual([true, true]);
    expect(onPage?.last.pins.items.map((p) => p.title)).toEqual(['Ann']);
    expect(fakeSystemBars.navigationBarHidden).toBe(true);
    // No request of its own: the page's map reads the store's markers and badges.
    expect([requests('/markers'), requests('/badges')]).toEqual([1, 1]);
  });

  test("the page's own button does nothing; its card pushes the result on top", async () => {
    await openFullScreen();
    await kit.until(() => fakeRaceMaps.all().length === 2);
    // Both maps carry a button with this test id, so the lookup is limited to the page.
    const page = within(screen.getByTestId('full-screen-page'));
    await act(async () => fireEvent.press(page.getByTestId('zoomInButton')));
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen', 'FullScreenPage']);
    // Index 1 is the page's map; index 0 is the one on the race screen beneath.
    await act(async () => fakeRaceMaps.all()[1]?.tapCard('res1'));
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen', 'FullScreenPage', 'ResultScreen']);
  });

  test('back: the page goes, both bars are shown and the style reset to none', async () => {
    await openFullScreen();
    await act(async () => fireEvent.press(screen.getByTestId('full-screen-back')));
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen']);
    expect(fakeRaceMaps.all()).toHaveLength(1);
    // The full sequence for opening and closing, in order, so a missing, repeated or swapped call
    // fails.
    expect(systemBarCalls()).toEqual([
      'showOnlyStatusBar',
      'setBarStyle',
      'showBothBars',
      'resetBarStyle',
    ]);
    expect(fakeSystemBars.style).toBeNull();
  });
});
