/*
 * Checks what StreamAppleHealthChannelService does with the host's launch call, from the
 * constructor's isReady through the handler to HealthKit's observer queries. The channel comes
 * with an in-process host, while HealthKit, Firebase auth and the log are fakes. A test registers
 * a provider, sets the sign-in state and then builds the service, in that order, since the
 * constructor starts the exchange at once. Results are read from the log lines, the number of
 * observers and the host call's reply.
 */
import { Preferences } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { StreamAppleHealthChannelService } from 'quorvane_core/services/stream_apple_health_channel_service';
import { fakeAuth } from 'quorvane_core/test/fakes/auth_state';
import { fakeHealthKit } from 'quorvane_core/test/fakes/healthkit';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { openPreferences } from 'quorvane_core/test/preferences';
import { HealthMethodChannel } from 'quorvane_core/utils/device/health_method_channel';

jest.mock(
  'quorvane_core/utils/firebase/firebase_auth_helper',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule,
);
jest.mock(
  'quorvane_core/utils/firebase/initialize_firebase_auth',
  () => jest.requireActual('quorvane_core/test/fakes/auth_state').fakeInitializeAuthModule,
);

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

const LAUNCH = 'didFinishLaunchingWithOptions';
const RECEIVED = `[AppleHealth] Just received ${LAUNCH} from platform`;
const PREPARING = '[AppleHealth] Preparing background delivery...';
const WAITING = '[AppleHealth] Waiting for Firebase auth to initialize';
/**
 * Logged when the launch handler ends, connected or not. The auth state is reported after it,
 * because the handler does not wait for that state.
 */
const DONE = '[AppleHealth] Data has been requests.';

beforeEach(() => {
  fakeHealthKit.reset();
  // Apple Health was asked before and reading allowed.
  fakeHealthKit.grant();
  fakeAuth.reset();
});
afterEach(() => getIt.reset());

async function registerProvider(connected: boolean): Promise<void> {
  const prefs = await openPreferences(
    connected ? { [Preferences.isConnectedAppleHealth]: true } : {},
  );
  // The handler finds this provider through getIt. Its syncer is null, so a method call on it
  // during the launch call would throw.
  getIt.registerSingleton(
    AppleHealthProvider,
    new AppleHealthProvider(null as unknown as FitnessDataSyncer, prefs),
  );
}

describe('the launch call of the in-process host', () => {
  // Columns: name, platform, Apple Health connected, user signed in, the full log in order,
  // observer queries. The last row has two observers but three delivery lines, as workouts and
  // their routes share one query and steps have their own.
  test.each<[string, string, boolean, boolean, string[], number]>([
    ['not on iOS', 'android', true, true, [], 0],
    [
      'not connected',
      'ios',
      false,
      true,
      ['[AppleHealth] Calling isReady now.', RECEIVED, PREPARING, DONE],
      0,
    ],
    [
      'connected, nobody signed in',
      'ios',
      true,
      false,
      [
        '[AppleHealth] Calling isReady now.',
        RECEIVED,
        PREPARING,
        WAITING,
        DONE,
        '[AppleHealth] Firebase auth state changed to false.',
      ],
      0,
    ],
    [
      'connected and signed in',
      'ios',
      true,
      true,
      [
        '[AppleHealth] Calling isReady now.',
        RECEIVED,
        PREPARING,
        WAITING,
        DONE,
        '[AppleHealth] Firebase auth state changed to true.',
        '[AppleHealth] [HKWorkoutTypeIdentifier, HKWorkoutRouteTypeIdentifier] observerQuerySub: fake observer query subscription #1',
        '[AppleHealth] HKWorkoutTypeIdentifier enableBackgroundDelivery: true',
        '[AppleHealth] HKWorkoutRouteTypeIdentifier enableBackgroundDelivery: true',
        '[AppleHealth] [HKQuantityTypeIdentifierStepCount] observerQuerySub: fake observer query subscription #2',
        '[AppleHealth] HKQuantityTypeIdentifierStepCount enableBackgroundDelivery: true',
      ],
      2,
    ],
  ])('%s', async (_name, os, connected, signedIn, lines, observers) => {
    await registerProvider(connected);
    // Signing in has to come before the service is built, since the service takes the first auth
    // state and ignores later ones.
    if (signedIn) fakeAuth.signIn();
    const channel = new HealthMethodChannel('health-test');
    // The spy still calls the real method. It is set before construction because the constructor's
    // isReady leads to the host call.
    const hostCall = jest.spyOn(channel, 'hostCall');

    new StreamAppleHealthChannelService(os, channel);
    await settle();

    // Subscription numbers are cut from both sides, so the comparison does not depend on how many
    // the fake handed out before.
    expect(loggedLines().map((l) => l.replace(/subscription #\d+/, 'subscription #'))).toEqual(
      lines.map((l) => l.replace(/subscription #\d+/, 'subscription #')),
    );
    expect(fakeHealthKit.observerCount()).toBe(observers);
    // Off iOS the constructor returns before it sets a handler or sends isReady, so the host sends
    // nothing.
    expect(hostCall.mock.calls).toEqual(os === 'ios' ? [[LAUNCH, {}]] : []);
    // The launch call is answered with an empty reply.
    expect(await Promise.all(hostCall.mock.results.map((r) => r.value as unknown))).toEqual(
      os === 'ios' ? [null] : [],
    );

    // A sign-in later in the process does not start the queries from that call.
    fakeAuth.signIn();
    await settle();
    expect(fakeHealthKit.observerCount()).toBe(observers);
  });

  test('another method name: "Method not implemented", an empty reply', async () => {
    await registerProvider(true);
    const channel = new HealthMethodChannel('health-test');
    new StreamAppleHealthChannelService('ios', channel);
    await settle();

    const reply = await channel.hostCall('applicationWillTerminate', { a: 1 });

    expect(reply).toBeNull();
    // The launch call has already logged its own lines, so just the last two are compared.
    expect(loggedLines().slice(-2)).toEqual([
      '[AppleHealth] Just received applicationWillTerminate from platform',
      '[AppleHealth] Method not implemented: applicationWillTerminate',
    ]);
  });
});
