import { getIt } from 'quorvane_core/di/components/service_locator';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import type { Event } from 'quorvane_core/models/event';
import { FeedRaceData } from 'quorvane_core/models/feed_item';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { escapeControls, log } from 'quorvane_core/utils/log';

interface ParsedLink {
  /** The path as written (percent-encoding kept). */
  path: string;
  /** The path's parts between slashes, percent-decoded; a trailing slash adds an empty one. */
  segments: string[];
  query: URLSearchParams;
}

function parseLink(link: string): ParsedLink | null {
  let url: URL;
  try {
    // A link without a scheme (a bare path, as a QR code may hold) is read as a relative
    // reference: its path stays as written, so "register" is not "/register".
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(link) ? link : 'link:' + link);
  } catch {
    return null;
  }
  const path = url.pathname;
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  let segments: string[];
  try {
    segments = trimmed === '' ? [] : trimmed.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  return { path, segments, query: url.searchParams };
}

/** The last value of a query parameter; null when absent. */
function queryValue(query: URLSearchParams, name: string): string | null {
  const values = query.getAll(name);
  return values.length === 0 ? null : (values[values.length - 1] ?? null);
}

/** Turns deep links and feed targets into pages. */
export const DeeplinkParser = {
  /** The page a link leads to, or null (also for a link that only selects an event). */
  async parse(link: string, context: PageContext): Promise<PageRoute | null> {
    getIt.get(AppRoutes);
    const parsed = parseLink(link);
    if (parsed === null) {
      log.info('[deeplink] Not a link: ' + linkForLog(link));
      return null;
    }
    const { path, segments, query } = parsed;
    log.info(
      '[deeplink] Parsing ' +
        linkForLog(link) +
        '. Path: ' +
        path +
        ', segments: ' +
        escapeControls(segments.join(', ')),
    );
    if (path === '/register') {
      const event = queryValue(query, 'event');
      const code = queryValue(query, 'verificationCode');
      log.info(
        '[deeplink] found deeplink to join event ' +
          escapeControls(String(event)) +
          ' with code ' +
          escapeControls(String(code)),
      );
      return PageRoutes.connect(event, code);
    }
    if (path.startsWith('/r/a')) {
      const eventId = segments[3];
      if (segments.length === 4 && eventId !== undefined) {
        log.info('[deeplink] found deeplink to select event ' + escapeControls(eventId));
        return DeeplinkParser.prepareRoute(context, new FeedRaceData({ eventId }));
      }
      if (segments.length === 5 && segments[4] === 'join' && eventId !== undefined) {
        const code = queryValue(query, 'code');
        log.info(
          '[deeplink] found deeplink to join event ' +
            escapeControls(eventId) +
            ' with code ' +
            escapeControls(String(code)),
        );
        return PageRoutes.connect(eventId, code);
      }
      return null;
    }
    const eventId = segments[1];
    if (segments.length === 2 && segments[0] === 'events' && eventId !== undefined) {
      return DeeplinkParser.prepareRoute(context, new FeedRaceData({ eventId }));
    }
    return null;
  },

  /**
   * Selects the target's event (loading it under the progress dialog unless it is the selected
   * one) and gives the page of its result or race, or null.
   */
  async prepareRoute(context: PageContext, target: FeedRaceData): Promise<PageRoute | null> {
    const eventApi = getIt.get(EventApi);
    const eventStore = getIt.get(EventStore);
    getIt.get(AppRoutes);

    const selected = eventStore.event;
    let event: Event | null;
    if (selected !== null && selected.id === target.eventId) {
      event = selected;
    } else {
      event = await CustomProgressIndicatorWidget.showModalDialogUntilCompleted(
        eventApi.get(target.eventId),
      );
    }
    if (event === null) return null;

    eventStore.switchToEvent({ event }).catch((e: unknown) => recordError(e, 'switchToEvent'));

    const { raceId, resultId } = target;
    if (raceId !== null && resultId !== null) {
      const dialog = CustomProgressIndicatorWidget.showModalDialog();
      let result;
      try {
        result = await eventApi.getResult(event.id, raceId, resultId);
      } finally {
        dialog.close();
      }
      const race = event.races.find((r) => r.id === raceId);
      if (result === null || race === undefined) return null;
      return PageRoutes.result(event.toSummary(), race, result);
    }
    if (raceId !== null) {
      const race = event.races.find((r) => r.id === raceId);
      return race === undefined ? null : PageRoutes.race(event, race);
    }
    return null;
  },

  /** `prepareRoute`, then pushes the page when there is one. */
  async prepareRouteAndGo(context: PageContext, target: FeedRaceData): Promise<void> {
    const route = await DeeplinkParser.prepareRoute(context, target);
    if (route !== null) DeeplinkParser.process(context, route);
  },

  /** Pushes the page on the navigator of the context. */
  process(context: PageContext, route: PageRoute): void {
    log.info('[deeplink] pushing: ' + route.toString());
    context.push(route).catch((e: unknown) => recordError(e, 'deeplink push'));
  },
};
