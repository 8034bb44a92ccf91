/*
 * Drives the web view screen inside a real page navigator, with the web view, cookie store,
 * camera, crash reports and log replaced by fakes. A test opens the screen on top of two plain
 * pages, sends it load and history events through the fake view, lets pending work settle, and
 * then reads the outcome from the recorded calls, the route names left on the stack and the logged
 * lines. The fake stores, the notification spies and the mocked sign-in append to one shared list,
 * so a single comparison checks which steps ran and in what order.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { Auth, UserCredential } from 'firebase/auth';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { OAuthProviderInfo } from 'quorvane_core/models/oauth_provider_info';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { HttpCookie } from 'quorvane_core/models/http_cookie';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { fakeCamera } from 'quorvane_core/test/fakes/camera';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeWebData } from 'quorvane_core/test/fakes/web_data';
import { Provided } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { AppLocalizationsProvider } from 'quorvane_core/utils/locale/app_localizations_scope';
import { setCurrentLanguageCode } from 'quorvane_core/utils/locale/current_language';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import {
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type PageContext,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';

/**
 * The mock prefix matters: Jest lifts jest.mock above this declaration and lets its factory refer
 * to outside variables only when their names start that way.
 */
const mockSignIn = jest.fn<Promise<UserCredential>, [Auth, string]>();
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  // The arrow reads mockSignIn when sign-in is called. Naming it directly here could touch the
  // constant before it is initialised, because the factory can run during the imports.
  signInWithCustomToken: (auth: Auth, token: string) => mockSignIn(auth, token),
}));

const base = 'https://tenant.example';
/**
 * Serves as the cookie's value. The protocol tests check that it appears in no logged line.
 */
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.';
const CUSTOM_TOKEN = 'custom-token-value-123';
const theme = { primaryColor: 0xff00b46e, colorScheme: { onBackground: 0xff000000 } } as ThemeData;

/**
 * The fakes refer to this variable and not to one array, so a test can assign a new list after
 * opening the screen and drop the entries that opening made, such as getAuthCookie.
 */
let calls: string[];
let signedIn: boolean;
/**
 * Page contexts by page name, filled while the pages render, so that code outside the tree can
 * navigate.
 */
const pages = new Map<string, PageContext>();

/**
 * The screen compares provider addresses without their query, so client_id and state play no part
 * in recognising this one.
 */
const STRAVA = `${BuildSettings.stravaAuthorizeUrl}?client_id=1&state=x`;
/**
 * Starts on the API host and not on the provider's own site, which covers a provider whose first
 * page is reached by a redirect.
 */
const GARMIN = `${BuildSettings.apiBaseUrl}/v1.0/oauth/garminconnect?tenant=wexa&eventId=e1&view=app`;

/**
 * Has just the two members that the screen reads from the account store, hence the cast through
 * unknown.
 */
const accountStore = {
  oauthProviders: [
    new OAuthProviderInfo('strava', 'Strava', STRAVA, 'strava-color.png'),
    new OAuthProviderInfo('garmin', 'Garmin', GARMIN, 'garmin-color.png'),
  ],
  getAuthCookie: async () => {
    calls.push('getAuthCookie');
    return signedIn
      ? new HttpCookie({
          name: 'appAuthToken',
          value: ID_TOKEN,
          expires: DateTime.now().add(3_600_000),
        })
      : null;
  },
} as unknown as AccountStore;

const eventStore = {
  // Records before it yields, so the entry's place in the list is the moment of the call, not of
  // its completion.
  switchToEventId: async (id: string) => {
    calls.push(`switchToEventId ${id}`);
    await Promise.resolve();
  },
  getMyStatus: async () => {
    calls.push('getMyStatus');
  },
} as unknown as EventStore;

function Page(props: { name: string }): React.JSX.Element {
  pages.set(props.name, usePageContext());
  return <Text>{props.name} page</Text>;
}

function shellOf(language: string): AppShell {
  return { title: 'Wexa', theme, locale: new Locale(language), supportedLocales: [] };
}

/**
 * Root replaces this with its state setter at render; until then a call does nothing.
 */
let setLocalizations: (localizations: AppLocalizations) => void = () => {};

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a round lets a chain of
 * awaits advance and act applies the resulting renders. Several rounds are needed because a render
 * can start an effect whose own work lands in a later one. This relies on real timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Renders home, a middle page and, above them, the web view screen with these values. */
async function open(props: { path: string; url?: string | null }): Promise<void> {
  const routes: RouteTable = new Map([
    ['/', () => <Page name="home" />],
    ['middle', () => <Page name="middle" />],
    [
      'web',
      () => (
        <AuthenticatedWebViewScreenBase title="Profile" path={props.path} url={props.url ?? null} />
      ),
    ],
  ]);
  // Holds the localizations as state so that a test can swap them while the screen stays mounted.
  // The theme object remains the same across renders, so such a swap changes just one dependency
  // of the screen's effect and makes it choose its page once more.
  function Root(): React.JSX.Element {
    const [localizations, set] = React.useState(() => new AppLocalizations(new Locale('en')));
    setLocalizations = set;
    return (
      <AppShellContext.Provider value={shellOf('en')}>
        <AppLocalizationsProvider localizations={localizations}>
          <Provided.AccountStore.Provider value={accountStore}>
            <Provided.EventStore.Provider value={eventStore}>
              <PageNavigator routes={routes} />
            </Provided.EventStore.Provider>
          </Provided.AccountStore.Provider>
        </AppLocalizationsProvider>
      </AppShellContext.Provider>
    );
  }
  render(<Root />);
  // The two pushes need separate act calls: the middle page's context is in the map only after
  // that page has rendered.
  await act(async () => {
    void pages.get('home')?.pushNamed('middle');
  });
  await act(async () => {
    void pages.get('middle')?.push(new PageRoute('web'));
  });
  // Gives the screen's effect time to read the cookie, store it and mount the web view before the
  // test goes on.
  await flush();
}

beforeEach(() => {
  calls = [];
  signedIn = true;
  pages.clear();
  // The language code is module-wide state and one test changes it to fr; without this line later
  // tests would expect the wrong lang value.
  setCurrentLanguageCode('en');
  fakeWebViews.reset();
  fakeWebData.reset();
  fakeCamera.reset();
  crashReports.length = 0;
  // Removes the implementation that an earlier test gave. Tests that need a sign-in result set
  // their own.
  mockSignIn.mockReset();
  getIt.reset();
  // Must be registered before a screen is opened, because the screen's state takes its config and
  // API from the locator in its constructor.
  getIt.registerSingleton(
    AppConfig,
    new AppConfig('com.wexa.app', 'Wexa', 'wexa', base, '123', theme, theme, 0, 'en', true),
  );
  // Built from the prototype without running the constructor: the real getRedirectUrl is used, so
  // the expected addresses check its actual output, while no network set-up is needed.
  getIt.registerSingleton(ProfileApi, Object.create(ProfileApi.prototype) as ProfileApi);
  jest
    .spyOn(FirebaseAuthHelper, 'getFirebaseAuth')
    .mockReturnValue({ name: 'auth' } as unknown as Auth);
  // Both notification spies record and resolve at once, so the default claim passes through them
  // without a failure.
  jest.spyOn(NotificationHandler, 'requestPermissions').mockImplementation(async () => {
    calls.push('requestPermissions');
  });
  jest.spyOn(NotificationHandler, 'subscribeToEventTopic').mockImplementation(async (id) => {
    calls.push(`subscribeToEventTopic ${id}`);
  });
});

afterEach(() => {
  // Also undoes the spy that one test puts on the shared eventStore object; left in place, it
  // would make the event switch fail in later tests.
  jest.restoreAllMocks();
  getIt.reset();
});

/**
 * True while the screen has no address or its progress is below 0.9. The query returns null for a
 * missing element, where a get would throw.
 */
function busy(): boolean {
  return screen.queryByTestId('progress-card') !== null;
}

/**
 * True while the web view is shown and progress is below 1, so it is false when no page has been
 * chosen, although busy() is then true.
 */
function strip(): boolean {
  return screen.queryByTestId('web-view-progress') !== null;
}

describe('choosing the page', () => {
  // The rows differ in how the extra parameters are joined: a bare path gets them after "?", a
  // path with its own query after "&".
  test.each([
    ['/profile', `${base}/profile?view=app&lang=en`],
    [
      '/profile/upload?eventId=e1&raceId=r1',
      `${base}/profile/upload?eventId=e1&raceId=r1&view=app&lang=en`,
    ],
  ])(
    'by path %s: the cookie is stored first, then the signed-in address loads',
    async (path, address) => {
      await open({ path });
      expect(fakeWebData.calls).toHaveLength(1);
      expect(fakeWebData.calls[0]).toMatch(
        /^setCookie https:\/\/tenant\.example appAuthToken=<redacted>; Expires=/,
      );
      expect(fakeWebViews.current().loads).toEqual([address]);
      expect(fakeWebViews.current().props.allowedPermissionOrigin).toBe(base);
      // The cookie's name is logged, but its value is replaced by a fixed text.
      expect(loggedLines()).toContain(
        `[WebView] Navigate to ${address}, host: ${base}, appAuthToken=<auth cookie value>`,
      );
    },
  );

  test('with a full address: loaded as it stands, signed out too, and no cookie is set', async () => {
    // Being signed out shows that the address branch returns before the cookie is asked for;
    // otherwise the null cookie would stop the load.
    signedIn = false;
    await open({
      path: 'overridden-by-url-param',
      url: 'https://www.strava.com/oauth/authorize?x=1',
    });
    expect(fakeWebViews.current().loads).toEqual(['https://www.strava.com/oauth/authorize?x=1']);
    expect(calls).not.toContain('getAuthCookie');
    expect(fakeWebData.calls).toEqual([]);
  });

  test('signed out and opened by path: no web view, only the busy indicator', async () => {
    signedIn = false;
    await open({ path: '/profile' });
    expect(fakeWebViews.all()).toHaveLength(0);
    expect(fakeWebData.calls).toEqual([]);
    // With a null cookie the page choice returns early, so the address stays null and the
    // indicator remains, while the title bar is still drawn.
    expect(busy()).toBe(true);
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  test('the address is set only once the cookie is stored', async () => {
    let store!: () => void;
    // The executor runs synchronously, so store is assigned by the time open starts. The gate then
    // holds setCookie pending through open's own flush, which shows that the load waits for it.
    fakeWebData.cookieGate = new Promise<void>((resolve) => (store = resolve));
    await open({ path: '/profile' });
    expect(fakeWebViews.all()).toHaveLength(0);
    await act(async () => store());
    await flush();
    expect(fakeWebViews.current().loads).toEqual([`${base}/profile?view=app&lang=en`]);
  });

  test('a failing cookie store leaves the page unset and reports the error', async () => {
    // The rejection skips the load and reaches the catch on the page choice, which passes it to
    // the crash reporter once.
    fakeWebData.failing = 'setCookie';
    await open({ path: '/profile' });
    expect(fakeWebViews.all()).toHaveLength(0);
    expect(busy()).toBe(true);
    expect(crashReports.map((r) => r.message)).toEqual(['fake failure of setCookie']);
  });

  test('a language change sets a fresh cookie and loads again in the same view', async () => {
    await open({ path: '/profile' });
    // The code has to change before the localizations do: the new localizations object triggers
    // the page choice, and the address built then reads the current code.
    setCurrentLanguageCode('fr');
    await act(async () => setLocalizations(new AppLocalizations(new Locale('fr'))));
    await flush();
    expect(fakeWebData.calls).toHaveLength(2);
    // From the second choice on, the screen loads through the view's handle and leaves the source
    // alone. One mount with two loads proves that the view, and with it the page history, was
    // kept.
    expect(fakeWebViews.mounts).toBe(1);
    expect(fakeWebViews.current().loads).toEqual([
      `${base}/profile?view=app&lang=en`,
      `${base}/profile?view=app&lang=fr`,
    ]);
  });
});

describe('progress', () => {
  test('strip below 1, busy indicator below 0.9, each fraction logged', async () => {
    await open({ path: '/profile' });
    const view = fakeWebViews.current();
    expect([busy(), strip()]).toEqual([true, true]);
    // 89 gives 0.89, below both limits. 90 gives exactly 0.9, which no longer counts as busy but
    // keeps the strip, and 100 gives 1, which ends both.
    act(() => view.progress(89));
    expect([busy(), strip()]).toEqual([true, true]);
    act(() => view.progress(90));
    expect([busy(), strip()]).toEqual([false, true]);
    act(() => view.progress(100));
    expect([busy(), strip()]).toEqual([false, false]);
    // A navigation with an address sets progress back to 0, so both indicators return even after a
    // finished load.
    act(() => view.history(`${base}/profile/edit`));
    expect([busy(), strip()]).toEqual([true, true]);
    act(() => view.loadStop());
    expect([busy(), strip()]).toEqual([false, false]);
    // The pattern keeps lines made up of digits and points alone. The load stop sets progress to 1
    // without logging, so it adds no fourth entry.
    expect(loggedLines().filter((l) => /^[\d.]+$/.test(l))).toEqual(['0.89', '0.9', '1']);
  });

  test('an event without address keeps the progress', async () => {
    await open({ path: '/profile' });
    act(() => fakeWebViews.current().progress(95));
    // A null address is logged and then returns before the reset to 0, so 0.95 stands and the
    // indicator stays hidden.
    act(() => fakeWebViews.current().history(null));
    expect(busy()).toBe(false);
    expect(loggedLines()).toContain('[WebView] navigate (onUpdateVisitedHistory) to null');
  });
});

describe('the page-command protocol', () => {
  // Contains the exact text that the screen searches for. The match includes the question mark, so
  // mode=app has to be the first parameter.
  const claim = `${base}/account/firebase?mode=app`;
  // Runs after the outer beforeEach, whose reset would otherwise remove this implementation.
  beforeEach(() => {
    mockSignIn.mockImplementation(async (_auth, token) => {
      calls.push(`signIn ${token}`);
      return { user: { uid: 'u1' } } as UserCredential;
    });
  });

  // A row holds the name, the reported address, the expected calls in order and the routes left.
  // An empty event counts as a missing one: permissions are asked for and the screen goes home
  // without subscribing or switching. A missing token ends the claim before sign-in. The appcmd
  // value is compared exactly, so Close and close2 do nothing, and a fragment is not part of the
  // query. The port belongs to the origin, so 8443 is foreign to the tenant.
  test.each<[string, string | null, string[], string[]]>([
    ['no address', null, [], ['/', 'middle', 'web']],
    ['a malformed address', 'not a url ?appcmd', [], ['/', 'middle', 'web']],
    [
      'a claim with token and event',
      `${claim}&token=${CUSTOM_TOKEN}&event=e1`,
      [
        `signIn ${CUSTOM_TOKEN}`,
        'requestPermissions',
        'subscribeToEventTopic e1',
        'switchToEventId e1',
        'getMyStatus',
      ],
      ['/'],
    ],
    [
      'a claim with an empty event',
      `${claim}&token=${CUSTOM_TOKEN}&event=`,
      [`signIn ${CUSTOM_TOKEN}`, 'requestPermissions'],
      ['/'],
    ],
    [
      'a claim without event',
      `${claim}&token=${CUSTOM_TOKEN}`,
      [`signIn ${CUSTOM_TOKEN}`, 'requestPermissions'],
      ['/'],
    ],
    ['a claim without token', `${claim}&event=e1`, [], ['/', 'middle', 'web']],
    [
      'the marker after another parameter',
      `${base}/account/firebase?x=1&mode=app&token=${CUSTOM_TOKEN}`,
      [],
      ['/', 'middle', 'web'],
    ],
    [
      'a claim from a foreign origin',
      `https://evil.example/account/firebase?mode=app&token=${CUSTOM_TOKEN}`,
      [],
      ['/', 'middle', 'web'],
    ],
    [
      'a claim from another port',
      `https://tenant.example:8443/account/firebase?mode=app&token=${CUSTOM_TOKEN}`,
      [],
      ['/', 'middle', 'web'],
    ],
    ['appcmd=close on the tenant site', `${base}/profile?appcmd=close`, [], ['/', 'middle']],
    [
      'appcmd=close on another site',
      'https://www.strava.com/done?appcmd=close',
      [],
      ['/', 'middle'],
    ],
    ['appcmd=Close', `${base}/profile?appcmd=Close`, [], ['/', 'middle', 'web']],
    ['appcmd=close2', `${base}/profile?appcmd=close2`, [], ['/', 'middle', 'web']],
    ['appcmd only in the fragment', `${base}/profile#appcmd=close`, [], ['/', 'middle', 'web']],
    // The close pops the screen at once; the claim's return home then finds it gone.
    [
      'claim and close in one address',
      `${claim}&token=${CUSTOM_TOKEN}&appcmd=close`,
      [`signIn ${CUSTOM_TOKEN}`, 'requestPermissions'],
      ['/', 'middle'],
    ],
  ])('%s', async (_name, address, expectedCalls, stack) => {
    await open({ path: '/profile' });
    calls = [];
    // The cast satisfies the fake's parameter type; the first row really passes null.
    act(() => fakeWebViews.current().loadStart(address as string));
    await flush();
    expect(calls).toEqual(expectedCalls);
    expect(stackRouteNames()).toEqual(stack);
    // The lines from opening the screen are covered too, which is where the cookie is handled.
    for (const line of loggedLines()) {
      expect(line).not.toContain(CUSTOM_TOKEN);
      expect(line).not.toContain(ID_TOKEN);
    }
  });

  test('the claim logs without the token and the foreign hand-over is named by its origin', async () => {
    await open({ path: '/profile' });
    // The first event is accepted because no page was shown before it, so the screen judges the
    // tenant address it loaded itself. The second fails on its own origin, and that origin is the
    // one logged.
    act(() => fakeWebViews.current().history(`${claim}&token=${CUSTOM_TOKEN}&event=e1`));
    act(() =>
      fakeWebViews
        .current()
        .loadStart(`https://evil.example/account/firebase?mode=app&token=${CUSTOM_TOKEN}`),
    );
    await flush();
    // Checks that the lines are present, not their order. The event id stays readable while the
    // token is redacted or left blank.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        `[WebView] navigate (onUpdateVisitedHistory) to ${claim}&token=<redacted>&event=e1`,
        '[WebView] Claiming token and authorizing user',
        'Claiming Firebase token: , eventId: e1',
        'Claiming Firebase result: u1',
        '[WebView] Ignoring token hand-over from https://evil.example',
      ]),
    );
  });

  test('a second close pops nothing more: the page below stays', async () => {
    await open({ path: '/profile' });
    // The handle is taken before the first close, since that close removes the screen that owns
    // the view.
    const view = fakeWebViews.current();
    act(() => view.loadStart(`${base}/done?appcmd=close`));
    // Without the screen's closing flag this repeat would pop a second route, and middle would be
    // gone.
    act(() => view.history(`${base}/done?appcmd=close`));
    await flush();
    expect(stackRouteNames()).toEqual(['/', 'middle']);
  });

  test('the claim reported twice runs twice and returns home once', async () => {
    await open({ path: '/profile' });
    const view = fakeWebViews.current();
    calls = [];
    act(() => view.loadStart(`${claim}&token=${CUSTOM_TOKEN}&event=e1`));
    act(() => view.history(`${claim}&token=${CUSTOM_TOKEN}&event=e1`));
    await flush();
    // Repeated claims are not merged: the second event starts its own sign-in. The second return
    // home finds the stack already at its root and changes nothing.
    expect(calls.filter((c) => c.startsWith('signIn'))).toHaveLength(2);
    expect(stackRouteNames()).toEqual(['/']);
  });
});

describe('who may hand over a sign-in', () => {
  // Lies on the tenant's own origin, so in this group the outcome depends on the page that led to
  // it.
  const handOver = `${base}/account/firebase?mode=app&token=${CUSTOM_TOKEN}&event=e1`;
  const signedInCalls = [
    `signIn ${CUSTOM_TOKEN}`,
    'requestPermissions',
    'subscribeToEventTopic e1',
    'switchToEventId e1',
    'getMyStatus',
  ];
  beforeEach(() => {
    mockSignIn.mockImplementation(async (_auth, token) => {
      calls.push(`signIn ${token}`);
      return { user: { uid: 'u1' } } as UserCredential;
    });
  });

  // How the screen was opened, the pages shown before the hand-over address (null: a page whose
  // address the view cannot tell), and the origin named when it is ignored (null: accepted).
  test.each<[string, { path: string; url?: string }, (string | null)[], string | null]>([
    ['a tenant page', { path: '/profile' }, [`${base}/events/e1/login`], null],
    [
      "the tenant's event login page opened by address",
      { path: '', url: `${base}/events/e1/login?view=app` },
      [`${base}/events/e1/login?view=app`],
      null,
    ],
    [
      "Strava's page, then the platform's redirect endpoint",
      { path: '', url: STRAVA },
      [
        STRAVA,
        'https://www.strava.com/oauth/accept',
        `${BuildSettings.openApiBaseUrl}/open/v1.0/oauth/strava?code=c`,
      ],
      null,
    ],
    ["Strava's page itself", { path: '', url: STRAVA }, [STRAVA], null],
    [
      "Garmin's own site, reached by the platform's redirect",
      { path: '', url: GARMIN },
      ['https://connect.garmin.example/signin?service=x'],
      null,
    ],
    [
      'a page of the API',
      { path: '', url: GARMIN },
      [GARMIN, `${BuildSettings.apiBaseUrl}/v1.0/oauth/garminconnect/callback`],
      null,
    ],
    [
      'a foreign page a tenant page linked to',
      { path: '/profile' },
      [`${base}/feed`, 'https://evil.example/page'],
      'https://evil.example',
    ],
    [
      'a foreign page after the sign-in provider',
      { path: '', url: STRAVA },
      [STRAVA, 'https://evil.example/page'],
      'https://evil.example',
    ],
    [
      'a foreign page whose address the view cannot tell',
      { path: '/profile' },
      [`${base}/feed`, null],
      'an unknown origin',
    ],
    [
      'a foreign address the app opened that redirects to the hand-over',
      { path: '', url: 'https://ads.example/offer' },
      [],
      'https://ads.example',
    ],
  ])('from %s', async (_name, opened, before, ignoredFrom) => {
    await open(opened);
    const view = fakeWebViews.current();
    calls = [];
    // The first page matters most when the app opened a provider: the origins of the opened
    // address and of the first page reached are both remembered. So Garmin's own site is accepted
    // after the API address, while a foreign page that comes after Strava's is not. A null page
    // goes through the history event, which leaves the shown address unknown.
    for (const page of before) {
      act(() => (page === null ? view.history(null) : view.loadStart(page)));
    }
    act(() => view.loadStart(handOver));
    // Reporting the same address again must keep the earlier page as the one that led here.
    // Otherwise the hand-over page, itself on the tenant origin, would count as its own sender,
    // and the ignored rows would sign in at this second event.
    act(() => view.history(handOver));
    await flush();
    if (ignoredFrom === null) {
      // Two claims run here and their entries can interleave, so only the presence of the steps is
      // checked.
      expect(calls).toEqual(expect.arrayContaining(signedInCalls));
      expect(stackRouteNames()).toEqual(['/']);
    } else {
      expect(calls).toEqual([]);
      expect(mockSignIn).not.toHaveBeenCalled();
      expect(stackRouteNames()).toEqual(['/', 'middle', 'web']);
      const ignored = `[WebView] Ignoring token hand-over from ${ignoredFrom}`;
      // One line for the load start and one for the history update, both naming the same origin.
      expect(loggedLines().filter((l) => l === ignored)).toHaveLength(2);
    }
  });

  test('an event id with a line break is logged escaped', async () => {
    await open({ path: '/profile' });
    // The %0A decodes to a line feed, which the log must show as a backslash and an n, so that the
    // entry stays on one line.
    act(() =>
      fakeWebViews
        .current()
        .loadStart(`${base}/account/firebase?mode=app&token=t&event=e1%0Aforged`),
    );
    await flush();
    expect(loggedLines()).toContain('Claiming Firebase token: , eventId: e1\\nforged');
  });
});

describe('the token claim', () => {
  const address = `${base}/account/firebase?mode=app&token=${CUSTOM_TOKEN}&event=e1`;

  // Set-up runs after opening and before the claim, so a prepared failure meets the claim and not
  // the page load. The list is cleared last, leaving just the claim's own steps.
  async function claimWith(setUp: () => void): Promise<void> {
    await open({ path: '/profile' });
    setUp();
    calls = [];
    act(() => fakeWebViews.current().loadStart(address));
    await flush();
  }

  test('a failed sign-in ends the claim: reported, the page stays', async () => {
    await claimWith(() =>
      mockSignIn.mockRejectedValue(new Error('Firebase: Error (auth/invalid-custom-token).')),
    );
    // Sign-in is awaited before the other steps, so its rejection leaves the list empty and goes
    // to the claim's catch.
    expect(calls).toEqual([]);
    expect(stackRouteNames()).toEqual(['/', 'middle', 'web']);
    expect(crashReports.map((r) => r.message)).toEqual([
      'Firebase: Error (auth/invalid-custom-token).',
    ]);
  });

  test('a credential without user ends the claim after its line', async () => {
    await claimWith(() =>
      mockSignIn.mockResolvedValue({ user: null } as unknown as UserCredential),
    );
    // The result is logged before the check for a user, with an empty id; the trailing space is
    // part of the line.
    expect(loggedLines()).toContain('Claiming Firebase result: ');
    expect(calls).toEqual([]);
    expect(stackRouteNames()).toEqual(['/', 'middle', 'web']);
  });

  test('a failing permission request is reported and the claim goes on to the event and home', async () => {
    await claimWith(() => {
      mockSignIn.mockResolvedValue({ user: { uid: 'u1' } } as UserCredential);
      // Replaces the recording spy from beforeEach, which is why requestPermissions is missing
      // from the expected calls.
      jest.spyOn(NotificationHandler, 'requestPermissions').mockRejectedValue(new Error('denied'));
    });
    expect(calls).toEqual(['subscribeToEventTopic e1', 'switchToEventId e1', 'getMyStatus']);
    // The reason names the single step, not the whole claim: this failure is caught inside the
    // claim, which then continues.
    expect(crashReports.map((r) => r.reason)).toEqual(['AuthenticatedWebView.requestPermissions']);
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('a failing event switch ends the claim before going home', async () => {
    await claimWith(() => {
      mockSignIn.mockResolvedValue({ user: { uid: 'u1' } } as UserCredential);
      jest.spyOn(eventStore, 'switchToEventId').mockRejectedValue(new Error('event gone'));
    });
    // The return home comes after the awaited switch, so a rejection there leaves the page open
    // although the user is already signed in.
    expect(stackRouteNames()).toEqual(['/', 'middle', 'web']);
    expect(crashReports.map((r) => r.message)).toEqual(['event gone']);
  });
});

test('the camera permission request reaches the camera', async () => {
  // The function is attached to the component itself, so it can be called without rendering a
  // screen.
  await AuthenticatedWebViewScreenBase.requestCameraPermission();
  expect(fakeCamera.permissionRequests).toBe(1);
});
