import { createAtom, type IAtom } from 'mobx';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { Coordinate, SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { TrackServiceApi } from 'quorvane_core/services/track_service';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { ObservableFuture, Store } from 'quorvane_core/stores/store_pattern';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import type { TrackStoreApi } from 'quorvane_core/stores/track/track_store_api';
import { DioErrorUtil, isDioError } from 'quorvane_core/utils/dio/dio_error_util';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { DurationFormatting } from 'quorvane_core/utils/formatting/duration_formatting';
import { roundHalfAwayFromZero } from 'quorvane_core/utils/formatting/number_text';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';
import { log, messageOf } from 'quorvane_core/utils/log';

/** Period of the clock while nobody shows a duration. */
export const IDLE_TICK_MS = 100_000;
/** Period of the clock while a duration is shown or a run has started. */
export const TICK_MS = 1_000;
/** How long a save waits for the server's answer. */
export const SAVE_TIMEOUT_MS = 30_000;

export const SAVE_TIMEOUT_MESSAGE = 'Timeout during saving, please try again.';
export const SAVE_FAILED_MESSAGE =
  'Unexpected error while saving activity. Please check your internet connection and try again.';

/** Whole seconds from `from` to `to`, cut toward zero. */
function wholeSecondsBetween(from: DateTime, to: DateTime): number {
  return Math.trunc(to.difference(from) / 1000);
}

interface TrackStoreFields {
  saveActivityFuture: ObservableFuture<SyncResult | null>;
  saveResult: SyncResult | null;
  distanceInM: number;
  pausedTime: number;
  startTime: DateTime | null;
  stopTime: DateTime | null;
  pauseStartTime: DateTime | null;
  goalDistanceInM: number | null;
  type: string;
  readonly unit: UnitType;
  gpsStatus: GpsStatus;
  hasGpsPermissions: boolean;
}

interface TrackStoreViews {
  /** Started and not stopped (also while paused). */
  readonly isStarted: boolean;
  readonly isPaused: boolean;
  readonly isStopped: boolean;
  /** Whether the run's activity type uses GPS. */
  readonly enableGps: boolean;
  /** Net duration of the run in whole seconds (paused seconds taken off once resumed). */
  readonly durationInS: number;
  readonly durationForDisplay: string;
  readonly distanceForDisplay: string;
  readonly saving: boolean;
  /** The stored flag that the location-permission explanation was shown (read from the preferences). */
  readonly hasShownLocationPermissions: boolean;
}

export interface TrackStore extends TrackStoreFields, TrackStoreViews {}

/**
 * The state of one activity timed with the phone: its type, start, pause and stop times, paused
 * seconds, the GPS distance and track points, the goal distance, the GPS status and the upload of
 * the finished activity. Activity types without GPS are timed without the track service.
 *
 * The clock: a displayed duration reads the clock atom, which ticks every second while someone
 * observes it (or from `start` to `stop`) and every 100 s otherwise, until it is first stopped.
 */
export class TrackStore extends Store implements TrackStoreApi {
  private readonly _service: TrackServiceApi;
  private readonly _api: ProfileApi;
  private readonly _profileStore: ProfileStore;
  private readonly _sharedPreferenceHelper: SharedPreferenceHelper;

  /** The store's own error messages; the save screen shows them as an error banner. */
  readonly errorStore: ErrorStore;

  /** The run's track points in the order they came (not observable). */
  readonly coordinates: Coordinate[];

  private readonly _atom: IAtom;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** The save whose answer (or time-out) has not come yet; a second save joins it. */
  private _pendingSave: Promise<void> | null = null;

  // Observables, in declaration order.

  protected readonly fields = this.observableFields<TrackStoreFields>({
    saveActivityFuture: new ObservableFuture<SyncResult | null>(ObservableFuture.value(null)),
    saveResult: null,
    distanceInM: 0,
    pausedTime: 0,
    startTime: null,
    stopTime: null,
    pauseStartTime: null,
    goalDistanceInM: null,
    type: 'RUNNING',
    unit: UnitType.METRIC,
    gpsStatus: GpsStatus.NEW,
    hasGpsPermissions: false,
  });

  // Computed values, in declaration order.

  protected readonly views = this.computedFields<TrackStoreViews>({
    isStarted: () => this.startTime !== null && this.stopTime === null,
    isPaused: () => this.pauseStartTime !== null,
    isStopped: () => this.stopTime !== null,
    enableGps: () => ActivityIcons.isGpsActivity(this.type),
    durationInS: () => {
      this._atom.reportObserved();
      const start = this.startTime;
      if (start === null) return 0;
      return wholeSecondsBetween(start, this._end()) - roundHalfAwayFromZero(this.pausedTime);
    },
    durationForDisplay: () => DurationFormatting.toTimeString(this.durationInS * 1000),
    distanceForDisplay: () => DoubleFormatting.toDistanceForDisplay(this.distanceInM, this.unit),
    saving: () => this.saveActivityFuture.status === 'pending',
    hasShownLocationPermissions: () => this._sharedPreferenceHelper.hasShownLocationPermissions,
  });

  constructor(
    _repository: Repository,
    service: TrackServiceApi,
    api: ProfileApi,
    profileStore: ProfileStore,
    sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    super('_TrackStore');
    this.errorStore = new ErrorStore();
    this.saveActivityFuture = new ObservableFuture<SyncResult | null>(ObservableFuture.value(null));
    this.coordinates = [];
    this._service = service;
    this._api = api;
    this._profileStore = profileStore;
    this._sharedPreferenceHelper = sharedPreferenceHelper;
    this._atom = createAtom(
      'Clock Atom',
      () => this._startTimer(),
      () => this._stopTimer(),
    );
    this._timer = TrackStore._every(IDLE_TICK_MS, () => this._onTick());
  }

  /** A periodic timer that does not keep a process (tests, scripts) alive by itself. */
  private static _every(ms: number, tick: () => void): ReturnType<typeof setInterval> {
    const timer = setInterval(tick, ms);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }

  /** End of the timed span: the pause start, else the stop time, else now. */
  private _end(): DateTime {
    return this.pauseStartTime ?? this.stopTime ?? DateTime.now();
  }

  private _onTick(): void {
    this._atom.reportChanged();
  }

  private _startTimer(): void {
    log.info('Clock started ticking');
    this._cancelTimer();
    this._timer = TrackStore._every(TICK_MS, () => this._onTick());
  }

  private _stopTimer(): void {
    this._cancelTimer();
    log.info('Clock stopped ticking');
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  readonly start = this.action('start', (force: boolean): void => {
    this.startTime = DateTime.now();
    this.stopTime = null;
    this._startTimer();
    log.info(`[TrackService] requesting start activity, force: ${force}`);
    if (this.enableGps) this._service.start({ force });
  });

  readonly pause = this.action('pause', (): void => {
    this.pauseStartTime = DateTime.now();
    if (this.enableGps) this._service.stop();
  });

  /** Ends the pause in progress; without one it does nothing. */
  readonly resume = this.action('resume', (): void => {
    const pauseStart = this.pauseStartTime;
    if (pauseStart === null) return;
    this.pausedTime = this.pausedTime + wholeSecondsBetween(pauseStart, DateTime.now());
    this.pauseStartTime = null;
    log.info('[TrackService] requesting resume');
    if (this.enableGps) this._service.start({ force: false });
  });

  readonly stop = this.action('stop', (callback: () => void): void => {
    this.stopTime = DateTime.now();
    this._stopTimer();
    if (this.enableGps) this._service.stop();
    callback();
  });

  readonly reset = this.action('reset', (): void => {
    this.startTime = null;
    this.stopTime = null;
    this.pauseStartTime = null;
    this.pausedTime = 0;
    this.distanceInM = 0;
    this.coordinates.length = 0;
    this.goalDistanceInM = null;
  });

  /** Picks the activity type of the next run. */
  readonly selectType = this.action('selectType', (type: string): void => {
    this.type = type;
  });

  /**
   * Readies a new run before the timing screen opens: a type without GPS needs no position
   * (ready at once), the last run is cleared, and a race-day goal becomes the run's goal.
   */
  readonly prepareRun = this.action('prepareRun', (goal: number | null): void => {
    if (!this.enableGps) this.gpsStatus = GpsStatus.READY;
    this.reset();
    if (goal !== null) this.goalDistanceInM = goal;
  });

  readonly startGpsLocationSearch = this.action('startGpsLocationSearch', (): void => {
    log.info('[TrackService] requesting start location search');
    if (this.enableGps) this._service.startGpsLocationSearch();
  });

  readonly updateGpsStatus = this.action('updateGpsStatus', (status: GpsStatus): void => {
    this.gpsStatus = status;
  });

  readonly incrementDistance = this.action('incrementDistance', (metres: number): void => {
    if (this.enableGps) this.distanceInM = this.distanceInM + metres;
  });

  readonly addCoord = this.action('addCoord', (latitude: number, longitude: number): void => {
    this.coordinates.push(new Coordinate({ latitude, longitude }));
  });

  /**
   * Uploads the run in the background and returns at once a promise that settles (never fails)
   * when the answer, a failure or the 30 s time-out has been handled. While a save waits for its
   * answer, another call sends nothing and returns that save's promise. After a time-out the run
   * stays and can be saved again; an answer that comes later is ignored.
   */
  readonly save = this.action('save', (callback: () => void): Promise<void> => {
    if (this._pendingSave !== null) return this._pendingSave;
    const start = this.startTime;
    if (start === null) {
      log.info('[TrackStore] nothing to save: the activity was not started');
      return Promise.resolve();
    }
    const request = new SaveActivityRequest({
      start,
      dist: this.distanceInM,
      timeS: this.durationInS,
      type: this.type,
      elapsedTimeS: wholeSecondsBetween(start, this._end()),
      coordinates: [...this.coordinates],
    });
    const call = this._api.saveActivity(request);
    this.saveActivityFuture = new ObservableFuture<SyncResult | null>(call);

    const pending = new Promise<void>((settle) => {
      let settled = false;
      const first = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timeout);
        this._pendingSave = null;
        return true;
      };
      const timeout = setTimeout(() => {
        if (!first()) return;
        const result = new SyncResult({
          status: SyncStatus.ERROR,
          msg: SAVE_TIMEOUT_MESSAGE,
          timestamp: DateTime.now(),
        });
        this.saveActivityFuture = new ObservableFuture<SyncResult | null>(
          ObservableFuture.value(result),
        );
        this._onSaveResult(result, callback).then(settle, settle);
      }, SAVE_TIMEOUT_MS);
      call.then(
        (result) => {
          if (!first()) return;
          this._onSaveResult(result, callback).then(settle, settle);
        },
        (error: unknown) => {
          if (!first()) return;
          this._onSaveError(error);
          settle();
        },
      );
    });
    this._pendingSave = pending;
    return pending;
  });

  private readonly _handleSaveResult = this.action(
    '_handleSaveResult',
    (result: SyncResult | null): boolean => {
      this.saveResult = result;
      if (result === null || result.status !== SyncStatus.OK) {
        this.errorStore.errorMessage = result?.msg ?? SAVE_FAILED_MESSAGE;
        return false;
      }
      this._profileStore.activities = null;
      this.reset();
      return true;
    },
  );

  private async _onSaveResult(result: SyncResult | null, callback: () => void): Promise<void> {
    if (!this._handleSaveResult(result)) return;
    try {
      if (this.enableGps) await this._sharedPreferenceHelper.markLocationPermissionsShown();
      callback();
    } catch (error) {
      log.info(`[TrackStore] finishing the saved activity failed: ${messageOf(error)}`);
    }
  }

  private readonly _onSaveError = this.action('_onSaveError', (error: unknown): void => {
    if (!isDioError(error)) {
      // Not an error of the HTTP client (an answer that does not parse): not shown.
      log.info(`[TrackStore] saving the activity failed: ${messageOf(error)}`);
      return;
    }
    this.errorStore.errorMessage = DioErrorUtil.handleError(error);
    this.saveActivityFuture = new ObservableFuture<SyncResult | null>(ObservableFuture.value(null));
  });
}
