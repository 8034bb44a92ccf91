/*
 * Exercises the clearing of embedded pages' cookies and storage in the phone module and its
 * browser counterpart, both loaded with `requireActual`. Beneath them the cookie library and the
 * native-module lookup are mocked. One shared table decides whether the native module exists, so a
 * test that fills it must empty it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as WebDataModule from 'quorvane_core/utils/device/web_data';
import { loggedLines } from 'quorvane_core/test/fakes/log';

const mockClearAll = jest.fn(async (_useWebKit?: boolean) => true);
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: (useWebKit?: boolean) => mockClearAll(useWebKit) },
}));

// The app's Expo modules, as `requireOptionalNativeModule` finds them in a build.
const mockExpoModules: Record<string, unknown> = {};
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // `nativeMethod` looks the module up on each call, so an entry added after the phone module has
  // loaded still counts; an absent name gives null.
  requireOptionalNativeModule: (name: string) => mockExpoModules[name] ?? null,
}));

const phone: typeof WebDataModule = jest.requireActual('quorvane_core/utils/device/web_data.ts');
const browser: typeof WebDataModule = jest.requireActual(
  'quorvane_core/utils/device/web_data.web.ts',
);

afterEach(() => jest.restoreAllMocks());

describe('phone', () => {
  test('cookies go through the cookie manager', async () => {
    await phone.WebData.deleteAllCookies();
    expect(mockClearAll).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['deleteAllWebStorage', () => phone.WebData.deleteAllWebStorage(), 'deleteAllData'],
    ['fetchWebsiteDataRecords', () => phone.WebData.fetchWebsiteDataRecords(), 'fetchDataRecords'],
  ])('%s without the native module fails clearly', async (_name, call, method) => {
    const line = `[WebData] the native module WexaWebData (method ${method}) is missing from this build: web storage is not cleared`;
    // The lookup fails inside an async method, so the error arrives as a rejection rather than a
    // synchronous throw; the same text is logged once before it.
    await expect(call()).rejects.toThrow(line);
    expect(loggedLines()).toEqual([line]);
  });

  test('with the native module: storage calls reach it, records removed by display name', async () => {
    const calls: string[] = [];
    mockExpoModules.WexaWebData = {
      deleteAllData: async () => {
        calls.push('deleteAllData');
      },
      fetchDataRecords: async () => [{ displayName: 'wexa.example', dataTypes: ['cookies'] }],
      removeDataRecords: async (names: string[]) => {
        calls.push(`removeDataRecords ${names.join(', ')}`);
      },
    };
    try {
      await phone.WebData.deleteAllWebStorage();
      const records = await phone.WebData.fetchWebsiteDataRecords();
      await phone.WebData.removeWebsiteDataRecords(records);
      // The fetch adds no entry of its own. Its result shows in the names handed on: the record is
      // reduced to `wexa.example` and its `dataTypes` are dropped.
      expect(calls).toEqual(['deleteAllData', 'removeDataRecords wexa.example']);
    } finally {
      // Runs even when an expectation fails, so the entry cannot outlive this test.
      delete mockExpoModules.WexaWebData;
    }
  });
});

describe('browser', () => {
  test("deleting cookies leaves the app's own storage alone and says so", async () => {
    await AsyncStorage.setItem('wexa.pref.current_language', JSON.stringify('de'));
    await browser.WebData.deleteAllCookies();
    expect(await AsyncStorage.getItem('wexa.pref.current_language')).toBe(JSON.stringify('de'));
    expect(loggedLines()).toEqual([
      '[WebData] not available in the browser: cookies of embedded pages are not deleted',
    ]);
    expect(browser.WebData.platform()).toBe('other');
  });
});
