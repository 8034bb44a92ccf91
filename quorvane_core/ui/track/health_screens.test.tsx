/*
 * Renders the fitness screen on Android and iOS over the real Google Fit and Apple Health
 * providers, with fakes beneath them, and checks both what is shown and the order in which the
 * work runs. A typical flow test seeds the fakes, calls open, empties mockCalls, fires a press,
 * waits with idle and compares the log with an expected list. The dialog mock, the stub store, the
 * syncer and the wrapped provider methods write to that one log, so it shows how their calls
 * interleave. The store comes from beforeEach, while prefs and the services exist once open has
 * run.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  Preferences,
  type SharedPreferenceHelper,
} from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { UnitType } from 'quorvane_core/models/unit_type';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import { StepServiceKey, type StepServiceApi } from 'quorvane_core/services/step_service';
import type { LanguageStore } from 'quorvane_core/stores/language/language_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import type { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
import { fakeHealthConnect } from 'quorvane_core/test/fakes/health_connect';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { HEALTH_CONNECT_INSTALL_URL } from 'quorvane_core/services/google_fit_provider';
import { shownBanner } from 'quorvane_core/widgets/generic/banners';
import { fakeHealthKit, STEP_COUNT } from 'quorvane_core/test/fakes/healthkit';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { openPreferences } from 'quorvane_core/test/preferences';
import { Provided } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';
import { HealthWorkoutActivityType } from 'quorvane_core/utils/device/healthkit_types';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { PageNavigator } from 'quorvane_core/utils/routes/page_navigator';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { DialogHost, openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';
import { TestAppRoutes } from 'quorvane_core/test/app_kit';

/** Everything the screen asked for, in order: provider, step service, store and dialogs. */
let mockCalls: string[] = [];

// Jest hoists this call above the imports, and its factory may refer to mockCalls because the name
// begins with "mock". The variable is read when a dialog is shown, by which time the module has
// initialised it.
jest.mock('quorvane_core/widgets/generic/confirmation_dialog', () => {
  // The real dialog still opens in DialogHost, so that tests can press Confirm, Cancel or the
  // barrier and get the real result.
  const actual = jest.requireActual('quorvane_core/widgets/generic/confirmation_dialog');
  return {
    showConfirmationDialog: (message: string, options: { title?: string } = {}) => {
      // The entry is written before the dialog opens, so it marks the moment of asking and not
      // that of the answer.
      mockCalls.push(`dialog ${options.title ?? ''}: ${message}`);
      return actual.showConfirmationDialog(message, options);
    },
  };
});

// The event store's module reaches the auth app, which this project does not load.
jest.mock('quorvane_core/stores/event/event_store', () => ({ EventStore: class EventStore {} }));

/** The profile store as the screens use it. */
class StubProfileStore {
  /**
   * Any object counts as signed in, and null as signed out.
   */
  profile: object | null = {};
  /**
   * This field is not observable, so a test that needs another unit sets it before calling open.
   */
  unitType: UnitType = UnitType.METRIC;
  constructor() {
    // With observable.ref MobX tracks the replacement of the profile object, not changes inside
    // it, so a test signs in by assigning a new object.
    makeObservable(this, { profile: observable.ref });
  }
  getAutoSyncStatus = async (): Promise<void> => {
    mockCalls.push('store.getAutoSyncStatus');
  };
  invalidateSyncStatus = async (): Promise<void> => {
    mockCalls.push('store.invalidateSyncStatus');
  };
  /**
   * The setter keeps nothing and only logs the write, which makes clearing the activities visible
   * as "store.activities = null".
   */
  set activities(value: unknown) {
    mockCalls.push(`store.activities = ${String(value)}`);
  }
  /**
   * Going through the setter gives the same log entry as a direct assignment of null.
   */
  forgetActivities = (): void => {
    this.activities = null;
  };
}

/**
 * Takes the place of the uploader: it logs an upload and, for a day, leaves the stored marks from
 * which the rows later show that they are synced.
 */
class RecordingSyncer {
  async syncDaily(summary: FullDailySummary): Promise<void> {
    mockCalls.push(`upload ${summary.isoDate}`);
    // Day keys go into the same list as workout ids. The list may be null before the first upload,
    // hence the fallback to an empty one.
    await prefs.setSyncedWorkoutUuids([...(prefs.syncedWorkoutUuids ?? []), summary.isoDate]);
    await prefs.saveLastSyncedDaily(summary.isoDate, summary.totalSteps ?? 0);
  }
  /**
   * Unlike a day, an uploaded workout is logged without being marked as synced.
   */
  async syncWorkout(request: SaveActivityRequest): Promise<void> {
    mockCalls.push(`upload ${String(request.id)}`);
  }
}

// The reads that the providers' own sync makes.
const GF_SYNC_READ = 'googleFit.queryDaily(7, {"sync":true,"force":true})';
/**
 * Workouts are read before days. The text has to match the JSON that registerServices writes for
 * an object argument, including the order of its keys.
 */
const AH_SYNC_READS = [
  'appleHealth.queryWorkout(7, {"sync":true,"force":true})',
  'appleHealth.queryDaily(7, {"sync":true,"force":true})',
];
const APPLE = 'ios';
const GOOGLE = 'android';
const today = () => DateTimeExtensions.toIsoDateString(DateTime.now());
/**
 * Turns a day key back into the start of that day. The month is passed on as it stands in the key,
 * without the shift by one that a JavaScript Date would need.
 */
const dayStart = (key: string): DateTime => {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return DateTime.local(y, m, d);
};
const yesterday = () =>
  DateTimeExtensions.toIsoDateString(DateTime.now().subtract(24 * 3600 * 1000));

/**
 * Assigned by open, not by beforeEach. The syncer reads this variable at upload time, and tests
 * spy on the same object that the providers hold.
 */
let prefs: SharedPreferenceHelper;
let store: StubProfileStore;

/** Both sources over the fakes, with their operations recorded. */
function registerServices(): void {
  // The cast lets a class with just the two upload methods pass as the full syncer.
  const syncer = new RecordingSyncer() as unknown as FitnessDataSyncer;
  const google = new GoogleFitProvider(syncer, prefs);
  const apple = new AppleHealthProvider(syncer, prefs);
  for (const [name, source] of [
    ['googleFit', google],
    ['appleHealth', apple],
  ] as const) {
    // These are the operations whose calls reach the log. Reading workouts is added for Apple
    // Health alone.
    const methods = ['requestAuthorization', 'sync', 'setAutoSync', 'disconnect', 'queryDaily'];
    if (name === 'appleHealth') methods.push('queryWorkout');
    for (const method of methods) {
      const target = source as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The original is bound to its provider before it is replaced, so that it keeps its "this"
      // and the wrapper does not end up calling itself.
      const original = target[method]!.bind(source);
      // The wrapper sits on the instance, so calls that a provider makes to its own methods are
      // logged too. That is how the forced reads inside sync appear in the expected lists.
      target[method] = (...args: unknown[]) => {
        // Plain values are printed as they are and objects as JSON: the arguments 7 and true give
        // "sync(7, true)", while an options object gives {"sync":true,"force":true}.
        const shown = args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)));
        // Logging comes before the call, so the log holds the order in which operations start, not
        // the order in which they finish.
        mockCalls.push(`${name}.${method}(${shown.join(', ')})`);
        return original(...args);
      };
    }
  }
  getIt.registerSingleton(GoogleFitProvider, google);
  getIt.registerSingleton(AppleHealthProvider, apple);
  // Only maybeStart leaves a trace, because the flows are checked for when they start the step
  // service. The other two methods do nothing.
  const stepService: StepServiceApi = {
    initPlatformState: async () => {},
    maybeStart: async () => {
      mockCalls.push('stepService.maybeStart');
    },
    trySyncCurrentStepCount: async () => {},
  };
  getIt.registerSingleton(StepServiceKey, stepService);
}

/** Lets the screen's awaited work run to its end (the HealthKit fake's buckets take 10 ms). */
async function idle(ms = 30): Promise<void> {
  // A real timer runs inside act, so React applies the state updates made during the wait before
  // this resolves.
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Opens "/profile/fitness" as the route factory builds it on `os`. */
async function open(os: string, values: Record<string, unknown> = {}): Promise<() => void> {
  // The platform is replaced before the services and the screen are created. The restoreAllMocks
  // call in afterEach puts it back.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  // Preferences come before registerServices, which hands them to both providers.
  prefs = await openPreferences(values);
  registerServices();
  const theme = { primaryColor: 0xff00b46e } as ThemeData;
  const routes = new TestAppRoutes();
  const { unmount } = render(
    <AppShellContext.Provider
      value={{ title: 'Wexa', theme, locale: new Locale('en'), supportedLocales: [] }}
    >
      <Provided.ProfileStore.Provider value={store as unknown as ProfileStore}>
        <Provided.LanguageStore.Provider value={{ locale: 'en' } as LanguageStore}>
          <Provided.ThemeStore.Provider value={{ darkMode: false } as ThemeStore}>
            <PageNavigator routes={new Map([['/', () => routes.createFitnessScreen()]])} />
            <DialogHost />
          </Provided.ThemeStore.Provider>
        </Provided.LanguageStore.Provider>
      </Provided.ProfileStore.Provider>
    </AppShellContext.Provider>,
  );
  // The first loading has to settle here. Otherwise its late entries would land in the log after a
  // test has emptied it.
  await quiet();
  return unmount;
}

/**
 * Waits until the screen has stopped changing (three looks 30 ms apart alike), so that a loading
 * which has what it needs has ended, however slow the machine is.
 */
async function quiet(): Promise<void> {
  // The empty string equals no JSON text, so the first look never counts as alike. A screen that
  // is already still needs four looks: the counter goes 0, 1, 2, 3, which takes about 120 ms.
  let last = '';
  let alike = 0;
  // The limit of 200 looks, about 6 seconds, ends the wait on a screen that keeps changing. The
  // function then returns without failing, and the test's own checks decide.
  for (let i = 0; i < 200 && alike < 3; i++) {
    await idle();
    // Marks are compared along with the texts, so that a row which becomes synced counts as a
    // change even if its wording stays the same.
    const marks = screen.queryAllByTestId(/synced$/).map((n) => String(n.props.testID));
    const now = JSON.stringify([texts(), marks]);
    // One differing look sets the count back to 0, so the three matches must follow one another.
    alike = now === last ? alike + 1 : 0;
    last = now;
  }
}

/** The Google Fit reader's answer: one bucket per day key. */
function googleDays(days: [string, number][]): void {
  // The reader is replaced by a function that builds its answer when called. Its times are in
  // milliseconds, and each bucket spans 24 hours from the start of its day.
  fakeFitnessChannel.read = () =>
    days.map(([key, value]) => ({
      value,
      date_from: dayStart(key).millisecondsSinceEpoch,
      date_to: dayStart(key).add(24 * 3600 * 1000).millisecondsSinceEpoch,
    }));
}

/** HealthKit's statistics buckets, in date order, today's last. */
function appleDays(days: [string, number | null][]): void {
  // Times here are in seconds, hence the division by 1000. A null sum stands for a day without a
  // count. The delays of 2, 3, 4 ms and so on let the buckets arrive in the order given.
  fakeHealthKit.buckets = days.map(([key, value], i) => ({
    bucket: {
      typeId: STEP_COUNT,
      startDate: dayStart(key).millisecondsSinceEpoch / 1000,
      endDate: dayStart(key).add(24 * 3600 * 1000).millisecondsSinceEpoch / 1000,
      sumQuantity: value,
    },
    delayMs: 2 + i,
  }));
}

/**
 * Collects the non-empty texts in screen order. Comparing the whole list therefore also proves
 * that nothing else is written on the screen.
 */
const texts = (): string[] =>
  screen.queryAllByText(/./).map((t) => String(t.props.children as string));
/**
 * Reduces a row to its first text and to whether it carries the synced mark, so that tests can
 * compare rows as plain objects.
 */
const rows = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => ({
    title: String(within(row).queryAllByText(/./)[0]?.props.children),
    synced: within(row).queryByTestId('synced') !== null,
  }));
const isConnectedKey = (os: string) =>
  os === APPLE ? Preferences.isConnectedAppleHealth : Preferences.isConnectedGoogleFit;

beforeAll(async () => {
  // The tests compare English wording, so the translations are loaded once before the first of
  // them.
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

beforeEach(() => {
  // Assigning a new array is enough, because the writers look the variable up at each push.
  mockCalls = [];
  store = new StubProfileStore();
  // The fakes are module-level objects that outlive a test, so what the previous one set is
  // cleared first.
  fakeFitnessChannel.reset();
  fakeUrlLauncher.reset();
  fakeHealthKit.reset();
  // Apple Health was asked before and reading allowed.
  fakeHealthKit.grant();
  // Gives Apple Health one day by default, so a sync has something to upload. Tests that need
  // other days overwrite it.
  appleDays([[today(), 100]]);
  // The real function is kept before the spy replaces it. Looking it up inside the mock would find
  // the mock again and recurse without end.
  const progress = CustomProgressIndicatorWidget.showModalDialogUntilCompleted;
  jest
    .spyOn(CustomProgressIndicatorWidget, 'showModalDialogUntilCompleted')
    .mockImplementation((work) => {
      mockCalls.push('progress dialog');
      return progress(work);
    });
});

afterEach(async () => {
  // Clears the registered providers and step service, as the next open registers new ones.
  getIt.reset();
  jest.restoreAllMocks();
  // Close what a test left open (the screen has been unmounted), so that no dialog carries over.
  if (openDialogCount() > 0) {
    // Dialogs need a mounted host before their barriers can be pressed, and the screen's own host
    // is gone.
    render(<DialogHost />);
    // Each press has to close a dialog, since the loop ends only when none is left.
    while (openDialogCount() > 0) {
      await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]!));
    }
  }
});

describe('display states', () => {
  test.each([
    [GOOGLE, false],
    [GOOGLE, true],
    [APPLE, false],
    [APPLE, true],
  ])(
    'on %s, signed out (connected %s): only "Please log in first."; a sign-in shows the page',
    async (os, connected) => {
      // The profile is removed before opening. The connected flag is tried both ways to show that
      // being signed out wins over a stored connection.
      store.profile = null;
      await open(os, { [isConnectedKey(os)]: connected });

      expect(screen.getByText('Please log in first.')).toBeTruthy();
      expect(screen.queryByTestId('health-page')).toBeNull();

      // The screen must react to the new profile by itself, as nothing renders it again from
      // outside.
      await act(async () => runInAction(() => (store.profile = {})));
      expect(screen.getByText('Connection status')).toBeTruthy();
      expect(screen.queryByText('Please log in first.')).toBeNull();
    },
  );

  test('Google Fit not connected: the connect panel alone, no switch, no buttons, no daily heading', async () => {
    await open(GOOGLE);

    // The list is compared in full, so a switch label, a button or a daily heading would make it
    // fail.
    expect(texts()).toEqual([
      'Google Fit integration',
      'Connection status',
      'Not connected yet',
      'Allow the app to read your step count from Health Connect.',
      'Connect Health Connect',
    ]);
  });

  test('Apple Health with auto-sync on and not connected: the grey note without the row or buttons', async () => {
    fakeHealthKit.preferredUnits = [];
    await open(APPLE, { [Preferences.isAutoSyncingFitnessData]: true });

    // The syncing note follows the auto-sync setting and not the connection. The two list headings
    // also appear without a connection, unlike on the Google Fit screen.
    expect(texts()).toEqual([
      'Apple Health integration',
      'Connection status',
      'Connect',
      'Synchronising...',
      'My Apple Health activities',
      'No activities from Apple Health yet.',
      'My daily summaries',
      'No daily summaries yet. Your steps from Apple Health will show up here.',
    ]);
  });

  test('Google Fit connected with no days: the message and the grey tip; while loading, neither', async () => {
    let answer: (days: unknown[]) => void = () => {};
    // The read stays pending until the test calls answer, which holds the screen in its loading
    // state. The open call still returns, because a waiting screen does not change.
    fakeFitnessChannel.read = () => new Promise((resolve) => (answer = resolve));
    await open(GOOGLE, { [Preferences.isConnectedGoogleFit]: true });
    // Returns those of the three candidate messages that are on the screen, in this fixed order.
    const messages = () =>
      [
        'No daily summaries yet. Your steps will show up here.',
        'Your step data is refreshed regularly.',
      ]
        .concat('Connect your fitness tracker so that your steps are counted automatically.')
        .filter((t) => screen.queryByText(t) !== null);

    expect(screen.getByText('My daily summaries')).toBeTruthy();
    expect(messages()).toEqual([]);

    // An empty answer is a finished loading without days, so the empty message and the tip appear,
    // but not the note about refreshing.
    await act(async () => answer([]));
    expect(messages()).toEqual([
      'No daily summaries yet. Your steps will show up here.',
      'Connect your fitness tracker so that your steps are counted automatically.',
    ]);
    expect(rows('daily-row')).toEqual([]);
  });

  test('Apple Health rows: a workout as time • distance in the profile unit; a day without a count as 0', async () => {
    store.unitType = UnitType.IMPERIAL;
    // The title takes its time from duration: 3725 seconds are 1h 2m 5s, whereas start and end lie
    // 4200 seconds apart. The distance of 8046.72 metres divided by 1609.344 gives 5 miles.
    fakeHealthKit.workouts = [
      {
        uuid: 'w1',
        startDate: DateTime.now().millisecondsSinceEpoch / 1000 - 7200,
        endDate: DateTime.now().millisecondsSinceEpoch / 1000 - 3000,
        duration: 3725,
        activityType: HealthWorkoutActivityType.walking,
        totalEnergyBurned: null,
        totalDistance: 8046.72,
      },
    ];
    appleDays([
      [yesterday(), null],
      [today(), 1234],
    ]);
    // The stored marks name the workout by its id and yesterday by its day key, and today is left
    // out.
    await open(APPLE, {
      [Preferences.isConnectedAppleHealth]: true,
      [Preferences.syncedWorkoutUuids]: ['w1', yesterday()],
    });

    expect(rows('workout-row')).toEqual([{ title: '1h 2m 5s \u2022 5 mi', synced: true }]);
    // The buckets go in with the oldest first, and the rows come out with the newest first.
    expect(rows('daily-row')).toEqual([
      { title: '1234 steps', synced: false },
      { title: '0 steps', synced: true },
    ]);
  });
});

describe('flows', () => {
  test('Google Fit connect: sync without its dialog, the step service, then only the step-counting dialog', async () => {
    googleDays([[today(), 300]]);
    await open(GOOGLE);
    // Drops what opening the screen has logged, so that the list below begins with the press.
    mockCalls = [];

    await act(async () => fireEvent.press(screen.getByTestId('health-connect')));
    await idle();

    // The forced read belongs to the sync, and the later plain read reloads the list. No "Sync
    // completed" entry may appear, because the step-counting dialog takes its place here.
    expect(mockCalls).toEqual([
      'googleFit.requestAuthorization()',
      'googleFit.sync(7, true)',
      'progress dialog',
      GF_SYNC_READ,
      `upload ${today()}`,
      'googleFit.queryDaily(7)',
      'store.getAutoSyncStatus',
      'store.activities = null',
      'stepService.maybeStart',
      'dialog Count your steps?: A sync of your daily step count has run.',
    ]);
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Step tracking is switched on.')).toBeTruthy();
    // The mark comes from the day key that the syncer stored during the upload, which the reload
    // then picked up.
    expect(rows('daily-row')).toEqual([{ title: '300 steps', synced: true }]);
  });

  test('Google Fit connect refused: the flow still runs, nothing is uploaded, the panel stays', async () => {
    fakeFitnessChannel.permission = false;
    googleDays([[today(), 300]]);
    await open(GOOGLE);
    mockCalls = [];

    await act(async () => fireEvent.press(screen.getByTestId('health-connect')));
    await idle();

    // A day with 300 steps is available, so an empty list here shows that the refusal held back
    // the upload.
    expect(mockCalls.filter((c) => c.startsWith('upload'))).toEqual([]);
    expect(mockCalls.at(-1)).toBe(
      'dialog Count your steps?: A sync of your daily step count has run.',
    );
    expect(screen.getByText('Not connected yet')).toBeTruthy();
  });

  test.each([
    [
      'needs an install or update: told, and sent to its page in the app store',
      2,
      'Health Connect must be installed or updated before your steps can be read.',
      [HEALTH_CONNECT_INSTALL_URL],
    ],
    ['cannot run on this phone: told so', 1, 'Health Connect is not available on this phone.', []],
  ])('Health Connect %s', async (_name, status, message, launched) => {
    fakeFitnessChannel.overHealthConnect();
    fakeHealthConnect.sdkStatus = status;
    await open(GOOGLE);
    mockCalls = [];

    await act(async () => fireEvent.press(screen.getByTestId('health-connect')));
    await idle();

    expect(shownBanner()?.message).toBe(message);
    expect(fakeUrlLauncher.launched).toEqual(launched);
    // The flow ends at the authorisation: no sync, no step service and no dialog follow. A refused
    // permission, by contrast, lets the flow run on to its dialog.
    expect(mockCalls).toEqual(['googleFit.requestAuthorization()']);
    expect(screen.getByText('Not connected yet')).toBeTruthy();
  });

  test('Health Connect allows the steps but not background reading: connected, and told', async () => {
    fakeFitnessChannel.overHealthConnect();
    // Grants reading steps and leaves out the background permission.
    fakeHealthConnect.answer = ['Steps'];
    await open(GOOGLE);

    await act(async () => fireEvent.press(screen.getByTestId('health-connect')));
    await idle();

    expect(screen.getByText('Connected')).toBeTruthy();
    expect(shownBanner()?.message).toBe(
      'Health Connect does not allow reading your steps in the background: they are synced only while the app is open.',
    );
  });

  test('Apple Health connect: the completion dialog, loading, the step service, loading again', async () => {
    await open(APPLE);
    mockCalls = [];

    await act(async () => fireEvent.press(screen.getByTestId('health-connect')));
    await idle();

    // The lists are read twice after the sync, once before and once after the step service starts.
    // Nobody presses the completion dialog in this test, so the later entries also prove that the
    // flow does not wait for it to be closed.
    expect(mockCalls).toEqual([
      'appleHealth.requestAuthorization()',
      'appleHealth.sync(7, true)',
      'progress dialog',
      ...AH_SYNC_READS,
      `upload ${today()}`,
      'dialog Sync completed: A sync of your data has run.',
      'store.activities = null',
      'store.getAutoSyncStatus',
      'appleHealth.queryWorkout(7)',
      'appleHealth.queryDaily(7)',
      'store.getAutoSyncStatus',
      'store.getAutoSyncStatus',
      'stepService.maybeStart',
      'appleHealth.queryWorkout(7)',
      'appleHealth.queryDaily(7)',
      'store.getAutoSyncStatus',
    ]);
    expect(screen.getByText('Connected')).toBeTruthy();
  });

  test.each([
    [
      GOOGLE,
      [
        'googleFit.sync(7, true)',
        'progress dialog',
        GF_SYNC_READ,
        `upload ${today()}`,
        'googleFit.queryDaily(7)',
        'store.getAutoSyncStatus',
        'dialog Sync completed: A sync of your data has run.',
        'store.activities = null',
      ],
    ],
    [
      APPLE,
      [
        'appleHealth.sync(7, true)',
        'progress dialog',
        ...AH_SYNC_READS,
        `upload ${today()}`,
        'dialog Sync completed: A sync of your data has run.',
        'store.activities = null',
        'store.getAutoSyncStatus',
      ],
    ],
  ])(
    'sync now on %s: a day not yet uploaded is marked once synced and loaded',
    async (os, expected) => {
      // This feeds the Google case. In the Apple case the day comes from beforeEach.
      googleDays([[today(), 300]]);
      await open(os, { [isConnectedKey(os)]: true, [Preferences.isAutoSyncingFitnessData]: true });
      // No synced keys were stored at opening, so the day starts without its mark.
      expect(rows('daily-row')[0]?.synced).toBe(false);
      expect(screen.queryByText('Step tracking is switched on.')).toBeNull();
      mockCalls = [];

      await act(async () => fireEvent.press(screen.getByTestId('health-sync')));
      await idle();

      expect(mockCalls).toEqual(expected);
      if (os === APPLE) {
        // The Apple Health screen does not reload its lists after a sync: a pull does.
        await act(async () =>
          screen.getByTestId('health-page').props.refreshControl.props.onRefresh(),
        );
        await idle();
      }
      // On both platforms the mark appears once the lists have been read again after the upload.
      expect(rows('daily-row')[0]?.synced).toBe(true);
      expect(screen.getByText('Step tracking is switched on.')).toBeTruthy();
    },
  );

  test.each([
    [
      GOOGLE,
      true,
      [
        'googleFit.setAutoSync(false)',
        'stepService.maybeStart',
        'store.getAutoSyncStatus',
        'googleFit.queryDaily(7)',
      ],
      false,
    ],
    [GOOGLE, false, ['googleFit.setAutoSync(false)'], true],
    [
      APPLE,
      true,
      [
        'appleHealth.setAutoSync(false)',
        'stepService.maybeStart',
        'store.getAutoSyncStatus',
        'appleHealth.queryWorkout(7)',
      ],
      false,
    ],
  ])('auto-sync off on %s, stored %s', async (os, stored, expected, switchAfter) => {
    await open(os, { [isConnectedKey(os)]: true, [Preferences.isAutoSyncingFitnessData]: true });
    // Simulates a setting that could not be saved. The provider holds the same prefs object, so
    // the spy reaches it.
    if (!stored) jest.spyOn(prefs, 'saveAutoSyncFitnessData').mockResolvedValue(false);
    mockCalls = [];

    await act(async () => fireEvent(screen.getByTestId('auto-sync-switch'), 'valueChange', false));
    await idle();

    // When the setting was stored, only the beginning of the log is fixed and later entries are
    // free. When it was not, the whole log must match, which proves that nothing follows the
    // failed save.
    expect(stored ? mockCalls.slice(0, expected.length) : mockCalls).toEqual(expected);
    const shown = screen.getByTestId('auto-sync-switch').props as { value?: boolean; on?: boolean };
    // The native switch may carry its state as "value" or as "on". The ?? operator matters because
    // false is a valid state and must not fall through to the second one.
    expect(shown.value ?? shown.on).toBe(switchAfter);
    expect(loggedLines().includes('/// setting auto-sync to false')).toBe(os === GOOGLE);
  });

  test.each([
    [
      GOOGLE,
      'confirm',
      [
        'dialog Disconnect: Do you really want to disconnect Google Fit?',
        'googleFit.disconnect()',
        'store.invalidateSyncStatus',
        'googleFit.queryDaily(7)',
      ],
    ],
    [
      APPLE,
      'confirm',
      [
        'dialog Disconnect: Do you really want to disconnect Apple Health?',
        'appleHealth.disconnect()',
        'store.getAutoSyncStatus',
        'appleHealth.queryWorkout(7)',
      ],
    ],
    [GOOGLE, 'cancel', ['dialog Disconnect: Do you really want to disconnect Google Fit?']],
    [APPLE, 'outside', ['dialog Disconnect: Do you really want to disconnect Apple Health?']],
  ])('disconnect on %s, %s', async (os, answer, expected) => {
    googleDays([[today(), 300]]);
    await open(os, { [isConnectedKey(os)]: true });
    mockCalls = [];

    await act(async () => fireEvent.press(screen.getByTestId('health-disconnect')));
    // Pressing the barrier has to count as a refusal, just like Cancel.
    if (answer === 'outside')
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    else
      await act(async () =>
        fireEvent.press(screen.getByText(answer === 'confirm' ? 'Confirm' : 'Cancel')),
      );
    await idle();

    // After a confirmation only the first steps are compared. In the other cases the dialog must
    // be the sole entry, so nothing was disconnected.
    expect(answer === 'confirm' ? mockCalls.slice(0, expected.length) : mockCalls).toEqual(
      expected,
    );
    // The text is matched as a whole, so "Not connected yet" does not count as "Connected".
    expect(screen.queryByText('Connected') === null).toBe(answer === 'confirm');
  });

  test.each([GOOGLE, APPLE])(
    'pull to refresh on %s: the indicator stays until the loading ends',
    async (os) => {
      await open(os);
      let answer: (days: unknown[]) => void = () => {};
      fakeFitnessChannel.read = () => new Promise((resolve) => (answer = resolve));
      let units: () => void = () => {};
      // The spy holds back Apple's daily read in the same way. It is placed after open, which
      // registers the provider.
      jest
        .spyOn(getIt.get(AppleHealthProvider), 'queryDaily')
        .mockImplementation(() => new Promise((resolve) => (units = () => resolve([]))));
      // Both flags are written straight to storage behind the screen's back, so "Connected" can
      // appear only if the refresh reads them again.
      await prefs.saveGoogleFitSyncStatus(true);
      await prefs.saveAppleHealthSyncStatus(true);
      // The page is looked up anew for each check, because its props change with rendering.
      const page = () => screen.getByTestId('health-page');

      await act(async () => page().props.refreshControl.props.onRefresh());
      await idle();
      expect(page().props.refreshControl.props.refreshing).toBe(true);
      // The flags are read again before the list.
      expect(screen.getByText('Connected')).toBeTruthy();

      // Both pending reads are released whatever the platform. A resolver that was not captured is
      // still the empty function, so calling it does no harm.
      await act(async () => {
        answer([]);
        units();
      });
      await idle();
      expect(page().props.refreshControl.props.refreshing).toBe(false);
    },
  );

  test('a failing read ends the loading there and is reported; what was rebuilt stays', async () => {
    await open(APPLE, { [Preferences.isConnectedAppleHealth]: true });
    // An imported binding cannot be reassigned, so the shared array is emptied in place.
    crashReports.length = 0;
    mockCalls = [];
    jest.spyOn(prefs, 'getLastSyncedDaily').mockRejectedValue(new Error('storage gone'));

    await act(async () => screen.getByTestId('health-page').props.refreshControl.props.onRefresh());
    await idle();

    expect(crashReports.map((r) => [r.reason, r.message])).toEqual([
      ['HealthScreen: loading', 'storage gone'],
    ]);
    // The failure comes before the providers or the store are asked, so the log stays empty.
    expect(mockCalls).toEqual([]);
    expect(screen.getByText('Connected')).toBeTruthy();
    // The refresh indicator has to be released after a failure too, or it would keep spinning.
    expect(screen.getByTestId('health-page').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a loading that ends after the screen has gone writes nothing and starts nothing', async () => {
    let answer: (days: unknown[]) => void = () => {};
    fakeFitnessChannel.read = () => new Promise((resolve) => (answer = resolve));
    const unmount = await open(GOOGLE, { [Preferences.isConnectedGoogleFit]: true });
    // The read is still pending, so the status request that normally follows it has not been made.
    expect(mockCalls).toEqual(['googleFit.queryDaily(7)']);
    // The spy lets messages through and only watches them, as React reports its warnings on
    // console.error.
    const errors = jest.spyOn(console, 'error');

    unmount();
    // Should the screen wrongly start another read, it would now find a day to load. The first
    // read is still settled through answer.
    googleDays([[today(), 300]]);
    await act(async () => answer([]));
    await idle();

    // Had the loading gone on, "store.getAutoSyncStatus" would follow here, as it does in the
    // connect flow.
    expect(mockCalls).toEqual(['googleFit.queryDaily(7)']);
    expect(errors).not.toHaveBeenCalled();
  });
});
