// The track service over the real background location module, expo-location's and
// expo-task-manager's own JavaScript, and the fakes of their native modules: what a phone does
// at a relaunch, when the phone is locked, with approximate access and with a weak signal.
import { Platform } from 'react-native';
import { CURRENT_POSITION_REQUEST } from 'quorvane_core/services/track_service';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import {
  fakeAndroidPermissions,
  POST_NOTIFICATIONS,
} from 'quorvane_core/test/fakes/android_permissions';
import { fakeDevice, loc } from 'quorvane_core/test/fakes/expo_location';
import { newTrackKit, settle, type TrackKit } from 'quorvane_core/test/track_kit';
import type * as BackgroundLocationModule from 'quorvane_core/utils/device/background_location';

/**
 * `jest.requireActual` returns the real module even when a mock is registered for its path, so
 * these tests run its own code down to the faked native layer.
 */
const real = jest.requireActual<typeof BackgroundLocationModule>(
  'quorvane_core/utils/device/background_location',
);
const TASK = real.LOCATION_TASK;

// Runs once while the test file loads, before a kit exists, because expo-task-manager expects
// tasks to be defined at module scope rather than inside a component or callback.
real.defineBackgroundLocationTask();

/** A kit whose service runs over the real module (one per simulated process). */
async function deviceKit(): Promise<TrackKit> {
  return newTrackKit({ location_permissions: true }, real.BackgroundLocation);
}

function grantPrecise(): void {
  fakeDevice.location.grant('granted');
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('a location task restored at launch', () => {
  it('is stopped, and Start then tracks and Stop stops in the new process', async () => {
    grantPrecise();
    const first = await deviceKit();
    first.store.start(true);
    await settle();
    expect(fakeDevice.registeredTasks.has(TASK)).toBe(true);

    // The process ends during the run; the task manager registers the task again at launch.
    fakeDevice.relaunch();
    const second = await deviceKit();
    // `init(false)` finds the restored task as an enabled state, and `_onReady` awaits
    // `location.stop()` before it sets the status to INIT. With `false` nothing starts tracking
    // afterwards, so the task stays unregistered until the explicit start below.
    await second.service.init(false);
    await settle();
    expect(fakeDevice.registeredTasks.has(TASK)).toBe(false);
    expect(second.store.gpsStatus).toBe(GpsStatus.INIT);

    second.store.start(true);
    await settle();
    expect(second.store.gpsStatus).toBe(GpsStatus.STARTED);
    expect(fakeDevice.registeredTasks.has(TASK)).toBe(true);
    second.store.pause();
    await settle();
    expect(fakeDevice.registeredTasks.has(TASK)).toBe(false);
  });
});

describe('a start', () => {
  it('starts location updates at once, so locking the phone later still records the run', async () => {
    grantPrecise();
    const kit = await deviceKit();
    await kit.service.init(false);
    kit.store.start(false);
    await settle();
    // The user locks the phone right after pressing Start.
    fakeDevice.moveToBackground();
    expect(kit.store.gpsStatus).toBe(GpsStatus.STARTED);
    const t = Date.now();
    // The first fix only becomes the previous one and adds no distance. The second lies 0.00018
    // degrees away, about 20 m, and 3 s later: about 6.7 m/s, under the 20 m/s limit, and the
    // interval is above the 1 s minimum, so the whole leg counts.
    fakeDevice.deliverTracked([loc(t, 0, 0), loc(t + 3000, 0.00018, 0)]);
    await settle();
    expect(Math.round(kit.store.distanceInM)).toBe(20);
  });

  it('that the platform refuses (app in the background) tells the user why', async () => {
    grantPrecise();
    const kit = await deviceKit();
    await kit.service.init(false);
    fakeDevice.moveToBackground();
    kit.store.resume();
    kit.store.start(true);
    await settle();
    expect(fakeDevice.registeredTasks.has(TASK)).toBe(false);
    // `_startTracking` has already set READY when `location.start()` rejects; `_onStartFailure`
    // puts INIT back because the status never reached STARTED, and picks the message from the
    // error's code.
    expect(kit.store.gpsStatus).toBe(GpsStatus.INIT);
    expect(kit.store.errorStore.errorMessage).toBe(
      'GPS tracking could not start because the app was not in the foreground. Open the app and start again.',
    );
  });

  // The last column is the number of permission dialogs expected: a first refusal needs one, while
  // a permission blocked earlier is not asked for again. Both cases must end in the same message.
  it.each([
    ['denied in the dialog', () => (fakeDevice.location.answer = 'denied'), 1],
    ['denied for good before', () => fakeDevice.location.grant('blocked'), 0],
  ])('without location access (%s) tells the user', async (_name, setup, dialogs) => {
    setup();
    const kit = await deviceKit();
    await kit.service.init(false);
    kit.store.start(true);
    await settle();
    expect(fakeDevice.location.dialogs).toBe(dialogs);
    expect(kit.store.errorStore.errorMessage).toBe(
      'Location access is not allowed, so this run is not tracked. Allow it in the system settings.',
    );
  });
});

describe('approximate location only', () => {
  it('warns that distances are inaccurate and asks again for the precise location', async () => {
    fakeDevice.location.grant('approximate');
    fakeDevice.location.answer = 'approximate';
    const kit = await deviceKit();
    await kit.service.init(false);
    await settle();
    // The warning comes from the provider change event, which carries a granted status without
    // `precise`, so it is already there before a run is started.
    expect(kit.store.errorStore.errorMessage).toBe(
      'Only your approximate location is allowed: distances will be inaccurate. Allow the precise location for this app.',
    );
    kit.store.start(true);
    await settle();
    // Android 12+ shows the dialog that upgrades to the precise location; the run still starts.
    expect(fakeDevice.location.dialogs).toBe(1);
    // The dialog was answered with approximate access again, yet tracking starts: a missing
    // precise grant leads to a warning, not to a refusal.
    expect(kit.store.gpsStatus).toBe(GpsStatus.STARTED);
  });
});

describe('the notification permission (Android 13+)', () => {
  // `POST_NOTIFICATIONS` is a runtime permission from API 33 on, so on 32 there is nothing to ask
  // and the fake records no grant.
  it.each([
    [33, 1],
    [32, 0],
  ])('on API %i, the first tracked run asks %i time(s)', async (api, dialogs) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    grantPrecise();
    fakeAndroidPermissions.answer = 'granted';
    const kit = await deviceKit();
    await kit.service.init(false);
    kit.store.start(true);
    await settle();
    kit.store.pause();
    await settle();
    // Resuming starts tracking a second time, so a dialog count still at 1 proves that the
    // question is not repeated.
    kit.store.resume();
    await settle();
    expect(fakeAndroidPermissions.dialogs).toBe(dialogs);
    expect(fakeAndroidPermissions.granted.has(POST_NOTIFICATIONS)).toBe(dialogs === 1);
    expect(kit.store.gpsStatus).toBe(GpsStatus.STARTED);
  });
});

describe('the position request', () => {
  beforeEach(() => {
    // Timeouts and `Date` are faked, but these three stay real so that queued asynchronous work
    // still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // None of 40, 25 and 60 reaches the requested 10 m, so the request waits out its timeout and
  // answers with the smallest, 25. A null in the last column means that the timeout error is
  // expected.
  it.each([
    ['answers its most accurate sample when 10 m is not reached in time', [40, 25, 60], 25],
    ['fails only without any sample', [], null],
  ])('%s', async (_name, accuracies, answered) => {
    grantPrecise();
    await deviceKit();
    const request = real.BackgroundLocation.getCurrentPosition(CURRENT_POSITION_REQUEST);
    // Both outcomes become plain values here, before the clock moves, so the rejection in the
    // empty case is already handled when it happens.
    const outcome = request.then(
      (fix) => fix.coords.accuracy,
      (e: unknown) => (e as Error).message,
    );
    await settle();
    for (const [i, accuracy] of accuracies.entries()) {
      fakeDevice.sendPosition(loc(Date.now() + i * 1000, 0, 0, accuracy));
    }
    // `timeout` is in seconds, so this advances the clock by 30,000 ms.
    jest.advanceTimersByTime(CURRENT_POSITION_REQUEST.timeout * 1000);
    expect(await outcome).toBe(answered ?? 'Timed out waiting for a position');
  });
});
