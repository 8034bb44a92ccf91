/** Which web-storage clean-up applies. */
export type WebDataPlatform = 'android' | 'ios' | 'other';

/** One website data record of the iOS web view. */
export interface WebsiteDataRecord {
  displayName: string;
  dataTypes: string[];
}
