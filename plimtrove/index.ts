import { registerRoot } from 'quorvane_core/ui/register_root';
import { main } from 'plimtrove/main';

registerRoot();
main().catch((error: unknown) => {
  console.error(
    `[main] start-up failed: ${error instanceof Error ? error.message : String(error)}`,
  );
});
