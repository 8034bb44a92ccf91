/*
 * Drives the start, timing and save screens through a page navigator by pressing their texts, then
 * checks the route stack, the store, the fake location's calls and the banner. `open` mounts the
 * providers and pushes the tested route over a home page. Presses are followed by a flush, since
 * navigation, dialogs and saves finish in timers or promises. The clock is fake and starts at a
 * fixed instant, so durations come out exact.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import type { Auth } from 'firebase/auth';
import { AppConfig } from 'quorvane_core/models/app_config';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import { fakeLocation } from 'quorvane_core/test/fakes/background_location';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { newTrackKit, syncResult, type TrackKit } from 'quorvane_core/test/track_kit';
import { MultiProvider, Provided, provider } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import { SaveScreenBase } from 'quorvane_core/ui/track/save_screen_base';
import { StartScreenBase } from 'quorvane_core/ui/track/start_screen_base';
import { TrackScreenBase } from 'quorvane_core/ui/track/track_screen_base';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import {
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type PageContext,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRouteNames } from 'quorvane_core/utils/routes/page_routes';
import type { RouteArgs } from 'quorvane_core/utils/routes/page_route';
import { BannerHost, shownBanner } from 'quorvane_core/widgets/generic/banners';
import { DialogHost, openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';

/**
 * The cast through `unknown` skips the type check: a screen that starts to read another theme
 * field gets undefined here, not a compile error.
 */
const theme = {
  brightness: 'light',
  primaryColor: 0xff00b46e,
  colorScheme: { onPrimary: 0xffffffff, onBackground: 0xff000000, background: 0xffffffff },
} as unknown as ThemeData;

const appConfig = new AppConfig(
  'com.wexa.app',
  'Wexa',
  'wexa',
  'https://wexa.example',
  '123',
  theme,
  theme,
  0,
  'en',
  true,
);

/** What the start screen reads of the event store, with a race-day goal of its own. */
function fakeEventStore(goal: number | null) {
  // Observable, so that dismissing the goal redraws the screen; with plain fields the old card
  // would stay.
  const state = observable({ ignoreGoalDistance: false, goal, loadingStatus: false });
  const store = {
    get ignoreGoalDistance() {
      return state.ignoreGoalDistance;
    },
    set ignoreGoalDistance(value: boolean) {
      // MobX by default warns when an observed value changes outside an action, hence the wrapper.
      runInAction(() => (state.ignoreGoalDistance = value));
    },
    ignoreRaceGoal() {
      runInAction(() => (state.ignoreGoalDistance = true));
    },
    get raceGoalDistance() {
      // The flag hides the goal without erasing it: 5000 reads as null while ignored and as 5000
      // again once the flag is cleared.
      return state.ignoreGoalDistance ? null : state.goal;
    },
    event: { unit: UnitType.METRIC },
    get loadingStatus() {
      return state.loadingStatus;
    },
    myStatus: null,
    getMyStatus: jest.fn(async () => undefined),
  };
  return store;
}

/**
 * The root page's context, captured when `Home` renders so that `open` can navigate from outside
 * React. It is cleared before each test, so a context from an earlier tree is not reused.
 */
let home: PageContext | null = null;

function Home(): React.JSX.Element {
  home = usePageContext();
  return <Text>home</Text>;
}

/**
 * Pages outside the three track screens render just a text, enough to tell that they were opened;
 * the web view adds its path so that a test can check the argument too.
 */
const routes: RouteTable = new Map([
  ['/', () => <Home />],
  ['/profile/activities/start', () => <StartScreenBase />],
  ['/profile/activities/track', () => <TrackScreenBase />],
  ['/profile/activities/save', () => <SaveScreenBase />],
  ['/profile/activities/entry', () => <Text>manual entry</Text>],
  ['/profile/fitness', () => <Text>fitness</Text>],
  [
    PageRouteNames.authenticatedWebView,
    (args: RouteArgs | null) => <Text>{`web view ${String(args?.path)}`}</Text>,
  ],
]);

const shell: AppShell = { title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] };

/**
 * The last call wins: `beforeEach` signs a user in, and a test that needs none calls this again
 * before it mounts the screens. The spy lasts until the mocks are restored after the test.
 */
function signedIn(yes: boolean): void {
  jest
    .spyOn(FirebaseAuthHelper, 'getFirebaseAuth')
    .mockReturnValue({ currentUser: yes ? { uid: 'u1' } : null } as unknown as Auth);
}

/** Lets timers of zero delay and promise work run. */
async function flush(ms = 0): Promise<void> {
  // `act` makes sure that state changes caused by those timers are rendered before the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(
  kit: TrackKit,
  route: string,
  eventStore = fakeEventStore(null),
): Promise<ReturnType<typeof fakeEventStore>> {
  render(
    <MultiProvider
      providers={[
        provider(Provided.TrackStore, () => kit.store),
        provider(Provided.EventStore, () => eventStore as unknown as EventStore),
        provider(Provided.AppConfig, () => appConfig),
      ]}
    >
      <AppShellContext.Provider value={shell}>
        <PageNavigator routes={routes} />
        <DialogHost />
        <BannerHost />
      </AppShellContext.Provider>
    </MultiProvider>,
  );
  // The push has to wait for this first flush, because `home` is set only once the root page has
  // rendered.
  await flush();
  await act(async () => {
    // Not awaited, and a rejection is swallowed: tests judge the push by the resulting stack.
    home?.pushNamed(route).catch(() => undefined);
  });
  await flush();
  return eventStore;
}

function press(text: string): void {
  // `getByText` throws unless exactly one element matches, so a press also proves that the button
  // is there. A string must match the whole text: "Start" does not find "Start anyway".
  fireEvent.press(screen.getByText(text));
}

async function pressAndFlush(text: string, ms = 0): Promise<void> {
  press(text);
  await flush(ms);
}

async function back(): Promise<void> {
  // Several mounted screens can each have a back button with this id; the last one in the tree
  // belongs to the top screen.
  const buttons = screen.getAllByTestId('app-bar-back');
  fireEvent.press(buttons[buttons.length - 1]!);
  await flush();
}

beforeEach(async () => {
  // These three stay real, so work queued through them runs without moving the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Has to follow `useFakeTimers`, since only a fake clock can be set.
  jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  // Loaded before the first render, because the tests find buttons by their English texts.
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
  signedIn(true);
  home = null;
});

afterEach(async () => {
  // Timers due within 5 seconds run out while the clock is still fake and the mocks are still in
  // place, so they do not reach into the next test.
  await flush(5000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start screen', () => {
  test('YOGA: the track screen shows READY and no distance, and GPS is never asked', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/start');
    await pressAndFlush('Yoga');
    await pressAndFlush('Start tracking');

    expect(stackRouteNames()).toEqual([
      '/',
      '/profile/activities/start',
      '/profile/activities/track',
    ]);
    expect(screen.getByTestId('gps-status').props.children).toBe('READY');
    expect(screen.queryByTestId('track-distance')).toBeNull();
    await pressAndFlush('Start');
    // The empty list also rules out the preparing calls, such as `ready`, that a GPS run makes.
    expect(fakeLocation.calls).toEqual([]);
  });

  test('a GPS start the phone refuses (app in the background) is told in a banner', async () => {
    const kit = await newTrackKit({ location_permissions: true });
    await open(kit, '/profile/activities/start');
    await pressAndFlush('Start tracking');
    fakeLocation.emitProviderChange(4);
    await flush();
    // Switched only after the search screen is up, so that the start itself meets the background
    // state.
    fakeLocation.foreground = false;
    await pressAndFlush('Start anyway');

    expect(shownBanner()?.message).toBe(
      'GPS tracking could not start because the app was not in the foreground. Open the app and start again.',
    );
    expect(kit.store.gpsStatus).toBe(GpsStatus.INIT);
  });

  test('the race-day goal card shows 5 km and hands the goal to the run; dismissed, no goal next run', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/start', fakeEventStore(5000));
    expect(screen.getByText('Race-day goal: ')).toBeTruthy();
    expect(screen.getByText('Race-day goal: 5 km')).toBeTruthy();

    await pressAndFlush('Start tracking');
    expect(kit.store.goalDistanceInM).toBe(5000);
    // The texts of the row are joined without a separator, hence "goal5".
    expect(screen.getByTestId('track-goal')).toHaveTextContent('Distance goal5 km');
    await back();

    await pressAndFlush('DISMISS');
    expect(screen.queryByTestId('race-day-goal')).toBeNull();
    await pressAndFlush('Start tracking');
    // The first run had 5000, so null shows that the next run does not inherit the old goal.
    expect(kit.store.goalDistanceInM).toBeNull();
    expect(screen.queryByTestId('track-goal')).toBeNull();
  });

  test.each([
    ['Manual entry', 'manual entry'],
    ['Connect a fitness tracker', 'web view /profile/connections'],
    ['Configure step tracking', 'fitness'],
  ])('"%s" resets the run and opens "%s"', async (button, page) => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/start');
    // Gives the reset something to clear: without a started run the start time would be null
    // anyway and the check would prove nothing.
    kit.store.start(false);
    await pressAndFlush(button);
    expect(kit.store.startTime).toBeNull();
    expect(screen.getByText(page)).toBeTruthy();
  });

  test('without a user: one login dialog per build (mount, type change), none while one is open', async () => {
    // Comes before `open`, as the first dialog already appears at mount.
    signedIn(false);
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/start');
    expect(screen.getByText('Login required')).toBeTruthy();
    expect(openDialogCount()).toBe(1);

    // A type change while the dialog is open shows no second one.
    await pressAndFlush('Cycling');
    expect(openDialogCount()).toBe(1);

    // Tapped away, the next type change shows it again.
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.press(barriers[barriers.length - 1]!);
    await flush();
    expect(openDialogCount()).toBe(0);
    await pressAndFlush('Walking');
    expect(openDialogCount()).toBe(1);

    // Its only button goes home.
    await pressAndFlush('OK');
    expect(stackRouteNames()).toEqual(['/']);
  });
});

describe('track screen', () => {
  test('the first GPS start on this phone is forced: tracking starts without waiting for a position', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    fakeLocation.emitProviderChange(4);
    await flush();
    expect(kit.store.gpsStatus).toBe(GpsStatus.SEARCHING);
    // No searching controls: the explanation has never been shown.
    expect(screen.queryByText('Start anyway')).toBeNull();

    await pressAndFlush('Start');
    // Compares the whole list, so an extra, missing or reordered call fails as well.
    expect(fakeLocation.calls).toEqual(['ready', 'getCurrentPosition', 'start', 'changePace true']);
    expect(screen.getByTestId('gps-status').props.children).toBe('STARTED');
  });

  test('after a saved GPS run the search shows "Start anyway", which starts at once', async () => {
    const kit = await newTrackKit({ location_permissions: true });
    await open(kit, '/profile/activities/track');
    fakeLocation.emitProviderChange(4);
    await flush();
    expect(screen.getByText('Searching for your GPS position...')).toBeTruthy();
    await pressAndFlush('Start anyway');
    // The search leaves its own calls in the same list, so only the presence of `start` is
    // checked.
    expect(fakeLocation.calls).toContain('start');
  });

  test.each([
    { name: 'before the start', steps: [], asks: false },
    { name: 'while running', steps: ['Start'], asks: true },
    { name: 'while paused', steps: ['Start', 'pause'], asks: true },
  ])('leaving $name asks for confirmation: $asks', async ({ steps, asks }) => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    for (const step of steps) {
      // Paused on the store, because the screen's "Stop" button would also open the save screen
      // and change the stack under test.
      if (step === 'pause') act(() => kit.store.pause());
      else await pressAndFlush(step);
    }
    await back();
    if (!asks) {
      expect(stackRouteNames()).toEqual(['/']);
      return;
    }
    expect(screen.getByText('Stop tracking')).toBeTruthy();
    await pressAndFlush('Cancel');
    expect(stackRouteNames()).toEqual(['/', '/profile/activities/track']);
    // After "Cancel" neither the route nor the run has changed, so the next back press asks again.
    expect(kit.store.isStopped).toBe(false);

    await back();
    await pressAndFlush('Confirm');
    expect(stackRouteNames()).toEqual(['/']);
    expect(kit.store.isStopped).toBe(true);
    // At least one call is enough: the running and the paused case get here by different steps.
    expect(fakeLocation.calls.filter((c) => c === 'stop').length).toBeGreaterThan(0);
  });

  test('the delete icon follows the run: shown once paused, and it resets after confirmation', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    await pressAndFlush('Start');
    expect(screen.queryByTestId('track-reset')).toBeNull();
    // The pause comes from the store and not from a press, so the icon must appear through
    // observation alone.
    act(() => kit.store.pause());
    await flush();
    fireEvent.press(screen.getByTestId('track-reset'));
    await flush();
    await pressAndFlush('Confirm');
    expect(kit.store.startTime).toBeNull();
    // A reset run is neither paused nor stopped, so the icon goes away again.
    expect(screen.queryByTestId('track-reset')).toBeNull();
  });

  test('a clock tick renders the duration alone', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    await pressAndFlush('Start');
    const L = _AppLocalizationsDelegate.instance;
    // Installed after the start, so translations made by earlier renders are not counted.
    const translations = jest.spyOn(L, 'translate');
    await flush(3000);
    expect(screen.getByTestId('track-duration').props.children).toBe('00:03');
    // Every other view of the screen translates its labels when it renders.
    expect(translations).not.toHaveBeenCalled();
  });

  test('"Stop" pauses the run and opens the save screen', async () => {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    await pressAndFlush('Start');
    // 65,000 ms is one minute and five seconds, which the save screen shows as "01:05".
    await flush(65_000);
    await pressAndFlush('Stop');
    expect(kit.store.isPaused).toBe(true);
    expect(stackRouteNames()).toEqual([
      '/',
      '/profile/activities/track',
      '/profile/activities/save',
    ]);
    expect(screen.getByText('01:05')).toBeTruthy();
  });
});

describe('save screen', () => {
  // Leaves a run of exactly 10 seconds paused with the save screen on top; the timing screen stays
  // below it in the stack.
  async function pausedRunOnSaveScreen(): Promise<TrackKit> {
    const kit = await newTrackKit();
    await open(kit, '/profile/activities/track');
    await pressAndFlush('Start');
    await flush(10_000);
    await pressAndFlush('Stop');
    return kit;
  }

  test.each([
    {
      name: 'an answer that is not OK shows its message',
      answer: (kit: TrackKit) => kit.api.last().resolve(syncResult(SyncStatus.INFO, 'Try later')),
      message: 'Try later',
    },
    {
      name: 'no answer within 30 s shows the time-out',
      // Nothing answers the request here; moving the clock by 30 seconds is what ends the save.
      answer: () => jest.advanceTimersByTimeAsync(30_000),
      message: 'Timeout during saving, please try again.',
    },
    {
      name: 'an HTTP error shows the client message',
      answer: (kit: TrackKit) => kit.api.last().reject(httpClientError(500)),
      message: 'Received invalid status code: 500',
    },
  ])('$name; the button is enabled again and the run stays', async ({ answer, message }) => {
    const kit = await pausedRunOnSaveScreen();
    await pressAndFlush('Save');
    // Checked while the request is pending, so that the enabled button and the missing card
    // afterwards show a real change.
    expect(screen.getByTestId('save-activity')).toBeDisabled();
    expect(screen.getByTestId('progress-card')).toBeTruthy();

    // `answer` returns a promise in one case and may return nothing in others; `await` accepts
    // both.
    await act(async () => {
      await answer(kit);
    });
    // The banner comes after a zero delay (a timer of at least 1 ms).
    await flush(1);
    expect(shownBanner()).toEqual({ title: 'Error', message, kind: 'error' });
    expect(screen.getByTestId('save-activity')).toBeEnabled();
    expect(screen.queryByTestId('progress-card')).toBeNull();
    expect(kit.store.isPaused).toBe(true);
    expect(stackRouteNames()).toEqual([
      '/',
      '/profile/activities/track',
      '/profile/activities/save',
    ]);
  });

  test('a saved run goes home with the success banner; the run is reset', async () => {
    const kit = await pausedRunOnSaveScreen();
    await pressAndFlush('Save');
    // The 10 comes from the flush of 10,000 ms before "Stop"; other fields of the request are
    // ignored.
    expect(kit.api.last().request.toJson()).toMatchObject({ type: 'RUNNING', time_s: 10 });
    await act(async () => kit.api.last().resolve(syncResult(SyncStatus.OK)));
    await flush();
    expect(stackRouteNames()).toEqual(['/']);
    expect(shownBanner()).toEqual({
      title: 'Success',
      message: 'Your activity has been uploaded.',
      kind: 'success',
    });
    expect(kit.store.startTime).toBeNull();
  });

  test('a save that succeeds after the screen was left neither navigates nor shows a banner', async () => {
    const kit = await pausedRunOnSaveScreen();
    await pressAndFlush('Save');
    // Leaves while the request is still open; its answer arrives in the `act` below.
    await back();
    expect(stackRouteNames()).toEqual(['/', '/profile/activities/track']);
    await act(async () => kit.api.last().resolve(syncResult(SyncStatus.OK)));
    await flush();
    expect(stackRouteNames()).toEqual(['/', '/profile/activities/track']);
    expect(shownBanner()).toBeNull();
    // The run is reset although its save screen is gone, so only the navigation and the banner
    // depend on that screen.
    expect(kit.store.startTime).toBeNull();
  });

  test('delete, confirmed, goes home without saving and keeps the paused run', async () => {
    const kit = await pausedRunOnSaveScreen();
    fireEvent.press(screen.getByTestId('save-delete'));
    await flush();
    expect(screen.getByText('Do you really want to delete this activity?')).toBeTruthy();
    await pressAndFlush('Confirm');
    // Going home removes the timing screen as well. Its leave check is off while another screen is
    // on top, so no second question appears.
    expect(stackRouteNames()).toEqual(['/']);
    expect(kit.api.calls).toEqual([]);
    expect(kit.store.isPaused).toBe(true);
  });
});
