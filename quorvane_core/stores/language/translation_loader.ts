import { LocatorKey } from 'quorvane_core/di/components/service_locator';

/**
 * Reloads the app's translations for a language; filled in the service locator by the
 * localisation module. The language store calls it after a new language has been stored.
 */
export interface TranslationLoader {
  /** Starts loading the translations of `languageCode` (no country code). */
  reload(languageCode: string): Promise<unknown>;
}

export const TranslationLoaderKey = new LocatorKey<TranslationLoader>('TranslationLoader');
