import { defineBackgroundLocationTask } from 'quorvane_core/utils/device/background_location';
import { registerRoot } from 'quorvane_core/ui/register_root';
import { main } from 'plimtrove/main';
import { log } from 'quorvane_core/utils/log';

// The OS may start the app's JavaScript just to deliver tracked positions: their task is defined
// at the top level, before anything else runs.
defineBackgroundLocationTask();

// `main` registers the background handlers at once, before the root component is registered.
const started = main();
registerRoot();
started.catch((error: unknown) => {
  log.error(`[main] start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
