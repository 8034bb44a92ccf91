/*
 * Runs readPackageInfo against mocked Expo modules to check where the version and build number
 * come from. Each table row writes its native values into a shared mutable object and its build
 * setting into the environment, then compares the whole result.
 */
import { readPackageInfo } from 'quorvane_core/utils/device/package_info';

const mockNative: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};

// Jest hoists this call above the imports, so the factory can run before mockNative is
// initialised; the getters delay the read until a row has set its values.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNative.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockNative.nativeBuildVersion;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.8.0' } },
}));

const saved = process.env.EXPO_PUBLIC_BUILD_NUMBER;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an
  // originally unset variable is deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BUILD_NUMBER;
  else process.env.EXPO_PUBLIC_BUILD_NUMBER = saved;
});

describe('readPackageInfo', () => {
  test.each([
    [
      'a phone build reports its own',
      '2.4.1',
      '417',
      '99',
      { version: '2.4.1', buildNumber: '417' },
    ],
    [
      'the browser: app config version and build setting',
      null,
      null,
      '99',
      { version: '1.8.0', buildNumber: '99' },
    ],
    [
      'the browser without the build setting',
      null,
      null,
      '',
      { version: '1.8.0', buildNumber: '-' },
    ],
  ])('%s', async (_name, version, build, setting, expected) => {
    mockNative.nativeApplicationVersion = version;
    mockNative.nativeBuildVersion = build;
    process.env.EXPO_PUBLIC_BUILD_NUMBER = setting;
    await expect(readPackageInfo()).resolves.toEqual(expected);
  });
});
