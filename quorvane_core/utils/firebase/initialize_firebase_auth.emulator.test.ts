/*
 * Checks how the options are chosen by platform and how the "auth" app is set up against the
 * authentication emulator. The build settings are supplied through process.env, filled before each
 * test and put back after it. Firebase keeps its apps in a registry for the whole process, so the
 * clean-up also signs out and deletes every app; otherwise the next test would find it.
 */
import { deleteApp, getApps } from 'firebase/app';
import { getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { initEmulatorAuthApp, emulatorHost } from 'quorvane_core/test/firebase_emulator';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import {
  authAppOptions,
  initializeFirebaseAuth,
} from 'quorvane_core/utils/firebase/initialize_firebase_auth';

const settings: Record<string, string> = {
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'android-key',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'ios-key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:42:android:aa',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:42:ios:bb',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '42',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-wexa',
  EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID: 'android-client',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: 'ios-client',
};
/**
 * Copied before any test runs, so assigning a copy back also drops the keys that the tests added.
 */
const saved = { ...process.env };

beforeEach(() => {
  Object.assign(process.env, settings);
  process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST = emulatorHost();
});

afterEach(async () => {
  process.env = { ...saved };
  for (const app of getApps()) {
    // getAuth can throw at once for an app whose set-up failed; inside then() that becomes a
    // rejection, which catch swallows, so deleteApp still runs.
    await Promise.resolve()
      .then(() => signOut(getAuth(app)))
      .catch(() => undefined);
    await deleteApp(app);
  }
});

describe('authAppOptions', () => {
  test.each([
    ['android', 'android-key', '1:42:android:aa'],
    ['ios', 'ios-key', '1:42:ios:bb'],
    ['web', 'ios-key', '1:42:ios:bb'],
  ])('on %s the API key and app id are %s, %s; the rest is shared', (os, apiKey, appId) => {
    expect(authAppOptions(os)).toEqual({
      apiKey,
      appId,
      messagingSenderId: '42',
      projectId: 'demo-wexa',
      androidClientId: 'android-client',
      iosClientId: 'ios-client',
    });
  });
});

describe('initializeFirebaseAuth', () => {
  test('sets up the "auth" app against the emulator; a second call completes too', async () => {
    await initializeFirebaseAuth();
    await expect(initializeFirebaseAuth()).resolves.toBeUndefined();

    expect(getApps().map((app) => app.name)).toEqual(['auth']);
    const auth = FirebaseAuthHelper.getFirebaseAuth();
    expect(auth.emulatorConfig?.host).toBe(emulatorHost().split(':')[0]);
    const { user } = await signInAnonymously(auth);
    expect(user.isAnonymous).toBe(true);
  });

  test('keeps an "auth" app that was set up with other options and already used', async () => {
    const existing = initEmulatorAuthApp();
    // Sets up authentication before the call, the case that the auth/already-initialized fallback
    // is for. The API keys differ too, so initializeApp throws app/duplicate-app and the existing
    // app is fetched.
    getAuth(existing);

    await expect(initializeFirebaseAuth()).resolves.toBeUndefined();

    expect(FirebaseAuthHelper.getFirebaseAuth().app).toBe(existing);
    expect(existing.options.apiKey).toBe('fake-api-key-for-the-emulator');
  });

  test('passes on any other failure', async () => {
    process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY = '';

    // This code is neither of the two that the helpers absorb, so it is rethrown and rejects the
    // promise.
    await expect(initializeFirebaseAuth()).rejects.toMatchObject({ code: 'auth/invalid-api-key' });
  });
});
