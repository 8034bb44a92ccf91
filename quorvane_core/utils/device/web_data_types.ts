/** Name of the app's own native module that clears the web view's storage (phone). */
export const WEB_DATA_MODULE = 'WexaWebData';

/** Which web-storage clean-up applies. */
export type WebDataPlatform = 'android' | 'ios' | 'other';

/** One website data record of the iOS web view. */
export interface WebsiteDataRecord {
  displayName: string;
  dataTypes: string[];
}
