// jest fake of quorvane_core/utils/firebase/global_error_handlers: records
// "installGlobalErrorHandlers" in startUpCalls (quorvane_core/test/fakes/start_up_calls) and
// leaves jest's own handlers alone.
import type * as GlobalErrorHandlers from 'quorvane_core/utils/firebase/global_error_handlers';
import { recordStartUpCall } from 'quorvane_core/test/fakes/start_up_calls';

export const fakeGlobalErrorHandlers: typeof GlobalErrorHandlers = {
  installGlobalErrorHandlers: () => {
    recordStartUpCall('installGlobalErrorHandlers').catch(() => undefined);
  },
};

jest.mock(
  'quorvane_core/utils/firebase/global_error_handlers',
  () =>
    jest.requireActual('quorvane_core/test/fakes/global_error_handlers').fakeGlobalErrorHandlers,
);
