/**
 * The crash reporter of the default cloud app (phone). Records are sent without waiting:
 * reporting must never hold up or fail the caller.
 *
 * Callers pass errors whose message and stack are safe to send; never an HTTP-client error object
 * (it holds request headers), see `safeError`.
 */
import {
  getCrashlytics,
  recordError as crashlyticsRecordError,
} from '@react-native-firebase/crashlytics';
import { safeError } from 'quorvane_core/utils/firebase/safe_error';
import { log } from 'quorvane_core/utils/log';

/** Records a non-fatal error; `reason` names where it happened. Never throws. */
export function recordError(error: unknown, reason: string | null = null): void {
  try {
    crashlyticsRecordError(getCrashlytics(), safeError(error), reason ?? undefined);
  } catch (e) {
    log.info(
      `[CrashReporter] could not record an error: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
