// jest fake of quorvane_core/utils/firebase/auth_persistence: the signed-in user is kept in
// memory (the phone's module needs the SDK's React Native build).
import type * as AuthPersistence from 'quorvane_core/utils/firebase/auth_persistence';

export const fakeAuthPersistence: typeof AuthPersistence = {
  authPersistence: () =>
    (jest.requireActual('firebase/auth') as typeof import('firebase/auth')).inMemoryPersistence,
};

jest.mock(
  'quorvane_core/utils/firebase/auth_persistence',
  () => jest.requireActual('quorvane_core/test/fakes/auth_persistence').fakeAuthPersistence,
);
