import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import type { TrackStoreApi } from 'quorvane_core/stores/track/track_store_api';
import { CoordinateUtils } from 'quorvane_core/utils/coordinate_utils';
import {
  AuthorizationStatus,
  DESIRED_ACCURACY_HIGH,
  type BackgroundLocationApi,
  type CurrentPositionRequest,
  type LocationConfig,
  type LocationError,
  type LocationFix,
  type LocationState,
  type ProviderChangeEvent,
} from 'quorvane_core/utils/device/background_location_types';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { log } from 'quorvane_core/utils/log';

/**
 * What the track store calls of the GPS tracking service (only for activity types that use GPS).
 */
export interface TrackServiceApi {
  /** Remembers the store to report into and returns it; no other effect. */
  linkStore(store: TrackStoreApi): TrackStoreApi;
  /**
   * Starts tracking in the background (setting up the location service first when needed).
   * With `force`, tracking starts without waiting for a current position.
   */
  start(options?: { force?: boolean }): void;
  /** Stops the location service when it was set up; otherwise does nothing. */
  stop(): void;
  /** Looks for one current position without starting to track. */
  startGpsLocationSearch(): void;
}

export const TrackServiceKey = new LocatorKey<TrackServiceApi>('TrackService');

/** Fixes closer together than this many whole seconds are dropped. */
const MIN_INTERVAL_S = 1;
/** Faster than this, in metres per second, a fix is taken for a GPS jump. */
const MAX_SPEED_MPS = 20.0;
/** A previous fix older than this many seconds does not count at a start. */
const MAX_PREVIOUS_AGE_S = 30;

/** The one current position asked for before a run. */
export const CURRENT_POSITION_REQUEST: CurrentPositionRequest = Object.freeze({
  samples: 50,
  timeout: 30,
  maximumAge: 60000,
  persist: true,
  desiredAccuracy: 10,
});

/** A fix that passed the filter, with its time read once. */
interface AcceptedFix {
  readonly fix: LocationFix;
  readonly timeMs: number;
}

/**
 * The time of a fix in milliseconds since the epoch, or null when its timestamp does not parse.
 * Fixes carry the location module's ISO-8601 UTC texts, which the engine's own parser reads
 * (the app's date-time parser costs more per call than a whole fix may).
 */
function fixTimeMs(fix: LocationFix): number | null {
  const ms = typeof fix.timestamp === 'string' ? Date.parse(fix.timestamp) : NaN;
  return Number.isFinite(ms) ? ms : null;
}

function hasFinitePosition(fix: LocationFix): boolean {
  return Number.isFinite(fix.coords?.latitude) && Number.isFinite(fix.coords?.longitude);
}

/**
 * Turns the location module's fixes into the run's distance and track. It configures the
 * location service (again at each use until the service once reported itself ready and not
 * tracking), asks for one current position before a run, starts and stops tracking, filters
 * every fix (samples, fixes that follow the previous one within a second, speeds above
 * 20 m/s), adds accepted fixes to the store while the run is started, pauses the run at the
 * goal distance, and reports its progress as the store's GPS status.
 */
export class TrackService implements TrackServiceApi {
  private _initialised = false;
  private _lastLocation: AcceptedFix | null = null;
  private _store: TrackStoreApi | null = null;

  constructor(private readonly location: BackgroundLocationApi) {}

  private get _trackStore(): TrackStoreApi {
    const store = this._store;
    if (store === null) throw new Error('[TrackService] used before a track store was linked');
    return store;
  }

  linkStore(store: TrackStoreApi): TrackStoreApi {
    this._store = store;
    return store;
  }

  /**
   * Configures the location service unless that was done; with `startTracking`, tracking starts
   * once it is ready. Completes when the ready answer has been handled.
   */
  init(startTracking: boolean): Promise<void> {
    if (this._initialised) return Promise.resolve();
    this.location.onLocation(
      (fix) => this._onLocation(fix),
      (error) => this._onLocationError(error),
    );
    this.location.onMotionChange((fix) => this._onMotionChange(fix));
    this.location.onProviderChange((event) => this._onProviderChange(event));
    let ready: Promise<void>;
    try {
      ready = this.location
        .ready(this._configuration())
        .then((state) => this._onReady(state, startTracking));
    } catch (error) {
      ready = Promise.reject(error);
    }
    this.location.onNotificationAction((action) => this._onNotificationAction(action));
    return ready;
  }

  startGpsLocationSearch(): void {
    const store = this._trackStore;
    if (!this._initialised) {
      this.init(false)
        .then(() => {
          store.updateGpsStatus(GpsStatus.SEARCHING);
          return this._getCurrentPosition();
        })
        .then(() => store.updateGpsStatus(GpsStatus.READY))
        .catch((e: unknown) => recordError(e, 'TrackService.startGpsLocationSearch'));
      return;
    }
    if (store.hasGpsPermissions && store.hasShownLocationPermissions) {
      store.updateGpsStatus(GpsStatus.SEARCHING);
    }
    this._getCurrentPosition()
      .then(() => store.updateGpsStatus(GpsStatus.READY))
      .catch((e: unknown) => recordError(e, 'TrackService.startGpsLocationSearch'));
  }

  start(options: { force?: boolean } = {}): void {
    const force = options.force ?? false;
    log.info(`[TrackService] Requesting Start (force: ${force})...`);
    const store = this._trackStore;
    if (!this._initialised) {
      this.init(true).catch((e: unknown) => recordError(e, 'TrackService.start'));
      return;
    }
    store.updateGpsStatus(GpsStatus.SEARCHING);
    if (force) {
      this._startTracking().catch((e: unknown) => recordError(e, 'TrackService.start'));
      return;
    }
    const previous = this._lastLocation;
    if (previous !== null) {
      const age = Math.trunc((Date.now() - previous.timeMs) / 1000);
      if (age > MAX_PREVIOUS_AGE_S) {
        log.info(`[TrackService] Resetting last location as it was too old (${age} s)`);
        this._lastLocation = null;
      }
    }
    this._getCurrentPosition()
      .then(
        () => this._startTracking(),
        () => this._startTracking(),
      )
      .catch((e: unknown) => recordError(e, 'TrackService.start'));
  }

  stop(): void {
    if (!this._initialised) return;
    const store = this._trackStore;
    log.info('[TrackService] Requesting Stop...');
    this.location
      .stop()
      .then((state) => {
        store.updateGpsStatus(GpsStatus.INIT);
        log.info(`[TrackService] Stop success: ${state}`);
        this.location
          .setOdometer(0.0)
          .catch((e: unknown) => recordError(e, 'TrackService.setOdometer'));
      })
      .catch((e: unknown) => recordError(e, 'TrackService.stop'));
  }

  /**
   * Starts continuous tracking unless the run has been stopped or paused meanwhile (a position
   * request may still be pending when the user pauses; tracking must not start behind the save
   * screen then).
   */
  _startTracking(): Promise<void> {
    const store = this._trackStore;
    if (store.isStopped || store.isPaused) return Promise.resolve();
    log.info('[TrackService] Requesting startTracking...');
    store.updateGpsStatus(GpsStatus.READY);
    return this.location.start().then((state) => {
      log.info(`[TrackService] Start success: ${state}`);
      store.updateGpsStatus(GpsStatus.STARTED);
      this.location
        .changePace(true)
        .catch((e: unknown) => recordError(e, 'TrackService.changePace'));
    });
  }

  /** One current position; only its completion counts (the fix itself arrives as an event). */
  _getCurrentPosition(): Promise<LocationFix> {
    return this.location.getCurrentPosition(CURRENT_POSITION_REQUEST);
  }

  private _onReady(state: LocationState, startTracking: boolean): Promise<void> | void {
    if (state.enabled) return;
    this._trackStore.updateGpsStatus(GpsStatus.INIT);
    this._initialised = true;
    if (startTracking) return this._startTracking();
  }

  /** The location filter: every location event passes here. */
  private _onLocation(fix: LocationFix): void {
    log.info(`[TrackService] - ${fix}`);
    if (fix.sample) {
      log.info('[TrackService] ignoring SAMPLE value');
      return;
    }
    const timeMs = fixTimeMs(fix);
    if (timeMs === null || !hasFinitePosition(fix)) {
      log.warn(`[TrackService] ignoring a fix without a valid time or position: ${fix}`);
      return;
    }
    const previous = this._lastLocation;
    if (previous !== null) {
      const interval = Math.trunc((timeMs - previous.timeMs) / 1000);
      if (interval <= MIN_INTERVAL_S) {
        log.info(`[TrackService] ignoring updates from the past or too fast (${interval}s)`);
        return;
      }
      const distance = CoordinateUtils.segmentLength(
        { lat: previous.fix.coords.latitude, lng: previous.fix.coords.longitude },
        { lat: fix.coords.latitude, lng: fix.coords.longitude },
      );
      const speed = distance / interval;
      if (speed > MAX_SPEED_MPS) {
        log.info(`[TrackService] ignoring updates as speed was ${speed} m/s.`);
        return;
      }
      const store = this._trackStore;
      log.info(`[TrackService] Moved ${distance} meter in ${interval}s`);
      log.info(`[TrackService] - ${store.isStarted}`);
      if (store.isStarted) {
        store.addCoord(fix.coords.latitude, fix.coords.longitude);
        store.incrementDistance(distance);
        const goal = store.goalDistanceInM;
        if (goal !== null && store.distanceInM >= goal) {
          log.info(
            `[TrackService] Distance ${store.distanceInM} is >= goal distance ${goal}. Auto pausing now.`,
          );
          store.pause();
        }
      }
    }
    this._lastLocation = { fix, timeMs };
    log.info(`[TrackService] Storing prev location: ${fix}`);
  }

  private _onLocationError(error: LocationError): void {
    log.info(`[TrackService] ERROR: ${error.message}`);
  }

  private _onMotionChange(fix: LocationFix): void {
    log.info(`[TrackService] onMotionChange: ${fix}`);
  }

  private _onProviderChange(event: ProviderChangeEvent): void {
    log.info(`[TrackService] providerchange: ${event} (status 3 and 4 are authorized)`);
    if (
      event.status === AuthorizationStatus.ALWAYS ||
      event.status === AuthorizationStatus.WHEN_IN_USE
    ) {
      this._trackStore.hasGpsPermissions = true;
    }
  }

  private _onNotificationAction(action: string): void {
    log.info(`[onNotificationAction] - ${action}`);
  }

  /** The location service's configuration; the notification texts need loaded translations. */
  private _configuration(): LocationConfig {
    const L = _AppLocalizationsDelegate.instance;
    if (!L.isLoaded) {
      throw new Error(
        '[TrackService] the location service was configured before the translations were loaded',
      );
    }
    return {
      desiredAccuracy: DESIRED_ACCURACY_HIGH,
      distanceFilter: 1.0,
      disableStopDetection: true,
      stopOnTerminate: true,
      startOnBoot: false,
      preventSuspend: false,
      pausesLocationUpdatesAutomatically: false,
      foregroundService: true,
      locationAuthorizationRequest: 'WhenInUse',
      logLevel: 2,
      debug: false,
      reset: true,
      notification: {
        layout: 'notification_layout',
        title: L.translate('app.notifications.tracking-title'),
        text: L.translate('app.notifications.tracking-text'),
        smallIcon: 'drawable/ic_notification',
        largeIcon: 'drawable/ic_notification',
        strings: { myCustomTextBox1: 'custom TextBox element' },
        actions: ['notificationButtonView'],
      },
      backgroundPermissionRationale: {
        title: "Allow {applicationName} to access to this device's location in the background?",
        message:
          'In order to track your activity in the background, please enable {backgroundPermissionOptionLabel} location permission.',
        positiveAction: 'Change to {backgroundPermissionOptionLabel}',
        negativeAction: 'Cancel',
      },
    };
  }
}
