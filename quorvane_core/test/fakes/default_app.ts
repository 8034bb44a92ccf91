// jest fake of quorvane_core/utils/firebase/default_app: records "initializeDefaultApp" in
// startUpCalls (quorvane_core/test/fakes/start_up_calls).
import type * as DefaultApp from 'quorvane_core/utils/firebase/default_app';
import { recordStartUpCall } from 'quorvane_core/test/fakes/start_up_calls';

/**
 * The typeof annotation lets the type checker reject this fake when its exports no longer match
 * the real module's.
 */
export const fakeDefaultApp: typeof DefaultApp = {
  initializeDefaultApp: () => recordStartUpCall('initializeDefaultApp'),
};

// The factory loads the fake through requireActual because jest hoists this call above the
// declarations.
jest.mock(
  'quorvane_core/utils/firebase/default_app',
  () => jest.requireActual('quorvane_core/test/fakes/default_app').fakeDefaultApp,
);
