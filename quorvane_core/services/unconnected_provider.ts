/*
 * Answers health-data calls with fixed values, without reaching a platform. The public methods
 * pass their name and a constant to one private helper, which logs both and hands the constant
 * back. No state is kept between calls, so they may come in any order and be repeated.
 */
import type { LastSyncedDaily } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import { FitnessDataProvider } from 'quorvane_core/services/fitness_data_provider';
import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { log } from 'quorvane_core/utils/log';

/**
 * A health-data source that is not connected: this release reads no such platform. Every read
 * answers as a source that was never connected does (false, null or nothing), and is logged.
 */
export abstract class UnconnectedProvider extends FitnessDataProvider {
  /**
   * Read at each call, not during construction, so a subclass may set it with a field initialiser.
   */
  protected abstract readonly tag: string;

  private answer<T>(what: string, value: T): T {
    log.info(`[${this.tag}] not connected in this release; ${what}: ${String(value)}`);
    return value;
  }

  async isConnected(): Promise<boolean> {
    return this.answer('isConnected', false);
  }

  async isAutoSyncing(): Promise<boolean> {
    return this.answer('isAutoSyncing', false);
  }

  async hasReadDaily(): Promise<boolean> {
    return this.answer('hasReadDaily', false);
  }

  async lastSyncedDaily(): Promise<LastSyncedDaily | null> {
    return this.answer<LastSyncedDaily | null>('lastSyncedDaily', null);
  }

  async todaysStepCount(): Promise<number | null> {
    return this.answer<number | null>('todaysStepCount', null);
  }

  /**
   * Unlike its neighbours this answers synchronously, and with null rather than an empty list.
   */
  syncedWorkoutUuids(): string[] | null {
    return this.answer<string[] | null>('syncedWorkoutUuids', null);
  }

  async lastSyncTimestamp(): Promise<DateTime | null> {
    return this.answer<DateTime | null>('lastSyncTimestamp', null);
  }

  async requestAuthorization(): Promise<boolean> {
    return this.answer('requestAuthorization', false);
  }

  async disconnect(): Promise<void> {
    this.answer('disconnect', 'nothing to do');
  }

  /**
   * The argument is ignored: even a request to switch syncing on answers false.
   */
  async setAutoSync(_value: boolean): Promise<boolean> {
    return this.answer('setAutoSync', false);
  }

  /**
   * The array is new on each call, so a caller may change it; it logs as empty text after the
   * colon.
   */
  async queryDaily(): Promise<FullDailySummary[]> {
    return this.answer<FullDailySummary[]>('queryDaily', []);
  }

  async sync(): Promise<void> {
    this.answer('sync', 'nothing to do');
  }
}
