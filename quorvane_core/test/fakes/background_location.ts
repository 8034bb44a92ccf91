// jest fake of quorvane_core/utils/device/background_location: records the calls and lets the test
// deliver events and answer position requests.
//   import { fakeLocation } from 'quorvane_core/test/fakes/background_location';
//   fakeLocation.enabledAtReady = true;       // ready answers "already tracking"
//   fakeLocation.failing = 'start';           // that operation rejects
//   fakeLocation.emitLocation(fix); fakeLocation.emitProviderChange(4);
//   fakeLocation.answerPosition(fix);         // answers the oldest pending position request
//   fakeLocation.calls -> ['ready', 'getCurrentPosition', 'start', 'changePace true', ...]
//   fakeLocation.foreground = false;          // the phone is locked: start is refused
//
// This fakes our own module (utils/device/background_location.ts), for the track service's
// filter and the screens. Its rules are the module's over expo-location: a location task that a
// process left registered is still running at the next launch (`enabledAtReady`, expo-task-manager
// restores registered tasks at launch, TaskService.java restoreTasks), and a start while the app
// is not in the foreground fails with NOT_IN_FOREGROUND (expo-location's LocationModule.kt
// "startLocationUpdatesAsync" throws ForegroundServiceStartNotAllowedException, which the module
// turns into that code). The libraries' own behaviour under the module is modelled by
// fakes/expo_location.ts.
import type * as BackgroundLocationModule from 'quorvane_core/utils/device/background_location';
import {
  LocationError,
  LocationErrorCode,
  LocationHandlers,
  LocationState,
  ProviderChangeEvent,
  type BackgroundLocationApi,
  type CurrentPositionRequest,
  type LocationConfig,
  type LocationFix,
} from 'quorvane_core/utils/device/background_location_types';

type Operation = 'ready' | 'start' | 'stop' | 'getCurrentPosition';

interface PendingPosition {
  request: CurrentPositionRequest;
  resolve: (fix: LocationFix) => void;
  reject: (error: unknown) => void;
}

export const fakeLocation = {
  handlers: new LocationHandlers(),
  calls: [] as string[],
  config: null as LocationConfig | null,
  /** What ready answers as `enabled`: a task left registered by an earlier process. */
  enabledAtReady: false,
  /** Whether the app is in the foreground (a start in the background is refused). */
  foreground: true,
  tracking: false,
  odometer: 0,
  /** An operation that rejects (with "fake failure of <operation>"), or null. */
  failing: null as Operation | null,
  pendingPositions: [] as PendingPosition[],

  reset(): void {
    fakeLocation.handlers = new LocationHandlers();
    fakeLocation.calls = [];
    fakeLocation.config = null;
    fakeLocation.enabledAtReady = false;
    fakeLocation.foreground = true;
    fakeLocation.tracking = false;
    fakeLocation.odometer = 0;
    fakeLocation.failing = null;
    fakeLocation.pendingPositions = [];
  },

  emitLocation(fix: LocationFix): void {
    fakeLocation.handlers.emitLocation(fix);
  },
  emitError(message: string): void {
    fakeLocation.handlers.emitError(new LocationError(LocationErrorCode.UNKNOWN, message));
  },
  emitMotionChange(fix: LocationFix): void {
    for (const handler of fakeLocation.handlers.motionChange) handler(fix);
  },
  emitProviderChange(status: number): void {
    fakeLocation.handlers.emitProviderChange(new ProviderChangeEvent(status));
  },
  emitNotificationAction(action: string): void {
    for (const handler of fakeLocation.handlers.notificationAction) handler(action);
  },

  /** Answers the oldest pending position request: delivers the fix as a location event, as the
   * real module does, then resolves the request. */
  answerPosition(fix: LocationFix): void {
    const pending = fakeLocation.pendingPositions.shift();
    if (pending === undefined) throw new Error('no pending position request');
    fakeLocation.handlers.emitLocation(fix);
    pending.resolve(fix);
  },
  failPosition(message = 'fake position failure'): void {
    const pending = fakeLocation.pendingPositions.shift();
    if (pending === undefined) throw new Error('no pending position request');
    pending.reject(new LocationError(LocationErrorCode.TIMEOUT, message));
  },
};

function run(operation: Operation): void {
  fakeLocation.calls.push(operation);
  if (fakeLocation.failing === operation) throw new Error(`fake failure of ${operation}`);
}

function state(): LocationState {
  return new LocationState(fakeLocation.tracking, fakeLocation.odometer);
}

export const fakeBackgroundLocation: BackgroundLocationApi = {
  async ready(config) {
    run('ready');
    fakeLocation.config = config;
    fakeLocation.tracking = fakeLocation.enabledAtReady;
    return state();
  },
  async start() {
    run('start');
    if (!fakeLocation.foreground) {
      throw new LocationError(
        LocationErrorCode.NOT_IN_FOREGROUND,
        "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
      );
    }
    fakeLocation.tracking = true;
    return state();
  },
  async stop() {
    run('stop');
    fakeLocation.tracking = false;
    return state();
  },
  getCurrentPosition(request) {
    return new Promise<LocationFix>((resolve, reject) => {
      run('getCurrentPosition');
      fakeLocation.pendingPositions.push({ request, resolve, reject });
    });
  },
  async changePace(isMoving) {
    fakeLocation.calls.push(`changePace ${isMoving}`);
  },
  async setOdometer(metres) {
    fakeLocation.calls.push(`setOdometer ${metres}`);
    fakeLocation.odometer = metres;
  },
  onLocation(handler, onError) {
    fakeLocation.handlers.location.push(handler);
    fakeLocation.handlers.error.push(onError);
  },
  onMotionChange(handler) {
    fakeLocation.handlers.motionChange.push(handler);
  },
  onProviderChange(handler) {
    fakeLocation.handlers.providerChange.push(handler);
  },
  onNotificationAction(handler) {
    fakeLocation.handlers.notificationAction.push(handler);
  },
};

export const fakeBackgroundLocationModule: typeof BackgroundLocationModule = {
  ...jest.requireActual<typeof BackgroundLocationModule>(
    'quorvane_core/utils/device/background_location_types',
  ),
  LOCATION_TASK: 'wexa-background-location',
  defineBackgroundLocationTask: () => {
    fakeLocation.calls.push('defineBackgroundLocationTask');
  },
  BackgroundLocation: fakeBackgroundLocation,
};

jest.mock(
  'quorvane_core/utils/device/background_location',
  () =>
    jest.requireActual('quorvane_core/test/fakes/background_location').fakeBackgroundLocationModule,
);

beforeEach(() => {
  fakeLocation.reset();
});
