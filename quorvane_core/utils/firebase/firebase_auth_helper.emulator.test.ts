/*
 * Runs the look-up of the "auth" app against the Firebase emulator through the app's whole life:
 * absent, initialised with a signed-in user, and deleted. The tests depend on their order, since
 * the SDK's app registry is shared and the first one needs it without that app.
 */
import { deleteApp, getApp } from 'firebase/app';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import {
  clearEmulatorAccounts,
  createEmulatorUser,
  deleteEmulatorAuthApp,
  initEmulatorAuthApp,
} from 'quorvane_core/test/firebase_emulator';

afterAll(() => deleteEmulatorAuthApp());

test('before the "auth" app exists, the look-up fails clearly', () => {
  expect(() => FirebaseAuthHelper.getFirebaseAuth()).toThrow(/auth/);
});

test('looks the "auth" app up by name each time and sees its signed-in user', async () => {
  initEmulatorAuthApp();
  const auth = FirebaseAuthHelper.getFirebaseAuth();
  expect(auth.app.name).toBe('auth');
  const user = await createEmulatorUser('helper@example.com', 'secret-123');
  expect(FirebaseAuthHelper.getFirebaseAuth().currentUser?.uid).toBe(user.uid);
  await clearEmulatorAccounts();
  await deleteApp(getApp('auth'));
  // Failing again after the deletion shows that the helper keeps no Auth object from the earlier
  // calls.
  expect(() => FirebaseAuthHelper.getFirebaseAuth()).toThrow(/auth/);
});
