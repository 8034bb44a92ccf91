/**
 * The default cloud app in the browser preview: its services (messaging, crash reports,
 * analytics) have browser stand-ins of their own, so there is nothing to initialise.
 */
import { log } from 'quorvane_core/utils/log';

export function initializeDefaultApp(): Promise<void> {
  log.info('[Firebase] the default cloud app is not available in the browser; skipped');
  return Promise.resolve();
}
