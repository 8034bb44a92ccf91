import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { Platform } from 'react-native';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { authPersistence } from 'quorvane_core/utils/firebase/auth_persistence';
import { AUTH_APP_NAME } from 'quorvane_core/utils/firebase/firebase_auth_helper';

/** The options of the cloud app "auth", as the deployment configures them. */
export interface AuthAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  androidClientId: string;
  iosClientId: string;
}

/**
 * The API key and the app id are chosen by platform: the Android values on Android, the iOS
 * values on every other platform (the browser preview included); the rest is shared.
 */
export function authAppOptions(os: string = Platform.OS): AuthAppOptions {
  const android = os === 'android';
  return {
    apiKey: android ? BuildSettings.firebaseAndroidApiKey : BuildSettings.firebaseIosApiKey,
    appId: android ? BuildSettings.firebaseAndroidAppId : BuildSettings.firebaseIosAppId,
    messagingSenderId: BuildSettings.firebaseMessagingSenderId,
    projectId: BuildSettings.firebaseProjectId,
    androidClientId: BuildSettings.firebaseAndroidClientId,
    iosClientId: BuildSettings.firebaseIosClientId,
  };
}

function isCode(error: unknown, code: string): boolean {
  return error instanceof FirebaseError && error.code === code;
}

function initializeAuthApp(options: AuthAppOptions): FirebaseApp {
  try {
    // The JS SDK knows no OAuth client ids: those serve the native sign-in flows only.
    return initializeApp(
      {
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
      },
      AUTH_APP_NAME,
    );
  } catch (error) {
    // The app exists already (this process ran the initialisation before).
    if (isCode(error, 'app/duplicate-app')) return getApp(AUTH_APP_NAME);
    throw error;
  }
}

function initializeAuthOf(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: authPersistence() });
  } catch (error) {
    // Its authentication was set up before (by an earlier run, or by a look-up).
    if (isCode(error, 'auth/already-initialized')) return getAuth(app);
    throw error;
  }
}

/**
 * Initialises the cloud app "auth", which all sign-in goes through. Safe to call again in a
 * process where it ran already (the background step task and the health launch call do): an
 * existing app and its authentication are kept. With an emulator configured, authentication
 * talks to it instead of the cloud service. Completes once the persisted user (if any) is back.
 */
export async function initializeFirebaseAuth(): Promise<void> {
  const app = initializeAuthApp(authAppOptions());
  const auth = initializeAuthOf(app);
  const emulator = BuildSettings.firebaseAuthEmulatorHost;
  if (emulator !== null && auth.emulatorConfig === null) {
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  }
  // The SDK restores a signed-in user from its persistence asynchronously: until it has, the
  // current user reads as nobody and protected requests would be refused locally.
  await auth.authStateReady();
}
