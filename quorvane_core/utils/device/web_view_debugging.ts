/**
 * Debugging of the embedded web views' contents. The app's web views read
 * `webContentsDebuggingEnabled()` for their `webviewDebuggingEnabled` property. It is switched on
 * at start-up on Android, and only ever in development builds.
 */
let enabled = false;

/** Switches web-contents debugging; a release build keeps it off. */
export function setWebContentsDebuggingEnabled(value: boolean): Promise<void> {
  enabled = value && __DEV__;
  return Promise.resolve();
}

export function webContentsDebuggingEnabled(): boolean {
  return enabled;
}
