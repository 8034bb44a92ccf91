import { Platform } from 'react-native';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import {
  StoredFitnessDataProvider,
  type QueryDailyOptions,
} from 'quorvane_core/services/fitness_data_provider';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { HealthKitBridge } from 'quorvane_core/utils/device/healthkit_bridge';
import {
  HealthWorkoutActivityType,
  type HealthDateRange,
  type HealthStatisticsBucket,
  type HealthSubscription,
  type HealthWorkout,
} from 'quorvane_core/utils/device/healthkit_types';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { log } from 'quorvane_core/utils/log';

/** How long `queryDaily` waits for today's bucket per preferred unit. */
export const TODAY_BUCKET_WAIT_MS = 3000;

/** The named options of `AppleHealthProvider.queryWorkout`. */
export interface QueryWorkoutOptions {
  force?: boolean;
  sync?: boolean;
}

/** An observer query of this process over a list of types. */
interface ObserverEntry {
  typeIds: string[];
  subscription: HealthSubscription;
}

const ACTIVITY_TYPES = new Map<number, string>([
  [HealthWorkoutActivityType.running, 'RUNNING'],
  [HealthWorkoutActivityType.walking, 'WALKING'],
  [HealthWorkoutActivityType.cycling, 'CYCLING'],
  [HealthWorkoutActivityType.swimming, 'SWIMMING'],
  [HealthWorkoutActivityType.yoga, 'YOGA'],
  [HealthWorkoutActivityType.traditionalStrengthTraining, 'WEIGHT_LIFTING'],
  [HealthWorkoutActivityType.hiking, 'HIKING'],
  [HealthWorkoutActivityType.rowing, 'ROWING'],
  [HealthWorkoutActivityType.stairClimbing, 'STAIR_CLIMBING'],
]);

function finiteTimeStamp(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`The ${what} time stamp ${String(value)} is not a finite number`);
  }
  return value;
}

/** Resolves when `signal` does or after `ms`, whichever comes first. */
function atMost(signal: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void signal.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function typeList(typeIds: string[]): string {
  return `[${typeIds.join(', ')}]`;
}

/**
 * The Apple Health source (iOS): workouts and daily step totals read from HealthKit and uploaded
 * through the syncer. HealthKit's observer queries wake the app when samples change, and the last
 * seven days are then uploaded, as long as the source is connected.
 */
export class AppleHealthProvider extends StoredFitnessDataProvider {
  /** Whether this source exists on the running platform. */
  static get isAvailable(): boolean {
    return Platform.OS === 'ios';
  }

  /** The active observer queries of this process (at most one per type list). */
  readonly subscriptions: ObserverEntry[] = [];
  readonly stepTypes: string[] = ['HKQuantityTypeIdentifierStepCount'];
  readonly workoutTypes: string[] = ['HKWorkoutTypeIdentifier', 'HKWorkoutRouteTypeIdentifier'];

  constructor(
    readonly fitnessDataSyncer: FitnessDataSyncer,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.sharedPreferenceHelper.isConnectedAppleHealth();
  }

  /**
   * Asks for read access to steps and workouts. When granted, switches auto-sync on, marks the
   * source connected and starts the observer queries (not waited for). Never fails: a failure is
   * logged and answers false.
   */
  async requestAuthorization(): Promise<boolean> {
    try {
      const granted = await HealthKitBridge.requestAuthorization(
        [...this.stepTypes, ...this.workoutTypes],
        [],
      );
      if (!granted) return false;
      await this.sharedPreferenceHelper.saveAutoSyncFitnessData(true);
      await this.sharedPreferenceHelper.saveAppleHealthSyncStatus(true);
      this.enableBackgroundDelivery().catch((e: unknown) =>
        recordError(e, '[AppleHealth] enableBackgroundDelivery'),
      );
      return true;
    } catch (e) {
      log.warn(errorText(e));
      return false;
    }
  }

  /**
   * Starts the observer queries of the workout types, then of the step type, each with background
   * delivery. A query over the same types started before in this process is cancelled and
   * replaced, so that one HealthKit update starts one upload.
   */
  async enableBackgroundDelivery(): Promise<void> {
    await this._observeQuery(this.workoutTypes);
    await this._observeQuery(this.stepTypes);
  }

  private async _observeQuery(typeIds: string[]): Promise<void> {
    const range = this.createPredicate(7);
    const key = typeList(typeIds);
    for (const entry of this.subscriptions.filter((e) => typeList(e.typeIds) === key)) {
      entry.subscription.cancel();
      this.subscriptions.splice(this.subscriptions.indexOf(entry), 1);
    }
    const subscription = HealthKitBridge.observerQuery(typeIds, range).listen({
      onData: (typeId) => this._onUpdate(typeId),
      onError: (e) => recordError(e, '[AppleHealth] observer query'),
    });
    this.subscriptions.push({ typeIds, subscription });
    log.info(`[AppleHealth] ${key} observerQuerySub: ${String(subscription)}`);
    for (const typeId of typeIds) {
      const enabled = await HealthKitBridge.enableBackgroundDelivery(typeId, 'immediate');
      log.info(`[AppleHealth] ${typeId} enableBackgroundDelivery: ${String(enabled)}`);
    }
  }

  /** One observer update: uploads the last seven days of its kind while the source is connected. */
  private _onUpdate(typeId: string): void {
    log.info(
      `[AppleHealth] Updates for observerQuerySub - ${typeId} at ${DateTime.now().toString()}`,
    );
    const upload = async (): Promise<void> => {
      // The user may have disconnected since the query started: nothing is uploaded then.
      if (!(await this.sharedPreferenceHelper.isConnectedAppleHealth())) {
        log.info(`[AppleHealth] Not connected: the update for ${typeId} is not uploaded.`);
        return;
      }
      if (typeId === this.workoutTypes[0]) await this.queryWorkout(7, { sync: true });
      else await this.queryDaily(7, { sync: true });
    };
    upload().catch((e: unknown) => recordError(e, '[AppleHealth] observer update'));
  }

  /**
   * From local midnight of the calendar day `days` days before today, up to now. Counted in
   * calendar days, not as `days` × 24 h: across a clock change the exact duration would start
   * the range (and with it every daily bucket) an hour off a local midnight.
   */
  createPredicate(days: number): HealthDateRange {
    const now = DateTime.now();
    return { start: DateTime.local(now.year, now.month, now.day - days), end: now };
  }

  /** The local date-time of a time stamp in seconds, truncated to whole seconds. */
  toDate(timeStamp: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(timeStamp) * 1000);
  }

  /** The app's activity type of a HealthKit workout activity type; null for any other. */
  mapActivityType(activityType: number): string | null {
    return ACTIVITY_TYPES.get(activityType) ?? null;
  }

  private _workoutRequest(workout: HealthWorkout): SaveActivityRequest {
    if (typeof workout.uuid !== 'string' || workout.uuid === '') {
      throw new TypeError('A workout has no uuid');
    }
    const start = finiteTimeStamp(workout.startDate, 'start');
    const end = finiteTimeStamp(workout.endDate, 'end');
    const duration = finiteTimeStamp(workout.duration, 'duration');
    return new SaveActivityRequest({
      id: workout.uuid,
      type: this.mapActivityType(workout.activityType),
      provider: 'apple-watch',
      start: this.toDate(start),
      dist: workout.totalDistance ?? 0,
      timeS: Math.trunc(duration),
      elapsedTimeS: Math.trunc(end) - Math.trunc(start),
      kcal: workout.totalEnergyBurned === null ? null : Math.trunc(workout.totalEnergyBurned),
    });
  }

  /**
   * The workouts from the start of the day `days` days back up to now, in the query's order; with
   * `sync`, each is uploaded (with `force`) before the next. Never fails: a failure ends the loop
   * and answers the requests gathered so far.
   */
  async queryWorkout(
    days: number,
    { force = false, sync = false }: QueryWorkoutOptions = {},
  ): Promise<SaveActivityRequest[]> {
    log.info('[AppleHealth] Loading workouts...');
    const requests: SaveActivityRequest[] = [];
    try {
      const workouts = await HealthKitBridge.queryWorkouts(this.createPredicate(days));
      for (const workout of workouts) {
        const request = this._workoutRequest(workout);
        log.info(`[AppleHealth] activity: ${JSON.stringify(request.toJson())}`);
        if (sync) await this.fitnessDataSyncer.syncWorkout(request, force);
        requests.push(request);
      }
    } catch (e) {
      log.warn(`[AppleHealth] Error parsing workout ${errorText(e)}`);
    }
    return requests;
  }

  /**
   * The daily step totals from the start of the day `days` days back up to now, newest handled
   * first. Waits for today's bucket at most 3 s per preferred unit; buckets that come later are
   * still handled (and uploaded with `sync`) but are not in the answer. Never fails.
   */
  async queryDaily(
    days: number,
    { force = false, sync = false }: QueryDailyOptions = {},
  ): Promise<FullDailySummary[]> {
    const summaries: FullDailySummary[] = [];
    try {
      const units = await HealthKitBridge.preferredUnits(this.stepTypes);
      const range = this.createPredicate(days);
      let complete: () => void = () => {};
      const completed = new Promise<void>((resolve) => {
        complete = resolve;
      });
      for (const { typeId, unit } of units) {
        log.info(`[AppleHealth] preferredUnit: ${unit} (${typeId})`);
        HealthKitBridge.statisticsCollection({
          typeId,
          unit,
          range,
          anchor: range.start,
          enumerationStart: range.start,
          enumerationEnd: range.end,
          intervalDays: 1,
        }).listen({
          onData: (bucket) => {
            this._onBucket(bucket, range, { force, sync }, summaries, complete).catch(
              (e: unknown) => log.warn(`[AppleHealth] Error: ${errorText(e)}`),
            );
          },
          onError: (e) => {
            log.warn(`[AppleHealth] Error: ${errorText(e)}`);
            complete();
          },
        });
        await atMost(completed, TODAY_BUCKET_WAIT_MS);
      }
    } catch (e) {
      log.warn(`[AppleHealth] Error: ${errorText(e)}`);
    }
    return [...summaries].reverse();
  }

  private async _onBucket(
    bucket: HealthStatisticsBucket,
    range: HealthDateRange,
    { force, sync }: { force: boolean; sync: boolean },
    summaries: FullDailySummary[],
    complete: () => void,
  ): Promise<void> {
    const { startDate, endDate, sumQuantity } = bucket;
    const value = sumQuantity ?? null;
    if (
      !Number.isFinite(startDate) ||
      !Number.isFinite(endDate) ||
      endDate < startDate ||
      (value !== null && !Number.isFinite(value))
    ) {
      log.warn(
        `[AppleHealth] Skipping a ${bucket.typeId} bucket from ${String(startDate)} to ` +
          `${String(endDate)} = ${String(value)}: not a valid day.`,
      );
      return;
    }
    const day = this.toDate(startDate);
    log.info(
      `[AppleHealth] ${bucket.typeId} state for ${day.toString()}-` +
        `${this.toDate(endDate).toString()} = ${String(value)}.`,
    );
    const isoDate = DateTimeExtensions.toIsoDateString(day);
    const summary = new FullDailySummary({
      date: day,
      isoDate,
      provider: 'apple-watch',
      // East of UTC is positive, in whole minutes.
      offsetMin: Math.trunc(day.timeZoneOffset),
      totalSteps: value === null ? null : Math.trunc(value),
    });
    if (!(await this.sharedPreferenceHelper.hasReadDaily())) {
      await this.sharedPreferenceHelper.setHasReadDaily();
    }
    if (sync) await this.fitnessDataSyncer.syncDaily(summary, force);
    summaries.push(summary);
    if (isoDate === DateTimeExtensions.toIsoDateString(range.end)) {
      log.info(`[AppleHealth] Last statistics (${isoDate}}) bucket received. Completing now.`);
      complete();
    }
  }

  /** When connected: uploads the workouts, then the daily totals, then stores the sync time. */
  async sync(days: number, force: boolean): Promise<void> {
    if (!(await this.sharedPreferenceHelper.isConnectedAppleHealth())) return;
    await this.queryWorkout(days, { sync: true, force });
    await this.queryDaily(days, { sync: true, force });
    this.sharedPreferenceHelper
      .setLastSyncTimestamp(DateTime.now())
      .catch((e: unknown) =>
        log.warn(`[AppleHealth] Storing the sync time failed: ${errorText(e)}`),
      );
  }

  /** Stores the automatic-upload switch; starts and stops nothing. */
  async setAutoSync(value: boolean): Promise<void> {
    await this.sharedPreferenceHelper.saveAutoSyncFitnessData(value);
  }

  /**
   * Stops the observer queries of this process, so that nothing more is uploaded, then marks the
   * source not connected and switches auto-sync off. HealthKit's access itself stays granted.
   */
  async disconnect(): Promise<void> {
    for (const entry of this.subscriptions.splice(0)) entry.subscription.cancel();
    await this.sharedPreferenceHelper.saveAppleHealthSyncStatus(false);
    await this.sharedPreferenceHelper.saveAutoSyncFitnessData(false);
  }
}
