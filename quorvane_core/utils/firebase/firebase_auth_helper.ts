import { getApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** Name of the cloud app that signs users in (initialised at start-up). */
export const AUTH_APP_NAME = 'auth';

export class FirebaseAuthHelper {
  /**
   * The authentication of the cloud app "auth", looked up by name on every call. Throws when the
   * app has not been initialised yet.
   */
  static getFirebaseAuth(): Auth {
    return getAuth(getApp(AUTH_APP_NAME));
  }
}
