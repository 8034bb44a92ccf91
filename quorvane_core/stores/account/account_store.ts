import { FirebaseError } from 'firebase/app';
import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  getIdToken,
  linkWithCredential,
  onAuthStateChanged,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { lookUpPublicIpv4 } from 'quorvane_core/data/network/public_ip_lookup';
import type { Repository } from 'quorvane_core/data/repository';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { OAuthProviderInfo } from 'quorvane_core/models/oauth_provider_info';
import { HttpCookie } from 'quorvane_core/models/http_cookie';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { ObservableFuture, Store, awaited, type Flow } from 'quorvane_core/stores/store_pattern';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { WebData, type WebsiteDataRecord } from 'quorvane_core/utils/device/web_data';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import { failureLogger, log, messageOf } from 'quorvane_core/utils/log';

/** Name of the sign-in cookie of the tenant web site. */
export const AUTH_COOKIE_NAME = 'appAuthToken';
const AUTH_COOKIE_LIFETIME_MS = 60 * 60 * 1000;

/** Codes of authentication failures that mean the address already has an account. */
const ADDRESS_TAKEN_CODES = [
  'ERROR_EMAIL_ALREADY_IN_USE',
  'account-exists-with-different-credential',
  'email-already-in-use',
];

/** Messages of authentication failures, by code; the first row that holds the code wins. */
const AUTH_ERROR_TABLE: readonly (readonly [readonly string[], string])[] = [
  [ADDRESS_TAKEN_CODES, 'Email already used. Go to login page.'],
  // Current sign-in services answer a wrong password (and an unknown address, which they no
  // longer tell apart) with "invalid-credential".
  [
    ['ERROR_WRONG_PASSWORD', 'wrong-password', 'invalid-credential'],
    'Wrong email/password combination.',
  ],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'No user found with this email.'],
  [['ERROR_USER_DISABLED', 'user-disabled'], 'User disabled.'],
  [['ERROR_TOO_MANY_REQUESTS'], 'Too many requests to log into this account.'],
  [
    ['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'],
    'Server error, please try again later.',
  ],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'Email address is invalid.'],
];

const LOGIN_FAILED = 'Login failed. Please try again.';
const CANNOT_CREATE = 'Cannnot create your account. Please check the data and try again.';
const UPGRADE_FAILED = 'Upgrading account failed. Please try again.';
const CANNOT_UPGRADE = 'Cannnot upgrade your account. Please check the data and try again.';

/** How one sign-in flow reports its failures. */
interface FlowFailure {
  /** Message for authentication failures whose code is in no row. */
  authDefault: string;
  /** Message for every other failure. */
  other: string;
  /** The line logged after the message of an authentication failure was set. */
  authLog(message: string, error: FirebaseError): string;
  /** A line logged before `success` and the message are set for other failures, if any. */
  otherLog?(error: unknown): string;
}

const FAILURES = {
  loginAnonymously: {
    authDefault: LOGIN_FAILED,
    other: CANNOT_CREATE,
    authLog: (message: string, error: FirebaseError) =>
      `/// ERROR in login: ${message} ${String(error)}`,
  },
  login: {
    authDefault: LOGIN_FAILED,
    other: CANNOT_CREATE,
    authLog: (message: string) => `/// ERROR in login: ${message}`,
  },
  register: {
    authDefault: CANNOT_CREATE,
    other: CANNOT_CREATE,
    authLog: (message: string) => `/// ERROR in register: ${message}`,
    otherLog: (error: unknown) =>
      `/// ERROR in register: ${typeNameOf(error)}: ${messageOf(error)}`,
  },
  addUsernameAndPasswordToAnon: {
    authDefault: UPGRADE_FAILED,
    other: CANNOT_UPGRADE,
    authLog: (message: string) => `/// ERROR in ink: ${message}`,
  },
} satisfies Record<string, FlowFailure>;

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

/** An authentication failure of the sign-in service (its code starts with "auth/"). */
function isAuthException(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** The code of an authentication failure as the error table spells it ("auth/" taken off). */
export function authErrorCode(error: FirebaseError): string {
  return error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
}

/** The message of the error table for `code`, or `fallback` when no row holds it. */
export function authErrorMessage(code: string, fallback: string): string {
  const row = AUTH_ERROR_TABLE.find(([codes]) => codes.includes(code));
  return row === undefined ? fallback : row[1];
}

const logFailure = failureLogger('[AccountStore]', 'info');

function describeRecord(record: WebsiteDataRecord): string {
  return `{displayName: ${record.displayName}, dataTypes: [${record.dataTypes.join(', ')}]}`;
}

interface AccountStoreFields {
  /** True for about 200 ms after a flow completed. */
  success: boolean;
  /** A user (anonymous or not) is signed in, as the auth state reports it. */
  isLoggedIn: boolean;
  isAnonAccount: boolean;
  /** The authentication call of the flow started last. */
  loginFuture: ObservableFuture<UserCredential | null>;
}

interface AccountStoreViews {
  /** True while the authentication call of the last flow is pending. */
  readonly isLoading: boolean;
}

export interface AccountStore extends AccountStoreFields, AccountStoreViews {}

/**
 * The app's sign-in state and the account use cases: anonymous sign-in, e-mail login,
 * registration, the upgrade of an anonymous account, the tenant web site's sign-in cookie and
 * logout; the external account providers; and an event store of its own for the event that the
 * user is about to join.
 */
export class AccountStore extends Store {
  private static _emptyLoginResponse: ObservableFuture<UserCredential | null> | null = null;

  /** The shared, already completed sign-in of nobody: every store's first `loginFuture`. */
  static get emptyLoginResponse(): ObservableFuture<UserCredential | null> {
    AccountStore._emptyLoginResponse ??= ObservableFuture.value<UserCredential | null>(null);
    return AccountStore._emptyLoginResponse;
  }

  protected readonly fields = this.observableFields<AccountStoreFields>({
    success: false,
    isLoggedIn: false,
    isAnonAccount: false,
    loginFuture: AccountStore.emptyLoginResponse,
  });

  protected readonly views = this.computedFields<AccountStoreViews>({
    isLoading: () => this.loginFuture.status === 'pending',
  });

  /** The store's own error messages; the account screens show them. */
  readonly errorStore: ErrorStore;
  /** The event being joined, for the connect, login, registration and upgrade screens. */
  readonly eventStore: EventStore;
  /** The external account providers the account screens offer. */
  readonly oauthProviders: readonly OAuthProviderInfo[];
  private readonly _sharedPrefsHelper: SharedPreferenceHelper;

  constructor(
    readonly config: AppConfig,
    readonly repository: Repository,
    private readonly _profileApi: ProfileApi,
  ) {
    super('_AccountStore');
    this.success = false;
    this.isLoggedIn = false;
    this.isAnonAccount = false;
    this.errorStore = new ErrorStore();
    this.loginFuture = AccountStore.emptyLoginResponse;
    this.oauthProviders = AccountStore._buildProviders(config);
    // Success pulse: back to false 200 ms after it changed.
    this.reaction(
      () => this.success,
      () => {
        this.success = false;
      },
      { delay: 200 },
    );
    this.eventStore = new EventStore(
      config,
      repository,
      getIt.get(EventApi),
      getIt.get(ProfileApi),
    );
    this._sharedPrefsHelper = getIt.get(SharedPreferenceHelper);
  }

  private static _buildProviders(config: AppConfig): OAuthProviderInfo[] {
    const state =
      '%7B%22tenant%22%3A%22TENANT%22%2C%22eventId%22%3A%22EVENT_ID%22%2C%22view%22%3A%22app%22' +
      '%2C%22verificationCode%22%3A%22CODE%22%7D';
    const strava =
      `${BuildSettings.stravaAuthorizeUrl}?client_id=${config.stravaClientId}` +
      `&response_type=code&redirect_uri=${BuildSettings.openApiBaseUrl}/open/v1.0/oauth/strava` +
      `&approval_prompt=auto&scope=read,activity:read_all&state=${state}`;
    const garmin =
      `${BuildSettings.apiBaseUrl}/v1.0/oauth/garminconnect` +
      '?tenant=TENANT&verificationCode=CODE&eventId=EVENT_ID&view=app';
    return [
      new OAuthProviderInfo('strava', 'Strava', strava, 'strava-color.png'),
      new OAuthProviderInfo('garmin', 'Garmin', garmin, 'garmin-color.png'),
    ];
  }

  /** Follows the auth state of the "auth" app; each call adds one subscription. */
  attachToFirebase(): void {
    onAuthStateChanged(FirebaseAuthHelper.getFirebaseAuth(), (user: User | null) =>
      this._onAuthStateChanged(user),
    );
  }

  private readonly _onAuthStateChanged = this.action(
    '_onAuthStateChanged',
    (user: User | null): void => {
      this.isLoggedIn = user !== null;
      this.isAnonAccount = user?.isAnonymous ?? false;
      log.info(`[AccountStore] Firebase auth state changed to ${this.isLoggedIn}`);
    },
  );

  /** Starts an authentication call and makes it the store's `loginFuture`. */
  private _track(call: Promise<UserCredential>): Promise<UserCredential> {
    this.loginFuture = new ObservableFuture<UserCredential | null>(call);
    return call;
  }

  /** Reports a failure of a sign-in flow: `success` false and a message in the error store. */
  private _fail(error: unknown, failure: FlowFailure): void {
    if (isAuthException(error)) {
      log.info(String(error));
      this.success = false;
      const message = authErrorMessage(authErrorCode(error), failure.authDefault);
      this.errorStore.errorMessage = message;
      log.info(failure.authLog(message, error));
      return;
    }
    if (failure.otherLog !== undefined) log.info(failure.otherLog(error));
    this.success = false;
    this.errorStore.errorMessage = failure.other;
  }

  /** A credential without a user: the flow ends without a message or callback. */
  private _noUser(line: string): void {
    this.success = false;
    log.info(line);
  }

  /** A completed sign-in: the stored login flag (not awaited), then `success`. */
  private _signedIn(): void {
    this.repository.saveIsLoggedIn(true).catch(logFailure('Storing the login flag'));
    this.success = true;
  }

  /** Signs out of an account whose sign-in could not be finished; a failure is only logged. */
  private _undoSignIn(): Promise<void> {
    return signOut(FirebaseAuthHelper.getFirebaseAuth()).catch(
      logFailure('Signing out of the unfinished account'),
    );
  }

  /** Creates the server profile of a new user with the device's public IP address. */
  private async _createProfile(name: string | null): Promise<void> {
    const ip = await lookUpPublicIpv4();
    await this._profileApi.createProfile(ip, { name });
  }

  readonly getAuthCookie = this.asyncAction(
    'getAuthCookie',
    function* (this: AccountStore): Flow<HttpCookie | null> {
      const user = FirebaseAuthHelper.getFirebaseAuth().currentUser;
      if (user === null) return null;
      const token = yield* awaited(getIdToken(user, false));
      return new HttpCookie({
        name: AUTH_COOKIE_NAME,
        value: token,
        httpOnly: false,
        // Sent over https only when the web site is reached over https.
        secure: /^https:/i.test(this.config.webBaseUrl),
        expires: DateTime.now().add(AUTH_COOKIE_LIFETIME_MS),
      });
    },
  );

  readonly login = this.asyncAction(
    'login',
    function* (
      this: AccountStore,
      userEmail: string,
      password: string,
      onSuccess: () => void,
    ): Flow<void> {
      try {
        const auth = FirebaseAuthHelper.getFirebaseAuth();
        const credential = yield* awaited(
          this._track(signInWithEmailAndPassword(auth, userEmail, password)),
        );
        if (!credential.user) {
          this._noUser('failed to login');
          return;
        }
        const pending = this._sharedPrefsHelper.pendingProfile;
        if (pending !== null && pending.uid === credential.user.uid) {
          // A registration made this account but not its server profile: finish it now.
          try {
            yield* awaited(this._createProfile(pending.name));
          } catch (error) {
            log.info(`[AccountStore] Creating the pending profile failed: ${messageOf(error)}`);
            yield* awaited(this._undoSignIn());
            throw error;
          }
          yield* awaited(
            this._sharedPrefsHelper
              .clearPendingProfile()
              .then(() => undefined, logFailure('Clearing the pending profile')),
          );
        }
        this._signedIn();
        onSuccess();
      } catch (error) {
        this._fail(error, FAILURES.login);
      }
    },
  );

  readonly addUsernameAndPasswordToAnon = this.asyncAction(
    'addUsernameAndPasswordToAnon',
    function* (
      this: AccountStore,
      userEmail: string,
      password: string,
      onSuccess: () => void,
    ): Flow<void> {
      try {
        const user = FirebaseAuthHelper.getFirebaseAuth().currentUser;
        if (!this.isLoggedIn || !this.isAnonAccount || user === null) return;
        const credential = EmailAuthProvider.credential(userEmail, password);
        const result = yield* awaited(this._track(linkWithCredential(user, credential)));
        if (!result.user) {
          this._noUser('failed to link');
          return;
        }
        this.success = true;
        this.isAnonAccount = false;
        onSuccess();
      } catch (error) {
        this._fail(error, FAILURES.addUsernameAndPasswordToAnon);
      }
    },
  );

  readonly loginAnonymously = this.asyncAction(
    'loginAnonymously',
    function* (this: AccountStore): Flow<boolean> {
      try {
        const auth = FirebaseAuthHelper.getFirebaseAuth();
        const credential = yield* awaited(this._track(signInAnonymously(auth)));
        if (!credential.user) {
          this._noUser('failed to login');
          return false;
        }
        yield* awaited(this._createProfile(null));
        this._signedIn();
        return true;
      } catch (error) {
        this._fail(error, FAILURES.loginAnonymously);
        return false;
      }
    },
  );

  readonly register = this.asyncAction(
    'register',
    function* (
      this: AccountStore,
      userEmail: string,
      password: string,
      name: string | null,
      onSuccess: () => void,
    ): Flow<void> {
      let credential: UserCredential;
      try {
        const auth = FirebaseAuthHelper.getFirebaseAuth();
        credential = yield* awaited(
          this._track(createUserWithEmailAndPassword(auth, userEmail, password)),
        );
      } catch (error) {
        if (isAuthException(error) && ADDRESS_TAKEN_CODES.includes(authErrorCode(error))) {
          // The address already has an account: sign in to it instead.
          yield* awaited(this.login(userEmail, password, onSuccess));
          return;
        }
        this._fail(error, FAILURES.register);
        return;
      }
      const user = credential.user as typeof credential.user | null;
      if (!user) {
        this._noUser('failed to login');
        return;
      }
      try {
        yield* awaited(this._createProfile(name));
      } catch (error) {
        // The account exists but has no server profile: remember it, so that the next sign-in
        // (a retry of the registration goes through login) creates the profile, and sign out
        // rather than stay signed in without one.
        yield* awaited(
          this._sharedPrefsHelper
            .savePendingProfile(user.uid, name)
            .then(() => undefined, logFailure('Storing the pending profile')),
        );
        yield* awaited(this._undoSignIn());
        this._fail(error, FAILURES.register);
        return;
      }
      try {
        this._signedIn();
        onSuccess();
      } catch (error) {
        this._fail(error, FAILURES.register);
      }
    },
  );

  /**
   * Unregisters the device and signs out (a failure of either fails the logout before anything
   * is cleared), then clears the user's preferences, the web view's cookies and web storage, and
   * calls `onDone`.
   */
  readonly logout = this.asyncAction(
    'logout',
    function* (this: AccountStore, onDone: () => void): Flow<void> {
      const auth = FirebaseAuthHelper.getFirebaseAuth();
      // While still signed in, so that the request carries the user's ID token.
      yield* awaited(getIt.get(PushTopicsKey).unregisterDevice());
      yield* awaited(signOut(auth));

      const prefs = this._sharedPrefsHelper;
      const cleared = logFailure('Clearing a preference at logout');
      this.repository.saveIsLoggedIn(false).catch(cleared);
      prefs.clearSyncedWorkoutUuids().catch(cleared);
      prefs.saveAppleHealthSyncStatus(false).catch(cleared);
      prefs.saveGoogleFitSyncStatus(false).catch(cleared);
      prefs.saveAutoSyncFitnessData(false).catch(cleared);
      prefs.clearLastSyncedDaily().catch(cleared);
      prefs.clearDismissedMessages().catch(cleared);
      prefs.clearLastReadDaily().catch(cleared);
      prefs.clearAuthCookie().catch(cleared);

      log.info('[accountStore] deleting user cookies now');
      try {
        yield* awaited(WebData.deleteAllCookies());
        const platform = WebData.platform();
        if (platform === 'android') {
          yield* awaited(WebData.deleteAllWebStorage());
        } else if (platform === 'ios') {
          const host = new URL(this.config.webBaseUrl).hostname;
          const records = yield* awaited(WebData.fetchWebsiteDataRecords());
          const kept = records.filter((record) => record.displayName === host);
          for (const record of kept) {
            log.info(`data record: ${record.displayName}: ${describeRecord(record)}`);
          }
          yield* awaited(WebData.removeWebsiteDataRecords(kept));
        }
      } catch {
        // Cookies and web storage are cleared on a best-effort basis.
      }
      onDone();
    },
  );
}
