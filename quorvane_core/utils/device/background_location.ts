/**
 * Background location on the phone: expo-location's location updates, delivered to a task of
 * expo-task-manager that `defineBackgroundLocationTask` defines at the entry point's top level
 * (the OS may start the app's JavaScript for it). The browser build uses
 * background_location.web.ts.
 *
 * What expo-location does not have is ours: the odometer is a counter of the tracked metres; a
 * position request reports its intermediate fixes as samples and its final fix as a location
 * event; provider changes are read from the permission status at configuration and whenever the
 * app returns to the foreground. A change of pace does nothing (there is no stop detection to
 * override), and notification actions never fire: the notification is expo-location's own, with
 * the two configured texts and no buttons.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import {
  AuthorizationStatus,
  DESIRED_ACCURACY_HIGH,
  LocationError,
  LocationErrorCode,
  LocationHandlers,
  LocationState,
  ProviderChangeEvent,
  fixOf,
  type BackgroundLocationApi,
  type CurrentPositionRequest,
  type LocationConfig,
  type LocationFix,
} from 'quorvane_core/utils/device/background_location_types';
import { NotificationPermission } from 'quorvane_core/utils/device/notification_permission';
import { CoordinateUtils } from 'quorvane_core/utils/coordinate_utils';
import { log, messageOf } from 'quorvane_core/utils/log';

export * from 'quorvane_core/utils/device/background_location_types';

/** The task that receives the tracked positions. */
export const LOCATION_TASK = 'wexa-background-location';

const handlers = new LocationHandlers();
let config: LocationConfig | null = null;
let odometer = 0;
let previousTracked: Location.LocationObject | null = null;
let lastStatus: number | null = null;
let watchingAppState = false;

function trackedFix(location: Location.LocationObject): LocationFix {
  const previous = previousTracked;
  if (previous !== null) {
    const metres = CoordinateUtils.segmentLength(
      { lat: previous.coords.latitude, lng: previous.coords.longitude },
      { lat: location.coords.latitude, lng: location.coords.longitude },
    );
    if (Number.isFinite(metres)) odometer += metres;
  }
  previousTracked = location;
  return fixOf(location.timestamp, location.coords);
}

/**
 * Defines the task of the tracked positions. Call it once at the top level of the entry point,
 * before the root component is registered.
 */
export function defineBackgroundLocationTask(): void {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
    LOCATION_TASK,
    async ({ data, error }) => {
      if (error !== null) {
        handlers.emitError(new LocationError(LocationErrorCode.UNKNOWN, error.message));
        return;
      }
      for (const location of data?.locations ?? []) handlers.emitLocation(trackedFix(location));
    },
  );
}

interface Authorization {
  status: number;
  /** False with approximate access only (Android "coarse", iOS "reduced"). */
  precise: boolean;
  canAskAgain: boolean;
}

async function authorization(): Promise<Authorization> {
  const foreground = await Location.getForegroundPermissionsAsync();
  const canAskAgain = foreground.canAskAgain;
  if (foreground.status !== Location.PermissionStatus.GRANTED) {
    const status =
      foreground.status === Location.PermissionStatus.DENIED
        ? AuthorizationStatus.DENIED
        : AuthorizationStatus.NOT_DETERMINED;
    return { status, precise: true, canAskAgain };
  }
  const precise =
    foreground.android?.accuracy !== 'coarse' && foreground.ios?.accuracy !== 'reduced';
  // The app asks for "when in use" only; iOS may refuse to read the "always" permission of an
  // app that declares no text for it.
  const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
  const status =
    background?.status === Location.PermissionStatus.GRANTED
      ? AuthorizationStatus.ALWAYS
      : AuthorizationStatus.WHEN_IN_USE;
  return { status, precise, canAskAgain };
}

function reportStatus(current: Authorization, always: boolean): void {
  const key = current.status * 2 + (current.precise ? 1 : 0);
  if (!always && key === lastStatus) return;
  lastStatus = key;
  handlers.emitProviderChange(new ProviderChangeEvent(current.status, current.precise));
}

function isAuthorised(status: number): boolean {
  return status === AuthorizationStatus.ALWAYS || status === AuthorizationStatus.WHEN_IN_USE;
}

function onAppStateChange(next: AppStateStatus): void {
  if (next !== 'active') return;
  authorization()
    .then((current) => reportStatus(current, false))
    .catch((e: unknown) =>
      log.warn(`[BackgroundLocation] reading the permission failed: ${messageOf(e)}`),
    );
}

/**
 * Asks for the foreground permission ("when in use") unless it is granted; fails without it.
 * With approximate access only, Android's dialog is shown once more (`askPrecise`): it offers
 * the upgrade to the precise location. iOS offers no such dialog to a "when in use" app.
 */
async function ensurePermission(askPrecise: boolean): Promise<void> {
  let current = await authorization();
  const upgrade =
    askPrecise &&
    isAuthorised(current.status) &&
    !current.precise &&
    current.canAskAgain &&
    Platform.OS === 'android';
  if ((!isAuthorised(current.status) && current.canAskAgain) || upgrade) {
    await Location.requestForegroundPermissionsAsync();
    current = await authorization();
    reportStatus(current, false);
  }
  if (!isAuthorised(current.status)) {
    throw new LocationError(LocationErrorCode.PERMISSION_DENIED, 'Location permission denied');
  }
}

/** The native refusal to start a foreground service from the background, as our error. */
function startFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED') {
    return new LocationError(LocationErrorCode.NOT_IN_FOREGROUND, messageOf(error));
  }
  return error;
}

function configured(): LocationConfig {
  if (config === null) throw new Error('[BackgroundLocation] used before it was configured');
  return config;
}

function accuracyOf(desired: number): Location.LocationAccuracy {
  return desired === DESIRED_ACCURACY_HIGH
    ? Location.LocationAccuracy.BestForNavigation
    : Location.LocationAccuracy.High;
}

function state(enabled: boolean): LocationState {
  return new LocationState(enabled, odometer);
}

async function isTracking(): Promise<boolean> {
  if (!TaskManager.isTaskDefined(LOCATION_TASK)) return false;
  return Location.hasStartedLocationUpdatesAsync(LOCATION_TASK);
}

export const BackgroundLocation: BackgroundLocationApi = {
  async ready(next: LocationConfig): Promise<LocationState> {
    config = next;
    if (!watchingAppState) {
      watchingAppState = true;
      AppState.addEventListener('change', onAppStateChange);
    }
    reportStatus(await authorization(), true);
    return state(await isTracking());
  },

  async start(): Promise<LocationState> {
    const current = configured();
    await ensurePermission(true);
    if (current.foregroundService && !(await NotificationPermission.ensure())) {
      log.warn(
        '[BackgroundLocation] notifications are not allowed: the tracking notification is hidden',
      );
    }
    previousTracked = null;
    await Location.startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: accuracyOf(current.desiredAccuracy),
      distanceInterval: current.distanceFilter,
      pausesUpdatesAutomatically: current.pausesLocationUpdatesAutomatically,
      activityType: Location.LocationActivityType.Fitness,
      showsBackgroundLocationIndicator: true,
      foregroundService: current.foregroundService
        ? {
            notificationTitle: current.notification.title,
            notificationBody: current.notification.text,
            killServiceOnDestroy: current.stopOnTerminate,
          }
        : undefined,
    }).catch((e: unknown) => {
      throw startFailure(e);
    });
    return state(true);
  },

  async stop(): Promise<LocationState> {
    if (await isTracking()) await Location.stopLocationUpdatesAsync(LOCATION_TASK);
    previousTracked = null;
    return state(false);
  },

  async getCurrentPosition(request: CurrentPositionRequest): Promise<LocationFix> {
    await ensurePermission(false);
    const known = await Location.getLastKnownPositionAsync({
      maxAge: request.maximumAge,
      requiredAccuracy: request.desiredAccuracy,
    });
    if (known !== null) {
      const fix = fixOf(known.timestamp, known.coords);
      handlers.emitLocation(fix);
      return fix;
    }
    return new Promise<LocationFix>((resolve, reject) => {
      let taken = 0;
      let done = false;
      // The most accurate sample so far: the answer when the target accuracy is not reached.
      let best: Location.LocationObject | null = null;
      let subscription: Location.LocationSubscription | null = null;
      const finish = (result: LocationFix | LocationError): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscription?.remove();
        if (result instanceof LocationError) {
          reject(result);
          return;
        }
        handlers.emitLocation(result);
        resolve(result);
      };
      const timer = setTimeout(
        () =>
          finish(
            best !== null
              ? fixOf(best.timestamp, best.coords)
              : new LocationError(LocationErrorCode.TIMEOUT, 'Timed out waiting for a position'),
          ),
        request.timeout * 1000,
      );
      Location.watchPositionAsync(
        { accuracy: Location.LocationAccuracy.BestForNavigation, timeInterval: 1000 },
        (location) => {
          if (done) return;
          taken += 1;
          const accuracy = location.coords.accuracy;
          if (
            best === null ||
            (accuracy !== null && accuracy < (best.coords.accuracy ?? Infinity))
          ) {
            best = location;
          }
          if (accuracy !== null && accuracy <= request.desiredAccuracy) {
            finish(fixOf(location.timestamp, location.coords));
          } else if (taken >= request.samples) {
            finish(fixOf(best.timestamp, best.coords));
          } else {
            handlers.emitLocation(fixOf(location.timestamp, location.coords, true));
          }
        },
        (reason) => finish(new LocationError(LocationErrorCode.UNKNOWN, reason)),
      ).then(
        (started) => {
          if (done) started.remove();
          else subscription = started;
        },
        (e: unknown) => finish(new LocationError(LocationErrorCode.UNKNOWN, messageOf(e))),
      );
    });
  },

  async changePace(_isMoving: boolean): Promise<void> {
    // Updates never pause by themselves (no stop detection), so there is nothing to override.
  },

  async setOdometer(metres: number): Promise<void> {
    odometer = metres;
  },

  ...handlers.registration(),
};
