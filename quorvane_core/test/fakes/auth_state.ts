// A stand-in for the "auth" app's sign-in state, for service tests that need a signed-in user
// without the Auth emulator. Not registered globally: a suite opts in with
//   jest.mock('quorvane_core/utils/firebase/firebase_auth_helper', () =>
//     jest.requireActual('quorvane_core/test/fakes/auth_state').fakeAuthHelperModule);
//   jest.mock('quorvane_core/utils/firebase/initialize_firebase_auth', () =>
//     jest.requireActual('quorvane_core/test/fakes/auth_state').fakeInitializeAuthModule);
//   fakeAuth.signIn() / signOut(); fakeAuth.failInitialize = true; fakeAuth.listenerCount
import type * as AuthHelperModule from 'quorvane_core/utils/firebase/firebase_auth_helper';
import type * as InitializeAuthModule from 'quorvane_core/utils/firebase/initialize_firebase_auth';

interface FakeUser {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

type Listener = (user: FakeUser | null) => void;

const listeners = new Set<Listener>();

/**
 * Like the SDK, a change reaches each listener in a microtask of its own, and only if the
 * listener is still subscribed then; a listener that throws does not stop the others, and the
 * error is logged rather than thrown to the caller (@firebase/util ObserverProxy.sendOne).
 */
function notify(user: FakeUser | null): void {
  for (const listener of [...listeners]) {
    void Promise.resolve().then(() => {
      if (!listeners.has(listener)) return;
      try {
        listener(user);
      } catch (error) {
        // eslint-disable-next-line no-console -- the SDK reports it on the console
        console.error(error);
      }
    });
  }
}

export const FAKE_ID_TOKEN = 'fake-id-token-3c1e';

export const fakeAuth = {
  currentUser: null as FakeUser | null,
  failInitialize: false,
  initializeCalls: 0,
  get listenerCount(): number {
    return listeners.size;
  },
  /** Like the SDK, the current state reaches a new listener asynchronously. */
  onAuthStateChanged(listener: Listener): () => void {
    listeners.add(listener);
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(fakeAuth.currentUser);
    });
    return () => {
      listeners.delete(listener);
    };
  },
  signIn(): void {
    fakeAuth.currentUser = { uid: 'fake-user', getIdToken: async () => FAKE_ID_TOKEN };
    notify(fakeAuth.currentUser);
  },
  signOut(): void {
    fakeAuth.currentUser = null;
    notify(null);
  },
  reset(): void {
    fakeAuth.currentUser = null;
    fakeAuth.failInitialize = false;
    fakeAuth.initializeCalls = 0;
    listeners.clear();
  },
};

export const fakeAuthHelperModule: typeof AuthHelperModule = {
  AUTH_APP_NAME: 'auth',
  FirebaseAuthHelper: {
    getFirebaseAuth: () =>
      fakeAuth as unknown as ReturnType<typeof AuthHelperModule.FirebaseAuthHelper.getFirebaseAuth>,
  } as typeof AuthHelperModule.FirebaseAuthHelper,
};

export const fakeInitializeAuthModule: typeof InitializeAuthModule = {
  ...(jest.requireActual(
    'quorvane_core/utils/firebase/initialize_firebase_auth',
  ) as typeof InitializeAuthModule),
  async initializeFirebaseAuth() {
    fakeAuth.initializeCalls += 1;
    if (fakeAuth.failInitialize) throw new Error('fake failure of initializeFirebaseAuth');
  },
};
