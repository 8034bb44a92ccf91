import type { AxiosInstance } from 'axios';
import type { LocalDatabase } from 'quorvane_core/data/local/local_database';
import type { PreferenceStore } from 'quorvane_core/data/sharedpref/preference_store';
import { LocatorKey } from 'quorvane_core/di/components/service_locator';

/** The HTTP client (the axios instance with the app's interceptors). */
export const HttpClientKey = new LocatorKey<AxiosInstance>('HttpClient');

/** The local database (its class builds instances only through its own opening operations). */
export const LocalDatabaseKey = new LocatorKey<LocalDatabase>('LocalDatabase');

/** The preference store (likewise opened, not constructed). */
export const PreferenceStoreKey = new LocatorKey<PreferenceStore>('PreferenceStore');
