import { Platform } from 'react-native';
import { Fitness, TimeRange, type DataPoint, type FitnessStatus } from 'pedomell';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { FullDailySummary } from 'quorvane_core/models/daily_summary';
import {
  StoredFitnessDataProvider,
  type QueryDailyOptions,
} from 'quorvane_core/services/fitness_data_provider';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { log } from 'quorvane_core/utils/log';

const DAY_MS = 24 * 3600 * 1000;
/** A read that takes longer counts as empty. */
export const READ_TIME_LIMIT_MS = 1000;

/** The read, or an empty list when it has not answered within the time limit. */
function withinReadLimit(read: Promise<DataPoint[]>): Promise<DataPoint[]> {
  return new Promise<DataPoint[]>((resolve, reject) => {
    const timer = setTimeout(() => resolve([]), READ_TIME_LIMIT_MS);
    read.then(
      (points) => {
        clearTimeout(timer);
        resolve(points);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The span of a read of `days` days ending `now`: from the start of the local day of the moment
 * `days` × 24 hours earlier (across a clock change that may be a day further back).
 */
export function dailyReadRange(now: DateTime, days: number): TimeRange {
  return new TimeRange(DateTimeExtensions.startOfDay(now.subtract(days * DAY_MS)), now);
}

/** The upload form of one day bucket; its value must be a whole number. */
export function dailySummaryOf(point: DataPoint): FullDailySummary {
  if (!Number.isInteger(point.value)) {
    throw new TypeError(`The step total of a day must be a whole number, not ${point.value}`);
  }
  const day = point.dateFrom;
  return new FullDailySummary({
    date: day,
    isoDate: DateTimeExtensions.toIsoDateString(day),
    provider: 'google-fit',
    // East of UTC is positive, in whole minutes.
    offsetMin: Math.trunc(day.timeZoneOffset),
    totalSteps: point.value,
  });
}

/** Health Connect cannot be used on this phone: not supported, or to be installed or updated. */
export class HealthConnectUnavailableError extends Error {
  constructor(readonly status: Exclude<FitnessStatus, 'available'>) {
    super(`Health Connect is not available (${status})`);
    this.name = 'HealthConnectUnavailableError';
  }
}

/** Health Connect's page in the app store, where it is installed or updated (Android 9 to 13). */
export const HEALTH_CONNECT_INSTALL_URL =
  'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding';

/** The Google Fit source: daily step totals read through the pedomell reader; no workouts. */
export class GoogleFitProvider extends StoredFitnessDataProvider {
  /** Only Android has the reader (the browser preview binds this source but cannot read). */
  static get isAvailable(): boolean {
    return Platform.OS === 'android';
  }

  constructor(
    readonly fitnessDataSyncer: FitnessDataSyncer,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.sharedPreferenceHelper.isConnectedGoogleFit();
  }

  /**
   * Asks Health Connect for the step-read and background-read permissions. Fails with
   * `HealthConnectUnavailableError` when Health Connect cannot be used (checked first).
   */
  async requestAuthorization(): Promise<boolean> {
    log.info('[GoogleFit] Requesting permissions.');
    const status = await Fitness.status();
    if (status !== 'available') throw new HealthConnectUnavailableError(status);
    if (!(await Fitness.requestPermission())) return false;
    await this.sharedPreferenceHelper.saveAutoSyncFitnessData(true);
    await this.sharedPreferenceHelper.saveGoogleFitSyncStatus(true);
    return true;
  }

  async disconnect(): Promise<void> {
    log.info('[GoogleFit] Revoking permission.');
    await Fitness.revokePermission();
    await this.sharedPreferenceHelper.saveGoogleFitSyncStatus(false);
    await this.sharedPreferenceHelper.saveAutoSyncFitnessData(false);
  }

  /** Whether Health Connect lets the app read the steps in the background. */
  canReadInBackground(): Promise<boolean> {
    return Fitness.hasBackgroundPermission();
  }

  /** Stores the switch; true when it was stored. Starts and stops nothing. */
  setAutoSync(value: boolean): Promise<boolean> {
    return this.sharedPreferenceHelper.saveAutoSyncFitnessData(value);
  }

  /**
   * Reads the day buckets from the start of the local day `days` × 24 h ago up to now and, with
   * `sync`, uploads them one after another. Never fails: any failure ends the loop, is logged,
   * and the days handled so far are the answer (newest first).
   */
  async queryDaily(
    days: number,
    { force = false, sync = false, onFailure }: QueryDailyOptions = {},
  ): Promise<FullDailySummary[]> {
    log.info('[GoogleFit] Reading Fit dailies.');
    const summaries: FullDailySummary[] = [];
    try {
      const points = await withinReadLimit(Fitness.read(dailyReadRange(DateTime.now(), days)));
      log.info(`[GoogleFit] printing ${points.length} results.`);
      if (points.length > 0 && !(await this.hasReadDaily())) {
        await this.sharedPreferenceHelper.setHasReadDaily();
      }
      for (const point of points) {
        const summary = dailySummaryOf(point);
        if (sync && !(await this.fitnessDataSyncer.syncDaily(summary, force))) {
          onFailure?.(new Error(`the upload of ${summary.isoDate} failed`));
        }
        summaries.push(summary);
        log.info(
          `[GoogleFit] ${DateTimeExtensions.toIsoDateString(point.dateFrom)}-` +
            `${DateTimeExtensions.toIsoDateString(point.dateTo)}: ${point.value}`,
        );
      }
    } catch (e) {
      log.warn(`[GoogleFit] Error: ${errorText(e)}`);
      onFailure?.(e);
    }
    return summaries.reverse();
  }

  /**
   * Reads and uploads the last `days` days. The sync time moves only when the read and every
   * upload went through; a failure is logged and reported (a background run has no one to
   * tell), and the next run tries again.
   */
  async sync(days: number, force: boolean): Promise<void> {
    if (!(await this.sharedPreferenceHelper.isConnectedGoogleFit())) return;
    let failure: unknown = null;
    await this.queryDaily(days, {
      sync: true,
      force,
      onFailure: (e) => {
        failure ??= e;
      },
    });
    if (failure !== null) {
      log.warn(`[GoogleFit] Sync failed, the sync time stays: ${errorText(failure)}`);
      recordError(failure, 'GoogleFitProvider.sync');
      return;
    }
    this.sharedPreferenceHelper
      .setLastSyncTimestamp(DateTime.now())
      .catch((e: unknown) => log.warn(`[GoogleFit] Storing the sync time failed: ${errorText(e)}`));
  }
}
