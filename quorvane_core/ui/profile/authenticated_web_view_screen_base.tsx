/**
 * One page of the tenant web site signed in with the sign-in cookie (opened by its site path),
 * or any address not signed in (opened with `url`), with the page-command protocol: a token
 * hand-over ("/account/firebase?mode=app" with "token" and "event") signs the app in, and
 * "appcmd=close" closes the page.
 *
 *   PageRoutes.authenticatedWebView(title, '/profile/edit', null)
 *   AuthenticatedWebViewScreenBase.requestCameraPermission().catch(...)  // before opening
 *     pages that take photos; not awaited
 */
import { signInWithCustomToken } from 'firebase/auth';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import { Provided, useProvided } from 'quorvane_core/widgets/generic/app_providers';
import { requestCameraPermissions } from 'quorvane_core/ui/profile/camera_permission';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { WebData } from 'quorvane_core/utils/device/web_data';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { escapeControls, log, messageOf } from 'quorvane_core/utils/log';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import { queryParameter } from 'quorvane_core/utils/network/query_parameter';
import { isTenantOrigin, originOf } from 'quorvane_core/utils/network/tenant_origin';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import { usePageContext, type PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { AppWebView, type AppWebViewHandle } from 'quorvane_core/widgets/generic/app_web_view';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export interface AuthenticatedWebViewScreenProps {
  title: string;
  /** A site path beginning with "/", possibly with a query of its own. */
  path: string;
  /** A full address shown as it stands, without the sign-in cookie; the path is then unused. */
  url: string | null;
}

const CLAIM_MARKER = '/account/firebase?mode=app';

/** A page shown in the web view: its address, or null when the view cannot tell it. */
interface ShownPage {
  address: string | null;
}

/** The address without its query and fragment. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? address;
}

function failed(step: string): (error: unknown) => void {
  return (error) => {
    log.error(`[WebView] ${step} failed: ${messageOf(error)}`);
    recordError(error, `AuthenticatedWebView.${step}`);
  };
}

/** The screen's behaviour; the component below renders its observable values. */
export class AuthenticatedWebViewScreenBaseState {
  private readonly _address = observable.box<string | null>(null, { deep: false });
  private readonly _progress = observable.box(0, { deep: false });
  /** The address the web view was first built with; later loads go through its handle. */
  private readonly _firstAddress = observable.box<string | null>(null, { deep: false });
  private closing = false;
  private mounted = true;
  /** The page shown now, and the one that was shown before it (which navigated to it). */
  private _shown: ShownPage | null = null;
  private _shownBefore: ShownPage | null = null;
  /** Origins of the sign-in provider's pages that the app itself opened in this view. */
  private readonly _providerOrigins = new Set<string>();
  webView: AppWebViewHandle | null = null;

  _app: AppConfig;
  _api: ProfileApi;
  _eventStore: EventStore;
  accountStore: AccountStore;

  constructor(
    private readonly props: AuthenticatedWebViewScreenProps,
    private readonly page: PageContext,
    stores: { eventStore: EventStore; accountStore: AccountStore },
  ) {
    this._app = getIt.get(AppConfig);
    this._api = getIt.get(ProfileApi);
    this._eventStore = stores.eventStore;
    this.accountStore = stores.accountStore;
  }

  get address(): string | null {
    return this._address.get();
  }
  get firstAddress(): string | null {
    return this._firstAddress.get();
  }
  get progress(): number {
    return this._progress.get();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Dependency change (the first follows the mount): takes the objects again, picks the page. */
  didChangeDependencies(stores: { eventStore: EventStore; accountStore: AccountStore }): void {
    this._app = getIt.get(AppConfig);
    this._api = getIt.get(ProfileApi);
    this._eventStore = stores.eventStore;
    this.accountStore = stores.accountStore;
    this.choosePage().catch(failed('choosePage'));
  }

  private show(address: string): void {
    const reload = this._firstAddress.get() !== null;
    runInAction(() => {
      this._address.set(address);
      if (!reload) this._firstAddress.set(address);
    });
    if (reload) this.webView?.load(address);
  }

  async choosePage(): Promise<void> {
    const url = this.props.url;
    if (url !== null) {
      this.show(url);
      return;
    }
    const cookie = await this.accountStore.getAuthCookie();
    const address = this._api.getRedirectUrl(this._app, this.props.path);
    if (cookie === null) return;
    await WebData.setCookie(this._app.webBaseUrl, cookie);
    log.info(
      `[WebView] Navigate to ${linkForLog(address)}, host: ${this._app.webBaseUrl}, ` +
        `${cookie.name}=<auth cookie value>`,
    );
    if (!this.mounted) return;
    this.show(address);
  }

  onProgress(percent: number): void {
    const progress = percent / 100;
    log.info(String(progress));
    this._progress.set(progress);
  }

  onLoadStop(): void {
    this._progress.set(1);
  }

  /** Whether the address is the page of an account provider that the app opens itself. */
  private _isSignInProviderAddress(address: string): boolean {
    const page = withoutQuery(address);
    return this.accountStore.oauthProviders.some(
      (p) => withoutQuery(p.connectUrlTemplate) === page,
    );
  }

  /**
   * Follows which page is shown: the same address reported again (the load start, then the
   * history update) keeps the page that navigated to it. The first page the app's own load
   * reaches, when the app opened a sign-in provider, is that provider's (its address may have
   * redirected to the provider's own site).
   */
  private _follow(address: string | null): void {
    if (this._shown !== null && this._shown.address !== null && this._shown.address === address) {
      return;
    }
    if (this._shown === null && address !== null) {
      const opened = this.props.url;
      if (opened !== null && this._isSignInProviderAddress(opened)) {
        for (const page of [opened, address]) {
          const origin = originOf(page);
          if (origin !== null) this._providerOrigins.add(origin);
        }
      }
    }
    this._shownBefore = this._shown;
    this._shown = { address };
  }

  /**
   * The origin of the page that navigates to the current address, when it may hand over a
   * sign-in: the tenant's site, the API's hosts, or a sign-in provider the app opened here. For
   * the first load the app itself navigates, to the address it chose. Null otherwise.
   */
  private _trustedNavigator(): { trusted: boolean; origin: string | null } {
    const before = this._shownBefore;
    const address = before === null ? this.firstAddress : before.address;
    const origin = address === null ? null : originOf(address);
    if (origin === null) return { trusted: false, origin: null };
    const trusted =
      origin === originOf(this._app.webBaseUrl) ||
      origin === originOf(BuildSettings.apiBaseUrl) ||
      origin === originOf(BuildSettings.openApiBaseUrl) ||
      this._providerOrigins.has(origin);
    return { trusted, origin };
  }

  /** The page-command protocol, for every load start and visited-history update. */
  _processNavigateEvent(name: 'onLoadStart' | 'onUpdateVisitedHistory', address: string | null) {
    log.info(`[WebView] navigate (${name}) to ${address === null ? 'null' : linkForLog(address)}`);
    this._follow(address);
    if (address === null) return;
    if (address.includes(CLAIM_MARKER)) {
      const navigator = this._trustedNavigator();
      if (isTenantOrigin(address, this._app.webBaseUrl) && navigator.trusted) {
        log.info('[WebView] Claiming token and authorizing user');
        this._claimFirebaseTokenAndPop(
          queryParameter(address, 'token'),
          queryParameter(address, 'event'),
        ).catch(failed('claim'));
      } else {
        // The hand-over's own origin when it is not the tenant's, else the page that sent it.
        const origin = isTenantOrigin(address, this._app.webBaseUrl)
          ? navigator.origin
          : originOf(address);
        log.warn(`[WebView] Ignoring token hand-over from ${origin ?? 'an unknown origin'}`);
      }
    }
    if (queryParameter(address, 'appcmd') === 'close') {
      log.info('[WebView] Received appcmd=close and popping out now');
      // The same address comes at the load start and again at the history update: only the
      // first close pops, so the page below stays.
      if (!this.closing) {
        this.closing = true;
        this.page.pop();
      }
    }
    this._progress.set(0);
  }

  async _claimFirebaseTokenAndPop(token: string | null, eventId: string | null): Promise<void> {
    log.info(`Claiming Firebase token: , eventId: ${escapeControls(String(eventId))}`);
    if (token === null) return;
    const credential = await signInWithCustomToken(FirebaseAuthHelper.getFirebaseAuth(), token);
    const user = credential.user as typeof credential.user | null;
    log.info(`Claiming Firebase result: ${user?.uid ?? ''}`);
    if (user === null) return;
    try {
      await NotificationHandler.requestPermissions();
    } catch (error) {
      // The user is signed in by now: a refused or failing permission request must not keep
      // them on this page.
      failed('requestPermissions')(error);
    }
    if (eventId !== null && eventId !== '') {
      NotificationHandler.subscribeToEventTopic(eventId).catch(failed('subscribeToEventTopic'));
      await this._eventStore.switchToEventId(eventId);
      this._eventStore.getMyStatus().catch(failed('getMyStatus'));
    }
    this.page.popUntilHome();
  }
}

const ScreenBody = observer(function ScreenBody(props: {
  state: AuthenticatedWebViewScreenBaseState;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { state } = props;
  const first = state.firstAddress;
  const progress = state.progress;
  const tenantOrigin = originOf(state._app.webBaseUrl);
  return (
    <View style={styles.body}>
      {/* The screen's error area: it shows no errors of its own. */}
      <View />
      {first !== null ? (
        <View style={StyleSheet.absoluteFill}>
          {progress < 1 ? (
            <View testID="web-view-progress" accessibilityRole="progressbar" style={styles.track}>
              <View style={[styles.bar, { width: `${Math.max(0, progress) * 100}%` }]} />
            </View>
          ) : null}
          <AppWebView
            ref={(handle) => {
              state.webView = handle;
            }}
            testID="authenticated-web-view"
            style={styles.web}
            source={{ uri: first }}
            allowedPermissionOrigin={tenantOrigin}
            onLoadStart={(address) => state._processNavigateEvent('onLoadStart', address)}
            onHistoryUpdate={(address) =>
              state._processNavigateEvent('onUpdateVisitedHistory', address)
            }
            onProgress={(percent) => state.onProgress(percent)}
            onLoadStop={() => state.onLoadStop()}
          />
        </View>
      ) : null}
      {state.address === null || progress < 0.9 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CustomProgressIndicatorWidget />
        </View>
      ) : null}
    </View>
  );
});

/** The signed-in web page screen. */
export function AuthenticatedWebViewScreenBase(
  props: AuthenticatedWebViewScreenProps,
): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const page = usePageContext();
  const eventStore = useProvided(Provided.EventStore);
  const accountStore = useProvided(Provided.AccountStore);
  const shell = useAppShell();
  const [state] = useState(
    () => new AuthenticatedWebViewScreenBaseState(props, page, { eventStore, accountStore }),
  );
  const stores = useRef({ eventStore, accountStore });
  stores.current = { eventStore, accountStore };
  useEffect(() => () => state.dispose(), [state]);
  // A language change counts once its translations are loaded: the page address carries the
  // loaded language's code.
  const localizations = useAppLocalizations();
  useEffect(() => {
    state.didChangeDependencies(stores.current);
  }, [state, localizations, shell.theme]);
  return (
    <View style={styles.screen}>
      <AppBar back="arrow" insetTop title={props.title} />
      <ScreenBody state={state} />
    </View>
  );
}

/**
 * Asks the system for the camera permission (its prompt shows when the user has not decided
 * yet); resolves with the answer in, which is not used. Pages that take photos need it.
 */
AuthenticatedWebViewScreenBase.requestCameraPermission =
  async function requestCameraPermission(): Promise<void> {
    await requestCameraPermissions();
  };

const themed = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    body: { flex: 1 },
    track: { height: 4, backgroundColor: p.primaryTrack },
    bar: { height: 4, backgroundColor: p.primary },
    web: { flex: 1 },
  });
