// jest fake of quorvane_core/utils/firebase/auth_persistence: the signed-in user is kept in
// memory (the phone's module needs the SDK's React Native build).
jest.mock('quorvane_core/utils/firebase/auth_persistence', () => ({
  authPersistence: () =>
    (jest.requireActual('firebase/auth') as typeof import('firebase/auth')).inMemoryPersistence,
}));

export {};
