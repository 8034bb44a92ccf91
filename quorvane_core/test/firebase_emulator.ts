/**
 * The cloud app "auth" of the tests, connected to the Firebase Auth emulator that
 * `node scripts/test.js` starts (its address in FIREBASE_AUTH_EMULATOR_HOST, project "demo-wexa").
 *
 *   beforeAll(() => initEmulatorAuthApp());
 *   afterEach(() => clearEmulatorAccounts());
 *   const user = await createEmulatorUser('a@example.com', 'secret-1');
 *   const token = await user.getIdToken();
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

export const EMULATOR_PROJECT_ID = 'demo-wexa';
export const AUTH_APP_NAME = 'auth';

/** Host and port of the running emulator; a clear error when the tests were not started with it. */
export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: run this test with `node scripts/test.js --jest-only <path>`',
    );
  }
  return host;
}

/** True when the emulator is up for this run (for `describe.skip`-style guards, if ever needed). */
export function hasEmulator(): boolean {
  return !!process.env.FIREBASE_AUTH_EMULATOR_HOST;
}

const connected = new WeakSet<Auth>();

/**
 * Initialises (once per jest module registry) the cloud app "auth" with test options and connects
 * its authentication to the emulator. Returns the app.
 */
export function initEmulatorAuthApp(): FirebaseApp {
  const host = emulatorHost();
  const app =
    getApps().find((a) => a.name === AUTH_APP_NAME) ??
    initializeApp(
      {
        apiKey: 'fake-api-key-for-the-emulator',
        projectId: EMULATOR_PROJECT_ID,
        appId: '1:000000000000:web:0000000000000000',
        authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
      },
      AUTH_APP_NAME,
    );
  const auth = getAuth(app);
  if (!connected.has(auth) && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  }
  connected.add(auth);
  return app;
}

/** The authentication of the emulator-connected "auth" app. */
export function emulatorAuth(): Auth {
  return getAuth(initEmulatorAuthApp());
}

/**
 * The emulator suites run one after another in one process, which shares fetch's connection
 * pool: the first request of a suite can land on a connection that the emulator closed while
 * idle, and the SDK reports that as "auth/network-request-failed". Such a request is sent once more.
 */
async function retryingStaleConnection<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code !== 'auth/network-request-failed') throw e;
    return call();
  }
}

/** Creates a user with e-mail and password; the user is signed in afterwards. */
export async function createEmulatorUser(email: string, password: string): Promise<User> {
  const cred = await retryingStaleConnection(() =>
    createUserWithEmailAndPassword(emulatorAuth(), email, password),
  );
  return cred.user;
}

/** Signs in an existing e-mail user. */
export async function signInEmulatorUser(email: string, password: string): Promise<User> {
  const cred = await retryingStaleConnection(() =>
    signInWithEmailAndPassword(emulatorAuth(), email, password),
  );
  return cred.user;
}

/** Signs in a new anonymous user. */
export async function signInEmulatorAnonymously(): Promise<User> {
  const cred = await retryingStaleConnection(() => signInAnonymously(emulatorAuth()));
  return cred.user;
}

/** Signs the current user out (no-op when nobody is signed in). */
export async function signOutEmulator(): Promise<void> {
  await signOut(emulatorAuth());
}

/** Deletes every account of the emulator's project. */
export async function clearEmulatorAccounts(): Promise<void> {
  const res = await fetch(
    `http://${emulatorHost()}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`,
    {
      method: 'DELETE',
    },
  );
  if (!res.ok) throw new Error(`clearing the emulator's accounts failed with status ${res.status}`);
}

/** Signs out and deletes the "auth" app, so that its timers do not keep jest alive. */
export async function deleteEmulatorAuthApp(): Promise<void> {
  const app = getApps().find((a) => a.name === AUTH_APP_NAME);
  if (!app) return;
  await signOut(getAuth(app)).catch(() => undefined);
  await deleteApp(app);
}
