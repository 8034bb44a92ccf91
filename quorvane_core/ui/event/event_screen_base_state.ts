import { observable, runInAction } from 'mobx';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { Race } from 'quorvane_core/models/race';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { failureLogger, log, messageOf } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { launchOpenableUrl, type AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { DeeplinkParser } from 'quorvane_core/utils/routes/deeplink_parser';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { shareText } from 'quorvane_core/widgets/generic/share';
import { pushPostSelfieScreen } from 'quorvane_core/ui/event/post_selfie';

/** Logs the failure of work the tab started without waiting for it. */
export const logFailure = failureLogger('[EventScreen]', 'warn');

/** A zero delay: what follows runs after the current frame (and after a closing menu). */
function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the tab is built with; taken again at every dependency change. */
export interface EventScreenDependencies {
  routes: AppRoutes;
  eventStore: EventStore;
  profileStore: ProfileStore;
  context: PageContext;
}

/**
 * The behaviour of the event tab: what it loads, where its buttons and menus lead, and the two
 * dismissals that last as long as this object (the tab's state, created once per mount of the
 * tab). The views read the stores and the two flags; both are observable.
 */
export class EventScreenBaseState {
  _app!: AppConfig;
  _routes!: AppRoutes;
  _eventStore!: EventStore;
  _profileStore!: ProfileStore;
  _context!: PageContext;
  /** The translations, set at the start of every build. */
  L!: AppLocalizations;
  /** False once the tab has left the screen: late steps then neither push nor show dialogs. */
  mounted = true;

  private readonly _flags = observable.object(
    { joinMessageHidden: false, nextEventMessageHidden: false },
    {},
    { name: 'EventScreenBaseState.flags' },
  );

  /** The join card has been dismissed (for the life of this state). */
  get _joinMessageHidden(): boolean {
    return this._flags.joinMessageHidden;
  }

  /** The next-event card has been dismissed (for the life of this state). */
  get _nextEventMessageHidden(): boolean {
    return this._flags.nextEventMessageHidden;
  }

  /** Whether a step that came due after an await may still act on the navigator. */
  private get _isShown(): boolean {
    return this.mounted && this._context.isShown;
  }

  /** Takes the configuration and the stores again, then loads what is missing. */
  didChangeDependencies(dependencies: EventScreenDependencies): void {
    this._app = getIt.get(AppConfig);
    this._routes = dependencies.routes;
    this._eventStore = dependencies.eventStore;
    this._profileStore = dependencies.profileStore;
    this._context = dependencies.context;
    this._loadData();
  }

  /** Starts, without waiting, the loads of whatever the tab shows and does not hold yet. */
  _loadData(): void {
    const eventStore = this._eventStore;
    const profileStore = this._profileStore;
    log.info(
      `/// Should load state? Event: ${String(eventStore.event)}, loading: ${eventStore.loading}, status: ${String(eventStore.myStatus)}`,
    );
    if (!eventStore.loading && eventStore.event === null) {
      eventStore.getEvent().catch(logFailure('Loading the event'));
    }
    if (!eventStore.loadingStatus && eventStore.myStatus === null) {
      eventStore.getMyStatus().catch(logFailure('Loading the join status'));
    }
    if (profileStore.stepSyncingEnabled === null) {
      profileStore.getAutoSyncStatus().catch(logFailure('Reading the step sync status'));
    }
  }

  /**
   * Opens a link of the event's texts with the system's launcher, when it is a web or mail
   * address the launcher can open; anything else is ignored.
   */
  _launchURL(url: string): void {
    if (!launchOpenableUrl(url, logFailure('Opening a link'))) {
      log.info('[EventScreen] not opening a link that is no web or mail address');
    }
  }

  _pushLearnMore(): void {
    this._launchURL(`${this._app.webBaseUrl}/features`);
  }

  /** Scans a QR code; a code that names a page of the app opens it. */
  async _pushQrScanner(): Promise<void> {
    await zeroDelay();
    if (!this._isShown) return;
    const route = await this._context.push<PageRoute>(PageRoutes.qrScanner());
    if (!(route instanceof PageRoute) || !this._isShown) return;
    log.info(`[deeplink] deeplink detected in QR code, parsing now ${route.toString()}`);
    DeeplinkParser.process(this._context, route);
  }

  /** The user's events; choosing one (the page answers true) loads what the tab needs. */
  async _pushMyEventsScreen(): Promise<void> {
    const switched = await this._context.push<boolean>(PageRoutes.myEvents());
    if (switched === true) this._loadData();
  }

  _pushLoginScreen(): void {
    this._context.pushNamed('/account/connect').catch(logFailure('Opening the connect screen'));
  }

  _pushFitnessScreen(): void {
    this._context.pushNamed('/profile/fitness').catch(logFailure('Opening the fitness screen'));
  }

  _pushRaceScreen(race: Race): void {
    const event = this._eventStore.event;
    if (event === null) return;
    this._context.push(PageRoutes.race(event, race)).catch(logFailure('Opening the race'));
  }

  /** Dismisses the step-tracking notice for good, then says how to switch it on again. */
  async _dismissStepWarning(): Promise<void> {
    await zeroDelay();
    await this._profileStore.dismissStepWarning();
    if (!this._isShown) return;
    await showConfirmationDialog(this.L.translate('profile.fitness.enable-again-msg'), {
      allowCancel: false,
    });
  }

  /**
   * Switches to the event that follows this one. The join status of the new event is loaded
   * right after the switch (a switch clears it), so the status area shows the right card.
   */
  async _switchNextEvent(): Promise<void> {
    const next = this._eventStore.event?.nextEvent ?? null;
    if (next === null) return;
    await this._eventStore.switchToEvent({ summary: next });
    this._loadData();
  }

  _hideNextEventMessage(): void {
    runInAction(() => {
      this._flags.nextEventMessageHidden = true;
    });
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

  // The status area.

  /** The connect screen for this event; a join (the page answers true) loads the tab again. */
  async _pushJoinEvent(): Promise<void> {
    const event = this._eventStore.event;
    if (event === null) return;
    const joined = await this._context.push<boolean>(PageRoutes.connect(event.id, null));
    if (joined === true) this._loadData();
  }

  _hideJoinMessage(): void {
    runInAction(() => {
      this._flags.joinMessageHidden = true;
    });
  }

  /** The names of the event's races among `raceIds`, in the event's order, joined by ", ". */
  _getRaceNameList(raceIds: readonly string[]): string {
    const races = this._eventStore.event?.races ?? [];
    return races
      .filter((race) => raceIds.includes(race.id))
      .map((race) => race.name)
      .join(', ');
  }

  _pushResultDetailsScreen(entry: EventRaceResult): void {
    this._context
      .push(PageRoutes.result(entry.event, entry.race, entry.result))
      .catch(logFailure('Opening the result'));
  }

  _pushEventWelcome(): void {
    const event = this._eventStore.event;
    if (event === null) return;
    this._context
      .push(
        PageRoutes.authenticatedWebView(
          this.L.translate('profile.results.my-status'),
          Endpoints.getEmbedEventWelcome(event.id),
          null,
        ),
      )
      .catch(logFailure('Opening the welcome page'));
  }

  /** One own result: its photo page at once; several: a sheet to choose one; none: nothing. */
  _showUploadPhotoSheet(): void {
    const results = this._eventStore.myResults?.data ?? [];
    if (results.length === 0) return;
    const [only] = results;
    if (results.length === 1 && only !== undefined) {
      this._pushPostSelfieScreen(only);
      return;
    }
    this._context
      .push(PageRoutes.uploadPhotoSheet(results))
      .catch(logFailure('Opening the result choice'));
  }

  _pushPostSelfieScreen(entry: EventRaceResult): void {
    pushPostSelfieScreen(this._context, this.L, entry);
  }

  /** Drops the held own results and loads them again. */
  _refreshResults(): void {
    this._eventStore.myResults = null;
    this._eventStore.getMyResults().catch(logFailure('Loading the own results'));
  }

  /**
   * Asks, then leaves the event; the status area follows the store. A failed request changes
   * nothing on screen; it is logged and reported.
   */
  async _confirmDisconnect(): Promise<void> {
    await zeroDelay();
    if (!this._isShown) return;
    const confirmed = await showConfirmationDialog(
      this.L.translate('profile.results.disconnect-prompt'),
      { title: this.L.translate('profile.results.disconnect') },
    );
    if (confirmed !== true) return;
    try {
      await this._eventStore.disconnect();
    } catch (error) {
      log.warn(`[EventScreen] Leaving the event failed: ${messageOf(error)}`);
      recordError(error, 'disconnect');
    }
  }
}
