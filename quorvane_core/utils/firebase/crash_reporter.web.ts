/**
 * The crash reporter in the browser preview: there is none, so a record is only logged.
 * Same signature as the phone's module.
 */
import { safeError } from 'quorvane_core/utils/firebase/safe_error';
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/firebase/crash_reporter';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

/** Logs a non-fatal error that the phone would report; `reason` names where it happened. */
export function recordError(error: unknown, reason: string | null = null): void {
  const e = safeError(error);
  log.info(
    `[CrashReporter] not available in the browser; non-fatal error${reason ? ` (${reason})` : ''}: ${e.message}`,
  );
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/firebase/crash_reporter.web')>;
