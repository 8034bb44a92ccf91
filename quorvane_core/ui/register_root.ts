/**
 * Registers the root component with the platform when the bundle loads (phone). The root view
 * itself comes later, when start-up hands it over (`runApp`). The browser build uses
 * register_root.web.ts.
 */
import { registerRootComponent } from 'expo';
import { RootHost } from 'quorvane_core/ui/root_host';

export function registerRoot(): void {
  registerRootComponent(RootHost);
}
