import type { Event } from 'quorvane_core/models/event';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { PageRoute, type RouteArgs } from 'quorvane_core/utils/routes/page_route';

/**
 * A view to show full screen as the full-screen page receives it: plain data, no elements or
 * functions (a kind registered with `fullScreenChildKind` and its configuration).
 */
export interface FullScreenChild {
  readonly kind: string;
  readonly config: RouteArgs;
}

/**
 * The pages that are not named routes: each is a route of its own, pushed with the objects its
 * screen is built from. Their builders (`Routes.createPageRoutes`) call the route factory.
 */
export const PageRouteNames = Object.freeze({
  connect: 'ConnectScreen',
  login: 'LoginScreen',
  register: 'RegisterScreen',
  upgradeAccount: 'UpgradeAccountScreen',
  joinEvent: 'JoinEventScreen',
  myEvents: 'MyEventsScreen',
  authenticatedWebView: 'AuthenticatedWebViewScreen',
  race: 'RaceScreen',
  result: 'ResultScreen',
  uploadPhotoSheet: 'UploadPhotoSheet',
  qrScanner: 'QrCodeScanner',
  fullScreen: 'FullScreenPage',
});

export const PageRoutes = {
  connect(eventId: string | null, verificationCode: string | null): PageRoute {
    return new PageRoute(PageRouteNames.connect, { eventId, verificationCode });
  },
  login(eventId: string | null, verificationCode: string | null): PageRoute {
    return new PageRoute(PageRouteNames.login, { eventId, verificationCode });
  },
  register(eventId: string | null, verificationCode: string | null): PageRoute {
    return new PageRoute(PageRouteNames.register, { eventId, verificationCode });
  },
  upgradeAccount(): PageRoute {
    return new PageRoute(PageRouteNames.upgradeAccount);
  },
  joinEvent(event: Event, verificationCode: string | null): PageRoute {
    return new PageRoute(PageRouteNames.joinEvent, { event, verificationCode });
  },
  myEvents(): PageRoute {
    return new PageRoute(PageRouteNames.myEvents);
  },
  authenticatedWebView(title: string, path: string, url: string | null): PageRoute {
    return new PageRoute(PageRouteNames.authenticatedWebView, { title, path, url });
  },
  race(event: Event, race: Race): PageRoute {
    return new PageRoute(PageRouteNames.race, { event, race });
  },
  result(eventSummary: EventSummary, race: Race, result: Result): PageRoute {
    return new PageRoute(PageRouteNames.result, { eventSummary, race, result });
  },
  /** The sheet that chooses which of the user's own results a photo is for. */
  uploadPhotoSheet(results: readonly EventRaceResult[]): PageRoute {
    return new PageRoute(PageRouteNames.uploadPhotoSheet, { results: [...results] });
  },
  /** The QR code scanner; it closes with the page route of the scanned link, or null. */
  qrScanner(): PageRoute {
    return new PageRoute(PageRouteNames.qrScanner);
  },
  /** A view full screen, over the current page; the page builds it from its description. */
  fullScreen(child: FullScreenChild): PageRoute {
    return new PageRoute(PageRouteNames.fullScreen, { kind: child.kind, config: child.config });
  },
};
