import type { HttpCookie } from 'quorvane_core/models/http_cookie';

/**
 * Name of the app's own native module that clears the web view's storage (an Expo module in
 * plimtrove/modules/wexa-web-data, so it is not among React Native's `NativeModules`).
 */
export const WEB_DATA_MODULE = 'WexaWebData';

/** Which web-storage clean-up applies. */
export type WebDataPlatform = 'android' | 'ios' | 'other';

/** One website data record of the iOS web view. */
export interface WebsiteDataRecord {
  displayName: string;
  dataTypes: string[];
}

/**
 * Whether a cookie's name and value can be written as they are: no separator, space or control
 * character that would end the value early or add attributes of its own.
 */
export function cookieValueIsSafe(cookie: Pick<HttpCookie, 'name' | 'value'>): boolean {
  // eslint-disable-next-line no-control-regex
  const unsafe = /[\u0000-\u0020\u007f;,"\\]/;
  return /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(cookie.name) && !unsafe.test(cookie.value);
}
