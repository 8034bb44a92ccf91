import type { WebDataPlatform, WebsiteDataRecord } from 'quorvane_core/utils/device/web_data_types';
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/device/web_data';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export {
  WEB_DATA_MODULE,
  type WebDataPlatform,
  type WebsiteDataRecord,
} from 'quorvane_core/utils/device/web_data_types';

const UNAVAILABLE = '[WebData] not available in the browser';

/**
 * Browser build: embedded pages are frames of other sites whose cookies and storage the app cannot
 * reach. Nothing is deleted, in particular not the app's own storage (the preferences live there).
 */
export const WebData = {
  platform(): WebDataPlatform {
    return 'other';
  },

  async deleteAllCookies(): Promise<void> {
    log.info(`${UNAVAILABLE}: cookies of embedded pages are not deleted`);
  },

  async deleteAllWebStorage(): Promise<void> {
    throw new Error(`${UNAVAILABLE}: web storage cannot be cleared`);
  },

  async fetchWebsiteDataRecords(): Promise<WebsiteDataRecord[]> {
    throw new Error(`${UNAVAILABLE}: no website data records`);
  },

  async removeWebsiteDataRecords(_records: WebsiteDataRecord[]): Promise<void> {
    throw new Error(`${UNAVAILABLE}: no website data records`);
  },
};

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/device/web_data.web')>;
