import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { log, messageOf } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';

/**
 * Opens the tenant site's photo upload page for one of the user's results, signed in. The camera
 * permission is asked for each time, without waiting: the page opens whatever the answer.
 */
export function pushPostSelfieScreen(
  context: PageContext,
  L: AppLocalizations,
  entry: EventRaceResult,
): void {
  AuthenticatedWebViewScreenBase.requestCameraPermission().catch((error: unknown) =>
    log.warn(`[EventScreen] Asking for the camera failed: ${messageOf(error)}`),
  );
  const path = Endpoints.getEmbedUploadSelfieUrl(entry.event.id, {
    raceId: entry.race.id,
    resultId: entry.result.id,
  });
  context
    .push(PageRoutes.authenticatedWebView(L.translate('events.feed.post-photo'), path, null))
    .catch((error: unknown) =>
      log.warn(`[EventScreen] Opening the photo upload failed: ${messageOf(error)}`),
    );
}
