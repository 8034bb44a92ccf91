// The Expo configuration of the app, and with it everything the native projects that
// `expo prebuild` generates must hold. Settings come from the build environment: the EXPO_PUBLIC_*
// variables that the app's code reads too (quorvane_core/utils/build_settings.ts) and the paths of
// the default cloud app's platform files. `npm test` generates both projects from this file and
// checks them against plimtrove/native_config.test.ts.
//
// Adding a native facility: its config plugin goes into `plugins`, its permissions, usage texts
// and background modes into the tables below, and each entry it must produce into the table of
// the check.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { withBuildProperties } from 'expo-build-properties';
import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';
import type * as BuildSettingsModule from 'quorvane_core/utils/build_settings';
import type * as AppLinkPathsModule from 'quorvane_core/utils/routes/app_link_paths';

// The config is evaluated by Node, which cannot load TypeScript imports by itself: the settings
// module is transpiled through the same loader that evaluates this file.
const { BuildSettings } = loadModuleSync(
  require.resolve('quorvane_core/utils/build_settings.ts'),
) as typeof BuildSettingsModule;
const { APP_LINK_PATHS } = loadModuleSync(
  require.resolve('quorvane_core/utils/routes/app_link_paths.ts'),
) as typeof AppLinkPathsModule;

/** Environment variables holding the paths of the default cloud app's platform files. */
export const PLATFORM_FILE_VARIABLES = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

/** Android permissions the app asks for beyond those the libraries' plugins add. */
const androidPermissions: string[] = [
  // Android 13+: local notifications and push messages shown by the app.
  'android.permission.POST_NOTIFICATIONS',
  // Health Connect: the daily step totals that are uploaded (the Google Fit reader), also read
  // by the scheduled upload and the "report-steps" push while the app is in the background.
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
];

/** iOS usage texts (Info.plist keys), shown when the app asks for the access. */
const iosUsageTexts: Record<string, string> = {
  NSCameraUsageDescription:
    'Wexa uses the camera to scan event codes and for pages of the Wexa web site that ask for it.',
  NSMicrophoneUsageDescription:
    'Wexa uses the microphone for pages of the Wexa web site that record video with sound.',
  // Activities are tracked only after the user starts them, with the app in use ("when in use"
  // is all the tracking asks for; the "location" background mode keeps it running when the
  // screen locks).
  NSLocationWhenInUseUsageDescription:
    'Wexa uses your location to measure the distance and the track of the activities you record.',
  // Apple Health: read only (the app writes nothing to HealthKit, so it has no update text).
  NSHealthShareUsageDescription:
    'Wexa reads your workouts and daily step counts from Apple Health to upload them to the events you joined.',
};

/** iOS background modes (UIBackgroundModes). */
const iosBackgroundModes: string[] = [
  // The silent "report-steps" push message wakes the app in the background.
  'remote-notification',
  // Tracking of a started activity goes on while the app is in the background.
  'location',
  // The periodic background task of the step upload (react-native-background-fetch).
  'fetch',
  'processing',
];

/** iOS background task identifiers the app may schedule (BGTaskSchedulerPermittedIdentifiers). */
const iosBackgroundTaskIdentifiers: string[] = [
  // The periodic task of react-native-background-fetch.
  'com.transistorsoft.fetch',
];

/** Native build settings (expo-build-properties). */
const buildProperties: Parameters<typeof withBuildProperties>[1] = {
  ios: {
    // The Firebase pods of React Native Firebase are built as static frameworks, through
    // CocoaPods (disableSPM below): Firebase's Swift packages cannot be linked statically.
    useFrameworks: 'static',
    buildReactNativeFromSource: true,
    forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBMessaging'],
  },
  android: {
    // Health Connect (react-native-health-connect) needs Android 8.0.
    minSdkVersion: 26,
  },
};

/** Config plugins, applied in this order. */
const plugins: ExpoConfig['plugins'] = [
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  '@react-native-firebase/analytics',
  ['expo-build-properties', buildProperties],
  'expo-system-ui',
  [
    'expo-camera',
    {
      cameraPermission: iosUsageTexts.NSCameraUsageDescription,
      microphonePermission: iosUsageTexts.NSMicrophoneUsageDescription,
      recordAudioAndroid: true,
    },
  ],
  [
    'expo-location',
    {
      locationWhenInUsePermission: iosUsageTexts.NSLocationWhenInUseUsageDescription,
      // The app never asks for "always" access.
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      isIosBackgroundLocationEnabled: true,
      isAndroidBackgroundLocationEnabled: false,
      // The tracking runs as a foreground service of type "location" (the service is declared
      // with that type by the library's own manifest).
      isAndroidForegroundServiceEnabled: true,
    },
  ],
  [
    '@kingstinct/react-native-healthkit',
    {
      NSHealthShareUsageDescription: iosUsageTexts.NSHealthShareUsageDescription,
      NSHealthUpdateUsageDescription: false,
      // HealthKit wakes the app when workouts or steps are recorded (observer queries).
      background: true,
    },
  ],
  // Ours (plimtrove/plugins). They come after the libraries' plugins so that their steps run
  // first: the platform-file check before the files are copied, the icon's meta-data before
  // React Native Firebase would add its own.
  'react-native-background-fetch',
  'react-native-health-connect',
  './plugins/with_platform_files',
  './plugins/with_notification_icon',
];

/** The hosts whose https links open the app: the tenant web site and the short-link hosts. */
export function appLinkHosts(): string[] {
  const hosts = [new URL(BuildSettings.webBaseUrl).hostname, ...BuildSettings.shortLinkHosts];
  return [...new Set(hosts.map((host) => host.toLowerCase()))];
}

/**
 * The verified app links of Android. The tenant web site's host claims only the paths the
 * deep-link parser handles (APP_LINK_PATHS): any other address of the site, such as the password
 * recovery page the app opens in the browser, stays with the browser. A short-link host claims
 * all its paths: every short link is resolved to its deep link first.
 */
export function androidAppLinkFilters(): NonNullable<
  NonNullable<ExpoConfig['android']>['intentFilters']
> {
  const tenant = new URL(BuildSettings.webBaseUrl).hostname.toLowerCase();
  return appLinkHosts().map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data:
      host === tenant && !BuildSettings.shortLinkHosts.some((h) => h.toLowerCase() === host)
        ? APP_LINK_PATHS.map((p) => ({ scheme: 'https', host, ...p }))
        : [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

/** A path from the environment, taken relative to this folder; null when not set. */
function platformFile(variable: string): string | null {
  const value = process.env[variable];
  return value !== undefined && value !== '' ? path.resolve(__dirname, value) : null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const hosts = appLinkHosts();
  const googleServicesJson = platformFile(PLATFORM_FILE_VARIABLES.android);
  const googleServiceInfoPlist = platformFile(PLATFORM_FILE_VARIABLES.ios);
  return {
    ...config,
    name: 'Wexa',
    slug: 'wexa',
    scheme: 'wexa',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.wexa.app',
      ...(googleServiceInfoPlist !== null ? { googleServicesFile: googleServiceInfoPlist } : {}),
      associatedDomains: hosts.map((host) => `applinks:${host}`),
      entitlements: {
        // Push messages (React Native Firebase messaging); the signing step turns it into
        // "production" for store builds.
        'aps-environment': 'development',
      },
      infoPlist: {
        ...iosUsageTexts,
        UIBackgroundModes: iosBackgroundModes,
        BGTaskSchedulerPermittedIdentifiers: iosBackgroundTaskIdentifiers,
      },
    },
    android: {
      package: 'com.wexa.app',
      ...(googleServicesJson !== null ? { googleServicesFile: googleServicesJson } : {}),
      permissions: androidPermissions,
      intentFilters: androidAppLinkFilters(),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The app icon, so the browser's first request (/favicon.ico) finds it.
      favicon: '../quorvane_core/assets/icons/ic_launcher.png',
    },
    plugins,
  };
};
