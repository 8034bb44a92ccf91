import type React from 'react';
import { Platform } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { log } from 'quorvane_core/utils/log';

/** The optional event id and verification code of the account screens. */
export interface EventCodeArgs {
  eventId?: string | null;
  verificationCode?: string | null;
}

/** Schemes that an address may have to be opened at all. */
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/** The address's scheme in lower case with its colon ("https:"); null when it is no address. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether an address from server text (Markdown, ads, feed links, registration and race
 * addresses) may be opened at all: only http, https and mailto addresses are.
 */
export function hasOpenableScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

/**
 * Opens an address from server text with the system's launcher, when it has an openable scheme
 * and the launcher can open it; `onError` gets a failure of the launcher. Gives false, opening
 * nothing, for any other scheme.
 */
export function launchOpenableUrl(url: string, onError: (error: unknown) => void): boolean {
  if (!hasOpenableScheme(url)) return false;
  UrlLauncher.canLaunch(url)
    .then((can) => (can ? UrlLauncher.launch(url) : undefined))
    .catch(onError);
  return true;
}

/**
 * The route factory: every screen but the tab screens, the QR scanner and the full-screen image
 * page is built here, so that the app package can supply its own screens. Each create operation
 * returns a new screen that only holds its arguments.
 */
export abstract class AppRoutes {
  abstract createHome(): React.ReactElement;
  abstract createConnectScreen(args?: EventCodeArgs): React.ReactElement;
  abstract createLoginScreen(args?: EventCodeArgs): React.ReactElement;
  abstract createRegisterScreen(args?: EventCodeArgs): React.ReactElement;
  abstract createUpgradeAccountScreen(): React.ReactElement;
  abstract createJoinEventScreen(
    event: Event,
    args?: { verificationCode?: string | null },
  ): React.ReactElement;
  abstract createMyEventsScreen(): React.ReactElement;
  abstract createAuthenticatedWebView(
    title: string,
    path: string,
    args?: { url?: string | null },
  ): React.ReactElement;
  abstract createRaceScreen(event: Event, race: Race): React.ReactElement;
  abstract createResultScreen(
    eventSummary: EventSummary,
    race: Race,
    result: Result,
  ): React.ReactElement;
  abstract createNotificationScreen(notification: ReceivedNotification): React.ReactElement;
  abstract createTrackStartScreen(): React.ReactElement;
  abstract createTrackScreen(): React.ReactElement;
  abstract createTrackSaveScreen(): React.ReactElement;
  abstract createManualEntryScreen(): React.ReactElement;
  abstract createGoogleFitScreen(): React.ReactElement;
  abstract createAppleHealthScreen(): React.ReactElement;
  /** The sheet that chooses which of the user's own results a photo is for. */
  abstract createUploadPhotoSheet(results: readonly EventRaceResult[]): React.ReactElement;

  /** The Apple Health screen on iOS, the Google Fit screen on every other platform. */
  createFitnessScreen(): React.ReactElement {
    return Platform.OS === 'ios' ? this.createAppleHealthScreen() : this.createGoogleFitScreen();
  }

  /**
   * Opens a web address. One that contains "_blank" goes, unchanged, to the external launcher
   * when the launcher can open it; any other opens in the in-app web view, without the sign-in
   * cookie. Only http, https and mailto addresses are opened (a mail address always goes to the
   * launcher); any other is logged and ignored.
   */
  launchURL(context: PageContext, url: string, title: string): void {
    const scheme = schemeOf(url);
    if (scheme === null || !hasOpenableScheme(url)) {
      log.info('[routes] not opening an address of scheme ' + String(scheme));
      return;
    }
    if (url.includes('_blank') || scheme === 'mailto:') {
      UrlLauncher.canLaunch(url)
        .then((can) => (can ? UrlLauncher.launch(url) : undefined))
        .catch((e: unknown) => recordError(e, 'launchURL'));
      return;
    }
    context
      .push(PageRoutes.authenticatedWebView(title, 'overridden-by-url-param', url))
      .catch((e: unknown) => recordError(e, 'launchURL'));
  }
}
