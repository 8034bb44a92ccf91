/*
 * Runs the race page as a user meets it: an anonymous sign-in at the Firebase emulator, real
 * navigation and the real event store, with the results answers chosen by each test. A test signs
 * in first, then sets the answer, then opens the race, because opening it is what sends the first
 * results request. Loading is asynchronous, so the checks wait for an element that marks the
 * expected state before they look at the rest. The recorded searches and the spies are shared by
 * the whole file and start afresh around each test.
 */
import 'quorvane_core/test/node_fetch';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Share } from 'react-native';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { Event } from 'quorvane_core/models/event';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Result } from 'quorvane_core/models/result';
import type { ResultFilter } from 'quorvane_core/models/result_filter';
import { raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { tapsAroundFields } from 'quorvane_core/test/keyboard_taps';
import { tapResultCell } from 'quorvane_core/test/results_grid_kit';
import { signInEmulatorAnonymously } from 'quorvane_core/test/firebase_emulator';
import {
  setUpScreenTestKit,
  TEST_WEB_BASE_URL,
  type ScreenStores,
} from 'quorvane_core/test/screen_test_kit';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import * as banners from 'quorvane_core/widgets/generic/banners';

const kit = setUpScreenTestKit();

/**
 * The overrides are merged into the JSON before decoding, so tests write the server's field names,
 * such as `rules_desc`, and the model's own parsing is covered too. `race` changes the event's
 * single race, `over` the event itself.
 */
function eventWith(race: Record<string, unknown>, over: Record<string, unknown> = {}): Event {
  return Event.fromJson({ ...eventBody('e1', [{ ...raceJson, ...race }]), ...over });
}

/**
 * Rows are numbered by their place in the list: for Ann and Bob, Bob becomes `res2` at position 2.
 * A `meta` that is passed in replaces the default one, so the answer then has no `total_count`
 * unless the test gives it; it can also override `count` and `has_more`.
 */
function results(
  names: string[],
  meta: Record<string, unknown> = { total_count: names.length },
): object {
  return {
    data: names.map((name, i) => ({ ...resultJson, id: `res${i + 1}`, name, pos: i + 1 })),
    meta: { count: names.length, has_more: false, ...meta },
  };
}

// The results requests are played by the event API's call: the store, its futures, maps and
// error store are the real ones.
let searches: string[] = [];

/**
 * The answer may be a body, a promise of one to hold the page in its loading state, or an Error.
 * An Error is returned by the test and thrown here, so that the store sees a rejected request.
 */
function serve(answer: (q: string) => object | Promise<object> | Error): void {
  jest
    .spyOn(getIt.get(EventApi), 'getResults')
    .mockImplementation(
      async (_eventId: string, _raceId: string, filter: ResultFilter | null = null) => {
        // A missing filter and an empty text are both recorded as '', so '' in the list stands for
        // a load of all results.
        const q = filter?.text ?? '';
        searches.push(q);
        const body = await answer(q);
        if (body instanceof Error) throw body;
        return ListResponse.fromJson(body, Result.fromJson);
      },
    );
}

function resultRequests(): string[] {
  return searches;
}

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  searches = [];
  // The spy only records: without a replacement implementation the real banner code still runs.
  bannerSpy = jest.spyOn(banners, 'showBanner');
  kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1' } });
  kit.server.on('GET', '/v1.0/activity', { body: { data: [], meta: {} } });
  kit.server.on('POST', '/v1.0/profile/app/register', {
    body: { status: 'OK', timestamp: '2026-12-01T10:00:00Z' },
  });
});
// Puts back the real `getResults`, `showBanner` and `Share.share`. A test that doesn't call
// `serve` therefore reaches the real API call and the kit's server.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the account is logged in and the profile has stopped loading, so that neither is
 * still changing when the page opens. The request list is then emptied in place, which removes the
 * sign-in traffic and keeps the same array.
 */
async function signedIn(): Promise<ScreenStores> {
  const stores = await kit.prepare();
  await signInEmulatorAnonymously();
  await kit.until(() => stores.accountStore.isLoggedIn && !stores.profileStore.loading);
  kit.server.requests.length = 0;
  return stores;
}

/**
 * Each call opens a page on top of the current one, so two calls leave two race screens stacked. A
 * wrong index fails here with a clear message instead of somewhere inside the page.
 */
async function openRace(event: Event, raceIndex = 0): Promise<void> {
  const race = event.races[raceIndex];
  if (race === undefined) throw new Error('no such race');
  await kit.open(PageRoutes.race(event, race));
}

/**
 * The query returns null for an absent element, which lets the same helper check presence and
 * absence. It throws when several elements match, so it suits ids that occur once on the screen.
 */
function shown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

describe('the four states of the results', () => {
  test('loading: search and the progress box; no disclaimer', async () => {
    await signedIn();
    // The answer is held back for 400 ms, long enough for the checks below to see the page while
    // it loads.
    serve(() => new Promise((resolve) => setTimeout(() => resolve(results(['Ann'])), 400)));
    await openRace(eventWith({ id: 'r1' }));
    expect(shown('race-search')).toBe(true);
    expect(shown('results-loading')).toBe(true);
    expect(shown('disclaimer')).toBe(false);
    expect(shown('no-results')).toBe(false);
    // Waiting for the grid lets the delayed answer arrive inside this test and shows that the
    // loading state ends.
    await kit.until(() => shown('results-grid'));
  });

  test('loaded: the grid rows, the search and the disclaimer', async () => {
    await signedIn();
    serve(() => results(['Ann', 'Bob']));
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(shown('race-search')).toBe(true);
    expect(shown('disclaimer')).toBe(true);
    // Exactly one unfiltered request: gaining focus selects the race again but must not load it a
    // second time.
    expect(resultRequests()).toEqual(['']);
  });

  test('loaded and empty: no search, the no-results text, the disclaimer', async () => {
    await signedIn();
    serve(() => results([]));
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('no-results'));
    expect(screen.getByTestId('no-results')).toHaveTextContent('No results yet.');
    // With no filter set, an empty list means that there is nobody to search for. The same empty
    // list after a search keeps the field, as the search tests below check.
    expect(shown('race-search')).toBe(false);
    expect(shown('results-grid')).toBe(false);
    expect(shown('disclaimer')).toBe(true);
  });

  test('a failed load: "no results found", the banner, no disclaimer', async () => {
    await signedIn();
    serve(() => httpClientError(500));
    await openRace(eventWith({ id: 'r1' }));
    // After a failed load the store has no results for the race, which is different from a loaded
    // empty list: the page shows another text and keeps the search field.
    await kit.until(() => shown('no-results-found'));
    expect(shown('race-search')).toBe(true);
    expect(shown('disclaimer')).toBe(false);
    // The banner is waited for separately, since it is shown by the error store's observer and not
    // by the text checked above.
    await kit.until(() => bannerSpy.mock.calls.length > 0);
    expect(bannerSpy).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error', message: 'Received invalid status code: 500' }),
    );
  });

  // `serve` is left out on purpose here: the answer has to pass through the real API's decoding,
  // which the spy would bypass.
  test('a results answer without "meta" (the real API\'s decoding): no crash, "no results found"', async () => {
    await signedIn();
    kit.server.on('GET', '/v1.0/events/e1/r1/results', {
      body: { data: [{ ...resultJson, id: 'res1', name: 'Ann' }] },
    });
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('no-results-found'));
    expect(shown('results-grid')).toBe(false);
    expect(shown('race-search')).toBe(true);
    expect(screen.getByText('Leaderboard')).toBeTruthy();
  });
});

describe('texts', () => {
  // The number comes from `total_count`, never from the rows or from `count`: the answer holds Ann
  // alone, yet a total of 37 gives "(37 Results)". A total below 1 and `hide_totals` both leave
  // the plain heading.
  test.each([
    ['no total', {}, { count: 37 }, 'Leaderboard'],
    ['a total of 0', {}, { total_count: 0 }, 'Leaderboard'],
    ['a total of 37', {}, { total_count: 37 }, 'Leaderboard (37 Results)'],
    ['"hide_totals"', { hide_totals: true }, { total_count: 37 }, 'Leaderboard'],
  ])('heading with %s', async (_name, race, meta, heading) => {
    await signedIn();
    serve(() => results(['Ann'], meta));
    await openRace(eventWith({ id: 'r1', ...race }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText(heading)).toBeTruthy();
  });

  test("a race starting later: check back on the event's start date", async () => {
    await signedIn();
    serve(() => results([]));
    // A start this far ahead keeps the race in the future, which selects the text with the date.
    await openRace(eventWith({ id: 'r1' }, { from: '2099-05-01T12:00:00Z' }));
    await kit.until(() => shown('no-results'));
    expect(screen.getByTestId('no-results')).toHaveTextContent(
      'No results yet. Check back on 5/1/2099.',
    );
  });

  // The percentage is value / goal * 100, rounded half away from zero: 1250 / 5000 gives 25, and
  // 1250 / 2000 gives 62.5, shown as 63. `collective_goal` is preferred to `dist`; with neither,
  // the goal is 0 and the division is skipped. A null progress counts as 0.
  test.each([
    ['1250 of 5000 steps', { collective_goal: 5000 }, 1250, '1,250 steps of 5,000 steps (25%)'],
    ['the "dist" fallback', { dist: 2000 }, 1250, '1,250 steps of 2,000 steps (63%)'],
    ['a goal of 0: the value alone', {}, 1250, '1,250 steps'],
    ['no progress yet', { collective_goal: 5000 }, null, '0 steps of 5,000 steps (0%)'],
  ])('collective card, %s', async (_name, race, progress, line) => {
    await signedIn();
    serve(() => results(['Ann'], { total_count: 1, collective_progress: progress }));
    await openRace(eventWith({ id: 'r1', collective: true, scoring: 'STEPS', ...race }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Collective progress of all participants')).toBeTruthy();
  });

  test('a team race names the teams in its collective card', async () => {
    await signedIn();
    serve(() => results(['Ann'], { collective_progress: 1 }));
    // Any non-null `team` selects the wording for teams.
    await openRace(eventWith({ id: 'r1', collective: true, team: 'TEAM', collective_goal: 4 }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText('Collective progress of all teams')).toBeTruthy();
  });

  // Each text is matched as a whole, so the first row also fixes the separator and the order of
  // scoring method and goal.
  test.each([
    [
      'goal and types',
      { dist: 5000, activity_types: ['RUNNING', 'CYCLING'] },
      ['Distance • Goal 5 km', 'Running, Cycling'],
    ],
    ['no "dist", no types', {}, ['Distance', 'All activity types']],
  ])('rules with %s', async (_name, race, texts) => {
    await signedIn();
    serve(() => results(['Ann']));
    await openRace(eventWith({ id: 'r1', ...race }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText('Goal distance')).toBeTruthy();
    expect(screen.getByText('Allowed activity types')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test("rules of the race's own text replace the goal lines", async () => {
    await signedIn();
    serve(() => results(['Ann']));
    // `dist` is set as well, to show that the race's own text wins over it. The Markdown emphasis
    // puts "any" in a text element of its own, which is why it can be found alone.
    await openRace(eventWith({ id: 'r1', rules_desc: 'Run **any** way you like.', dist: 5000 }));
    await kit.until(() => shown('results-grid'));
    expect(screen.getByText('Rules')).toBeTruthy();
    expect(screen.queryByText('Goal distance')).toBeNull();
    expect(screen.getByText('any')).toBeTruthy();
  });

  // Both texts carry the same address and both links are pressed. A single launch therefore shows
  // that only the link of the result text was followed, and an empty list that its scheme was
  // refused too.
  test.each([
    ['an https link opens', 'https://wexa.example/prizes', ['https://wexa.example/prizes']],
    ['a mail link opens', 'mailto:help@wexa.example', ['mailto:help@wexa.example']],
    ['an app link of another scheme does not', 'intent://pay.example/now', []],
  ])("result text: %s; the rules' links never do", async (_name, url, launched) => {
    await signedIn();
    // Clears the launches of earlier rows, so the list compared at the end belongs to this row
    // alone.
    fakeUrlLauncher.reset();
    serve(() => results(['Ann']));
    await openRace(
      eventWith({
        id: 'r1',
        result_desc: `See [the prizes](${url}).`,
        rules_desc: `Read [the rules](${url}).`,
      }),
    );
    await kit.until(() => shown('results-grid'));
    await act(async () => fireEvent.press(screen.getByText('the rules')));
    await act(async () => fireEvent.press(screen.getByText('the prizes')));
    await kit.idle();
    expect(fakeUrlLauncher.launched).toEqual(launched);
  });

  test('a race with a course shows its map; one without, none', async () => {
    await signedIn();
    serve(() => results(['Ann']));
    kit.server.on('GET', /\/(markers|badges)$/, { body: { data: [], meta: { count: 0 } } });
    // The race without a route is opened first: once the other page lies on top, a map found on
    // the screen could no longer be told apart from one of this race.
    await openRace(eventWith({ id: 'r2' }));
    await kit.until(() => shown('results-grid'));
    expect(shown('RaceMap')).toBe(false);
    expect(screen.queryByText('Loading the course map...')).toBeNull();
    await openRace(eventWith({ id: 'r1', route: '_p~iF~ps|U_ulLnnqC' }));
    await kit.until(() => shown('RaceMap'));
  });
});

describe('search', () => {
  // The text must be changed before it is submitted, because the page searches for what its text
  // controller holds and ignores the text in the submit event.
  async function search(text: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('race-search'), text);
    await act(async () => {
      fireEvent(screen.getByTestId('race-search'), 'submitEditing', { nativeEvent: { text } });
    });
    await kit.idle();
  }

  test('with the keyboard up, a tap reaches the control under the finger', async () => {
    await signedIn();
    serve(() => results(['Ann', 'Bob']));
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('results-grid'));
    const around = tapsAroundFields();
    expect(around.length).toBe(1);
    expect(around[0]?.length).toBeGreaterThan(0);
    // In React Native's `keyboardShouldPersistTaps`, "handled" lets a child receive the tap while
    // the keyboard is up; the default, "never", spends that tap on closing the keyboard.
    expect(new Set(around.flat())).toEqual(new Set(['handled']));
  });

  test('a search reloads with "q"; the clear button loads all again', async () => {
    const stores = await signedIn();
    serve((q) => (q === 'an' ? results(['Ann']) : results(['Ann', 'Bob'])));
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('results-grid'));
    await search('an');
    // Both conditions are needed: the grid of the previous load may still be on the screen before
    // the new request starts, and the request is counted before its answer has been shown.
    await kit.until(() => resultRequests().length === 2 && shown('results-grid'));
    expect(screen.queryByText('Bob')).toBeNull();
    expect(stores.eventStore.filter?.text).toBe('an');
    expect(loggedLines()).toContain('searching an');

    await act(async () => fireEvent.press(screen.getByTestId('text-field-clear')));
    await kit.until(() => resultRequests().length === 3 && shown('results-grid'));
    expect(resultRequests()).toEqual(['', 'an', '']);
    expect(screen.getByText('Bob')).toBeTruthy();
    // Clearing must remove the filter altogether, since an empty list with a filter still set
    // would be shown as a search without matches.
    expect(stores.eventStore.filter).toBeNull();
  });

  test('a search that finds nobody keeps the field and says so; an empty search clears it', async () => {
    const stores = await signedIn();
    // The empty list is the same as in the test of a race without results. Only the filter left in
    // the store makes the page say "no results found" and hide the disclaimer.
    serve((q) => (q === 'zed' ? results([]) : results(['Ann'])));
    await openRace(eventWith({ id: 'r1' }));
    await kit.until(() => shown('results-grid'));
    await search('zed');
    await kit.until(() => shown('no-results-found'));
    expect(shown('race-search')).toBe(true);
    expect(shown('no-results')).toBe(false);
    expect(shown('disclaimer')).toBe(false);

    // An empty text is turned into a null filter, so this is a normal load of all results,
    // recorded as ''.
    await search('');
    await kit.until(() => shown('results-grid'));
    expect(resultRequests()).toEqual(['', 'zed', '']);
    expect(stores.eventStore.filter).toBeNull();
  });
});

describe('navigation', () => {
  // The page uses the store's event only when its id matches its own. With null or `e2` in the
  // store it must fall back to the event it was opened with, and the address below must still name
  // `e1`.
  test.each([
    ['no event', null],
    ['another event', 'e2'],
  ])(
    'a row opens its result screen for the event of this screen while the store holds %s',
    async (_name, held) => {
      const stores = await signedIn();
      serve(() => results(['Ann', 'Bob']));
      // The store's event is observable state, so it is changed inside a MobX action, before the
      // page opens and reads it.
      runInAction(() => {
        stores.eventStore.event = held === null ? null : Event.fromJson(eventBody(held, []));
      });
      await openRace(eventWith({ id: 'r1' }));
      await kit.until(() => shown('results-grid'));
      // Forgets web views made so far, so that the current one is the one opened by the tap.
      fakeWebViews.reset();
      await act(async () => tapResultCell(screen.getByText('Bob')));
      await kit.idle();
      expect(kit.stack()).toEqual(['/', 'RaceScreen', 'ResultScreen']);
      // Bob is the second row, hence `res2`.
      expect(fakeWebViews.current().loads).toEqual([
        `${TEST_WEB_BASE_URL}/events/e1/r1/results/res2?view=app`,
      ]);
    },
  );

  test('share: the message, ": " and the race address', async () => {
    await signedIn();
    serve(() => results(['Ann']));
    // Replaces the system's share sheet with an answer that reports success. The test doesn't wait
    // for the results, because the shared text needs only the event and the race.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openRace(eventWith({ id: 'r1' }));
    await act(async () => fireEvent.press(screen.getByTestId('race-share')));
    expect(share).toHaveBeenCalledWith({
      message: `Check out 10 km at Event e1!: ${TEST_WEB_BASE_URL}/events/e1/r1`,
    });
  });

  test('two race screens stacked: popping the upper one selects the lower race again', async () => {
    const stores = await signedIn();
    serve(() => results(['Ann']));
    // Only the second race is collective, so the collective flag shows which race is selected as
    // clearly as the id does.
    const event = Event.fromJson(
      eventBody('e1', [
        { ...raceJson, id: 'r1', name: 'Short' },
        { ...raceJson, id: 'r2', name: 'Long', collective: true },
      ]),
    );
    await openRace(event, 0);
    await openRace(event, 1);
    expect(stores.eventStore.race?.id).toBe('r2');
    expect(stores.eventStore.showCollectiveProgress).toBe(true);
    // Both pages have a back button; the last one found belongs to the upper page.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await kit.idle();
    expect(kit.stack()).toEqual(['/', 'RaceScreen']);
    // The lower page stayed mounted, so it is the return of focus that selects its race again.
    // Without that step the store would keep `r2`, and the lower page would show the collective
    // card of a race that isn't its own.
    expect(stores.eventStore.race?.id).toBe('r1');
    expect(stores.eventStore.showCollectiveProgress).toBe(false);
  });
});
