/**
 * The pushed screens as the route factory builds them: on the phone the screens themselves; the
 * browser build fetches them when the first of them is pushed (on_demand_screens.web.tsx).
 */
export * from 'plimtrove/ui/page_screens';
