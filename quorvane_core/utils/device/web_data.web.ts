import type { HttpCookie } from 'quorvane_core/models/http_cookie';
import { log } from 'quorvane_core/utils/log';
import { originOf } from 'quorvane_core/utils/network/tenant_origin';
import { cookieValueIsSafe } from 'quorvane_core/utils/device/web_data_types';
import type { WebDataPlatform, WebsiteDataRecord } from 'quorvane_core/utils/device/web_data_types';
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

  /**
   * The page's own cookie jar is the only one the app can write. Cookies ignore ports, so a
   * cookie set here reaches a framed site on the page's host (the preview's stand-in site on
   * another port of 127.0.0.1); for a site on any other host it is logged and skipped.
   */
  async setCookie(baseUrl: string, cookie: HttpCookie): Promise<void> {
    if (!cookieValueIsSafe(cookie)) {
      throw new Error(
        `[WebData] cookie ${cookie.name} refused: its name or value is not cookie text`,
      );
    }
    const origin = originOf(baseUrl);
    const host = origin === null ? null : new URL(origin).hostname;
    if (host === null || host !== window.location.hostname) {
      log.info(
        `${UNAVAILABLE}: cookie ${cookie.name} not set for ${origin ?? 'an address without origin'}, ` +
          'which is not on the host of this page',
      );
      return;
    }
    const parts = [`${cookie.name}=${cookie.value}`, `path=${cookie.path ?? '/'}`];
    if (cookie.expires !== null) {
      parts.push(`expires=${new Date(cookie.expires.millisecondsSinceEpoch).toUTCString()}`);
    }
    if (cookie.secure) parts.push('Secure');
    document.cookie = parts.join('; ');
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
