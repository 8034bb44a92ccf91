import CookieManager from '@react-native-cookies/cookies';
import { NativeModules, Platform } from 'react-native';
import {
  WEB_DATA_MODULE,
  type WebDataPlatform,
  type WebsiteDataRecord,
} from 'quorvane_core/utils/device/web_data_types';
import { log } from 'quorvane_core/utils/log';

export {
  WEB_DATA_MODULE,
  type WebDataPlatform,
  type WebsiteDataRecord,
} from 'quorvane_core/utils/device/web_data_types';

interface NativeWebData {
  /** Android: deletes all web storage of the app's web views. */
  deleteAllData?: () => Promise<void>;
  /** iOS: the website data records of all data types. */
  fetchDataRecords?: () => Promise<WebsiteDataRecord[]>;
  /** iOS: removes the records (by display name) for all data types. */
  removeDataRecords?: (displayNames: string[]) => Promise<void>;
}

function nativeMethod<K extends keyof NativeWebData>(name: K): NonNullable<NativeWebData[K]> {
  const module = (NativeModules as Record<string, NativeWebData | undefined>)[WEB_DATA_MODULE];
  const method = module?.[name];
  if (method === undefined) {
    const line =
      `[WebData] the native module ${WEB_DATA_MODULE} (method ${name}) is missing from this ` +
      'build: web storage is not cleared';
    log.info(line);
    throw new Error(line);
  }
  return method;
}

/**
 * The embedded web view's cookies and web storage (phone). No library clears web storage, so that
 * part calls the app's own native module; a build without it fails those calls with a clear error.
 */
export const WebData = {
  platform(): WebDataPlatform {
    return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
  },

  /** Deletes every cookie of the web views (on iOS those of WebKit). */
  async deleteAllCookies(): Promise<void> {
    await CookieManager.clearAll(Platform.OS === 'ios');
  },

  /** Android: deletes all web-storage data. */
  async deleteAllWebStorage(): Promise<void> {
    await nativeMethod('deleteAllData')();
  },

  /** iOS: the website data records of all data types. */
  async fetchWebsiteDataRecords(): Promise<WebsiteDataRecord[]> {
    return nativeMethod('fetchDataRecords')();
  },

  /** iOS: removes the given records for all data types. */
  async removeWebsiteDataRecords(records: WebsiteDataRecord[]): Promise<void> {
    await nativeMethod('removeDataRecords')(records.map((record) => record.displayName));
  },
};
