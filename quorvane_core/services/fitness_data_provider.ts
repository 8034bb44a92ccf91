import { LocatorKey } from 'quorvane_core/di/components/service_locator';
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';

/**
 * The platform's health-data source (Google Fit on Android and in the browser, Apple Health on
 * iOS), as the profile store and the step service use it. Every read but `canReadStepData`
 * reads only stored preferences.
 */
export interface FitnessDataProvider {
  /** Whether the platform's health source is connected; false when nothing is stored. */
  isConnected(): Promise<boolean>;
  /** The stored automatic-sync setting; false when nothing is stored. */
  isAutoSyncing(): Promise<boolean>;
  /**
   * Whether step data can be read: false when not connected; may query the health platform,
   * and fails when that query fails.
   */
  canReadStepData(): Promise<boolean>;
  /** The stored time of the last health-data sync; null when none is stored. */
  lastSynctimestamp(): Promise<DateTime | null>;
  /** The step total of the last synced day when that day is today; otherwise null. */
  todaysStepCount(): Promise<number | null>;
}

export const FitnessDataProviderKey = new LocatorKey<FitnessDataProvider>('FitnessDataProvider');
