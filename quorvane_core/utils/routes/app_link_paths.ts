/**
 * The addresses of the tenant web site that open the app as verified Android app links: the
 * paths the deep-link parser turns into pages (utils/routes/deeplink_parser.ts). Every other
 * address of the site (password recovery, the pages of ads, ...) stays with the browser, also
 * when the app opens it itself. Read by plimtrove/app.config.ts at build time, so it imports
 * nothing. Android matches `path` exactly and `pathPrefix` as a prefix.
 */
export const APP_LINK_PATHS: readonly Readonly<{ path?: string; pathPrefix?: string }>[] = [
  // "/register?event=…&verificationCode=…": the connect page.
  { path: '/register' },
  // "/r/a/<tenant>/<event>" selects the event, "/r/a/<tenant>/<event>/join?code=…" joins it.
  { pathPrefix: '/r/a/' },
  // "/events/<event>": the event.
  { pathPrefix: '/events/' },
];

/** Whether Android hands `path` (of an https address of the tenant site) to the app. */
export function claimsPath(path: string): boolean {
  return APP_LINK_PATHS.some((p) =>
    p.path !== undefined ? p.path === path : path.startsWith(p.pathPrefix ?? '\0'),
  );
}
