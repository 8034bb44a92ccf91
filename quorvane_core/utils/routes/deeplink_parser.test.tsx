/*
 * Checks how links and feed targets turn into pages or event selections, with fakes for the event
 * API, the event store and the navigator's context. Before each test new fakes go into getIt,
 * where the parser looks them up; the cases then compare the returned route with what the fakes
 * recorded: requested ids, switched events, pushed routes and log lines. The last group holds the
 * parser against claimsPath and follows an address launched on Android to the browser or to the
 * app's own link listener.
 */
import { getIt } from 'quorvane_core/di/components/service_locator';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { Event } from 'quorvane_core/models/event';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import { Result } from 'quorvane_core/models/result';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { Fixtures } from 'quorvane_core/test/fixtures/fixtures';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { Platform } from 'react-native';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { claimsPath } from 'quorvane_core/utils/routes/app_link_paths';
import { DynamicLinks } from 'quorvane_core/utils/routes/dynamic_links';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

// The event store's module reaches the auth app, which this project does not load; the parser
// only needs the store's key and the two members faked below.
jest.mock('quorvane_core/stores/event/event_store', () => ({ EventStore: class EventStore {} }));

// The event of the fixture: "spring-2024" with the races "berlin-10k", "time-trial", ...
function fixtureEvent(id = 'spring-2024'): Event {
  const event = Event.fromJson(Fixtures.eventWithRaces());
  // Only the id changes, so events made here under different ids have the same races; that is why
  // "berlin-10k" and "time-trial" are found in "e7" too.
  event.id = id;
  return event;
}

function fixtureResult(): Result {
  const first = Fixtures.resultsPage().data;
  // Stops with a clear message when the fixture page is empty, and narrows the type so that the
  // first entry can be read below.
  if (!Array.isArray(first) || first[0] === undefined) throw new Error('fixture without results');
  return Result.fromJson(first[0]);
}

/**
 * Stands in for the event API. It records the ids of each request and how many dialogs are open at
 * that moment, which shows whether the progress dialog covers the request.
 */
class FakeEventApi {
  readonly gets: string[] = [];
  readonly resultRequests: string[][] = [];
  known = new Map<string, Event>();
  /**
   * What getResult answers: a Result or null is returned, an Error is thrown and so rejects the
   * promise.
   */
  result: Result | null | Error = null;
  dialogsDuringGet: number[] = [];
  dialogsDuringResult: number[] = [];

  async get(eventId: string): Promise<Event | null> {
    this.gets.push(eventId);
    // prepareRoute calls get while building the argument of showModalDialogUntilCompleted, so this
    // method starts before the dialog can open. Counting without this pause would give 0 instead
    // of 1.
    await Promise.resolve(); // the request is under way
    this.dialogsDuringGet.push(openDialogCount());
    // An id that a test has not put into the map gives null, which the parser takes as an event
    // that could not be loaded.
    return this.known.get(eventId) ?? null;
  }

  async getResult(eventId: string, raceId: string, resultId: string): Promise<Result | null> {
    this.resultRequests.push([eventId, raceId, resultId]);
    // No pause is needed here: prepareRoute opens this dialog in a statement of its own before it
    // asks for the result.
    this.dialogsDuringResult.push(openDialogCount());
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

class FakeEventStore {
  event: Event | null = null;
  readonly switched: string[] = [];
  /**
   * Has to return a promise, because prepareRoute chains catch on the call. It records the id but
   * leaves the event field alone, so a test that needs a selected event sets that field itself.
   */
  switchToEvent = async ({ event }: { event?: Event | null }) => {
    if (event) this.switched.push(event.id);
  };
}

let api: FakeEventApi;
let store: FakeEventStore;
const pushed: PageRoute[] = [];
/**
 * Only push is needed of a page context here. It resolves with null, as a page popped without a
 * result does, and it returns a promise because process chains catch on it.
 */
const context = {
  push: async (route: PageRoute) => {
    pushed.push(route);
    return null;
  },
} as unknown as PageContext;

beforeEach(() => {
  api = new FakeEventApi();
  store = new FakeEventStore();
  // Emptied in place, since the context above closes over this one array.
  pushed.length = 0;
  // "e/7" is the decoded form of "e%2F7" in the link table. Ids not listed, such as "gone", cannot
  // be loaded.
  for (const id of ['spring-2024', 'e7', 'e5', 'e/7']) api.known.set(id, fixtureEvent(id));
  getIt.registerSingleton(EventApi, api as unknown as EventApi);
  getIt.registerSingleton(EventStore, store as unknown as EventStore);
  // parse and prepareRoute look this key up without using a member of it, so an empty object is
  // enough.
  getIt.registerSingleton(AppRoutes, {} as AppRoutes);
  clearLoggedLines();
});

// Restoring puts back the replaced Platform.OS and removes the spy on prepareRoute, whose calls
// would otherwise be counted in the next row as well.
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * The name and arguments expected of a connect route, in the same shape the table test builds from
 * the real route.
 */
function connect(eventId: string | null, verificationCode: string | null) {
  return { name: 'ConnectScreen', args: { eventId, verificationCode } };
}

// The path is split at slashes before its parts are decoded, so "/r/a/x/e%2F7" has four segments,
// the last being "e/7", and selects that event. A trailing slash adds an empty segment:
// "/events/e5/" has three and matches nothing. The "/r/a" check is a plain prefix test, which is
// why "/r/abc/x/e7" selects an event as well.
describe('DeeplinkParser.parse', () => {
  // link, the page it yields (null: none), the event it selects (null: none)
  test.each<[string, ReturnType<typeof connect> | null, string | null]>([
    ['https://wexa.example/register', connect(null, null), null],
    ['wexa://open/register?event=e1&verificationCode=c%209', connect('e1', 'c 9'), null],
    ['https://wexa.example/register/', null, null],
    ['https://go.example/r/a/x/e7', null, 'e7'],
    ['https://go.example/r/abc/x/e7', null, 'e7'],
    ['https://go.example/r/a/x/e%2F7', null, 'e/7'],
    ['https://go.example/r/a/x/e7/join?code=42', connect('e7', '42'), null],
    ['https://go.example/r/a/x/e7/join', connect('e7', null), null],
    ['/r/a/x/e7/join?code=1', connect('e7', '1'), null],
    // Without a scheme the path stays as written: no leading slash, no "/register" or "/r/a".
    ['register?event=e1', null, null],
    ['r/a/x/e7', null, null],
    ['events/e5', null, 'e5'],
    ['https://go.example/r/a/x/e7/other', null, null],
    ['https://go.example/r/a/x', null, null],
    ['https://go.example/r/a/x/e7/join/more', null, null],
    ['https://wexa.example/events/e5', null, 'e5'],
    ['any://host/events/e5', null, 'e5'],
    ['https://wexa.example/events/e5/', null, null],
    ['https://wexa.example/events/e5/races', null, null],
    ['https://wexa.example/event/e5', null, null],
    ['https://wexa.example/', null, null],
    ['http://[broken', null, null],
  ])('%s', async (link, page, selected) => {
    const route = await DeeplinkParser.parse(link, context);
    expect(route === null ? null : { name: route.name, args: route.args }).toEqual(page);
    // prepareRoute does not wait for the switch, but the fake records it as soon as it is called,
    // so the list is complete once parse has resolved.
    expect(store.switched).toEqual(selected === null ? [] : [selected]);
    // parse hands the route back and leaves pushing to its caller, even when it finds a page.
    expect(pushed).toEqual([]);
  });

  test('prints a token of the link as "<redacted>"', async () => {
    await DeeplinkParser.parse(
      'https://wexa.example/account/firebase?mode=app&token=s3cr3t',
      context,
    );
    // The unclosed bracket makes the URL constructor throw, so this link takes the early return.
    // The redaction has to work on the raw text there.
    await DeeplinkParser.parse('http://[broken?idToken=s3cr3t', context);
    expect(loggedLines()).toEqual([
      '[deeplink] Parsing https://wexa.example/account/firebase?mode=app&token=<redacted>. Path: /account/firebase, segments: account, firebase',
      '[deeplink] Not a link: http://[broken?idToken=<redacted>',
    ]);
  });

  test('a decoded line break in a link is printed escaped, so it cannot start a line of its own', async () => {
    // The link and its path keep "%0A" as written. The decoded segment holds a real line feed,
    // which has to be escaped when it is printed.
    await DeeplinkParser.parse('https://go.example/r/a/x/e1%0A[deeplink]%20forged', context);
    // Here the break comes from the query, where reading the parameter decodes it to a carriage
    // return and a line feed.
    await DeeplinkParser.parse('https://wexa.example/register?event=e1%0D%0Aforged', context);
    const lines = loggedLines().filter((line) => line.startsWith('[deeplink]'));
    expect(lines).toEqual([
      '[deeplink] Parsing https://go.example/r/a/x/e1%0A[deeplink]%20forged. Path: /r/a/x/e1%0A[deeplink]%20forged, segments: r, a, x, e1\\n[deeplink] forged',
      '[deeplink] found deeplink to select event e1\\n[deeplink] forged',
      '[deeplink] Parsing https://wexa.example/register?event=e1%0D%0Aforged. Path: /register, segments: register',
      '[deeplink] found deeplink to join event e1\\r\\nforged with code null',
    ]);
    // Looks at every logged line, not only those with the prefix, for a raw break.
    expect(loggedLines().join('|')).not.toMatch(/[\r\n]/);
  });

  test('prints what it found, a missing value as "null"', async () => {
    await DeeplinkParser.parse('https://wexa.example/register?event=e1', context);
    await DeeplinkParser.parse('https://go.example/r/a/x/e7', context);
    expect(loggedLines().filter((line) => line.startsWith('[deeplink]'))).toEqual([
      '[deeplink] Parsing https://wexa.example/register?event=e1. Path: /register, segments: register',
      '[deeplink] found deeplink to join event e1 with code null',
      '[deeplink] Parsing https://go.example/r/a/x/e7. Path: /r/a/x/e7, segments: r, a, x, e7',
      '[deeplink] found deeplink to select event e7',
    ]);
  });
});

describe('DeeplinkParser.prepareRoute', () => {
  test('another event loads under the progress dialog; the selected one loads nothing', async () => {
    await DeeplinkParser.prepareRoute(context, new FeedRaceData({ eventId: 'e7' }));
    expect(api.gets).toEqual(['e7']);
    expect(api.dialogsDuringGet).toEqual([1]);
    expect(openDialogCount()).toBe(0);

    // With "e7" selected, the second call must not add to gets, yet it still switches:
    // switchToEvent runs for a selected event too, hence two entries.
    store.event = fixtureEvent('e7');
    await DeeplinkParser.prepareRoute(context, new FeedRaceData({ eventId: 'e7' }));
    expect(api.gets).toEqual(['e7']);
    expect(store.switched).toEqual(['e7', 'e7']);
  });

  test('an event that cannot be loaded yields nothing and switches nothing', async () => {
    // Race and result are given so that an early return shows: with no event, the result must not
    // be requested either.
    const target = new FeedRaceData({ eventId: 'gone', raceId: 'berlin-10k', resultId: 'r1' });
    await expect(DeeplinkParser.prepareRoute(context, target)).resolves.toBeNull();
    expect(store.switched).toEqual([]);
    expect(api.resultRequests).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  test('race and result: the result page, loaded under the progress dialog', async () => {
    const result = fixtureResult();
    api.result = result;
    const route = await DeeplinkParser.prepareRoute(
      context,
      new FeedRaceData({ eventId: 'e7', raceId: 'time-trial', resultId: 'res-1' }),
    );
    // The fake gives the same result for any ids, so only the recorded request proves that the
    // right ones were sent.
    expect(api.resultRequests).toEqual([['e7', 'time-trial', 'res-1']]);
    expect(api.dialogsDuringResult).toEqual([1]);
    expect(openDialogCount()).toBe(0);
    expect(route?.name).toBe('ResultScreen');
    const args = route?.args as {
      eventSummary: { id: string };
      race: { id: string };
      result: Result;
    };
    expect([args.eventSummary.id, args.race.id, args.result]).toEqual(['e7', 'time-trial', result]);
  });

  // Each row has a target, a step to run first and the name of the expected page. The event is
  // switched to in each of them, because prepareRoute does that before it looks for the race or
  // the result.
  test.each<[string, FeedRaceData, () => void, string | null]>([
    [
      'race only: the race page',
      new FeedRaceData({ eventId: 'e7', raceId: 'berlin-10k' }),
      () => {},
      'RaceScreen',
    ],
    ['an unknown race', new FeedRaceData({ eventId: 'e7', raceId: 'nope' }), () => {}, null],
    [
      'a result of an unknown race, even when loaded',
      new FeedRaceData({ eventId: 'e7', raceId: 'nope', resultId: 'res-1' }),
      () => (api.result = fixtureResult()),
      null,
    ],
    [
      'a result the server does not give (401)',
      new FeedRaceData({ eventId: 'e7', raceId: 'berlin-10k', resultId: 'res-1' }),
      () => (api.result = null),
      null,
    ],
    [
      'a result id without a race id',
      new FeedRaceData({ eventId: 'e7', resultId: 'res-1' }),
      () => {},
      null,
    ],
  ])('%s', async (_name, target, arrange, page) => {
    // Run here and not while the table is built, because beforeEach creates the api object that
    // the step changes.
    arrange();
    const route = await DeeplinkParser.prepareRoute(context, target);
    expect(route?.name ?? null).toBe(page);
    expect(store.switched).toEqual(['e7']);
  });

  test('a failing result request fails after closing the dialog; the event is selected', async () => {
    api.result = new Error('Receive timeout in connection with API server');
    const target = new FeedRaceData({ eventId: 'e7', raceId: 'berlin-10k', resultId: 'res-1' });
    await expect(DeeplinkParser.prepareRoute(context, target)).rejects.toThrow('Receive timeout');
    // The dialog is closed in a finally block, so it goes away although the error travels on to
    // the caller.
    expect(openDialogCount()).toBe(0);
    expect(store.switched).toEqual(['e7']);
  });
});

describe('DeeplinkParser.prepareRouteAndGo and process', () => {
  test('pushes the page that results, with its line; nothing when none results', async () => {
    await DeeplinkParser.prepareRouteAndGo(
      context,
      new FeedRaceData({ eventId: 'e7', raceId: 'nope' }),
    );
    expect(pushed).toEqual([]);
    await DeeplinkParser.prepareRouteAndGo(
      context,
      new FeedRaceData({ eventId: 'e7', raceId: 'berlin-10k' }),
    );
    expect(pushed.map((r) => r.name)).toEqual(['RaceScreen']);
    // The line names the route and its arguments but not their values.
    expect(loggedLines()).toContain('[deeplink] pushing: PageRoute(RaceScreen: event, race)');
  });
});

describe('the verified app links of the tenant site and the parser', () => {
  // Addresses of the tenant web site: Android hands those of the app-link paths to the app,
  // which must then have a page for them; all others stay in the browser (the app opens the
  // password recovery page there itself).
  test.each([
    ['/register?event=e7&verificationCode=C', true],
    ['/r/a/wexa/e7', true],
    ['/r/a/wexa/e7/join?code=C', true],
    ['/events/e7', true],
    ['/account/passwordrecovery', false],
    ['/ads/summer-sale', false],
    ['/', false],
    ['/account/firebase?mode=app', false],
    ['/profile/fitness', false],
  ])('%s: claimed by the app %s, and the parser acts on it as much', async (path, claimed) => {
    const link = `https://www.wexa.example${path}`;
    // The spy still runs the real method. It is needed because a link that only selects an event
    // makes parse return null, just like a link it ignores; the call tells the two apart.
    const prepare = jest.spyOn(DeeplinkParser, 'prepareRoute');
    const route = await DeeplinkParser.parse(link, context);
    const acted = route !== null || prepare.mock.calls.length > 0;
    expect(claimsPath(new URL(link).pathname)).toBe(claimed);
    expect(acted).toBe(claimed);
  });

  test.each([
    ['/account/passwordrecovery', 'browser'],
    ['/ads/summer-sale', 'browser'],
    ['/events/e7', 'app'],
  ])('on Android the app opening %s of the site lands in the %s', async (path, where) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeUrlLauncher.reset();
    const heard: string[] = [];
    const stop = DynamicLinks.onLink(
      (link) => heard.push(link),
      () => undefined,
    );
    const url = `${BuildSettings.webBaseUrl}${path}`;
    await UrlLauncher.launch(url);
    // Unsubscribes, so that this row's listener does not hear the links of the next.
    stop();
    // The address must arrive in exactly one of the two lists; checking both rules out a link that
    // is opened twice or lost.
    expect(fakeUrlLauncher.launched).toEqual(where === 'browser' ? [url] : []);
    expect(heard).toEqual(where === 'app' ? [url] : []);
  });
});
