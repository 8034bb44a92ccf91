/*
 * Builds the root of the view tree from what the service locator holds. AppBase reads these
 * objects once, links the tracking service to its store, starts the listeners and hands the
 * objects to the providers; GlobalObserver below it turns the theme and language stores into the
 * shell that the pages read. The locator must therefore be filled before AppBase renders. Start-up
 * work is guarded per account store, while screen views go from the navigator's state through
 * ScreenViewObserver to analytics.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { Repository } from 'quorvane_core/data/repository';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { StepServiceKey, type StepServiceApi } from 'quorvane_core/services/step_service';
import { TrackServiceKey, type TrackServiceApi } from 'quorvane_core/services/track_service';
import { AccountStore } from 'quorvane_core/stores/account/account_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { MultiProvider, Provided, provider } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import { getAnalyticsService, type AnalyticsService } from 'quorvane_core/utils/firebase/analytics';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { AppLocalizationsScope } from 'quorvane_core/utils/locale/app_localizations_scope';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { HOME_ROUTE, PageNavigator } from 'quorvane_core/utils/routes/page_navigator';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { BannerHost } from 'quorvane_core/widgets/generic/banners';
import { DialogHost } from 'quorvane_core/widgets/generic/dialog_host';

/** What the root view reads from the locator when it is built, in this order. */
interface RootObjects {
  readonly themeStore: ThemeStore;
  readonly eventStore: EventStore;
  readonly profileStore: ProfileStore;
  readonly trackStore: TrackStore;
  readonly trackService: TrackServiceApi;
  readonly stepService: StepServiceApi;
  readonly languageStore: LanguageStore;
  readonly accountStore: AccountStore;
  readonly appConfig: AppConfig;
  readonly sharedPreferenceHelper: SharedPreferenceHelper;
  readonly appRoutes: AppRoutes;
  readonly analytics: AnalyticsService;
}

/**
 * Takes the shared objects from the locator but creates the theme and language stores itself.
 * These two belong to this root view: a language change made through the providers leaves the
 * locator's own LanguageStore as it was, although both work on the same kind of repository data.
 */
function readRootObjects(): RootObjects {
  const themeStore = new ThemeStore(getIt.get(Repository));
  const eventStore = getIt.get(EventStore);
  const profileStore = getIt.get(ProfileStore);
  const trackStore = getIt.get(TrackStore);
  const trackService = getIt.get(TrackServiceKey);
  const stepService = getIt.get(StepServiceKey);
  const languageStore = new LanguageStore(getIt.get(AppConfig), getIt.get(Repository));
  return {
    themeStore,
    eventStore,
    profileStore,
    trackStore,
    trackService,
    stepService,
    languageStore,
    accountStore: getIt.get(AccountStore),
    appConfig: getIt.get(AppConfig),
    sharedPreferenceHelper: getIt.get(SharedPreferenceHelper),
    appRoutes: getIt.get(AppRoutes),
    analytics: getAnalyticsService(),
  };
}

// The locator's account store stands for one filled locator: its listeners and set-ups are
// started once for it, however often React builds the root view (it builds twice in development).
const started = new WeakSet<AccountStore>();

function startOnce(root: RootObjects): void {
  // A second build from the same locator finds the same account store and stops here. A refilled
  // locator brings a new account store and passes. The set holds its keys weakly, so a store that
  // is no longer used can still be collected.
  if (started.has(root.accountStore)) return;
  started.add(root.accountStore);
  root.accountStore.attachToFirebase();
  root.profileStore.attachToFirebase();
  root.eventStore.attachToFirebase();
  // Not awaited, because this runs during render. A rejection is recorded instead of staying
  // unhandled, and it does not keep the step service below from starting.
  NotificationHandler.setup(root.appConfig).catch((e: unknown) =>
    recordError(e, 'NotificationHandler.setup'),
  );
  root.stepService
    .initPlatformState()
    .catch((e: unknown) => recordError(e, 'StepService.initPlatformState'));
}

/** The name of the route shown on top of the navigator's stack. */
function currentRouteName(state: NavigationState | undefined): string | null {
  // The index points at the active route: with routes '/' and '/profile/events' and index 1 the
  // result is '/profile/events'. An undefined state gives null, which didShow ignores.
  const route = state?.routes[state.index];
  return route?.name ?? null;
}

/** Records a screen view with analytics each time another route comes on top. */
class ScreenViewObserver {
  /**
   * The name reported last, or null before the first report.
   */
  private last: string | null = null;

  constructor(private readonly analytics: AnalyticsService) {}

  didShow(name: string | null): void {
    // The navigator also reports changes that leave the same route on top. The names '/', '/',
    // '/profile/events', '/' give three screen views: the repeated '/' is dropped, but coming back
    // to it later counts again.
    if (name === null || name === this.last) return;
    this.last = name;
    // Analytics is not waited for, and a failed call is recorded without disturbing navigation.
    // The name is already remembered by then, so it is not sent again until another route has been
    // on top.
    this.analytics.logScreenView(name).catch((e: unknown) => recordError(e, 'logScreenView'));
  }
}

/**
 * The root view: it hands the stores, the configuration, the route factory and the preferences
 * to the view tree, and builds the application shell: theme by dark mode, locale and supported
 * locales by the language store, translations, the named routes with the home, the analytics
 * screen-view observer, the dialog host and the banner host.
 */
export function AppBase(): React.JSX.Element {
  // The function is passed without calling it, so React runs it for the first render and keeps the
  // result. Calling it here would create new theme and language stores on each render and lose
  // their state.
  const [root] = useState(readRootObjects);
  // Runs on each render of AppBase, outside the guard of startOnce, so the tracking service is
  // linked to the store of this root. It comes before the services are started.
  root.trackService.linkStore(root.trackStore);
  startOnce(root);
  return (
    <MultiProvider
      providers={[
        provider(Provided.ThemeStore, () => root.themeStore),
        provider(Provided.EventStore, () => root.eventStore),
        provider(Provided.ProfileStore, () => root.profileStore),
        provider(Provided.TrackStore, () => root.trackStore),
        provider(Provided.AccountStore, () => root.accountStore),
        provider(Provided.LanguageStore, () => root.languageStore),
        provider(Provided.AppConfig, () => root.appConfig),
        provider(Provided.AppRoutes, () => root.appRoutes),
        provider(Provided.SharedPreferenceHelper, () => root.sharedPreferenceHelper),
      ]}
    >
      <GlobalObserver root={root} />
    </MultiProvider>
  );
}

/** Rebuilds the application shell whenever dark mode or the language changes. */
const GlobalObserver = observer(function GlobalObserver(props: {
  root: RootObjects;
}): React.JSX.Element {
  const { themeStore, languageStore, appConfig, appRoutes, analytics } = props.root;
  // Both values are read in the observed body and not inside the useMemo callback. The callback is
  // skipped while its dependencies are unchanged, so a value read just there would neither be
  // tracked nor cause a new shell.
  const languageCode = languageStore.locale;
  const darkMode = themeStore.darkMode;
  // The shell object stays the same until one of the dependencies changes, which spares its
  // context readers needless renders. Switching from 'en' to 'de' builds a new one whose locale
  // has no country, while the supported locales carry theirs, such as de_DE.
  const shell = useMemo<AppShell>(
    () => ({
      title: appConfig.appName,
      theme: darkMode ? appConfig.darkTheme : appConfig.theme,
      locale: new Locale(languageCode),
      supportedLocales: languageStore.supportedLanguages.map(
        (language) => new Locale(language.languageCode, language.countryCode),
      ),
    }),
    [appConfig, darkMode, languageCode, languageStore],
  );
  // Kept across theme and language changes, so the navigator receives the same stack object when
  // just the shell is new.
  const stack = useMemo(() => Routes.createStack(appRoutes), [appRoutes]);
  // Held in state because the observer remembers the last route name; a new one on each render
  // would report the current page again.
  const [observerOfScreens] = useState(() => new ScreenViewObserver(analytics));
  // Reports the home page after mounting, when no navigation has happened yet. Should the
  // navigator report the same route too, or React run the effect twice, didShow drops the
  // repetition.
  useEffect(() => observerOfScreens.didShow(HOME_ROUTE), [observerOfScreens]);

  return (
    <AppShellContext.Provider value={shell}>
      <AppLocalizationsScope locale={shell.locale}>
        <View
          style={[styles.root, { backgroundColor: toCssColor(shell.theme.colorScheme.background) }]}
        >
          <PageNavigator
            routes={stack}
            title={shell.title}
            theme={shell.theme}
            onStateChange={(state) => observerOfScreens.didShow(currentRouteName(state))}
          />
          <DialogHost />
          <BannerHost />
        </View>
      </AppLocalizationsScope>
    </AppShellContext.Provider>
  );
});
GlobalObserver.displayName = 'global-observer';

const styles = StyleSheet.create({
  root: { flex: 1 },
});
