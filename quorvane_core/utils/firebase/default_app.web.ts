/**
 * The default cloud app in the browser preview: its services (messaging, crash reports,
 * analytics) have browser stand-ins of their own, so there is nothing to initialise.
 */
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/firebase/default_app';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export function initializeDefaultApp(): Promise<void> {
  log.info('[Firebase] the default cloud app is not available in the browser; skipped');
  return Promise.resolve();
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/firebase/default_app.web')>;
