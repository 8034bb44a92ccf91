/**
 * Whether the process's start-up has filled the service locator and set up the "auth" app. A
 * silent push can be handled before that (Android starts the app's JavaScript for it and
 * delivers it while start-up runs); its handling waits here for the services it needs.
 */
let begun = false;
let markDone: (() => void) | null = null;
let done = new Promise<void>((resolve) => (markDone = resolve));

export const StartUpGate = {
  /** Start-up has begun in this process. */
  begin(): void {
    begun = true;
  },
  /** The services and the "auth" app are there. */
  finish(): void {
    begun = true;
    markDone?.();
  },
  /**
   * Completes when start-up is done; answers false at once where it has not begun in this
   * process (a context in which nothing will fill the service locator).
   */
  async whenDone(): Promise<boolean> {
    if (!begun) return false;
    await done;
    return true;
  },
  /** Forgets the process's start-up (tests). */
  reset(): void {
    begun = false;
    done = new Promise<void>((resolve) => (markDone = resolve));
  },
};
