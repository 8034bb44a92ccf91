/*
 * Mounts the manual entry screen behind a small home page and checks its sign-in, progress and
 * closing through fakes of the web view, the web data and the log. The stub stores work on module
 * variables: signedIn decides whether a cookie is handed out, and activityClears counts how often
 * the screen sets the profile's activities to null. beforeEach resets both and registers the
 * singletons the screen looks up while rendering, so it has to run before openEntry. Each test
 * calls openEntry first and then drives the fake web view by hand.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { DioClient } from 'quorvane_core/data/network/dio_client';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import { HttpCookie } from 'quorvane_core/models/http_cookie';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeWebData } from 'quorvane_core/test/fakes/web_data';
import { ManualEntryScreenBase } from 'quorvane_core/ui/track/manual_entry_screen_base';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { Provided } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import {
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { showBanner, shownBanner } from 'quorvane_core/widgets/generic/banners';

const WEB = 'https://www.wexa.example';
/**
 * The full address the first test expects to be loaded, query included; lang=en goes with the
 * English locale used throughout the setup.
 */
const ENTRY = `${WEB}/profile/activities/entry?view=app&lang=en`;

const cookie = new HttpCookie({
  name: 'appAuthToken',
  value: 'id-token-9f1',
  expires: DateTime.utc(2026, 3, 1, 11),
});

let signedIn: boolean;
let activityClears: number;
/**
 * A setter is enough, because the screen writes this field and does not read it. Counting the null
 * writes shows how often the activities were cleared.
 */
const profileStore = {
  set activities(value: unknown) {
    if (value === null) activityClears += 1;
  },
} as unknown as ProfileStore;
/**
 * Reads signedIn when it is called, so a test may still change the flag after beforeEach, as long
 * as it does so before openEntry.
 */
const accountStore = {
  getAuthCookie: async () => (signedIn ? cookie : null),
} as unknown as AccountStore;

/**
 * Gives the stack a page below the entry page, so that a close has somewhere to return to.
 */
function Home(): React.JSX.Element {
  const page = usePageContext();
  return (
    <Pressable onPress={() => page.pushNamed('/profile/activities/entry')}>
      <Text>open entry</Text>
    </Pressable>
  );
}

const routes: RouteTable = new Map([
  ['/', () => <Home />],
  ['/profile/activities/entry', () => <ManualEntryScreenBase />],
]);

async function openEntry(): Promise<void> {
  const theme = { primaryColor: 0xff00b46e } as ThemeData;
  render(
    <AppShellContext.Provider
      value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
    >
      <Provided.ProfileStore.Provider value={profileStore}>
        <Provided.AccountStore.Provider value={accountStore}>
          <PageNavigator routes={routes} />
        </Provided.AccountStore.Provider>
      </Provided.ProfileStore.Provider>
    </AppShellContext.Provider>,
  );
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByText('open entry'));
  });
  // Mounting the entry page starts a chain of promises: the cookie lookup, the cookie write, then
  // the state update that creates the web view. This empty act lets the chain run on, so the view
  // exists on return unless the cookie is missing or the gate is held.
  await act(async () => {});
}

beforeAll(async () => {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

beforeEach(() => {
  signedIn = true;
  activityClears = 0;
  fakeWebData.reset();
  fakeWebViews.reset();
  getIt.registerSingleton(AppConfig, { webBaseUrl: WEB } as AppConfig);
  // The screen asks this object only for the redirect address, so no network client is supplied.
  getIt.registerSingleton(ProfileApi, new ProfileApi(null as unknown as DioClient));
});

afterEach(async () => {
  getIt.reset();
  // A shown banner would keep its 3-second timer running past the test.
  if (shownBanner() !== null) {
    showBanner({ message: '', kind: 'info', durationMs: 0 });
    // Real time has to pass before a 0 ms timer can fire; act covers the state updates that happen
    // during the wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  }
});

test('signed in: the cookie is stored before the entry page is loaded with it', async () => {
  // The Promise executor runs at once, so release already holds the resolve function before
  // openEntry starts; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  fakeWebData.cookieGate = new Promise((resolve) => (release = resolve));
  await openEntry();
  // The gate still holds the cookie write, so neither a view nor the log line may exist yet. A
  // view created now would send its first request without the cookie.
  expect(fakeWebViews.all()).toHaveLength(0);
  expect(loggedLines().filter((l) => l.startsWith('/// NAV TO URL'))).toEqual([]);

  await act(async () => release());

  expect(fakeWebData.calls).toEqual([`setCookie ${WEB} ${cookie.toString()}`]);
  const view = fakeWebViews.current();
  expect(view.loads).toEqual([ENTRY]);
  expect(view.props.allowedPermissionOrigin).toBe(WEB);
  expect(view.props.inlineMediaPlayback).toBe(false);
  expect(loggedLines()).toContain(`/// NAV TO URL ${ENTRY}`);
  expect(screen.getByText('Manual entry')).toBeTruthy();
});

test('signed out: only the busy indicator, no page, nothing stored', async () => {
  signedIn = false;
  await openEntry();

  expect(fakeWebViews.all()).toHaveLength(0);
  expect(fakeWebData.calls).toEqual([]);
  expect(screen.getByTestId('manual-entry-busy')).toBeTruthy();
});

test('progress: the strip until 1, the busy indicator until 0.9', async () => {
  await openEntry();
  const view = fakeWebViews.current();
  const shown = () => [
    screen.queryByTestId('manual-entry-progress') !== null,
    screen.queryByTestId('manual-entry-busy') !== null,
  ];

  // 89 becomes 0.89, below both limits, so the strip and the busy indicator show. 90 becomes 0.9,
  // which is no longer below 0.9, so only the strip remains.
  act(() => view.progress(89));
  expect(shown()).toEqual([true, true]);
  act(() => view.progress(90));
  expect(shown()).toEqual([true, false]);
  act(() => view.loadStop());
  expect(shown()).toEqual([false, false]);
  // This is the address of a saved activity, yet a load start only puts the progress back to 0;
  // closing is decided in history updates.
  act(() => view.loadStart(`${WEB}/profile/activities/abc`));
  expect(shown()).toEqual([true, true]);
  expect(loggedLines()).toEqual(
    expect.arrayContaining(['0.89', '0.9', `onLoadStart to ${WEB}/profile/activities/abc`]),
  );
  // A history update without a load after it leaves the page covered.
  act(() => view.progress(100));
  act(() => view.history(`${WEB}/profile`));
  expect(shown()).toEqual([true, true]);
});

// An update closes the screen when its address contains "/profile/activities/", does not contain
// the entry path and is on the tenant origin. Each row that stays open breaks one of these:
// "/entry/confirm" still contains the entry path, "/profile/activities" lacks the last slash, and
// the foreign page fails on its origin alone.
describe('the close rule', () => {
  test.each([
    ['the entry page with a query', `${WEB}/profile/activities/entry?step=2`, false],
    ['the entry page with a trailing part', `${WEB}/profile/activities/entry/confirm`, false],
    ['"/profile/activities" without the slash', `${WEB}/profile/activities`, false],
    ['a page outside the activities', `${WEB}/events/e1`, false],
    ['an activity page on a foreign origin', 'https://evil.example/profile/activities/a1', false],
    ['an activity page', `${WEB}/profile/activities/a1`, true],
  ])('a history update to %s: closes %s', async (_name, address, closes) => {
    await openEntry();

    act(() => fakeWebViews.current().history(address));

    expect(loggedLines()).toContain(`onUpdateVisitedHistory to ${address}`);
    expect(stackRouteNames()).toEqual(closes ? ['/'] : ['/', '/profile/activities/entry']);
    expect(activityClears).toBe(closes ? 1 : 0);
    expect(shownBanner()).toEqual(
      closes
        ? { title: 'Success', message: 'Your activity has been uploaded.', kind: 'success' }
        : null,
    );
  });

  test('a load start on an activity page does not close; each qualifying update closes again', async () => {
    await openEntry();
    const view = fakeWebViews.current();

    act(() => view.loadStart(`${WEB}/profile/activities/a1`));
    expect(stackRouteNames()).toEqual(['/', '/profile/activities/entry']);

    // The screen keeps no record of having closed, so both updates run the whole close: the
    // activities are set to null twice, while the second return to home leaves the stack at the
    // home page.
    act(() => {
      view.history(`${WEB}/profile/activities/a1`);
      view.history(`${WEB}/profile/activities/a1#saved`);
    });
    expect(activityClears).toBe(2);
    expect(stackRouteNames()).toEqual(['/']);
  });
});
