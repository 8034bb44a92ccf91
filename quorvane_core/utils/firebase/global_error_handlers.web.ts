/**
 * Uncaught errors and unhandled promise rejections of the page go to the crash reporter
 * (not fatal), and the app goes on (browser).
 */
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import type * as Phone from 'quorvane_core/utils/firebase/global_error_handlers';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

let installed = false;

/** Installs the handlers once per page. */
export function installGlobalErrorHandlers(): void {
  const page = (globalThis as { window?: Window }).window;
  if (installed || page === undefined) return;
  installed = true;
  page.addEventListener('error', (event: ErrorEvent) => {
    recordError(event.error ?? event.message, 'uncaught error');
  });
  page.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordError(event.reason, 'unhandled rejection');
  });
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<
  typeof Phone,
  typeof import('quorvane_core/utils/firebase/global_error_handlers.web')
>;
