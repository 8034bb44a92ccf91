/**
 * The browser's history kept in step with the page stack. On the phone there is no such history:
 * the system's back gesture reaches the navigator directly, so this does nothing.
 */
export function followPageStack(
  _routeNames: readonly string[],
  _popPages: (count: number) => void,
): void {}
