/*
 * Takes one account through its whole life on the running Auth emulator: created, signed out,
 * signed in again and finally cleared.
 */
import {
  clearEmulatorAccounts,
  createEmulatorUser,
  deleteEmulatorAuthApp,
  emulatorAuth,
  initEmulatorAuthApp,
  signInEmulatorUser,
  signOutEmulator,
} from 'quorvane_core/test/firebase_emulator';
import { getApp } from 'firebase/app';

beforeAll(() => {
  initEmulatorAuthApp();
});
afterEach(() => clearEmulatorAccounts());
afterAll(() => deleteEmulatorAuthApp());

describe('the emulator-connected "auth" app', () => {
  test('is the app named "auth"; users are created, signed in and cleared', async () => {
    expect(getApp('auth').options.projectId).toBe('demo-wexa');
    const user = await createEmulatorUser('runner@example.com', 'secret-123');
    expect(emulatorAuth().currentUser?.uid).toBe(user.uid);
    // An ID token is a JWT, three parts joined by dots; an empty signature still counts as a part.
    expect((await user.getIdToken()).split('.')).toHaveLength(3);
    await signOutEmulator();
    expect(emulatorAuth().currentUser).toBeNull();
    await signInEmulatorUser('runner@example.com', 'secret-123');
    await signOutEmulator();
    await clearEmulatorAccounts();
    // The same credentials worked above, so this rejection shows the account is gone.
    await expect(signInEmulatorUser('runner@example.com', 'secret-123')).rejects.toThrow();
  });
});
