// jest fake of quorvane_core/utils/device/web_data: records what would have been deleted.
//   import { fakeWebData } from 'quorvane_core/test/fakes/web_data';
//   fakeWebData.platform = 'ios'; fakeWebData.records = [{ displayName: 'wexa.example', dataTypes: [] }];
//   fakeWebData.failing = 'deleteAllCookies';  fakeWebData.calls -> ['deleteAllCookies', ...]
//   setCookie is recorded as "setCookie <base> <cookie's text form>" (never its value);
//   fakeWebData.cookieGate holds every setCookie until it resolves.
import type * as WebDataModule from 'quorvane_core/utils/device/web_data';
import type { WebDataPlatform, WebsiteDataRecord } from 'quorvane_core/utils/device/web_data_types';

type Operation =
  | 'setCookie'
  | 'deleteAllCookies'
  | 'deleteAllWebStorage'
  | 'fetchWebsiteDataRecords'
  | 'removeWebsiteDataRecords';

export const fakeWebData = {
  platform: 'android' as WebDataPlatform,
  records: [] as WebsiteDataRecord[],
  /** An operation that fails (with "fake failure of <operation>"), or null. */
  failing: null as Operation | null,
  /** The operations run, in order; removals as "removeWebsiteDataRecords a, b". */
  calls: [] as string[],
  cookieGate: Promise.resolve() as Promise<void>,
  reset(): void {
    fakeWebData.cookieGate = Promise.resolve();
    fakeWebData.platform = 'android';
    fakeWebData.records = [];
    fakeWebData.failing = null;
    fakeWebData.calls = [];
  },
};

function run(operation: Operation, line: string = operation): void {
  fakeWebData.calls.push(line);
  if (fakeWebData.failing === operation) throw new Error(`fake failure of ${operation}`);
}

export const fakeWebDataModule: typeof WebDataModule = {
  WEB_DATA_MODULE: 'WexaWebData',
  WebData: {
    platform: () => fakeWebData.platform,
    async setCookie(baseUrl, cookie) {
      await fakeWebData.cookieGate;
      run('setCookie', `setCookie ${baseUrl} ${cookie.toString()}`);
    },
    async deleteAllCookies() {
      run('deleteAllCookies');
    },
    async deleteAllWebStorage() {
      run('deleteAllWebStorage');
    },
    async fetchWebsiteDataRecords() {
      run('fetchWebsiteDataRecords');
      return fakeWebData.records.map((record) => ({ ...record }));
    },
    async removeWebsiteDataRecords(records) {
      run(
        'removeWebsiteDataRecords',
        `removeWebsiteDataRecords ${records.map((r) => r.displayName).join(', ')}`,
      );
    },
  },
};

jest.mock(
  'quorvane_core/utils/device/web_data',
  () => jest.requireActual('quorvane_core/test/fakes/web_data').fakeWebDataModule,
);
