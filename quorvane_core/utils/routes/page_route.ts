/** The arguments a page is pushed with (plain data and model objects, no functions). */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * A page to push: the name of a route of the app's stack and the arguments its builder reads.
 * The route factory, the deep-link parser and the notification taps hand these out; the page
 * navigator pushes them.
 */
export class PageRoute {
  constructor(
    readonly name: string,
    readonly args: RouteArgs | null = null,
  ) {}

  toString(): string {
    const keys = this.args === null ? [] : Object.keys(this.args);
    return keys.length === 0
      ? `PageRoute(${this.name})`
      : `PageRoute(${this.name}: ${keys.join(', ')})`;
  }
}
