import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { failureLogger, log, messageOf } from 'quorvane_core/utils/log';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import type { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { shareText } from 'quorvane_core/widgets/generic/share';

/** Logs the failure of work the tab started without waiting for it. */
export const logFailure = failureLogger('[FeedScreen]', 'warn');

/**
 * The feed tab's selection hook: loads the selected event's feed when none is loaded or
 * loading. The store is the locator's, the one the providers hand to the screens.
 */
export function onFeedTabSelected(): void {
  const eventStore = getIt.get(EventStore);
  if (!eventStore.loadingFeed && eventStore.feed === null) {
    eventStore.getFeed().catch(logFailure('Loading the feed'));
  }
}

/** What the tab is built with; taken again at every dependency change. */
export interface FeedScreenDependencies {
  routes: AppRoutes;
  eventStore: EventStore;
  profileStore: ProfileStore;
  context: PageContext;
}

/**
 * The behaviour of the feed tab: what it loads and where its switch and buttons lead. It holds
 * only references; the feed itself lives in the event store. Nothing loads at creation or on a
 * dependency change: selecting the tab, pulling the list down and coming back from a switch of
 * events do.
 */
export class FeedScreenBaseState {
  _app!: AppConfig;
  _routes!: AppRoutes;
  _eventStore!: EventStore;
  _profileStore!: ProfileStore;
  _context!: PageContext;
  /** The translations, set at the start of every build. */
  L!: AppLocalizations;
  /** False once the tab has left the screen: late steps then neither push nor load. */
  mounted = true;

  didChangeDependencies(dependencies: FeedScreenDependencies): void {
    this._app = getIt.get(AppConfig);
    this._routes = dependencies.routes;
    this._eventStore = dependencies.eventStore;
    this._profileStore = dependencies.profileStore;
    this._context = dependencies.context;
  }

  /**
   * Loads the selected event (when none is selected and none loading) and its feed (when none
   * is loaded or loading); `force` first drops the shown feed. Completes once the feed request
   * has started.
   */
  async _loadData({ force = false }: { force?: boolean } = {}): Promise<void> {
    const eventStore = this._eventStore;
    if (force) eventStore.feed = null;
    log.info(
      `/// Should load feed state? Event: ${String(eventStore.event)}, loading: ${eventStore.loadingFeed}, feed: ${String(eventStore.feed)}`,
    );
    if (!eventStore.loading && eventStore.event === null) {
      eventStore.getEvent().catch(logFailure('Loading the event'));
    }
    if (!eventStore.loadingFeed && eventStore.feed === null) {
      log.info('/// Loading feed now');
      await eventStore.getFeed();
    }
  }

  /**
   * The notification switch: switching on first asks for notification permission (and
   * registers the device); a failure of that ends here and the switch stays. Then the event's
   * topic is subscribed or unsubscribed, whatever the user answered; the switch follows the
   * store, so without a stored event it stays off.
   */
  async _handleNotificationChanged(value: boolean): Promise<void> {
    if (value) {
      try {
        await getIt.get(PushTopicsKey).requestPermissions();
      } catch (error) {
        log.warn(`[FeedScreen] Asking for notifications failed: ${messageOf(error)}`);
        return;
      }
    }
    this._eventStore
      .changeSubscriptionStatus(value)
      .catch(logFailure('Changing the event notifications'));
  }

  /** The user's events; a switch there (the page answers true) loads the new event's feed. */
  async _pushMyEventsScreen(): Promise<void> {
    const switched = await this._context.push<boolean>(PageRoutes.myEvents());
    if (switched === true && this.mounted) await this._loadData();
  }

  /**
   * The tenant site's photo upload page for the selected event, signed in. The camera is asked
   * for each time, without waiting, so that the prompt shows while the page opens.
   */
  _pushPostSelfieScreen(): void {
    const eventId = this._eventStore.event?.id ?? '';
    AuthenticatedWebViewScreenBase.requestCameraPermission().catch(
      logFailure('Asking for the camera'),
    );
    this._context
      .push(
        PageRoutes.authenticatedWebView(
          this.L.translate('events.feed.post-photo'),
          Endpoints.getEmbedUploadSelfieUrl(eventId),
          null,
        ),
      )
      .catch(logFailure('Opening the photo upload'));
  }

  /** Shares the event's page: "<message>: <web site>/events/<id>". */
  _shareScreen(): void {
    const event = this._eventStore.event;
    if (event === null) return;
    const message = this.L.translate('events.share-msg', { args: { event: event.name } });
    shareText(`${message}: ${Endpoints.getEventUrl(this._app, event)}`).catch(
      logFailure('Sharing'),
    );
  }

  _pushResultScreen(event: Event, race: Race, result: Result): void {
    this._context
      .push(PageRoutes.result(event.toSummary(), race, result))
      .catch(logFailure('Opening the result'));
  }

  _pushRaceScreen(event: Event, race: Race): void {
    this._context.push(PageRoutes.race(event, race)).catch(logFailure('Opening the race'));
  }
}

/**
 * The React keys of the feed's cards: the item's id, or the id and its place where the id is
 * missing or repeats.
 */
export function feedItemKeys(ids: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  // The two forms cannot meet: one starts with "id:", the other with "#".
  return ids.map((id, index) =>
    id !== '' && counts.get(id) === 1 ? `id:${id}` : `#${index}:${id}`,
  );
}
