/*
 * Builds the lookup tables that turn a pushed route's name and arguments into a screen. A builder
 * reads what it needs from the argument record through two small readers, one for optional strings
 * and one for values the screen cannot do without, then hands them to the route factory or creates
 * the element itself. The home and the named routes use the factory passed in, while the other
 * pages ask the service locator each time they are built. The combined table joins all three
 * groups, so a route missing here is missing from the stack.
 */
import React from 'react';
import type { Event } from 'quorvane_core/models/event';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import {
  HOME_ROUTE,
  type RouteBuilder,
  type RouteSpec,
  type RouteTable,
  transparentModalRoute,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRouteNames } from 'quorvane_core/utils/routes/page_routes';
import type { RouteArgs } from 'quorvane_core/utils/routes/page_route';
import { FullScreenPage, QrCodeScannerPage } from 'quorvane_core/utils/routes/on_demand_pages';

/** The argument under which the "/notification" route carries the tapped notification. */
export const NOTIFICATION_ARG = 'notification';

/**
 * Reads an optional string: null arguments, an absent key and a value of another type all give
 * null, so { eventId: 7 } reads as null instead of reaching the screen as a number.
 */
function text(args: RouteArgs | null, name: string): string | null {
  const value = args?.[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Rejects only undefined and null, so an empty results list still builds the photo sheet, while
 * pushing UploadPhotoSheet with no arguments throws "The route UploadPhotoSheet was pushed without
 * its results". The error comes when the builder runs.
 */
function required<T>(args: RouteArgs | null, name: string, route: string): T {
  const value = args?.[name];
  if (value === undefined || value === null) {
    throw new Error(`The route ${route} was pushed without its ${name}`);
  }
  // The cast checks nothing at run time: T holds only if the pusher stored that type under this
  // name, so the keys here and in `PageRoutes` must change together.
  return value as T;
}

export const Routes = {
  /** The named routes, in their fixed order. */
  createRoutes(routes: AppRoutes): ReadonlyMap<string, RouteBuilder> {
    // Only "/notification" reads its arguments. The other builders take none, so an eventId pushed
    // with "/account/login" is dropped; the LoginScreen page route is the one that forwards it.
    return new Map<string, RouteBuilder>([
      ['/account/connect', () => routes.createConnectScreen()],
      ['/account/login', () => routes.createLoginScreen()],
      ['/account/register', () => routes.createRegisterScreen()],
      ['/profile/activities/start', () => routes.createTrackStartScreen()],
      ['/profile/activities/track', () => routes.createTrackScreen()],
      ['/profile/activities/save', () => routes.createTrackSaveScreen()],
      [
        '/notification',
        (args) =>
          routes.createNotificationScreen(
            required<ReceivedNotification>(args, NOTIFICATION_ARG, '/notification'),
          ),
      ],
      ['/profile/activities/entry', () => routes.createManualEntryScreen()],
      ['/profile/events', () => routes.createMyEventsScreen()],
      ['/profile/fitness', () => routes.createFitnessScreen()],
    ]);
  },

  /**
   * The pages that are not named routes; each builder calls the route factory registered in the
   * service locator.
   */
  createPageRoutes(): RouteTable {
    // Looked up per build and not once here, so the table can be made before the factory is
    // registered; it must be registered by the time a page is built.
    const factory = (): AppRoutes => getIt.get(AppRoutes);
    const n = PageRouteNames;
    // Optional values fall back quietly: a web view without title or path gets empty strings and a
    // null url, whereas missing model objects throw. Entries are plain builders, or specs where
    // `transparentModalRoute` wraps the builder to keep the page below visible.
    return new Map<string, RouteBuilder | RouteSpec>([
      [
        n.connect,
        (a) =>
          factory().createConnectScreen({
            eventId: text(a, 'eventId'),
            verificationCode: text(a, 'verificationCode'),
          }),
      ],
      [
        n.login,
        (a) =>
          factory().createLoginScreen({
            eventId: text(a, 'eventId'),
            verificationCode: text(a, 'verificationCode'),
          }),
      ],
      [
        n.register,
        (a) =>
          factory().createRegisterScreen({
            eventId: text(a, 'eventId'),
            verificationCode: text(a, 'verificationCode'),
          }),
      ],
      [n.upgradeAccount, () => factory().createUpgradeAccountScreen()],
      [
        n.joinEvent,
        (a) =>
          factory().createJoinEventScreen(required<Event>(a, 'event', n.joinEvent), {
            verificationCode: text(a, 'verificationCode'),
          }),
      ],
      [n.myEvents, () => factory().createMyEventsScreen()],
      [
        n.authenticatedWebView,
        (a) =>
          factory().createAuthenticatedWebView(text(a, 'title') ?? '', text(a, 'path') ?? '', {
            url: text(a, 'url'),
          }),
      ],
      [
        n.race,
        (a) =>
          factory().createRaceScreen(
            required<Event>(a, 'event', n.race),
            required<Race>(a, 'race', n.race),
          ),
      ],
      [
        n.result,
        (a) =>
          factory().createResultScreen(
            required<EventSummary>(a, 'eventSummary', n.result),
            required<Race>(a, 'race', n.result),
            required<Result>(a, 'result', n.result),
          ),
      ],
      [
        n.uploadPhotoSheet,
        transparentModalRoute((a) =>
          factory().createUploadPhotoSheet(
            required<EventRaceResult[]>(a, 'results', n.uploadPhotoSheet),
          ),
        ),
      ],
      // Route arguments hold no functions: the page makes its camera controller per push.
      [n.qrScanner, () => React.createElement(QrCodeScannerPage)],
      // Over the current page, not a modal window of its own: a page pushed from the full-screen
      // view (a pin's result) comes on top of it.
      [
        n.fullScreen,
        transparentModalRoute((a) =>
          React.createElement(FullScreenPage, {
            child: {
              kind: required<string>(a, 'kind', n.fullScreen),
              config: required<RouteArgs>(a, 'config', n.fullScreen),
            },
          }),
        ),
      ],
    ]);
  },

  /** Every route of the app's stack: the home "/", the named routes and the other pages. */
  createStack(routes: AppRoutes): RouteTable {
    // A Map keeps insertion order, and a repeated key takes the later builder. The groups do not
    // clash today, because the named routes start with "/" and the page names do not.
    return new Map<string, RouteBuilder | RouteSpec>([
      [HOME_ROUTE, () => routes.createHome()],
      ...Routes.createRoutes(routes),
      ...Routes.createPageRoutes(),
    ]);
  },
};
