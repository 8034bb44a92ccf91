/**
 * Renders the root component into the page (browser). It does what the platform's own
 * registration does, and also gives React's root the error callbacks of the app: errors of
 * the view tree are recorded with the crash reporter, not fatal.
 */
// The package's entry sets up Expo's runtime in the page (among it the loader of the files that
// come on demand); the libraries that need it import it only where they use it.
import 'expo';
import React from 'react';
import { AppRegistry } from 'react-native';
import { RootHost } from 'quorvane_core/ui/root_host';
import { reportFrameworkError } from 'quorvane_core/ui/root_error_boundary';
import { errorForLog, log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/ui/register_root';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

interface ErrorInfo {
  componentStack?: string | null;
}

interface RootOptions {
  onUncaughtError(error: unknown, info: ErrorInfo): void;
  onCaughtError(error: unknown, info: ErrorInfo): void;
  onRecoverableError(error: unknown, info: ErrorInfo): void;
}

// react-dom ships no type declarations here; this is the part of its client API used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element, options: RootOptions): { render(element: React.ReactNode): void };
};

const WebAppRegistry = AppRegistry as unknown as {
  getApplication(key: string, parameters: object): { element: React.ReactElement };
};

export function registerRoot(): void {
  AppRegistry.registerComponent('main', () => RootHost);
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no element with id "root"');
  const { element } = WebAppRegistry.getApplication('main', {});
  createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack ?? null),
    // The root error boundary records what it catches.
    onCaughtError: (error) => log.error(errorForLog(error, { stack: true })),
    onRecoverableError: (error, info) => reportFrameworkError(error, info.componentStack ?? null),
  }).render(element);
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/ui/register_root.web')>;
