/**
 * Uncaught errors and unhandled promise rejections of the running app go to the crash reporter
 * (not fatal), and the app goes on (phone). The browser build uses global_error_handlers.web.ts.
 */
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

let installed = false;

/** Installs the handlers once per process. */
export function installGlobalErrorHandlers(): void {
  if (installed) return;
  installed = true;
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils !== undefined) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error: unknown) => {
      recordError(error, 'uncaught error');
      // In development the red box still shows it, as a warning that the app survives.
      if (__DEV__) previous(error, false);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => recordError(rejection, 'unhandled rejection'),
    onHandled: () => undefined,
  });
}
