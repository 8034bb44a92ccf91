// The first import: a real fetch before axios is loaded.
import 'quorvane_core/test/node_fetch';
import { AxiosError } from 'axios';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import deJson from 'quorvane_core/assets/lang/de.json';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { eventBody } from 'quorvane_core/test/event_store_kit';
import { fakeCamera } from 'quorvane_core/test/fakes/camera';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import {
  createEmulatorUser,
  signInEmulatorAnonymously,
} from 'quorvane_core/test/firebase_emulator';
import {
  noFitnessData,
  screenTestConfig,
  setUpScreenTestKit,
  type ScreenStores,
} from 'quorvane_core/test/screen_test_kit';
import { Destination } from 'quorvane_core/ui/main/destination';
import { ProfileScreenBase } from 'quorvane_core/ui/profile/profile_screen_base';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { topRouteArgs } from 'quorvane_core/utils/routes/page_navigator';
import * as banners from 'quorvane_core/widgets/generic/banners';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

// These two values end up in the version dialog, whose test expects "Version: 2.4.1\r\nBuild:
// 417". Jest lifts this call above the imports, so the screen's modules already get the fake when
// they load.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.4.1',
  nativeBuildVersion: '417',
}));

/**
 * One kit serves all tests of the file: its server answers the requests, and it mounts the screen
 * and reports the route stack and the number of open dialogs. Answers are registered by method and
 * path, and a test may register the same path again to change what the next request gets.
 */
const kit = setUpScreenTestKit();
/**
 * Both are made anew in `beforeEach`. `showProfile` hands `selectTab` to the screen, so a test
 * must not keep a reference to it from an earlier test.
 */
let bannerSpy: jest.SpyInstance;
let selectTab: jest.Mock;

/**
 * The title key matters to the language test, which looks for the German text of `app.nav.me` in
 * the app bar after the switch. The tab index 2 is the profile tab itself; the tests of switching
 * events expect `selectTab` to get 0 instead.
 */
const destination = new Destination(
  2,
  'app.nav.me',
  Icons.person,
  { value: 0xfff46524, shades: new Map() },
  () => <></>,
);

/**
 * Ids and names count from 1, so `summaries(2)` gives e1 "Event e1" and e2 "Event e2". The section
 * test counts cards with a pattern that takes a single digit, which limits its lists to nine
 * events.
 */
function summaries(n: number): object[] {
  return Array.from({ length: n }, (_, i) => ({ id: `e${i + 1}`, name: `Event e${i + 1}` }));
}

/**
 * An activity as the server sends it. The defaults give the row title "1h 2m 5s • 5 km": 3725 s is
 * 3600 + 120 + 5, and 5000 m is 5 km. `members` is spread last, so it replaces defaults of the
 * same name, as `{ steps: 11873 }` replaces the null.
 */
function activity(i: number, members: Record<string, unknown> = {}): object {
  return {
    id: `act-${i}`,
    type: 'RUNNING',
    start: '2026-12-01T08:30:15Z',
    dist: 5000,
    time_s: 3725,
    steps: null,
    ...members,
  };
}

/**
 * Wraps a list in the envelope used for both banners and activities. `has_more` stays false, so
 * the link to all activities in the tests depends on the rows received and not on this flag.
 */
function page(data: object[]): object {
  return { data, meta: { count: data.length, has_more: false } };
}

/**
 * A health source that is connected and readable but has neither synced nor counted steps yet. The
 * panel tests spread it and replace single answers, so each case differs from this one just in
 * what it names.
 */
const allOn: FitnessSyncStatusSource = {
  isConnected: async () => true,
  isAutoSyncing: async () => true,
  canReadStepData: async () => true,
  lastSyncTimestamp: async () => null,
  todaysStepCount: async () => null,
};

/**
 * The same instant is given to the fake source and to the formatter that builds the expected text,
 * so the expectation holds in whatever time zone the tests run.
 */
const SYNCED = DateTime.parse('2026-12-01T09:00:00Z');

/**
 * Leaving a member out selects its default: one event, no banners, one activity, a source without
 * fitness data and an anonymous user.
 */
interface Setup {
  /**
   * Null differs from an empty list: with null the profile body has no `events` member at all,
   * with `[]` it has an empty one. Leaving it out gives one event.
   */
  events?: object[] | null;
  ads?: object[];
  activities?: object[];
  fitness?: FitnessSyncStatusSource;
  /**
   * Only an explicit false creates an e-mail account; undefined signs in anonymously, just as true
   * does.
   */
  anonymous?: boolean;
}

/** Signs a user in with the given server data and shows the profile tab. */
async function showProfile(setup: Setup = {}): Promise<ScreenStores> {
  // The answers are registered before the sign-in, because signing in is what sets off the loading
  // of the profile. The default METRIC unit is what makes the activity rows show kilometres.
  const profile: Record<string, unknown> = { id: 'p1', unit: 'METRIC' };
  if (setup.events !== null) profile.events = setup.events ?? summaries(1);
  kit.server.on('GET', '/v1.0/profile', { body: profile });
  kit.server.on('GET', '/v1.0/profile/ads', { body: page(setup.ads ?? []) });
  kit.server.on('GET', '/v1.0/activity', { body: page(setup.activities ?? [activity(1)]) });
  const stores = await kit.prepare({}, setup.fitness ?? noFitnessData);
  if (setup.anonymous === false) await createEmulatorUser('anna@example.com', 'secret-123');
  else await signInEmulatorAnonymously();
  // The screen is mounted after the profile and the activities are there, so tests start from the
  // loaded view and not from the loading text. The banners are not part of this wait; tests that
  // look at them call `pullToRefresh`, which does wait for them.
  await kit.until(
    () => stores.profileStore.profile !== null && stores.profileStore.activities !== null,
  );
  await kit.mount(<ProfileScreenBase destination={destination} selectMainTab={selectTab} />);
  // The sync status is still open when the screen mounts. Waiting until it is settled, whether
  // fulfilled or rejected, lets the panel tests also cover a source that throws.
  await kit.until(() => stores.profileStore.fetchSyncStatus.status !== 'pending');
  return stores;
}

/** Pulls the profile view down: everything is cleared and asked for again. */
async function pullToRefresh(stores: ScreenStores): Promise<void> {
  // The handler is called straight from the scroll view's `refreshControl` prop, as the test
  // renderer has no pull gesture. `act` lets the state changes it starts reach the view.
  await act(async () => {
    screen.getByTestId('profile-view').props.refreshControl.props.onRefresh();
  });
  // This checks for null and not for new data. Values kept from before the refresh satisfy it too,
  // so a test that expects changed content has to wait for that content itself, as the online
  // refresh test does.
  await kit.until(
    () =>
      stores.profileStore.profile !== null &&
      stores.profileStore.ads !== null &&
      stores.profileStore.activities !== null,
  );
}

/**
 * The press runs inside `act`, and the wait for the kit to be idle lets the work started by the
 * handler, such as opening a route, finish before the caller looks at the result.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await kit.idle();
}

/** Opens the app bar's menu and chooses an entry; its action runs after a zero delay. */
async function chooseMenuEntry(label: string): Promise<void> {
  // The count is taken before the menu opens, and the helper returns once more dialogs are open
  // than at that moment. It therefore suits entries that end in a dialog; one that opened none
  // would leave the wait unfulfilled.
  const before = kit.dialogs();
  await press(screen.getByTestId('profile-menu'));
  await press(screen.getByText(label));
  await kit.until(() => kit.dialogs() > before);
}

// Runs before each test, so the spies and the counters of the shared fakes start afresh. The
// answers registered here are those the tests have in common; `showProfile` adds the profile,
// banners and activities.
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner');
  selectTab = jest.fn();
  fakeCamera.permissionRequests = 0;
  // The array is emptied in place, since the fake reporter holds on to the same array and a new
  // one would not receive its reports.
  crashReports.length = 0;
  kit.server.on('POST', '/v1.0/profile/app/register', { body: { status: 'OK' } });
  kit.server.on('POST', '/v1.0/profile/app/unregister', { body: { status: 'OK' } });
  kit.server.on('POST', '/v1.0/profile', { body: { status: 'OK' } });
  // Answers for whichever event is asked for. Splitting "/v1.0/events/e2" at the slashes gives "",
  // "v1.0", "events", "e2", so index 3 is the id. The pattern allows no further slash, so deeper
  // event paths do not match.
  kit.server.on('GET', /^\/v1\.0\/events\/[^/]+$/, (req) => ({
    body: eventBody(req.path.split('/')[3] ?? ''),
  }));
});

// A test that expects a banner must clear `bannerSpy` before it ends, or this check fails it.
afterEach(() => {
  // No failure of this tab is shown as a banner.
  expect(bannerSpy).not.toHaveBeenCalled();
  // Also puts back the `Platform.OS` value replaced by the platform tests and the `getProfile`
  // mock of the offline test.
  jest.restoreAllMocks();
});

// The columns are the name, the events sent, the cards expected, whether the "no events" text is
// absent, and whether the link to all events is there. Three and four events sit on both sides of
// the limit: three need no link, while four show three cards and the link.
describe('the sections of the profile view', () => {
  test.each([
    ['three events', summaries(3), 3, true, false],
    ['four events', summaries(4), 3, true, true],
    ['no events', [], 0, false, false],
    ['no "events" at all', null, 0, false, false],
  ])('%s', async (_name, events, cards, joined, showAll) => {
    await showProfile({ events });
    expect(screen.queryAllByText(/^Event e\d$/)).toHaveLength(cards);
    expect(screen.queryByText('Show all events') !== null).toBe(showAll);
    // The expected value is the absence of the text, so `joined` is true when neither the empty
    // text nor the "Find events" button is shown.
    expect(screen.queryByText('You have not joined any events yet.') === null).toBe(joined);
    expect(screen.queryByText('Find events') === null).toBe(joined);
  });

  // The first three are taken before images are looked at: a1, a2 and a3. Without an image a2
  // shows nothing, yet a4 does not move up into its place. That leaves the images of a1 and a3,
  // and just a1 is a link because a3 has no address.
  test('of five banners the first three show; one without image takes no space, one without address takes no taps', async () => {
    const stores = await showProfile({
      ads: [
        { id: 'a1', img: 'https://cdn.example/1.jpg', url: 'https://partner.example/1' },
        { id: 'a2', url: 'https://partner.example/2' },
        { id: 'a3', img: 'https://cdn.example/3.jpg' },
        { id: 'a4', img: 'https://cdn.example/4.jpg', url: 'https://partner.example/4' },
        { id: 'a5', img: 'https://cdn.example/5.jpg', url: 'https://partner.example/5' },
      ],
    });
    await pullToRefresh(stores);
    // An image source may be one object or a list of them; wrapping and flattening reads the first
    // in both cases.
    expect(screen.getAllByTestId('ad-image').map((i) => [i.props.source].flat()[0])).toEqual([
      { uri: 'https://cdn.example/1.jpg' },
      { uri: 'https://cdn.example/3.jpg' },
    ]);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getAllByTestId('ad-image')[0]?.props.style)).toMatchObject({
      height: 100,
    });
  });

  // The screen is mounted with nobody signed in, unlike in `showProfile`, so this test registers
  // its own answers. It covers the step from no profile to a profile while the screen is already
  // shown.
  test('banners asked for before the sign-in are asked for again once the profile arrives', async () => {
    kit.server.on('GET', '/v1.0/profile', { body: { id: 'p1', events: summaries(1) } });
    kit.server.on('GET', '/v1.0/activity', { body: page([]) });
    kit.server.on('GET', '/v1.0/profile/ads', {
      body: page([
        { id: 'a1', img: 'https://cdn.example/1.jpg', url: 'https://partner.example/1' },
      ]),
    });
    const stores = await kit.prepare();
    await kit.mount(<ProfileScreenBase destination={destination} selectMainTab={selectTab} />);
    expect(screen.getByText('You are not logged in.')).toBeTruthy();
    await kit.until(() => stores.profileStore.ads !== null);
    // The server has a banner ready, yet the list loaded before the sign-in is empty. The image
    // awaited below can therefore only come from a second request.
    expect(stores.profileStore.ads?.data).toEqual([]);
    await signInEmulatorAnonymously();
    await kit.until(() => screen.queryByTestId('ad-image') !== null);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  // The columns after the address are the launcher's answer to whether it can open it, the
  // messages expected in the crash reports, and the addresses expected to be launched. A refused
  // address ends as a report and not as a banner, which `afterEach` checks as well.
  test.each([
    [
      'an https address opens',
      'https://partner.example/1',
      true,
      [],
      ['https://partner.example/1'],
    ],
    [
      'a "javascript:" address is refused before the launcher',
      'javascript:alert(1)',
      true,
      ['Could not launch javascript:alert(1)'],
      [],
    ],
    [
      'an address the launcher cannot open fails',
      'https://partner.example/1',
      false,
      ['Could not launch https://partner.example/1'],
      [],
    ],
  ])('tapping a banner: %s', async (_name, url, canLaunch, reports, launched) => {
    const stores = await showProfile({
      ads: [{ id: 'a1', img: 'https://cdn.example/1.jpg', url }],
    });
    await pullToRefresh(stores);
    fakeUrlLauncher.canLaunchAnswer = canLaunch;
    await press(screen.getByRole('link'));
    expect(crashReports.map((r) => r.message)).toEqual(reports);
    expect(fakeUrlLauncher.launched).toEqual(launched);
    // Even the question whether the address can be opened must not be put to the launcher. The
    // case answers that question with true, so the refusal cannot stem from the launcher.
    if (url.startsWith('javascript')) expect(fakeUrlLauncher.asked).toEqual([]);
  });

  // Twelve is above the limit of ten rows, so the cut shows. The ids run from act-0 to act-11 and
  // are distinct, which the rows need since they are keyed by id.
  test.each([
    ['twelve activities show ten rows and the link to all', 12, 10, true],
    ['no activities show the empty text', 0, 0, false],
  ])('%s', async (_name, count, rows, showAll) => {
    await showProfile({ activities: Array.from({ length: count }, (_, i) => activity(i)) });
    expect(screen.queryAllByTestId('activity-row')).toHaveLength(rows);
    expect(screen.queryByText('Show all activities') !== null).toBe(showAll);
    expect(
      screen.queryByText('No activities yet. Track your first activity with the app.') === null,
    ).toBe(showAll);
  });

  // Covers the forms of a row's title. A daily summary shows its steps, with null shown as 0.
  // Other types show duration and distance: 59 s becomes "0m 59s", without hours, and 1234.5 m
  // becomes "1.23 km".
  test('activity rows: steps of a day, else duration and distance, and the start', async () => {
    await showProfile({
      activities: [
        activity(1, { type: 'DAILY_SUMMARY' }),
        activity(2, { type: 'DAILY_SUMMARY', steps: 11873 }),
        activity(3),
        activity(4, { type: 'PARAGLIDING', dist: 1234.5, time_s: 59 }),
      ],
    });
    const rows = screen.getAllByTestId('activity-row');
    // Built with the formatter the rows use, so the test does not depend on the local time zone.
    const start = DateTimeExtensions.toLocalDateAndTime(DateTime.parse('2026-12-01T08:30:15Z'));
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['0 steps', start],
      ['11873 steps', start],
      ['1h 2m 5s \u2022 5 km', start],
      ['0m 59s \u2022 1.23 km', start],
    ]);
  });

  // The columns are the name, the source, the test id of the element to search in, and the texts
  // expected there. The count and the last sync form one text with a line break, so they are
  // matched as one string.
  test.each([
    [
      'enabled, never synced',
      allOn,
      'step-tracking-enabled',
      ['Step tracking enabled', 'Waiting for the first sync...'],
    ],
    [
      'enabled, synced, no count today',
      { ...allOn, lastSyncTimestamp: async () => SYNCED },
      'step-tracking-enabled',
      [
        'Step tracking enabled',
        `Steps today: not available\nLast sync: ${DateTimeExtensions.toLocalDateAndTime(SYNCED)}`,
      ],
    ],
    [
      'enabled, synced, with a count',
      { ...allOn, lastSyncTimestamp: async () => SYNCED, todaysStepCount: async () => 12345 },
      'step-tracking-enabled',
      [
        'Step tracking enabled',
        `Steps today: 12345\nLast sync: ${DateTimeExtensions.toLocalDateAndTime(SYNCED)}`,
      ],
    ],
    [
      'disabled',
      { ...allOn, canReadStepData: async () => false },
      'step-tracking-disabled',
      ['Step tracking is switched off.', 'Configure'],
    ],
    [
      'the status read failed',
      {
        ...allOn,
        // A rejected status read leaves the flag without a value, so neither panel is drawn. The
        // case therefore looks for "No data" in the whole profile view.
        isConnected: async () => {
          throw new Error('health source gone');
        },
      },
      'profile-view',
      ['No data'],
    ],
  ])('the step-tracking panel: %s', async (_name, fitness, panel, texts) => {
    await showProfile({ fitness });
    await kit.idle();
    for (const text of texts)
      expect(within(screen.getByTestId(panel)).getByText(text)).toBeTruthy();
  });

  // Changing the language serves as the dependency change here. By then the status has been read,
  // so the second log line carries true where the first carried null.
  test('each dependency change logs the sync flag', async () => {
    const stores = await showProfile({ fitness: allOn });
    // Read at mount, before the status had come.
    expect(loggedLines()).toContain('/// _store.stepSyncingEnabled: null');
    await act(async () => {
      stores.languageStore.changeLanguage('fr');
    });
    await kit.until(() => loggedLines().includes('/// _store.stepSyncingEnabled: true'));
  });

  // The card follows the kind of account alone; everything else `showProfile` sets up is the same
  // in both cases.
  test.each([
    ['an anonymous account shows the upgrade card', true],
    ['an e-mail account does not', false],
  ])('%s', async (_name, anonymous) => {
    await showProfile({ anonymous });
    expect(screen.queryByTestId('anon-account-card') !== null).toBe(anonymous);
    expect(screen.queryByText('Complete your account') !== null).toBe(anonymous);
  });

  test.each([
    ['ios', true, false],
    ['android', false, true],
    ['web', false, false],
  ] as const)('on %s', async (os, apple, google) => {
    // Replaced before the screen is mounted, because the buttons are chosen while it renders. On
    // the web neither health source is offered.
    jest.replaceProperty(Platform, 'OS', os);
    await showProfile();
    expect(screen.queryByText('Connect Apple Health') !== null).toBe(apple);
    expect(screen.queryByText('Connect Google Fit') !== null).toBe(google);
  });

  // `showProfile` cannot be used, as it waits for a profile that never arrives here.
  test('a failed profile request shows the not-logged-in view, no banner', async () => {
    kit.server.on('GET', '/v1.0/profile', { status: 500, body: { message: 'down' } });
    kit.server.on('GET', '/v1.0/profile/ads', { body: page([]) });
    const stores = await kit.prepare();
    await signInEmulatorAnonymously();
    // Both conditions are needed: before the sign-in nothing may be loading yet, and the wait
    // could end without the request having failed.
    await kit.until(() => stores.accountStore.isLoggedIn && !stores.profileStore.loading);
    await kit.mount(<ProfileScreenBase destination={destination} selectMainTab={selectTab} />);
    expect(screen.getByText('You are not logged in.')).toBeTruthy();
    expect(screen.getByText('Register or log in')).toBeTruthy();
    // Signed in, so the two icons stay.
    expect(screen.getByTestId('profile-logout')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  // The request is held open by hand so that the view can be checked in the middle of the refresh
  // and again after the failure.
  test('offline: the profile stays shown until the answer, then the error banner', async () => {
    const stores = await showProfile({ events: summaries(2) });
    // Set when the mocked `getProfile` is called, so it must not be called before the refresh has
    // started the request.
    let answer!: () => void;
    // Offline: the client's request fails as axios reports a network without connection, once
    // the test lets it.
    jest.spyOn(stores.profileStore.api, 'getProfile').mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          answer = () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
        }),
    );
    // The handler is called directly and not through `pullToRefresh`, whose wait is about loaded
    // data, while this test needs the moment before the answer.
    await act(async () => {
      screen.getByTestId('profile-view').props.refreshControl.props.onRefresh();
    });
    await kit.idle();
    // While the request runs: the same profile, the indicator on.
    expect(screen.getByText('Event e2')).toBeTruthy();
    expect(screen.queryByText('You are not logged in.')).toBeNull();
    expect(screen.getByTestId('profile-view').props.refreshControl.props.refreshing).toBe(true);

    // Rejects the open request. From here on the test expects exactly one banner, the old profile
    // still in the store and on screen, and the indicator switched off.
    answer();
    await kit.until(() => bannerSpy.mock.calls.length > 0);
    expect(bannerSpy).toHaveBeenCalledTimes(1);
    expect(bannerSpy.mock.calls[0]?.[0]).toMatchObject({
      title: 'Error',
      kind: 'error',
      message: expect.stringMatching(/.+/),
      durationMs: 3000,
    });
    expect(screen.getByText('Event e2')).toBeTruthy();
    expect(stores.profileStore.profile?.id).toBe('p1');
    await kit.until(
      () => !screen.getByTestId('profile-view').props.refreshControl.props.refreshing,
    );
    // The one expected banner has been checked, so the calls are cleared for the check in
    // `afterEach`.
    bannerSpy.mockClear();
  });

  test('online: the new answer replaces the profile and the activities are asked for again', async () => {
    const stores = await showProfile({ events: summaries(1) });
    // Replaces the answers given in `showProfile`; the first load had one event and one activity,
    // so a second of each proves that both were asked for again.
    kit.server.on('GET', '/v1.0/profile', {
      body: { id: 'p1', unit: 'METRIC', events: summaries(2) },
    });
    kit.server.on('GET', '/v1.0/activity', { body: page([activity(1), activity(2)]) });
    await pullToRefresh(stores);
    // `pullToRefresh` may return while the old list of one activity is still in the store, so the
    // test waits for the new length.
    await kit.until(() => stores.profileStore.activities?.data.length === 2);
    expect(screen.getByText('Event e2')).toBeTruthy();
  });
});

describe('the controls', () => {
  // The columns are the text to press, the route expected on top, and for web pages the title and
  // path handed to it. Null means that the route's arguments are not checked.
  test.each([
    ['Manual entry', '/profile/activities/entry', null],
    [
      'Manage integrations',
      'AuthenticatedWebViewScreen',
      ['Connected fitness devices', '/profile/connections'],
    ],
    [
      'Show all activities',
      'AuthenticatedWebViewScreen',
      ['All my activities', '/profile/activities'],
    ],
    ['View full profile', 'AuthenticatedWebViewScreen', ['Profile', '/profile']],
    [
      '1h 2m 5s \u2022 5 km',
      'AuthenticatedWebViewScreen',
      ['Activity details', '/profile/activities/act-1'],
    ],
    ['Step tracking enabled', '/profile/fitness', null],
    ['Configure', 'UpgradeAccountScreen', null],
  ] as const)('"%s" opens %s', async (text, route, page) => {
    // The default user is anonymous and step tracking is on, so "Configure" occurs once, on the
    // upgrade card; the disabled step panel would bring a second button of that name.
    await showProfile({ fitness: allOn });
    await press(screen.getByText(text));
    expect(kit.stack()).toEqual(['/', route]);
    if (page !== null) {
      expect(topRouteArgs()).toMatchObject({ title: page[0], path: page[1] });
    }
  });

  test('the edit icon opens the edit page and asks for the camera', async () => {
    await showProfile();
    await press(screen.getByTestId('profile-edit'));
    expect(kit.stack()).toEqual(['/', 'AuthenticatedWebViewScreen']);
    expect(topRouteArgs()).toMatchObject({ title: 'Edit my profile', path: '/profile/edit' });
    expect(fakeCamera.permissionRequests).toBe(1);
  });

  test('an event card brings the event tab to the front at once and loads the event', async () => {
    await showProfile({ events: summaries(2) });
    // Forgets the requests made while loading, so that the one found below was caused by the
    // press.
    kit.server.requests.length = 0;
    await press(screen.getByText('Event e2'));
    // Checked before the wait for the event request, since the tab must come to the front without
    // waiting for the event to load.
    expect(selectTab).toHaveBeenCalledWith(0);
    await kit.until(() => kit.server.requests.some((r) => r.path === '/v1.0/events/e2'));
    expect(kit.stack()).toEqual(['/']);
  });

  test.each([
    ['back without a switch leaves the profile tab in front', false],
    ['a switch there brings the event tab to the front', true],
  ])('my events: %s', async (_name, switched) => {
    // Four events are one more than the section shows, which is what makes the link to the list
    // appear.
    await showProfile({ events: summaries(4) });
    await press(screen.getByText('Show all events'));
    expect(kit.stack()).toEqual(['/', 'MyEventsScreen']);
    if (switched) {
      // The my-events list is drawn last, above the tab.
      await press(screen.getAllByText('Event e4').at(-1)!);
    } else {
      await press(screen.getByTestId('app-bar-back'));
    }
    await kit.until(() => kit.stack().length === 1);
    // Compares the full list of calls: one call with 0 after a switch, and none at all after going
    // back.
    expect(selectTab.mock.calls).toEqual(switched ? [[0]] : []);
  });

  test.each([
    ['cancel keeps the user signed in', 'Cancel', true],
    ['confirm ends in the not-logged-in view without the two icons', 'Confirm', false],
  ])('logging out: %s', async (_name, button, stillIn) => {
    const stores = await showProfile();
    await press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('Do you really want to sign out?')).toBeTruthy();
    await press(screen.getByText(button));
    // On cancelling, the user is signed in from the start, so this waits for the dialog to close;
    // on confirming, it also waits for the sign-out to take effect.
    await kit.until(() => kit.dialogs() === 0 && stores.profileStore.isLoggedIn === stillIn);
    expect(kit.stack()).toEqual(['/']);
    expect(screen.queryByTestId('profile-logout') !== null).toBe(stillIn);
    expect(screen.queryByTestId('profile-edit') !== null).toBe(stillIn);
    expect(screen.queryByText('You are not logged in.') === null).toBe(stillIn);
    if (!stillIn) expect(screen.getByText('Register or log in')).toBeTruthy();
  });

  test('the version dialog: the app name, version and build, one button, no title', async () => {
    await showProfile();
    await chooseMenuEntry('Version info');
    const message = await screen.findByText('Wexa\r\n\r\nVersion: 2.4.1\r\nBuild: 417');
    // The test climbs from the message to the nearest ancestor with the alert role, so that the
    // texts and buttons counted below belong to this dialog and not to the screen behind it.
    // Without such an ancestor the loop ends at the root.
    let dialog = message;
    while (dialog.props.accessibilityRole !== 'alert' && dialog.parent !== null) {
      dialog = dialog.parent;
    }
    // No title: the message and the one button are the dialog's only texts.
    expect(
      within(dialog)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Wexa\r\n\r\nVersion: 2.4.1\r\nBuild: 417', 'OK']);
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
  });

  test('the language dialog lists four languages, marks the current one, and switches to German', async () => {
    await showProfile();
    await chooseMenuEntry('Select language');
    const rows = ['en', 'fr', 'es', 'de'].map((code) => screen.getByTestId(`language-${code}`));
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['EN', 'English'],
      ['FR', 'Francais'],
      ['ES', 'España'],
      ['DE', 'Deutsch'],
    ]);
    // The current language is recognised by its colour: the code of English has the profile
    // theme's primary colour and the other three are black.
    const primary = toCssColor(screenTestConfig.getProfileTheme().colorScheme.primary);
    const colourOf = (code: string): unknown =>
      StyleSheet.flatten(
        within(screen.getByTestId(`language-${code}`)).getByText(code.toUpperCase()).props.style,
      ).color;
    expect(['en', 'fr', 'es', 'de'].map(colourOf)).toEqual([
      primary,
      '#000000',
      '#000000',
      '#000000',
    ]);
    // The dialog must close by the choice itself, so the number of open dialogs drops by exactly
    // one.
    const open = kit.dialogs();
    await press(screen.getByTestId('language-de'));
    expect(kit.dialogs()).toBe(open - 1);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    // The expected texts come from the German language file, so rewording a translation does not
    // break the test. The wait is needed because the new texts need not be there when the press
    // returns.
    await kit.until(() => screen.queryByText(deJson.profile.overview['my-events']) !== null);
    expect(screen.getByText(deJson.profile.overview['view-full'])).toBeTruthy();
    expect(screen.getByText(deJson.app.nav.me)).toBeTruthy();
  });
});
