/**
 * The default cloud app (push messages, crash reports, analytics) on the phone. React Native
 * Firebase initialises it natively from the platform's configuration files; this checks that it
 * exists. The browser build uses default_app.web.ts.
 */
import { getApp } from '@react-native-firebase/app';

/** Completes when the default cloud app is up; fails when the platform configuration lacks it. */
export function initializeDefaultApp(): Promise<void> {
  return new Promise<void>((resolve) => {
    getApp();
    resolve();
  });
}
