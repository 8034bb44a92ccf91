/**
 * Where the "auth" app keeps its signed-in user in the browser: IndexedDB, else local storage
 * (the SDK falls back to memory where neither exists).
 */
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';
import type * as Phone from 'quorvane_core/utils/firebase/auth_persistence';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export function authPersistence(): Persistence | Persistence[] {
  return [indexedDBLocalPersistence, browserLocalPersistence];
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<
  typeof Phone,
  typeof import('quorvane_core/utils/firebase/auth_persistence.web')
>;
