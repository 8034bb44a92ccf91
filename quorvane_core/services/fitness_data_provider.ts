import type {
  LastSyncedDaily,
  SharedPreferenceHelper,
} from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';

/** The named options of `FitnessDataProvider.queryDaily`. */
export interface QueryDailyOptions {
  /** Uploads even days that were uploaded before (the same-count rule still holds). */
  force?: boolean;
  /** Uploads each day read through the syncer, one after another. */
  sync?: boolean;
  /** Told of a failed read or upload (the answer is then what was read before it). */
  onFailure?: (error: unknown) => void;
}

/**
 * A health-data source: Google Fit on Android (and in the browser preview, where it has no
 * reader), Apple Health on iOS. Each keeps its state in the preferences; all share the keys but
 * the connected flag. Every getter but `canReadStepData` reads only stored preferences.
 */
export abstract class FitnessDataProvider {
  /** Whether the source is connected; false when nothing is stored. */
  abstract isConnected(): Promise<boolean>;
  /** Whether automatic upload is switched on; false when nothing is stored. */
  abstract isAutoSyncing(): Promise<boolean>;
  /** Whether daily totals have been read from the source at least once. */
  abstract hasReadDaily(): Promise<boolean>;
  /** The last uploaded day ("yyyy-MM-dd") and its step count; null unless both are stored. */
  abstract lastSyncedDaily(): Promise<LastSyncedDaily | null>;
  /** The step count of the last uploaded day when that day is today; null otherwise. */
  abstract todaysStepCount(): Promise<number | null>;
  /** The synced list (workout ids and day keys), read at once. */
  abstract syncedWorkoutUuids(): string[] | null;
  /** The time of the last sync; null when none is stored. */
  abstract lastSyncTimestamp(): Promise<DateTime | null>;

  /** Asks the platform for access; on success marks the source connected and auto-sync on. */
  abstract requestAuthorization(): Promise<boolean>;
  /** Marks the source not connected and switches automatic upload off. */
  abstract disconnect(): Promise<void>;
  /** Stores the automatic-upload switch. */
  abstract setAutoSync(value: boolean): Promise<boolean | void>;
  /**
   * One total per day, from the start of the day `days` days back up to now, in the reverse of
   * the order in which the days were handled; with `sync`, each day is uploaded with `force`.
   */
  abstract queryDaily(days: number, options?: QueryDailyOptions): Promise<FullDailySummary[]>;
  /** When connected: reads and uploads the last `days` days, then stores the sync time. */
  abstract sync(days: number, force: boolean): Promise<void>;

  /**
   * Whether step data can be read. Each step waits for the one before, so a source that is not
   * connected, or that has been read before, is never queried.
   */
  async canReadStepData(): Promise<boolean> {
    if (!(await this.isConnected())) return false;
    if (await this.hasReadDaily()) return true;
    if ((await this.lastSyncedDaily()) !== null) return true;
    const days = await this.queryDaily(1, { sync: false, force: false });
    // Newest first: the last entry is the oldest day read, normally yesterday.
    const oldest = days[days.length - 1];
    if (oldest === undefined) return false;
    return (oldest.totalSteps ?? 0) >= 1;
  }
}

/**
 * A source whose getters read the preference keys that every source shares; each source reads
 * its own connected flag.
 */
export abstract class StoredFitnessDataProvider extends FitnessDataProvider {
  abstract readonly sharedPreferenceHelper: SharedPreferenceHelper;

  isAutoSyncing(): Promise<boolean> {
    return this.sharedPreferenceHelper.isAutoSyncingFitnessData();
  }

  hasReadDaily(): Promise<boolean> {
    return this.sharedPreferenceHelper.hasReadDaily();
  }

  lastSyncedDaily(): Promise<LastSyncedDaily | null> {
    return this.sharedPreferenceHelper.getLastSyncedDaily();
  }

  lastSyncTimestamp(): Promise<DateTime | null> {
    return this.sharedPreferenceHelper.lastSyncTimestamp();
  }

  syncedWorkoutUuids(): string[] | null {
    return this.sharedPreferenceHelper.syncedWorkoutUuids;
  }

  async todaysStepCount(): Promise<number | null> {
    const last = await this.lastSyncedDaily();
    const today = DateTimeExtensions.toIsoDateString(DateTime.now());
    return last !== null && last.date === today ? last.steps : null;
  }
}

/** What the profile store reads of the source to show the sync status. */
export type FitnessSyncStatusSource = Pick<
  FitnessDataProvider,
  'isConnected' | 'isAutoSyncing' | 'canReadStepData' | 'lastSyncTimestamp' | 'todaysStepCount'
>;

export const FitnessDataProviderKey = new LocatorKey<FitnessDataProvider>('FitnessDataProvider');
