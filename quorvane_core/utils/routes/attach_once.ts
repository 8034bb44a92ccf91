/**
 * Process-wide subscriptions (link events, notification taps, message streams) are made once,
 * even when React mounts the main screen twice in development. The handlers read the latest page
 * context through a holder, so a remount does not leave them pushing from a page that is gone.
 */
const attached = new Set<string>();

/** Runs `attach` the first time `name` is asked for; returns whether it ran. */
export function attachOnce(name: string, attach: () => void): boolean {
  if (attached.has(name)) return false;
  attached.add(name);
  attach();
  return true;
}

/** Forgets every attachment (tests start each case from a fresh process state). */
export function resetAttachments(): void {
  attached.clear();
}

/** The latest value given, for handlers that outlive the component that set them up. */
export class Latest<T> {
  constructor(private value: T) {}

  get current(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}
