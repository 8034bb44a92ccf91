/**
 * Where the "auth" app keeps its signed-in user on the phone: AsyncStorage, through the SDK's
 * React Native persistence. The browser build uses auth_persistence.web.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';

type ReactNativeAsyncStorage = typeof AsyncStorage;

// The SDK's React Native build exports this function; its default type declarations do not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence: (storage: ReactNativeAsyncStorage) => Persistence;
};

export function authPersistence(): Persistence | Persistence[] {
  return getReactNativePersistence(AsyncStorage);
}
