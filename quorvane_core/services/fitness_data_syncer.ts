import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { log } from 'quorvane_core/utils/log';

/**
 * The uploader of workouts and daily totals that both health sources share. It remembers what
 * was sent in one preference list (workout ids and "yyyy-MM-dd" day keys), so that a workout or
 * a past day is sent once unless forced. Its lines begin "[AppleHealth] " whichever source calls.
 */
export class FitnessDataSyncer {
  constructor(
    readonly profileApi: ProfileApi,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {}

  /**
   * Uploads one day's totals; a failure is logged, never passed on. Answers false when the
   * upload failed (no answer came); an answer of any status, and a skipped day, count as done.
   */
  async syncDaily(summary: FullDailySummary, force: boolean): Promise<boolean> {
    try {
      const key = DateTimeExtensions.toIsoDateString(summary.date);
      const isToday = key === DateTimeExtensions.toIsoDateString(DateTime.now());
      const last = await this.sharedPreferenceHelper.getLastSyncedDaily();
      // A past day goes once unless forced; today is sent again as its count grows.
      if (!force && this._isSynced(key) && !isToday) return true;
      // Nothing new for the last uploaded day, forced or not.
      if (last !== null && last.date === key && last.steps >= (summary.totalSteps ?? 0)) {
        return true;
      }

      const result = await this.profileApi.syncDaily(summary.date, summary);
      if (result.status !== SyncStatus.OK && result.status !== SyncStatus.INFO) return true;

      await this._markAsSynced(key);
      this.sharedPreferenceHelper
        .setLastSyncTimestamp(DateTime.now())
        .catch((e: unknown) =>
          log.warn(`[AppleHealth] Storing the sync time failed: ${errorText(e)}`),
        );
      this.sharedPreferenceHelper
        .saveLastSyncedDaily(key, summary.totalSteps ?? 0)
        .catch((e: unknown) =>
          log.warn(`[AppleHealth] Storing the last synced day failed: ${errorText(e)}`),
        );
      log.info(`[AppleHealth] Synced daily ${key} with server.`);
      return true;
    } catch (e) {
      log.warn(`[AppleHealth] Error syncing daily with server: ${errorText(e)}`);
      return false;
    }
  }

  /** Uploads a workout unless it was sent before (or `force`); a failure is logged. */
  async syncWorkout(request: SaveActivityRequest, force: boolean): Promise<void> {
    try {
      const id = request.id;
      if (!force && id !== null && this._isSynced(id)) return;
      const result = await this.profileApi.saveActivity(request);
      // Like a day, a workout counts as sent only when the server took it; any other answer
      // leaves it unlisted, so a later sync tries again.
      if (result.status !== SyncStatus.OK && result.status !== SyncStatus.INFO) return;
      log.info(`[AppleHealth] Synced activity ${String(id)} with server.`);
      // A workout without an id has nothing to be remembered by.
      if (id !== null) await this._markAsSynced(id);
    } catch (e) {
      log.warn(`[AppleHealth] Error syncing activity with server: ${errorText(e)}`);
    }
  }

  /** Whether the stored list holds `key`; false when there is no list. */
  private _isSynced(key: string): boolean {
    return this.sharedPreferenceHelper.syncedWorkoutUuids?.includes(key) ?? false;
  }

  /**
   * Appends `key` to the stored list. Reading the list and putting its new value in memory happen
   * in one step, so uploads that interleave never drop each other's keys.
   */
  private async _markAsSynced(key: string): Promise<void> {
    const uuids = [...(this.sharedPreferenceHelper.syncedWorkoutUuids ?? []), key];
    await this.sharedPreferenceHelper.setSyncedWorkoutUuids(uuids);
  }
}
