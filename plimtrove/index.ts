import { registerRoot } from 'quorvane_core/ui/register_root';
import { main } from 'plimtrove/main';
import { log } from 'quorvane_core/utils/log';

// `main` registers the background handlers at once, before the root component is registered.
const started = main();
registerRoot();
started.catch((error: unknown) => {
  log.error(`[main] start-up failed: ${error instanceof Error ? error.message : String(error)}`);
});
