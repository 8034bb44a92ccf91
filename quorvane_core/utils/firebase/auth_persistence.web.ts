/**
 * Where the "auth" app keeps its signed-in user in the browser: IndexedDB, else local storage
 * (the SDK falls back to memory where neither exists).
 */
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';

export function authPersistence(): Persistence | Persistence[] {
  return [indexedDBLocalPersistence, browserLocalPersistence];
}
