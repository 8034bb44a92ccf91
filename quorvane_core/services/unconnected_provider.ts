import type { FitnessDataProvider } from 'quorvane_core/services/fitness_data_provider';
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { log } from 'quorvane_core/utils/log';

/**
 * A health-data source that is not connected: this release reads no health platform. Every read
 * answers as a source that was never connected does (false, or null), and is logged.
 */
export abstract class UnconnectedProvider implements FitnessDataProvider {
  protected abstract readonly tag: string;

  private answer<T>(what: string, value: T): Promise<T> {
    log.info(`[${this.tag}] not connected in this release; ${what}: ${String(value)}`);
    return Promise.resolve(value);
  }

  isConnected(): Promise<boolean> {
    return this.answer('isConnected', false);
  }

  isAutoSyncing(): Promise<boolean> {
    return this.answer('isAutoSyncing', false);
  }

  canReadStepData(): Promise<boolean> {
    return this.answer('canReadStepData', false);
  }

  lastSynctimestamp(): Promise<DateTime | null> {
    return this.answer<DateTime | null>('lastSynctimestamp', null);
  }

  todaysStepCount(): Promise<number | null> {
    return this.answer<number | null>('todaysStepCount', null);
  }
}
