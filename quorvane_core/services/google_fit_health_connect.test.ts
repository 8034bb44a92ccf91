// The Google Fit source over the reader's real Android side and the fake of Health Connect:
// its availability, the background-read permission and what a failed background run leaves.
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import {
  GoogleFitProvider,
  HealthConnectUnavailableError,
} from 'quorvane_core/services/google_fit_provider';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { fakeFitnessChannel } from 'quorvane_core/test/fakes/fitness_channel';
import { fakeHealthConnect } from 'quorvane_core/test/fakes/health_connect';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { FitnessKit } from 'quorvane_core/test/fitness_kit';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';

// Jest lifts this call above the imports, so the factory can't use the imported `fakeAuth` and
// fetches the fake module itself.
jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);

let kit: FitnessKit;
let provider: GoogleFitProvider;

const today = (): string => DateTimeExtensions.toIsoDateString(DateTime.now());

/**
 * The provider is built after the reset so that it takes the syncer and preferences the kit holds
 * from then on. A test that needs stored values calls this again with them.
 */
async function fresh(values: Record<string, unknown> = {}): Promise<void> {
  await kit.reset(values);
  provider = new GoogleFitProvider(kit.syncer, kit.prefs);
}

beforeAll(async () => {
  kit = await FitnessKit.start();
});
afterAll(() => kit.close());
beforeEach(async () => {
  fakeFitnessChannel.reset();
  fakeFitnessChannel.overHealthConnect();
  // The array is shared with the fake, so it is emptied in place; an imported binding can't be
  // assigned anew.
  crashReports.length = 0;
  fakeAuth.reset();
  fakeAuth.signIn();
  await fresh();
});

describe('connecting', () => {
  test('asks for the step-read and the background-read permission together', async () => {
    fakeHealthConnect.answer = ['Steps', 'BackgroundAccessPermission'];
    expect(await provider.requestAuthorization()).toBe(true);
    expect(fakeHealthConnect.asked).toEqual([
      { accessType: 'read', recordType: 'Steps' },
      { accessType: 'read', recordType: 'BackgroundAccessPermission' },
    ]);
    expect(await provider.canReadInBackground()).toBe(true);
  });

  // The answer and the connected flag depend on `requestPermission` alone; the background
  // permission is looked up separately and doesn't hold back the connection.
  test('steps allowed but not in the background: connected, and the screen can tell', async () => {
    fakeHealthConnect.answer = ['Steps'];
    expect(await provider.requestAuthorization()).toBe(true);
    expect(await provider.canReadInBackground()).toBe(false);
  });

  test.each([
    [1, 'unavailable'],
    [2, 'update_required'],
  ])('SDK status %i: fails as %s before anything is asked', async (status, name) => {
    fakeHealthConnect.sdkStatus = status;
    // One promise serves both expectations, so the request runs once and the call list below stays
    // at a single entry.
    const outcome = provider.requestAuthorization();
    await expect(outcome).rejects.toBeInstanceOf(HealthConnectUnavailableError);
    await expect(outcome).rejects.toMatchObject({ status: name });
    // The status check throws before the permission request and before either flag is saved, which
    // is why the source also stays unconnected.
    expect(fakeHealthConnect.calls).toEqual(['getSdkStatus']);
    expect(await provider.isConnected()).toBe(false);
  });
});

describe('a background run', () => {
  beforeEach(async () => {
    // Without this flag `sync` returns before it reads, and the tests below would see no uploads
    // for the wrong reason.
    await fresh({ [Preferences.isConnectedGoogleFit]: true });
    fakeHealthConnect.days = [{ day: today(), steps: 1234 }];
    fakeHealthConnect.foreground = false;
    kit.answerDailies('OK');
  });

  test('with the background-read permission uploads and moves the sync time', async () => {
    fakeHealthConnect.grant('Steps', 'BackgroundAccessPermission');
    await provider.sync(3, false);
    expect(kit.puts()).toEqual([today()]);
    // The syncer stores the time after an OK answer and `sync` stores it again at its end, so this
    // shows that a time was stored, not by which of them.
    expect(await kit.prefs.lastSyncTimestamp()).not.toBeNull();
  });

  test('without it: nothing uploaded, the sync time stays, logged and reported', async () => {
    fakeHealthConnect.grant('Steps');
    await provider.sync(3, false);
    expect(kit.puts()).toEqual([]);
    expect(await kit.prefs.lastSyncTimestamp()).toBeNull();
    expect(
      loggedLines().some((l) => l.startsWith('[GoogleFit] Sync failed, the sync time stays: ')),
    ).toBe(true);
    // `queryDaily` catches the read's error and hands it to `onFailure`; `sync` keeps the first
    // failure and reports it once, with its message unchanged.
    expect(crashReports.map((r) => r.message)).toEqual([
      "java.lang.SecurityException: Caller doesn't have android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND",
    ]);
  });

  test('whose upload fails leaves the sync time and reports it', async () => {
    fakeHealthConnect.grant('Steps', 'BackgroundAccessPermission');
    // The syncer turns the failed request into false, `queryDaily` turns that into an error naming
    // the day, and `sync` returns before it stores the time.
    kit.server.on('PUT', /^\/v1\.0\/activity\/daily\//, { status: 500, body: {} });
    await provider.sync(3, false);
    expect(await kit.prefs.lastSyncTimestamp()).toBeNull();
    expect(crashReports.map((r) => r.message)).toContain(`the upload of ${today()} failed`);
  });
});
