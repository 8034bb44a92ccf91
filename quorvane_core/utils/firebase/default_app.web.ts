/**
 * The default cloud app in the browser preview: its services (messaging, crash reports,
 * analytics) have browser stand-ins of their own, so there is nothing to initialise.
 */
export function initializeDefaultApp(): Promise<void> {
  console.log('[Firebase] the default cloud app is not available in the browser; skipped');
  return Promise.resolve();
}
