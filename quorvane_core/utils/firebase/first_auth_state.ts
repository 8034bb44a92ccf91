import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';

/**
 * Calls `handler` once with the first sign-in state the authentication reports (whether a user
 * is signed in), then stops listening.
 */
export function onFirstAuthState(handler: (signedIn: boolean) => void): void {
  let answered = false;
  let unsubscribe: (() => void) | null = null;
  unsubscribe = FirebaseAuthHelper.getFirebaseAuth().onAuthStateChanged((user) => {
    if (answered) return;
    answered = true;
    unsubscribe?.();
    handler(user !== null);
  });
  // The first state may have been delivered while subscribing.
  if (answered) unsubscribe();
}
