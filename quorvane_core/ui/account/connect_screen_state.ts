/*
 * Decides what the onboarding page loads when it opens and where its buttons lead, without
 * rendering anything itself. The page passes its current values in through `bind`, which has to
 * come before any other call, and the methods read them from `_d` when they run. Requests and
 * pushes are started without waiting for them in the caller, so each such chain ends in a `catch`
 * with `reportUncaught`. Two event stores take part: `accountStore.eventStore` loads the pending
 * event and checks the code, while `eventStore` is asked for the join status.
 */
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { OAuthProviderInfo } from 'quorvane_core/models/oauth_provider_info';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught } from 'quorvane_core/ui/account/account_form_parts';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { log } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';

/** What the onboarding page works with; taken again at every render. */
export interface ConnectScreenDependencies {
  eventId: string | null;
  code: string | null;
  accountStore: AccountStore;
  profileStore: ProfileStore;
  /**
   * Not to be confused with `accountStore.eventStore`, which holds the pending event.
   */
  eventStore: EventStore;
  context: PageContext;
  L: AppLocalizations;
  /** After a sign-in: on to the join screen for the pending event, else home. */
  joinOrGoHome: () => void;
}

/**
 * The behaviour of the onboarding page: its opening steps (the pending event, the code check,
 * home when the event is joined already) and where each way to an account leads.
 */
export class ConnectScreenState {
  /**
   * The `!` switches off the compiler's check for a missing initial value: until `bind` has run
   * this is undefined, and reading a property of it throws.
   */
  private _d!: ConnectScreenDependencies;

  /**
   * Replaces the whole set and has no other effect, which makes it fit to be called during a
   * render.
   */
  bind(dependencies: ConnectScreenDependencies): void {
    this._d = dependencies;
  }

  /** Once, when the screen is first built. */
  created(): void {
    log.info('Creating conect screen, event: ' + String(this._d.eventId));
  }

  /**
   * An arrow function, so that it can be given to `then` without losing `this`. It runs after a
   * request, when the user may have moved on, hence the check of `isShown` first.
   */
  private readonly _navigateHome = (): void => {
    const context = this._d.context;
    if (context.isShown) context.popUntilHome();
  };

  /** The opening steps, at every dependency change. */
  didChangeDependencies(): void {
    const { eventId, code, accountStore, profileStore, eventStore } = this._d;
    const pending = accountStore.eventStore;
    // True both when no event is loaded yet (undefined differs from 'e1') and when another one is.
    // Once the wanted event is there, later dependency changes skip the load and the code check
    // together.
    if (eventId !== null && pending.event?.id !== eventId) {
      // Not awaited, so the code check below starts without waiting for the event, and a failure
      // of one does not stop the other.
      pending.getEvent({ eventId }).catch(reportUncaught('loading the event'));
      if (code !== null) {
        pending.verifyCode(eventId, code).catch(reportUncaught('checking the code'));
      }
    }
    const profile = profileStore.profile;
    // `getMyStatus` is given no id, so the store has to hold the very event this page was opened
    // for before it is called.
    if (eventId === null || eventId !== eventStore.event?.id) return;
    // Without a profile the page stays open. With a joined event, `then` starts the navigation
    // after the status has loaded; if loading fails, the error is reported and the page stays.
    if (profile !== null && profile.hasJoinedEvent(eventId)) {
      // Already joined: reload the join status and go home while it loads.
      eventStore
        .getMyStatus()
        .then(this._navigateHome)
        .catch(reportUncaught('reloading the join status'));
    }
  }

  /**
   * The join route is built from the event object, not from its id, so a tap does nothing until
   * `didChangeDependencies` has had the event loaded.
   */
  readonly pushJoinScreen = (): void => {
    const { eventId, code, accountStore, context } = this._d;
    const event = accountStore.eventStore.event;
    if (eventId === null || event === null) return;
    context.push(PageRoutes.joinEvent(event, code)).catch(reportUncaught('join screen'));
  };

  readonly pushOauthConnectScreen = (provider: OAuthProviderInfo): void => {
    const { eventId, code, context, L } = this._d;
    const url = provider.generateConnectUrl(getIt.get(AppConfig), eventId, code);
    context
      .push(
        PageRoutes.authenticatedWebView(
          `${L.translate('account.connect-with')} ${provider.name}`,
          '',
          url,
        ),
      )
      .catch(reportUncaught('connect page'));
  };

  readonly pushConnectScreen = (): void => {
    const { eventId, code, context, L } = this._d;
    const app = getIt.get(AppConfig);
    // The URL needs an event part even when there is no event, so a null id becomes '_'; a null
    // code is passed on as it is.
    const url = Endpoints.toAbsoluteUrl(app, Endpoints.getConnectUrl(eventId ?? '_', code));
    context
      .push(PageRoutes.authenticatedWebView(L.translate('account.connect-with'), '', url))
      .catch(reportUncaught('connect page'));
  };

  readonly pushRegister = (): void => {
    const { eventId, code, context } = this._d;
    context.push(PageRoutes.register(eventId, code)).catch(reportUncaught('register'));
  };

  readonly pushLogin = (): void => {
    const { eventId, code, context } = this._d;
    context.push(PageRoutes.login(eventId, code)).catch(reportUncaught('login'));
  };

  /**
   * Asks first, then signs in behind a modal progress dialog, then moves on. It is kept apart from
   * `confirmAnonAccount` so that the steps can be awaited while the button still gets a plain
   * function without a promise.
   */
  private async _confirmAnonAccount(): Promise<void> {
    const { L, accountStore } = this._d;
    const answer = await showConfirmationDialog(L.translate('account.create-anon-account-prompt'), {
      title: L.translate('account.create-anon-account-msg'),
      allowCancel: true,
    });
    // Compared with `true` itself, so cancelling, or an answer that is no boolean, ends here
    // without creating an account.
    if (answer !== true) return;
    await CustomProgressIndicatorWidget.showModalDialogUntilCompleted(
      accountStore.loginAnonymously(),
    );
    // The end of the request alone does not count as success; the store has to report a signed-in
    // user. `_d` is read afresh here, because the page may have been bound again during the two
    // waits.
    if (accountStore.isLoggedIn) this._d.joinOrGoHome();
  }

  readonly confirmAnonAccount = (): void => {
    this._confirmAnonAccount().catch(reportUncaught('anonymous sign-in'));
  };
}
