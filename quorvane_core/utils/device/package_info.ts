import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { BuildSettings } from 'quorvane_core/utils/build_settings';

/** The app's version name and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Shown for a value that neither the platform nor the build settings give. */
const UNKNOWN = '-';

/**
 * The version and build of the running app. Phone builds report their own; in the browser the
 * platform answers null, so the app config's version and the build setting are used instead.
 */
export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? UNKNOWN,
    buildNumber: Application.nativeBuildVersion ?? BuildSettings.buildNumber ?? UNKNOWN,
  });
}
