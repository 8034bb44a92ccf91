import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { log } from 'quorvane_core/utils/log';

/** The stores' access to language, dark mode, the login flag and the selected event id. */
export class Repository {
  constructor(readonly sharedPreferenceHelper: SharedPreferenceHelper) {}

  get currentLanguage(): string | null {
    return this.sharedPreferenceHelper.currentLanguage;
  }

  changeLanguage(language: string): Promise<boolean> {
    return this.sharedPreferenceHelper.changeLanguage(language);
  }

  get isDarkMode(): boolean {
    return this.sharedPreferenceHelper.isDarkMode;
  }

  selectedEventId(): Promise<string | null> {
    return this.sharedPreferenceHelper.eventId();
  }

  saveSelectedEventId(eventId: string): Promise<boolean> {
    return this.sharedPreferenceHelper.saveEventId(eventId);
  }

  /** Stores `eventId` as the selected event unless one is stored already; does not wait for the write. */
  async saveSelectedEventIdWhenNotYetSet(eventId: string | null): Promise<void> {
    const stored = await this.selectedEventId();
    if (stored === null && eventId !== null) {
      this.sharedPreferenceHelper
        .saveEventId(eventId)
        .catch((error: unknown) =>
          log.info(`[Repository] saving the selected event failed: ${String(error)}`),
        );
    }
  }

  clearEventId(): Promise<boolean> {
    return this.sharedPreferenceHelper.removeEventId();
  }

  saveIsLoggedIn(value: boolean): Promise<boolean> {
    return this.sharedPreferenceHelper.saveIsLoggedIn(value);
  }
}
