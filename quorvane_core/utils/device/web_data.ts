import CookieManager from '@react-native-cookies/cookies';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';
import type { HttpCookie } from 'quorvane_core/models/http_cookie';
import {
  WEB_DATA_MODULE,
  cookieValueIsSafe,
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
  const module = requireOptionalNativeModule<NativeWebData>(WEB_DATA_MODULE);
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

  /**
   * Stores one cookie for the site `baseUrl` in the web views' cookie store (on iOS WebKit's):
   * no domain of its own (the store takes the base's host), the cookie's path or "/", its expiry
   * and its Secure and HttpOnly flags. Resolves once the store has it.
   */
  async setCookie(baseUrl: string, cookie: HttpCookie): Promise<void> {
    if (!cookieValueIsSafe(cookie)) {
      throw new Error(
        `[WebData] cookie ${cookie.name} refused: its name or value is not cookie text`,
      );
    }
    await CookieManager.set(
      baseUrl,
      {
        name: cookie.name,
        value: cookie.value,
        path: cookie.path ?? '/',
        ...(cookie.expires === null
          ? {}
          : {
              // The library's form ("yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ") with the offset written
              // out, as in its examples: not every Java date parser reads a bare "Z".
              expires: new Date(cookie.expires.millisecondsSinceEpoch)
                .toISOString()
                .replace(/Z$/, '+00:00'),
            }),
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
      },
      Platform.OS === 'ios',
    );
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
