import { observable } from 'mobx';
import type { AppConfig } from 'quorvane_core/models/app_config';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { LanguageStore } from 'quorvane_core/stores/language/language_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught } from 'quorvane_core/ui/account/account_form_parts';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import { showLanguageDialog } from 'quorvane_core/ui/profile/profile_screen_parts';
import { ScreenLifetime, unlessScreenGone } from 'quorvane_core/ui/screen_lifecycle';
import { readPackageInfo } from 'quorvane_core/utils/device/package_info';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { failureLogger, log } from 'quorvane_core/utils/log';
import { hasOpenableScheme } from 'quorvane_core/utils/routes/app_routes';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { ERROR_BANNER_DURATION_MS } from 'quorvane_core/widgets/generic/error_banner_observer';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Logs a failure of store work started without waiting; the store has handled what it shows. */
const logFailure = failureLogger('[ProfileScreen]', 'warn');

/** Reports a failed flow of the tab, unless it only stopped because the tab has gone. */
function reportFlowFailure(what: string): (error: unknown) => void {
  return unlessScreenGone(reportUncaught(what));
}

/**
 * Opens an address from the server with the platform's launcher. Only http, https and mailto
 * addresses are opened at all; any other fails as one the launcher cannot open.
 */
async function launchURL(url: string): Promise<void> {
  if (!hasOpenableScheme(url) || !(await UrlLauncher.canLaunch(url))) {
    throw new Error('Could not launch ' + url);
  }
  await UrlLauncher.launch(url);
}

/** What the tab works with; taken again at every render. */
export interface ProfileScreenDependencies {
  app: AppConfig;
  store: ProfileStore;
  accountStore: AccountStore;
  eventStore: EventStore;
  languageStore: LanguageStore;
  context: PageContext;
  L: AppLocalizations;
  /** The profile theme's primary colour (the language dialog marks the current language). */
  primary: string;
  selectMainTab: ((index: number) => void) | null;
}

/**
 * The behaviour of the profile tab: what it loads at each dependency change and on a pull to
 * refresh, and where its buttons, menus and rows lead. The view renders the stores and
 * `refreshing`, and forwards its events here.
 */
export class ProfileScreenState {
  private _d!: ProfileScreenDependencies;

  private readonly _flags = observable.object(
    { refreshing: false },
    {},
    { name: 'ProfileScreenState.flags' },
  );

  constructor(readonly lifetime: ScreenLifetime) {}

  /** The pull-to-refresh indicator is shown. */
  get refreshing(): boolean {
    return this._flags.refreshing;
  }

  /** Takes the stores, the navigator and the translations of the current render. */
  bind(dependencies: ProfileScreenDependencies): void {
    this._d = dependencies;
  }

  private async _loadData(refresh: boolean): Promise<void> {
    const store = this._d.store;
    if (!refresh) {
      if (store.ads === null && store.fetchAdsFuture.status !== 'pending') {
        store.getAds().catch(logFailure('loading the banners'));
      }
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
      return;
    }
    store.clearForRefresh();
    store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    store.getAds().catch(logFailure('loading the banners'));
    // The shown profile stays until the answer; the indicator runs until then.
    const message = await store.refresh();
    if (message !== null && this.lifetime.isAlive) {
      showBanner({
        title: this._d.L.translate('shared.error-message'),
        message,
        kind: 'error',
        durationMs: ERROR_BANNER_DURATION_MS,
      });
    }
  }

  /** A dependency change: loads what the tab shows and does not hold yet. */
  didChangeDependencies(): void {
    const store = this._d.store;
    if (!store.loading && store.profile === null) {
      this._loadData(false).catch(logFailure('loading the profile data'));
    }
    if (
      store.fetchActivitiesFuture.status !== 'pending' &&
      store.profile !== null &&
      store.activities === null
    ) {
      store.getActivities().catch(logFailure('loading the activities'));
    }
    log.info('/// _store.stepSyncingEnabled: ' + String(store.stepSyncingEnabled));
    if (
      store.fetchSyncStatus.status !== 'pending' &&
      store.profile !== null &&
      store.stepSyncingEnabled === null
    ) {
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    }
  }

  /**
   * A profile has arrived (or was there at mount). Banners asked for while nobody was signed in
   * come back as an empty list (the request is refused locally); they are asked for again, so
   * that a sign-in shows them.
   */
  profileArrived(): void {
    const store = this._d.store;
    if (store.fetchAdsFuture.status !== 'pending') {
      store.getAds().catch(logFailure('loading the banners'));
    }
  }

  readonly onRefresh = (): void => {
    this._flags.refreshing = true;
    this._loadData(true)
      .catch(logFailure('refreshing the profile'))
      .finally(() => {
        if (this.lifetime.isAlive) this._flags.refreshing = false;
      });
  };

  private _selectEventTab(): void {
    this._d.selectMainTab?.(this._d.app.eventTabIndex);
  }

  switchToEvent(summary: EventSummary): void {
    this._d.eventStore.switchToEvent({ summary }).catch(logFailure('switching events'));
    this._selectEventTab();
  }

  /** Opens the user's events; back from a switch there, the event tab comes to the front. */
  readonly openMyEvents = (): void => {
    const flow = async (): Promise<void> => {
      const switched = await this.lifetime.step(
        this._d.context.push<boolean>(PageRoutes.myEvents()),
      );
      if (switched === true) this._selectEventTab();
    };
    flow().catch(reportFlowFailure('opening my events'));
  };

  readonly confirmLogOut = (): void => {
    const flow = async (): Promise<void> => {
      const confirmed = await showConfirmationDialog(
        this._d.L.translate('account.confirm-signout'),
      );
      if (confirmed !== true) return;
      await CustomProgressIndicatorWidget.showModalDialogUntilCompleted(
        this._d.accountStore.logout(() => {}),
      );
    };
    flow().catch(reportFlowFailure('logging out'));
  };

  /** Opens a page of the tenant web site, signed in, titled with the text of `titleKey`. */
  pushWebPage(titleKey: string, path: string): void {
    this._d.context
      .push(PageRoutes.authenticatedWebView(this._d.L.translate(titleKey), path, null))
      .catch(reportUncaught('opening a web page'));
  }

  readonly pushEditProfileScreen = (): void => {
    // Not awaited: the camera prompt may come up while the page opens.
    AuthenticatedWebViewScreenBase.requestCameraPermission().catch(
      logFailure('asking for the camera'),
    );
    this.pushWebPage('profile.edit.edit-my-profile', '/profile/edit');
  };

  pushNamed(name: string): void {
    this._d.context.pushNamed(name).catch(reportUncaught('opening ' + name));
  }

  readonly openUpgradeAccount = (): void => {
    this._d.context.push(PageRoutes.upgradeAccount()).catch(reportUncaught('opening upgrade'));
  };

  readonly showVersionInfo = async (): Promise<void> => {
    const info = await readPackageInfo();
    // After the menu has closed.
    await delay(0);
    await showConfirmationDialog(
      this._d.app.appName + '\r\n\r\nVersion: ' + info.version + '\r\nBuild: ' + info.buildNumber,
      { allowCancel: false },
    );
  };

  readonly showLanguageDialog = async (): Promise<void> => {
    const { L, languageStore, primary, context } = this._d;
    await delay(0);
    showLanguageDialog(L, languageStore, primary, context);
  };

  readonly openAd = (url: string): void => {
    launchURL(url).catch(reportUncaught('opening a banner'));
  };
}
