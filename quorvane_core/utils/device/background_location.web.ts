/**
 * Background location in the browser: the page's `navigator.geolocation`, foreground only (a
 * page gets no positions while its tab is hidden). When the build setting
 * EXPO_PUBLIC_LOCATION_REPLAY names a track of the stand-in API, that track is replayed at one
 * position a second instead, so the preview shows a moving run on a desk.
 *
 * As on the phone, the odometer is a counter of the tracked metres, a change of pace does
 * nothing, motion changes and notification actions never fire, and provider changes come from
 * the permission state (the browser's "granted" counts as "when in use").
 */
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { CoordinateUtils } from 'quorvane_core/utils/coordinate_utils';
import {
  AuthorizationStatus,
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
import { log, messageOf } from 'quorvane_core/utils/log';

export * from 'quorvane_core/utils/device/background_location_types';

export const LOCATION_TASK = 'wexa-background-location';

/** The period of a replayed track, in milliseconds. */
export const REPLAY_PERIOD_MS = 1000;

const handlers = new LocationHandlers();
let config: LocationConfig | null = null;
let tracking = false;
let odometer = 0;
let previousTracked: LocationFix | null = null;
let watchId: number | null = null;
let lastStatus: number | null = null;
let watchingPermission = false;

/** The browser has no background task: nothing to define. */
export function defineBackgroundLocationTask(): void {}

function state(): LocationState {
  return new LocationState(tracking, odometer);
}

function deliverTracked(fix: LocationFix): void {
  const previous = previousTracked;
  if (previous !== null) {
    const metres = CoordinateUtils.segmentLength(
      { lat: previous.coords.latitude, lng: previous.coords.longitude },
      { lat: fix.coords.latitude, lng: fix.coords.longitude },
    );
    if (Number.isFinite(metres)) odometer += metres;
  }
  previousTracked = fix;
  handlers.emitLocation(fix);
}

function reportStatus(status: number, always: boolean): void {
  if (!always && status === lastStatus) return;
  lastStatus = status;
  handlers.emitProviderChange(new ProviderChangeEvent(status));
}

function statusOf(permission: PermissionState): number {
  if (permission === 'granted') return AuthorizationStatus.WHEN_IN_USE;
  if (permission === 'denied') return AuthorizationStatus.DENIED;
  return AuthorizationStatus.NOT_DETERMINED;
}

async function permissionStatus(): Promise<number> {
  if (typeof navigator === 'undefined' || navigator.permissions === undefined) {
    return AuthorizationStatus.NOT_DETERMINED;
  }
  const permission = await navigator.permissions.query({ name: 'geolocation' });
  if (!watchingPermission) {
    watchingPermission = true;
    permission.addEventListener('change', () => reportStatus(statusOf(permission.state), false));
  }
  return statusOf(permission.state);
}

function errorOf(error: GeolocationPositionError): LocationError {
  const code =
    error.code === error.PERMISSION_DENIED
      ? LocationErrorCode.PERMISSION_DENIED
      : error.code === error.TIMEOUT
        ? LocationErrorCode.TIMEOUT
        : LocationErrorCode.UNKNOWN;
  return new LocationError(code, error.message);
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
    throw new LocationError(LocationErrorCode.UNKNOWN, 'This browser gives no positions');
  }
  return navigator.geolocation;
}

function fixOfPosition(position: GeolocationPosition): LocationFix {
  return fixOf(position.timestamp, position.coords);
}

// ----- replay of a stand-in track -----

/** A track of the stand-in API, replayed from its first point, round and round. */
class Replay {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly points: readonly (readonly [number, number])[]) {}

  /** The next point of the track as a fix taken now. */
  next(): LocationFix {
    const point = this.points[this.index % this.points.length] as readonly [number, number];
    this.index += 1;
    return fixOf(Date.now(), { latitude: point[0], longitude: point[1], accuracy: 5 });
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => deliverTracked(this.next()), REPLAY_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function isPoint(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

let replayLoad: Promise<Replay> | null = null;

/** The replayed track, loaded once; null when no replay is configured. */
function replay(): Promise<Replay> | null {
  const name = BuildSettings.locationReplay;
  if (name === null) return null;
  if (replayLoad === null) {
    const address = `${BuildSettings.apiBaseUrl}/dev/tracks/${encodeURIComponent(name)}.json`;
    replayLoad = fetch(address)
      .then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        const body = (await response.json()) as { points?: unknown };
        const points = Array.isArray(body.points) ? body.points.filter(isPoint) : [];
        if (points.length === 0) throw new Error('the track has no points');
        log.info(`[BackgroundLocation] replaying the track "${name}" (${points.length} points)`);
        return new Replay(points);
      })
      .catch((e: unknown) => {
        replayLoad = null;
        throw new LocationError(
          LocationErrorCode.NETWORK,
          `The track "${name}" could not be loaded: ${messageOf(e)}`,
        );
      });
  }
  return replayLoad;
}

export const BackgroundLocation: BackgroundLocationApi = {
  async ready(next: LocationConfig): Promise<LocationState> {
    config = next;
    reportStatus(
      replay() !== null ? AuthorizationStatus.WHEN_IN_USE : await permissionStatus(),
      true,
    );
    return state();
  },

  async start(): Promise<LocationState> {
    if (config === null) throw new Error('[BackgroundLocation] used before it was configured');
    previousTracked = null;
    const replayed = replay();
    if (replayed !== null) {
      (await replayed).start();
    } else if (watchId === null) {
      watchId = geolocation().watchPosition(
        (position) => deliverTracked(fixOfPosition(position)),
        (error) => handlers.emitError(errorOf(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    }
    tracking = true;
    return state();
  },

  async stop(): Promise<LocationState> {
    const replayed = replay();
    if (replayed !== null) (await replayed).stop();
    if (watchId !== null) geolocation().clearWatch(watchId);
    watchId = null;
    tracking = false;
    previousTracked = null;
    return state();
  },

  async getCurrentPosition(request: CurrentPositionRequest): Promise<LocationFix> {
    const replayed = replay();
    if (replayed !== null) {
      const fix = (await replayed).next();
      handlers.emitLocation(fix);
      return fix;
    }
    const source = geolocation();
    // The browser answers with one fix: there are no samples before it.
    return new Promise<LocationFix>((resolve, reject) => {
      source.getCurrentPosition(
        (position) => {
          const fix = fixOfPosition(position);
          handlers.emitLocation(fix);
          resolve(fix);
        },
        (error) => reject(errorOf(error)),
        {
          enableHighAccuracy: true,
          timeout: request.timeout * 1000,
          maximumAge: request.maximumAge,
        },
      );
    });
  },

  async changePace(_isMoving: boolean): Promise<void> {},

  async setOdometer(metres: number): Promise<void> {
    odometer = metres;
  },

  ...handlers.registration(),
};
