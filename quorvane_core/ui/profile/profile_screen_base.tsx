/**
 * The profile tab: the signed-in user's banners, events, step-tracking state and latest
 * activities, with the entry points for adding activities and health sources, the upgrade prompt
 * of an anonymous account and the link to the full web profile. Without a profile it invites the
 * user to register or log in. The app bar logs out, edits the profile, picks the language and
 * shows the version.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Ad } from 'quorvane_core/models/ad';
import type { ActivitySummary } from 'quorvane_core/models/activity_summary';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { ListResponse } from 'quorvane_core/models/list_response';
import type { Profile } from 'quorvane_core/models/profile';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import type { LanguageStore } from 'quorvane_core/stores/language/language_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught, useMounted } from 'quorvane_core/ui/account/account_form_parts';
import {
  useAccountStore,
  useAppConfig,
  useEventStore,
  useLanguageStore,
  useProfileStore,
  useThemeStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import { readPackageInfo } from 'quorvane_core/utils/device/package_info';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { hasOpenableScheme } from 'quorvane_core/utils/routes/app_routes';
import { type PageContext, usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { PopupMenuButton } from 'quorvane_core/widgets/generic/popup_menu';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

export interface ProfileScreenProps {
  destination: Destination;
  /** Brings the main screen's tab of that index to the front (the main screen's `selectTab`). */
  selectMainTab?: ((index: number) => void) | null;
}

const logoutIcon: IconData = Object.freeze({
  name: 'exit_to_app',
  path: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
});

const editIcon: IconData = Object.freeze({
  name: 'edit',
  path: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.39-.39-1.02-.39-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
});

const closeIcon: IconData = Object.freeze({
  name: 'close',
  path: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
});

const STEP_TRACKING_GREEN = '#4caf50';
const GREY_TEXT = '#757575';
const AD_COUNT = 3;
const EVENT_COUNT = 3;
const ACTIVITY_COUNT = 10;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Logs a failure of store work started without waiting; the store has handled what it shows. */
function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) =>
    log.warn(
      `[ProfileScreen] ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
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

/** The title of an activity row: a day's steps, or duration and distance. */
export function activityTitle(
  activity: ActivitySummary,
  store: ProfileStore,
  L: AppLocalizations,
): string {
  if (activity.type === 'DAILY_SUMMARY') {
    return `${String(activity.steps ?? 0)} ${L.translate('profile.activities.steps').toLowerCase()}`;
  }
  return (
    DoubleFormatting.toTimeForDisplay(activity.timeS, { compact: false }) +
    ' \u2022 ' +
    DoubleFormatting.toDistanceForDisplay(activity.dist, store.unitType)
  );
}

/** The language dialog: one row per language; a tap closes it, then switches the language. */
function showLanguageDialog(
  L: AppLocalizations,
  languageStore: LanguageStore,
  primary: string,
  context: PageContext,
): void {
  showDialog<never>({
    barrierDismissible: true,
    build: (close) => (
      <View style={styles.dialog} accessibilityRole="alert" testID="language-dialog">
        <View style={styles.dialogTitleRow}>
          <Text style={styles.dialogTitle}>{L.translate('shared.select-language')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="language-dialog-close"
            onPress={() => close(null)}
            style={styles.iconButton}
          >
            <MaterialIcon icon={closeIcon} color="#1c1b1f" />
          </Pressable>
        </View>
        {languageStore.supportedLanguages.map((language) => {
          const color = language.languageCode === languageStore.locale ? primary : '#000000';
          return (
            <Pressable
              key={language.languageCode}
              accessibilityRole="button"
              testID={`language-${language.languageCode}`}
              style={styles.languageRow}
              onPress={() => {
                close(null);
                languageStore.changeLanguage(language.languageCode, context);
              }}
            >
              <Text style={[styles.languageCode, { color }]}>
                {language.languageCode.toUpperCase()}
              </Text>
              <Text style={[styles.languageName, { color }]}>{language.displayName}</Text>
            </Pressable>
          );
        })}
      </View>
    ),
  });
}

function IconButton(props: {
  icon: IconData;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <MaterialIcon icon={props.icon} color="#ffffff" />
    </Pressable>
  );
}

function TextButton(props: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonText, { color: props.color }]}>{props.text}</Text>
    </Pressable>
  );
}

/** A dense list row: leading icon, title, optional subtitle, trailing chevron. */
function ListRow(props: {
  icon: IconData;
  iconColor?: string;
  title: string;
  subtitle?: React.ReactNode;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.listRow, pressed ? styles.pressed : null]}
    >
      <MaterialIcon icon={props.icon} color={props.iconColor ?? GREY_TEXT} />
      <View style={styles.listRowText}>
        <Text style={styles.listRowTitle}>{props.title}</Text>
        {props.subtitle ?? null}
      </View>
      <MaterialIcon icon={ActionIcons.chevronRight} color={GREY_TEXT} />
    </Pressable>
  );
}

function AdBanner(props: { ad: Ad; onOpen: (url: string) => void }): React.JSX.Element | null {
  const { ad } = props;
  if (ad.img === null) return null;
  const image = (
    <Image
      testID="ad-image"
      source={{ uri: ad.img }}
      contentFit="contain"
      style={styles.adImage}
      onError={() => log.info('[ProfileScreen] a banner image did not load')}
    />
  );
  const url = ad.url;
  if (url === null) return <View testID="ad-banner">{image}</View>;
  return (
    <Pressable testID="ad-banner" accessibilityRole="link" onPress={() => props.onOpen(url)}>
      {image}
    </Pressable>
  );
}

/** The profile tab (the main screen's third tab). */
export const ProfileScreenBase = observer(function ProfileScreenBase(
  props: ProfileScreenProps,
): React.JSX.Element {
  // The tab adds nothing to the tab-selection hooks.
  useTabScreenWidget(props.destination);
  const app = useAppConfig();
  const store = useProfileStore();
  const accountStore = useAccountStore();
  const eventStore = useEventStore();
  const languageStore = useLanguageStore();
  const darkMode = useThemeStore().darkMode;
  const locale = languageStore.locale;
  const shell = useAppShell();
  const L = useAppLocalizations();
  const context = usePageContext();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const profileTheme: ThemeData = app.getProfileTheme();
  const primary = toCssColor(profileTheme.colorScheme.primary);
  const barColour = toCssColor(shell.theme.colorScheme.secondary);

  const loadData = async (refresh: boolean): Promise<void> => {
    if (!refresh) {
      if (store.ads === null && store.fetchAdsFuture.status !== 'pending') {
        store.getAds().catch(logFailure('loading the banners'));
      }
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
      return;
    }
    store.ads = null;
    store.profile = null;
    store.activities = null;
    store.lastSyncTimestamp = null;
    store.stepSyncingEnabled = null;
    store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    store.getAds().catch(logFailure('loading the banners'));
    // Completes once the request has started: the body shows its own loading view.
    await store.get();
  };

  useEffect(() => {
    if (!store.loading && store.profile === null) {
      loadData(false).catch(logFailure('loading the profile data'));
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
    // Only the language and the theme count as dependency changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, darkMode]);

  // Banners asked for while nobody was signed in come back as an empty list (the request is
  // refused locally); ask again once a profile has arrived, so that a sign-in shows them.
  const profileLoaded = store.profile !== null;
  useEffect(() => {
    if (profileLoaded && store.fetchAdsFuture.status !== 'pending') {
      store.getAds().catch(logFailure('loading the banners'));
    }
  }, [profileLoaded, store]);

  const onRefresh = (): void => {
    setRefreshing(true);
    loadData(true)
      .catch(logFailure('refreshing the profile'))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const selectEventTab = (): void => {
    props.selectMainTab?.(app.eventTabIndex);
  };

  const switchToEvent = (summary: EventSummary): void => {
    eventStore.switchToEvent({ summary }).catch(logFailure('switching events'));
    selectEventTab();
  };

  const pushMyEventsScreen = async (): Promise<void> => {
    const switched = await context.push<boolean>(PageRoutes.myEvents());
    if (switched === true && mounted.current) selectEventTab();
  };

  const confirmLogOut = async (): Promise<void> => {
    const confirmed = await showConfirmationDialog(L.translate('account.confirm-signout'));
    if (confirmed !== true) return;
    await CustomProgressIndicatorWidget.showModalDialogUntilCompleted(
      accountStore.logout(() => {}),
    );
  };

  const pushWebPage = (titleKey: string, path: string): void => {
    context
      .push(PageRoutes.authenticatedWebView(L.translate(titleKey), path, null))
      .catch(reportUncaught('opening a web page'));
  };

  const pushEditProfileScreen = (): void => {
    // Not awaited: the camera prompt may come up while the page opens.
    AuthenticatedWebViewScreenBase.requestCameraPermission().catch(
      logFailure('asking for the camera'),
    );
    pushWebPage('profile.edit.edit-my-profile', '/profile/edit');
  };

  const pushNamed = (name: string): void => {
    context.pushNamed(name).catch(reportUncaught('opening ' + name));
  };

  const showVersionInfo = async (): Promise<void> => {
    const info = await readPackageInfo();
    // After the menu has closed.
    await delay(0);
    await showConfirmationDialog(
      app.appName + '\r\n\r\nVersion: ' + info.version + '\r\nBuild: ' + info.buildNumber,
      { allowCancel: false },
    );
  };

  const buildLanguageDialog = async (): Promise<void> => {
    await delay(0);
    showLanguageDialog(L, languageStore, primary, context);
  };

  const openAd = (url: string): void => {
    launchURL(url).catch(reportUncaught('opening a banner'));
  };

  const notLoggedIn = (): React.ReactNode => (
    <View style={styles.notLoggedIn} testID="not-logged-in">
      <Text style={styles.heading}>{L.translate('account.not-logged-in')}</Text>
      <Text style={styles.paragraph}>{L.translate('account.log-in-to-view-profile')}</Text>
      <RoundedButtonWidget
        buttonText={L.translate('account.register-or-log-in')}
        buttonColor={primary}
        textColor={toCssColor(profileTheme.colorScheme.onPrimary)}
        onPressed={() => pushNamed('/account/connect')}
      />
    </View>
  );

  const stepPanel = (enabled: boolean): React.ReactNode => {
    if (!enabled) {
      return (
        <View style={styles.panel} testID="step-tracking-disabled">
          <Text style={styles.paragraph}>
            {L.translate('profile.fitness.step-tracking-disabled-msg')}
          </Text>
          <RoundedButtonWidget
            buttonText={L.translate('shared.configure')}
            buttonColor={primary}
            textColor={toCssColor(profileTheme.colorScheme.onPrimary)}
            onPressed={() => pushNamed('/profile/fitness')}
          />
        </View>
      );
    }
    const last = store.lastSyncTimestamp;
    const count = store.currentStepCount;
    const subtitle =
      last === null ? (
        <Text style={styles.subtitle}>{L.translate('profile.overview.step-tracking-waiting')}</Text>
      ) : (
        <Text style={styles.subtitle} numberOfLines={2}>
          {L.translate('profile.overview.step-tracking-today') +
            ': ' +
            (count === null
              ? L.translate('profile.overview.step-tracking-not-available')
              : String(count)) +
            '\n' +
            L.translate('profile.overview.step-tracking-last-sync') +
            ': ' +
            DateTimeExtensions.toLocalDateAndTime(last)}
        </Text>
      );
    return (
      <ListRow
        testID="step-tracking-enabled"
        icon={ActionIcons.checkCircle}
        iconColor={STEP_TRACKING_GREEN}
        title={L.translate('profile.overview.step-tracking-enabled')}
        subtitle={subtitle}
        onPress={() => pushNamed('/profile/fitness')}
      />
    );
  };

  const activityRows = (list: ListResponse<ActivitySummary>): React.ReactNode =>
    list.data
      .slice(0, ACTIVITY_COUNT)
      .map((activity) => (
        <ListRow
          key={activity.id}
          testID="activity-row"
          icon={ActivityIcons.getIconForActivityType(activity.type)}
          title={activityTitle(activity, store, L)}
          subtitle={
            <Text style={styles.subtitle}>
              {DateTimeExtensions.toLocalDateAndTime(activity.start)}
            </Text>
          }
          onPress={() =>
            pushWebPage(
              'profile.activities.details.title',
              Endpoints.getEmbedActivityDetailsUrl(activity.id),
            )
          }
        />
      ));

  const profileView = (profile: Profile): React.ReactNode => {
    const ads = store.ads?.data ?? [];
    const events = profile.events ?? [];
    const activityCount = store.activities?.data.length ?? 0;
    return (
      <ScrollView
        testID="profile-view"
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {ads.length > 0 ? (
          <View>
            {ads.slice(0, AD_COUNT).map((ad) => (
              <AdBanner key={ad.id} ad={ad} onOpen={openAd} />
            ))}
          </View>
        ) : null}
        <Subheader text={L.translate('profile.overview.my-events')} />
        {events.slice(0, EVENT_COUNT).map((summary) => (
          <EventCard key={summary.id} eventSummary={summary} onTap={() => switchToEvent(summary)} />
        ))}
        {events.length > EVENT_COUNT ? (
          <TextButton
            text={L.translate('profile.overview.events-show')}
            color={primary}
            onPress={() => {
              pushMyEventsScreen().catch(reportUncaught('opening my events'));
            }}
          />
        ) : null}
        {events.length === 0 ? (
          <View style={styles.section}>
            <Text style={styles.paragraph}>{L.translate('profile.events-joined-none')}</Text>
            <OutlinedButton
              text={L.translate('profile.overview.events-find')}
              onPress={() => {
                pushMyEventsScreen().catch(reportUncaught('opening my events'));
              }}
            />
          </View>
        ) : null}
        <Subheader text={L.translate('profile.overview.step-tracking')} />
        {buildLoadingWidget(stepPanel, store.stepSyncingEnabled, store.fetchSyncStatus)}
        <Subheader text={L.translate('profile.overview.my-activities')} />
        <View style={styles.buttons}>
          <OutlinedButton
            text={L.translate('nav.account.manual-entry')}
            onPress={() => pushNamed('/profile/activities/entry')}
          />
          <OutlinedButton
            text={L.translate('profile.overview.manage-integrations')}
            onPress={() => pushWebPage('profile.connected-fitness-devices', '/profile/connections')}
          />
          {AppleHealthProvider.isAvailable ? (
            <OutlinedButton
              text={L.translate('profile.overview.connect-apple-health')}
              onPress={() => pushNamed('/profile/fitness')}
            />
          ) : null}
          {GoogleFitProvider.isAvailable && app.googleFitEnabled ? (
            <OutlinedButton
              text={L.translate('profile.overview.connect-google-fit')}
              onPress={() => pushNamed('/profile/fitness')}
            />
          ) : null}
        </View>
        {buildLoadingWidget(activityRows, store.activities, store.fetchActivitiesFuture, {
          noDataText: L.translate('profile.overview.no-activities-yet-app'),
        })}
        {activityCount > 0 ? (
          <TextButton
            text={L.translate('profile.overview.activities-show')}
            color={primary}
            onPress={() =>
              pushWebPage('profile.activities.all-my-activities', '/profile/activities')
            }
          />
        ) : null}
        {accountStore.isAnonAccount ? (
          <View style={styles.card} testID="anon-account-card">
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{L.translate('profile.anon-account-upgrade')}</Text>
              <Text style={styles.subtitle}>{L.translate('profile.anon-account-upgrade-msg')}</Text>
            </View>
            <TextButton
              testID="anon-account-configure"
              text={L.translate('shared.configure')}
              color={primary}
              onPress={() => {
                context.push(PageRoutes.upgradeAccount()).catch(reportUncaught('opening upgrade'));
              }}
            />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <OutlinedButton
            text={L.translate('profile.overview.view-full')}
            onPress={() => pushWebPage('nav.account.profile', '/profile')}
          />
        </View>
      </ScrollView>
    );
  };

  return (
    <AppShellContext.Provider value={{ ...shell, theme: profileTheme }}>
      <View style={styles.screen} testID="profile-screen">
        <View style={[styles.bar, { backgroundColor: barColour }]}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
            {L.translate(props.destination.titleKey)}
          </Text>
          {store.isLoggedIn ? (
            <>
              <IconButton
                icon={logoutIcon}
                label="Log out"
                testID="profile-logout"
                onPress={() => {
                  confirmLogOut().catch(reportUncaught('logging out'));
                }}
              />
              <IconButton
                icon={editIcon}
                label="Edit"
                testID="profile-edit"
                onPress={pushEditProfileScreen}
              />
            </>
          ) : null}
          <PopupMenuButton
            testID="profile-menu"
            color="#ffffff"
            entries={[
              { label: L.translate('shared.select-language'), onSelected: buildLanguageDialog },
              { label: L.translate('app.version-info'), onSelected: showVersionInfo },
            ]}
          />
        </View>
        {buildLoadingWidget(profileView, store.profile, store.fetchProfileFuture, {
          loadingText: L.translate('profile.overview.activities-loading'),
          noDataBuilder: notLoggedIn,
        })}
      </View>
    </AppShellContext.Provider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barTitle: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 12, color: '#ffffff' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 96 },
  adImage: { height: 100, width: '100%' },
  section: { paddingHorizontal: 12 },
  buttons: { paddingHorizontal: 12, gap: 8, marginVertical: 8 },
  panel: { paddingHorizontal: 12, gap: 8 },
  notLoggedIn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#1c1b1f' },
  paragraph: { fontSize: 14, marginVertical: 8, color: '#1c1b1f' },
  subtitle: { fontSize: 13, color: GREY_TEXT },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, alignSelf: 'flex-start' },
  textButtonText: { fontSize: 14, fontWeight: '500' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  listRowText: { flex: 1 },
  listRowTitle: { fontSize: 15, color: '#1c1b1f' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#1c1b1f', marginBottom: 4 },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 24,
    minWidth: 280,
  },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dialogTitle: { flex: 1, fontSize: 22, color: '#1c1b1f' },
  languageRow: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 16 },
  languageCode: { fontSize: 15, fontWeight: 'bold', width: 32 },
  languageName: { fontSize: 15 },
});
