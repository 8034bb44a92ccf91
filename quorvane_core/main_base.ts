import type React from 'react';
import { Platform } from 'react-native';
import { setupLocator } from 'quorvane_core/di/components/setup_locator';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { StreamAppleHealthChannelService } from 'quorvane_core/services/stream_apple_health_channel_service';
import {
  reportFrameworkError,
  setFrameworkErrorHandler,
} from 'quorvane_core/ui/root_error_boundary';
import { runApp } from 'quorvane_core/ui/root_host';
import {
  ALLOWED_ORIENTATIONS,
  allowOrientations,
} from 'quorvane_core/utils/device/screen_orientation';
import { setWebContentsDebuggingEnabled } from 'quorvane_core/utils/device/web_view_debugging';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { initializeDefaultApp } from 'quorvane_core/utils/firebase/default_app';
import { installGlobalErrorHandlers } from 'quorvane_core/utils/firebase/global_error_handlers';
import type { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { StartUpGate } from 'quorvane_core/utils/messaging/start_up_gate';

export { initializeFirebaseAuth } from 'quorvane_core/utils/firebase/initialize_firebase_auth';
import { initializeFirebaseAuth } from 'quorvane_core/utils/firebase/initialize_firebase_auth';

/** Allows the four device orientations: portrait up, portrait down, landscape right and left. */
export function setPreferredOrientations(): Promise<void> {
  return allowOrientations(ALLOWED_ORIENTATIONS);
}

/**
 * The ordered start-up of the app: orientations, the service locator, the default cloud app,
 * the "auth" cloud app, error reporting, web-view debugging (Android), the health channel
 * handler, then the root view. Each step waits for the one before; a failure stops start-up
 * (and is passed on) before any view is shown. Completes when the root view runs.
 */
export async function main_base(
  config: AppConfig,
  routes: AppRoutes,
  buildRoot: () => React.ReactElement,
): Promise<void> {
  StartUpGate.begin();
  try {
    await setPreferredOrientations();
    await setupLocator(config, routes);
    await initializeDefaultApp();
    await initializeFirebaseAuth();
  } finally {
    // A silent push handled meanwhile waits for this point (also when start-up failed: it
    // then finds what there is, and waits no longer).
    StartUpGate.finish();
  }
  // Errors of the view tree are recorded, not fatal.
  setFrameworkErrorHandler((error) => recordError(error, 'framework error'));
  if (Platform.OS === 'android') {
    await setWebContentsDebuggingEnabled(true);
  }
  new StreamAppleHealthChannelService();
  // From here on every uncaught error of the running app is recorded and the app goes on.
  installGlobalErrorHandlers();
  try {
    runApp(buildRoot());
  } catch (error) {
    reportFrameworkError(error);
  }
}
