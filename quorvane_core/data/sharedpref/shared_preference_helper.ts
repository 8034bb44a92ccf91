import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import type { PreferenceStore } from 'quorvane_core/data/sharedpref/preference_store';
import { log } from 'quorvane_core/utils/log';

/** The preference keys of the app. */
export const Preferences = {
  currentLanguage: 'current_language',
  isDarkMode: 'is_dark_mode',
  eventId: 'event_id',
  isLoggedIn: 'isLoggedIn',
  subscribedEventIds: 'subscribed_event_ids',
  locationPermissions: 'location_permissions',
  dismissedMessages: 'dismissed_messages',
  hasReadDaily: 'has_read_daily',
  lastSyncedDailyDate: 'last_synced_daily_date',
  lastSyncedDailySteps: 'last_synced_daily_steps',
  lastSyncTimestamp: 'last_sync_timestamp',
  syncedWorkoutUuids: 'synced_workout_uuids',
  isAutoSyncingFitnessData: 'is_auto_syncing_fitness_data',
  isConnectedAppleHealth: 'is_connected_apple_health',
  isConnectedGoogleFit: 'is_connected_google_fit',
  authCookie: 'authCookie',
  pendingProfile: 'pending_profile',
} as const;

/** The id of the one notice that can be dismissed: the one about step syncing. */
export const MESSAGE_EVENT_STEP_SYNCING = 'message_event_step_syncing';

/** The day ("yyyy-MM-dd") and step count of the last uploaded daily total. */
export interface LastSyncedDaily {
  date: string;
  steps: number;
}

/** Typed access to every preference of the app. */
export class SharedPreferenceHelper {
  constructor(private readonly _sharedPreference: PreferenceStore) {}

  // Language and theme

  get currentLanguage(): string | null {
    return this._sharedPreference.getString(Preferences.currentLanguage);
  }

  changeLanguage(language: string): Promise<boolean> {
    return this._sharedPreference.setString(Preferences.currentLanguage, language);
  }

  get isDarkMode(): boolean {
    return this._sharedPreference.getBool(Preferences.isDarkMode) ?? false;
  }

  // Selected event and sign-in

  async eventId(): Promise<string | null> {
    return this._sharedPreference.getString(Preferences.eventId);
  }

  saveEventId(eventId: string): Promise<boolean> {
    return this._sharedPreference.setString(Preferences.eventId, eventId);
  }

  removeEventId(): Promise<boolean> {
    return this._sharedPreference.remove(Preferences.eventId);
  }

  saveIsLoggedIn(value: boolean): Promise<boolean> {
    return this._sharedPreference.setBool(Preferences.isLoggedIn, value);
  }

  clearAuthCookie(): Promise<boolean> {
    return this._sharedPreference.remove(Preferences.authCookie);
  }

  /**
   * The account whose server profile a registration could not create: its user id and the
   * display name to create it with at the next sign-in. Null when none is pending.
   */
  get pendingProfile(): { uid: string; name: string | null } | null {
    const entry = this._sharedPreference.getStringList(Preferences.pendingProfile);
    const uid = entry?.[0];
    if (uid === undefined || uid === '') return null;
    return { uid, name: entry?.[1] ?? null };
  }

  savePendingProfile(uid: string, name: string | null): Promise<boolean> {
    return this._sharedPreference.setStringList(
      Preferences.pendingProfile,
      name === null ? [uid] : [uid, name],
    );
  }

  clearPendingProfile(): Promise<boolean> {
    return this._sharedPreference.remove(Preferences.pendingProfile);
  }

  // Push topics

  async subscribedEventIds(): Promise<string[] | null> {
    return this._sharedPreference.getStringList(Preferences.subscribedEventIds);
  }

  saveSubscribedEventIds(eventIds: readonly string[]): Promise<boolean> {
    return this._sharedPreference.setStringList(Preferences.subscribedEventIds, eventIds);
  }

  // Location permission

  get hasShownLocationPermissions(): boolean {
    return this._sharedPreference.getBool(Preferences.locationPermissions) ?? false;
  }

  markLocationPermissionsShown(): Promise<boolean> {
    return this._sharedPreference.setBool(Preferences.locationPermissions, true);
  }

  // Dismissed notice

  /** Appends the step-syncing notice to the dismissed ones; completes without waiting for the write. */
  async dismissMessage(): Promise<void> {
    const dismissed = this._sharedPreference.getStringList(Preferences.dismissedMessages) ?? [];
    dismissed.push(MESSAGE_EVENT_STEP_SYNCING);
    this._sharedPreference
      .setStringList(Preferences.dismissedMessages, dismissed)
      .catch((error: unknown) =>
        log.info(`[Preferences] saving the dismissed notice failed: ${String(error)}`),
      );
  }

  isDismissedMessage(): boolean {
    const dismissed = this._sharedPreference.getStringList(Preferences.dismissedMessages);
    return dismissed?.includes(MESSAGE_EVENT_STEP_SYNCING) ?? false;
  }

  async clearDismissedMessages(): Promise<void> {
    await this._sharedPreference.remove(Preferences.dismissedMessages);
  }

  // Health data sync

  async hasReadDaily(): Promise<boolean> {
    return this._sharedPreference.getBool(Preferences.hasReadDaily) ?? false;
  }

  async setHasReadDaily(): Promise<void> {
    await this._sharedPreference.setBool(Preferences.hasReadDaily, true);
  }

  async clearLastReadDaily(): Promise<void> {
    await this._sharedPreference.remove(Preferences.hasReadDaily);
  }

  /**
   * Writes the pair, the day first. Both are in memory at once, so a read in between never pairs
   * the new day with the old count; the day is persisted before the count. A count that is not a
   * whole number is refused before either key changes.
   */
  async saveLastSyncedDaily(date: string, steps: number): Promise<void> {
    if (!Number.isSafeInteger(steps)) {
      throw new TypeError(`The step count of ${date} must be a whole number, not ${steps}`);
    }
    const day = this._sharedPreference.setString(Preferences.lastSyncedDailyDate, date);
    const count = this._sharedPreference.setInt(Preferences.lastSyncedDailySteps, steps);
    count.catch(() => undefined); // reported below, after the day
    await day;
    await count;
  }

  /** The last uploaded daily total; null unless both of its keys are stored. */
  async getLastSyncedDaily(): Promise<LastSyncedDaily | null> {
    const date = this._sharedPreference.getString(Preferences.lastSyncedDailyDate);
    const steps = this._sharedPreference.getInt(Preferences.lastSyncedDailySteps);
    return date !== null && steps !== null ? { date, steps } : null;
  }

  async clearLastSyncedDaily(): Promise<void> {
    const day = this._sharedPreference.remove(Preferences.lastSyncedDailyDate);
    const count = this._sharedPreference.remove(Preferences.lastSyncedDailySteps);
    count.catch(() => undefined); // reported below, after the day
    await day;
    await count;
  }

  /** The time of the last health-data sync; fails with a format error on unreadable text. */
  async lastSyncTimestamp(): Promise<DateTime | null> {
    const text = this._sharedPreference.getString(Preferences.lastSyncTimestamp);
    return text === null ? null : DateTime.parse(text);
  }

  setLastSyncTimestamp(time: DateTime): Promise<boolean> {
    return this._sharedPreference.setString(Preferences.lastSyncTimestamp, time.toIso8601String());
  }

  get syncedWorkoutUuids(): string[] | null {
    return this._sharedPreference.getStringList(Preferences.syncedWorkoutUuids);
  }

  setSyncedWorkoutUuids(uuids: readonly string[]): Promise<boolean> {
    return this._sharedPreference.setStringList(Preferences.syncedWorkoutUuids, uuids);
  }

  clearSyncedWorkoutUuids(): Promise<boolean> {
    return this._sharedPreference.remove(Preferences.syncedWorkoutUuids);
  }

  async isAutoSyncingFitnessData(): Promise<boolean> {
    return this._sharedPreference.getBool(Preferences.isAutoSyncingFitnessData) ?? false;
  }

  saveAutoSyncFitnessData(value: boolean): Promise<boolean> {
    return this._sharedPreference.setBool(Preferences.isAutoSyncingFitnessData, value);
  }

  async isConnectedAppleHealth(): Promise<boolean> {
    return this._sharedPreference.getBool(Preferences.isConnectedAppleHealth) ?? false;
  }

  saveAppleHealthSyncStatus(value: boolean): Promise<boolean> {
    return this._sharedPreference.setBool(Preferences.isConnectedAppleHealth, value);
  }

  async isConnectedGoogleFit(): Promise<boolean> {
    return this._sharedPreference.getBool(Preferences.isConnectedGoogleFit) ?? false;
  }

  saveGoogleFitSyncStatus(value: boolean): Promise<boolean> {
    return this._sharedPreference.setBool(Preferences.isConnectedGoogleFit, value);
  }
}
