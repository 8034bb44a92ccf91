import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import type { TrackStoreApi } from 'quorvane_core/stores/track/track_store_api';
import { CoordinateUtils } from 'quorvane_core/utils/coordinate_utils';
import {
  AuthorizationStatus,
  DESIRED_ACCURACY_HIGH,
  LocationErrorCode,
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
import { escapeControls, log } from 'quorvane_core/utils/log';

/**
 * What the track store calls of the GPS tracking service (only for activity types that use GPS).
 */
export interface TrackServiceApi {
  /** Remembers the store to report into and returns it; no other effect. */
  linkStore(store: TrackStoreApi): TrackStoreApi;
  /**
   * Starts tracking in the background at once (setting up the location service first when
   * needed). Without `force`, a previous fix older than 30 s is dropped first.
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
/**
 * This many fixes in a row, each refused as too fast from the previous fix but plausible from
 * the one before it, show that the previous fix is the wrong one (a (0, 0) or far-off first
 * fix): the newest of them becomes the previous fix.
 */
const AGREEING_FIXES_TO_REANCHOR = 3;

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

/** The great-circle distance between two fixes in metres. */
function distanceM(from: LocationFix, to: LocationFix): number {
  return CoordinateUtils.segmentLength(
    { lat: from.coords.latitude, lng: from.coords.longitude },
    { lat: to.coords.latitude, lng: to.coords.longitude },
  );
}

function hasFinitePosition(fix: LocationFix): boolean {
  return Number.isFinite(fix.coords?.latitude) && Number.isFinite(fix.coords?.longitude);
}

/**
 * Turns the location module's fixes into the run's distance and track. It configures the
 * location service (stopping the updates a terminated process left running), starts tracking at
 * once on a start (the platform refuses to start it once the phone is locked; a refusal is told
 * to the user through the store's error store), stops tracking, filters
 * every fix (samples, fixes that follow the previous one within a second, speeds above
 * 20 m/s), adds accepted fixes to the store while the run is started, pauses the run at the
 * goal distance, and reports its progress as the store's GPS status. A wrong previous fix (a
 * first fix at (0, 0) or far off) would make every later fix too fast: when three refused fixes
 * in a row agree with each other, the newest replaces it, and no leg counts from the wrong one.
 */
export class TrackService implements TrackServiceApi {
  private _initialised = false;
  private _lastLocation: AcceptedFix | null = null;
  /**
   * The fixes refused as too fast since the previous fix was accepted, as long as each is
   * plausible from the one before it (a chain that agrees with itself, not with the previous fix).
   */
  private _refusedChain: AcceptedFix[] = [];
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
      this.init(true).catch((e: unknown) => this._onStartFailure(e));
      return;
    }
    store.updateGpsStatus(GpsStatus.SEARCHING);
    if (!force) {
      const previous = this._lastLocation;
      if (previous !== null) {
        const age = Math.trunc((Date.now() - previous.timeMs) / 1000);
        if (age > MAX_PREVIOUS_AGE_S) {
          log.info(`[TrackService] Resetting last location as it was too old (${age} s)`);
          this._lastLocation = null;
          this._refusedChain = [];
        }
      }
    }
    // Location updates start at once, while the app is in the foreground: the platform refuses
    // to start them once the phone is locked. The first fix they bring only becomes the
    // previous fix, so distance counts from the first position on.
    this._startTracking().catch((e: unknown) => this._onStartFailure(e));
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

  /** Tracking did not start: the user is told why, and the status goes back to INIT. */
  private _onStartFailure(error: unknown): void {
    recordError(error, 'TrackService.start');
    const store = this._trackStore;
    if (store.gpsStatus !== GpsStatus.STARTED) store.updateGpsStatus(GpsStatus.INIT);
    const code = (error as { code?: unknown } | null)?.code;
    const key =
      code === LocationErrorCode.PERMISSION_DENIED
        ? 'app.track.gps-permission-denied'
        : code === LocationErrorCode.NOT_IN_FOREGROUND
          ? 'app.track.gps-not-in-foreground'
          : 'app.track.gps-not-started';
    store.errorStore.errorMessage = _AppLocalizationsDelegate.instance.translate(key);
  }

  /** One current position; only its completion counts (the fix itself arrives as an event). */
  _getCurrentPosition(): Promise<LocationFix> {
    return this.location.getCurrentPosition(CURRENT_POSITION_REQUEST);
  }

  private async _onReady(state: LocationState, startTracking: boolean): Promise<void> {
    if (state.enabled) {
      // The location task of a run that ended with the app's process is registered again at
      // every launch; that run does not continue.
      log.info('[TrackService] Stopping the location updates of an earlier process');
      await this.location.stop();
    }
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
      const distance = distanceM(previous.fix, fix);
      const speed = distance / interval;
      if (speed > MAX_SPEED_MPS) {
        log.info(`[TrackService] ignoring updates as speed was ${speed} m/s.`);
        this._onRefusedAsTooFast({ fix, timeMs });
        return;
      }
      this._refusedChain = [];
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

  /**
   * A fix refused as too fast extends the chain of refused fixes when it is plausible from the
   * chain's newest (the same interval and speed rules as from the previous fix), or starts a new
   * chain. A chain of `AGREEING_FIXES_TO_REANCHOR` fixes replaces the previous fix by its newest;
   * no leg is counted from the replaced fix, nor inside the chain.
   */
  private _onRefusedAsTooFast(refused: AcceptedFix): void {
    const newest = this._refusedChain[this._refusedChain.length - 1];
    if (newest !== undefined) {
      const interval = Math.trunc((refused.timeMs - newest.timeMs) / 1000);
      // Within a second of the chain's newest: neither extends nor breaks it.
      if (interval <= MIN_INTERVAL_S) return;
      if (distanceM(newest.fix, refused.fix) / interval > MAX_SPEED_MPS) this._refusedChain = [];
    }
    this._refusedChain.push(refused);
    if (this._refusedChain.length < AGREEING_FIXES_TO_REANCHOR) return;
    this._refusedChain = [];
    this._lastLocation = refused;
    log.info(
      `[TrackService] ${AGREEING_FIXES_TO_REANCHOR} fixes in a row agree with each other, not with the previous location: storing prev location: ${refused.fix}`,
    );
  }

  private _onLocationError(error: LocationError): void {
    log.info(`[TrackService] ERROR: ${escapeControls(String(error.message))}`);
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
      if (!event.precise) {
        this._trackStore.errorStore.errorMessage = _AppLocalizationsDelegate.instance.translate(
          'app.track.gps-approximate',
        );
      }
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
