/**
 * The profile tab: the signed-in user's banners, events, step-tracking state and latest
 * activities, with the entry points for adding activities and health sources, the upgrade prompt
 * of an anonymous account and the link to the full web profile. Without a profile it invites the
 * user to register or log in. The app bar logs out, edits the profile, picks the language and
 * shows the version. What the tab does is `ProfileScreenState`'s; this file renders.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import type { ActivitySummary } from 'quorvane_core/models/activity_summary';
import type { ListResponse } from 'quorvane_core/models/list_response';
import type { Profile } from 'quorvane_core/models/profile';
import { paletteOf } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import {
  useAccountStore,
  useAppConfig,
  useEventStore,
  useLanguageStore,
  useProfileStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import {
  ACTIVITY_COUNT,
  AD_COUNT,
  AdBanner,
  EVENT_COUNT,
  TextButton,
  activityTitle,
  editIcon,
  logoutIcon,
  profileStyles,
  useProfileStyles,
} from 'quorvane_core/ui/profile/profile_screen_parts';
import { ProfileScreenState } from 'quorvane_core/ui/profile/profile_screen_state';
import { useDependencyChange, useScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { AppBar, useAppBarColours } from 'quorvane_core/widgets/generic/app_bar';
import { ListRow } from 'quorvane_core/widgets/generic/list_row';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { PopupMenuButton } from 'quorvane_core/widgets/generic/popup_menu';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';

export { activityTitle } from 'quorvane_core/ui/profile/profile_screen_parts';
export { ProfileScreenState } from 'quorvane_core/ui/profile/profile_screen_state';

/**
 * The main screen supplies both members. `selectMainTab` may be left out or null; both reach the
 * state as null.
 */
export interface ProfileScreenProps {
  /**
   * Gives the app bar its title through `titleKey`, which is translated at each render and so
   * follows a language change, and is passed to the tab-selection hook.
   */
  destination: Destination;
  /** Brings the main screen's tab of that index to the front (the main screen's `selectTab`). */
  selectMainTab?: ((index: number) => void) | null;
}

/** What every part of the tab's view is drawn with. */
interface PartProps {
  /**
   * The same instance goes to each part, so handlers such as `openAd` and `openMyEvents` work on
   * one shared state.
   */
  state: ProfileScreenState;
  L: AppLocalizations;
  /** The profile theme. */
  theme: ThemeData;
}

/** The profile tab (the main screen's third tab). */
export const ProfileScreenBase = observer(function ProfileScreenBase(
  props: ProfileScreenProps,
): React.JSX.Element {
  // The tab adds nothing to the tab-selection hooks.
  useTabScreenWidget(props.destination);
  const app = useAppConfig();
  const store = useProfileStore();
  const shell = useAppShell();
  const L = useAppLocalizations();
  const lifetime = useScreenLifetime();
  // The initialiser function makes React create the state once per mounted screen. Calling the
  // constructor directly in the body would build a new one at each render and lose what the old
  // one held, such as a running refresh.
  const [state] = useState(() => new ProfileScreenState(lifetime));
  // The tab is drawn with the profile theme and not with the shell's own; from the shell it takes
  // just whether the app is dark or light.
  const profileTheme: ThemeData = app.getProfileTheme(shell.theme.brightness === 'dark');
  // Built from `profileTheme` directly, because a context read in this component would still see
  // the theme from outside the provider returned below. The parts underneath can use
  // `useProfileStyles` instead.
  const styles = profileStyles(paletteOf(profileTheme));
  // Runs at each render so that the long-lived state works with the current stores, translations,
  // page context and colour. It has to come before `didChangeDependencies` and before the parts
  // render, as both use the state. The hooks inside the object literal are called unconditionally
  // and in a fixed order, which React requires; do not put one of them behind a condition.
  state.bind({
    app,
    store,
    accountStore: useAccountStore(),
    eventStore: useEventStore(),
    languageStore: useLanguageStore(),
    context: usePageContext(),
    L,
    primary: toCssColor(profileTheme.colorScheme.primary),
    selectMainTab: props.selectMainTab ?? null,
  });

  useDependencyChange(() => state.didChangeDependencies());
  // Reduced to a boolean so that the effect below follows the step from no profile to a profile.
  // With the profile object as its dependency, it would run again whenever a refresh brought a new
  // object.
  const profileLoaded = store.profile !== null;
  // Runs on mounting with a profile already there, and again when one arrives after a time
  // without, for example after a sign-in on the open tab. Banners asked for before the sign-in
  // come back empty, and this is the point where they are asked for again.
  useEffect(() => {
    if (profileLoaded) state.profileArrived();
  }, [profileLoaded, state]);

  const parts: PartProps = { state, L, theme: profileTheme };
  // The provider passes the shell on with its theme replaced, so the widgets below that read the
  // shell's theme get the profile theme. The bar stands outside the loading widget and therefore
  // stays usable while the profile loads or is missing.
  return (
    <AppShellContext.Provider value={{ ...shell, theme: profileTheme }}>
      <View style={styles.screen} testID="profile-screen">
        <ProfileBar
          {...parts}
          title={L.translate(props.destination.titleKey)}
          loggedIn={store.isLoggedIn}
        />
        {buildLoadingWidget(
          (profile: Profile) => (
            <ProfileView {...parts} profile={profile} />
          ),
          store.profile,
          store.fetchProfileFuture,
          {
            loadingText: L.translate('profile.overview.activities-loading'),
            // Takes the place of the plain "no data" text. It is shown when nobody is signed in
            // and also when the profile request failed for a signed-in user; in the second case
            // the bar still has its log-out and edit icons, because they depend on `loggedIn` and
            // not on the profile.
            noDataBuilder: () => <NotLoggedIn {...parts} />,
          },
        )}
      </View>
    </AppShellContext.Provider>
  );
});

/** The tab's bar: its title, log-out and edit (signed in), and the menu. */
function ProfileBar(props: PartProps & { title: string; loggedIn: boolean }): React.JSX.Element {
  const { state, L } = props;
  // The menu button is passed in as `trailing` and is given the bar's foreground colour for the
  // primary tone explicitly.
  const { foreground } = useAppBarColours('primary');
  // Without a login the list of actions is empty, but the menu remains, so the language and the
  // version can be reached without an account. The tab is a root page of the main screen, hence no
  // back button.
  return (
    <AppBar
      back={null}
      tone="primary"
      title={props.title}
      actions={
        props.loggedIn
          ? [
              {
                icon: logoutIcon,
                label: 'Log out',
                testID: 'profile-logout',
                onPress: state.confirmLogOut,
              },
              {
                icon: editIcon,
                label: 'Edit',
                testID: 'profile-edit',
                onPress: state.pushEditProfileScreen,
              },
            ]
          : []
      }
      trailing={
        <PopupMenuButton
          testID="profile-menu"
          color={foreground}
          entries={[
            { label: L.translate('shared.select-language'), onSelected: state.showLanguageDialog },
            { label: L.translate('app.version-info'), onSelected: state.showVersionInfo },
          ]}
        />
      }
    />
  );
}

/**
 * Takes its button colours from the theme it is handed, as the parts with a profile do. The button
 * leads to the page for registering or logging in.
 */
function NotLoggedIn({ state, L, theme }: PartProps): React.JSX.Element {
  const styles = useProfileStyles();
  return (
    <View style={styles.notLoggedIn} testID="not-logged-in">
      <Text style={styles.heading}>{L.translate('account.not-logged-in')}</Text>
      <Text style={styles.paragraph}>{L.translate('account.log-in-to-view-profile')}</Text>
      <RoundedButtonWidget
        buttonText={L.translate('account.register-or-log-in')}
        buttonColor={toCssColor(theme.colorScheme.primary)}
        textColor={toCssColor(theme.colorScheme.onPrimary)}
        onPressed={() => state.pushNamed('/account/connect')}
      />
    </View>
  );
}

/** The signed-in profile: banners, events, step tracking, activities and the links below. */
const ProfileView = observer(function ProfileView(
  props: PartProps & { profile: Profile },
): React.JSX.Element {
  const styles = useProfileStyles();
  const { state, L } = props;
  // The outlined buttons keep the app's green: the profile theme's secondary colour.
  const green = toCssColor(props.theme.colorScheme.secondary);
  // `stepSyncingEnabled` has three states here: null while it is unknown, which leaves the loading
  // widget to show progress or "No data", and true or false once it is read. False is a real value
  // and must reach `StepPanel`, which then offers to switch tracking on.
  const store = useProfileStore();
  const accountStore = useAccountStore();
  // Null before the first answer is treated like an empty list, and in both cases the banner block
  // is left out entirely.
  const ads = store.ads?.data ?? [];
  // The banners are cut to `AD_COUNT` before `AdBanner` decides whether there is anything to draw,
  // so one without an image uses up a place: of five with the second lacking its image, two are
  // seen and the fourth does not move up.
  return (
    <ScrollView
      testID="profile-view"
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.onRefresh} />}
    >
      {ads.length > 0 ? (
        <View>
          {ads.slice(0, AD_COUNT).map((ad) => (
            <AdBanner key={ad.id} ad={ad} onOpen={state.openAd} />
          ))}
        </View>
      ) : null}
      <EventsSection {...props} />
      <Subheader text={L.translate('profile.overview.step-tracking')} />
      {buildLoadingWidget(
        (enabled: boolean) => (
          <StepPanel {...props} enabled={enabled} />
        ),
        store.stepSyncingEnabled,
        store.fetchSyncStatus,
      )}
      <ActivitiesSection {...props} />
      {accountStore.isAnonAccount ? <AnonAccountCard {...props} /> : null}
      <View style={styles.buttons}>
        <OutlinedButton
          color={green}
          label={L.translate('profile.overview.view-full')}
          onPress={() => state.pushWebPage('nav.account.profile', '/profile')}
        />
      </View>
    </ScrollView>
  );
});

/** The first of the user's events, with the way to all of them (or to find one). */
function EventsSection(props: PartProps & { profile: Profile }): React.JSX.Element {
  const styles = useProfileStyles();
  const { state, L, theme } = props;
  // The outlined buttons keep the app's green: the profile theme's secondary colour.
  const green = toCssColor(props.theme.colorScheme.secondary);
  // A profile may come without an `events` member; it is then shown as one with no events.
  const events = props.profile.events ?? [];
  // The two conditions below exclude each other. With no events the empty text and the find button
  // appear, with up to `EVENT_COUNT` just the cards, and with more the first cards and the link.
  // For a limit of three, four events give three cards and the link. The link and the find button
  // open the same screen.
  return (
    <>
      <Subheader text={L.translate('profile.overview.my-events')} />
      {events.slice(0, EVENT_COUNT).map((summary) => (
        <EventCard
          key={summary.id}
          eventSummary={summary}
          onTap={() => state.switchToEvent(summary)}
        />
      ))}
      {events.length > EVENT_COUNT ? (
        <TextButton
          text={L.translate('profile.overview.events-show')}
          color={toCssColor(theme.colorScheme.primary)}
          onPress={state.openMyEvents}
        />
      ) : null}
      {events.length === 0 ? (
        <View style={styles.section}>
          <Text style={styles.paragraph}>{L.translate('profile.events-joined-none')}</Text>
          <OutlinedButton
            color={green}
            label={L.translate('profile.overview.events-find')}
            onPress={state.openMyEvents}
          />
        </View>
      ) : null}
    </>
  );
}

/** Step tracking: the way to switch it on, or today's count and the last sync. */
const StepPanel = observer(function StepPanel(
  props: PartProps & { enabled: boolean },
): React.JSX.Element {
  const styles = useProfileStyles();
  const palette = usePalette();
  const { state, L, theme } = props;
  // This and the hooks above must stay before the early return below, so that their number and
  // order are the same whether tracking is on or off.
  const store = useProfileStore();
  if (!props.enabled) {
    // The button opens the same page as a tap on the row shown when tracking is on, so tracking is
    // configured in one place.
    return (
      <View style={styles.panel} testID="step-tracking-disabled">
        <Text style={styles.paragraph}>
          {L.translate('profile.fitness.step-tracking-disabled-msg')}
        </Text>
        <RoundedButtonWidget
          buttonText={L.translate('shared.configure')}
          buttonColor={toCssColor(theme.colorScheme.primary)}
          textColor={toCssColor(theme.colorScheme.onPrimary)}
          onPressed={() => state.pushNamed('/profile/fitness')}
        />
      </View>
    );
  }
  // Decides the form of the subtitle by itself: while there has been no sync the waiting text is
  // shown, even if a step count should already be there.
  const last = store.lastSyncTimestamp;
  // Compared with null below and not tested for truth, so a day with 0 steps is shown as "0" and
  // not as "not available".
  const count = store.currentStepCount;
  // After a sync the text has two lines, for example "Steps today: 12345" and below it "Last sync:
  // " with the local date and time. The limit of two lines matches the one line break, so a longer
  // translation is cut off instead of making the row grow.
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
      iconColor={palette.success}
      title={L.translate('profile.overview.step-tracking-enabled')}
      subtitle={subtitle}
      onPress={() => state.pushNamed('/profile/fitness')}
    />
  );
});

/** The ways to add activities, and the latest activities. */
const ActivitiesSection = observer(function ActivitiesSection(props: PartProps): React.JSX.Element {
  const styles = useProfileStyles();
  const { state, L, theme } = props;
  // The outlined buttons keep the app's green: the profile theme's secondary colour.
  const green = toCssColor(props.theme.colorScheme.secondary);
  const store = useProfileStore();
  const app = useAppConfig();
  // Counts as 0 while the activities are missing, so the link to all of them stays hidden during
  // loading, after a failure and for an empty list. It appears from the first activity on, not
  // just when rows were cut off.
  const activityCount = store.activities?.data.length ?? 0;
  // A plain function given to the loading widget, which calls it when there are activities to
  // draw. It must not use hooks, since it does not run at each render; the styles and the store
  // come from the component around it. Of twelve activities with a limit of ten, the first ten in
  // the server's order are drawn.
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
            state.pushWebPage(
              'profile.activities.details.title',
              Endpoints.getEmbedActivityDetailsUrl(activity.id),
            )
          }
        />
      ));
  // Apple Health depends on the platform alone, while Google Fit also needs to be switched on in
  // the app's configuration. Both buttons lead to the same page as the step panel. For an empty
  // list the loading widget shows the text passed as `noDataText` instead of rows.
  return (
    <>
      <Subheader text={L.translate('profile.overview.my-activities')} />
      <View style={styles.buttons}>
        <OutlinedButton
          color={green}
          label={L.translate('nav.account.manual-entry')}
          onPress={() => state.pushNamed('/profile/activities/entry')}
        />
        <OutlinedButton
          color={green}
          label={L.translate('profile.overview.manage-integrations')}
          onPress={() =>
            state.pushWebPage('profile.connected-fitness-devices', '/profile/connections')
          }
        />
        {AppleHealthProvider.isAvailable ? (
          <OutlinedButton
            color={green}
            label={L.translate('profile.overview.connect-apple-health')}
            onPress={() => state.pushNamed('/profile/fitness')}
          />
        ) : null}
        {GoogleFitProvider.isAvailable && app.googleFitEnabled ? (
          <OutlinedButton
            color={green}
            label={L.translate('profile.overview.connect-google-fit')}
            onPress={() => state.pushNamed('/profile/fitness')}
          />
        ) : null}
      </View>
      {buildLoadingWidget(activityRows, store.activities, store.fetchActivitiesFuture, {
        noDataText: L.translate('profile.overview.no-activities-yet-app'),
      })}
      {activityCount > 0 ? (
        <TextButton
          text={L.translate('profile.overview.activities-show')}
          color={toCssColor(theme.colorScheme.primary)}
          onPress={() =>
            state.pushWebPage('profile.activities.all-my-activities', '/profile/activities')
          }
        />
      ) : null}
    </>
  );
});

/** The prompt of an anonymous account to become a full one. */
function AnonAccountCard({ state, L, theme }: PartProps): React.JSX.Element {
  // The button has the same "Configure" label as the one in the disabled step panel, and both can
  // be on screen together; its own test id tells them apart. This one leads to the account
  // upgrade, the other to the fitness page.
  const styles = useProfileStyles();
  return (
    <View style={styles.card} testID="anon-account-card">
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{L.translate('profile.anon-account-upgrade')}</Text>
        <Text style={styles.subtitle}>{L.translate('profile.anon-account-upgrade-msg')}</Text>
      </View>
      <TextButton
        testID="anon-account-configure"
        text={L.translate('shared.configure')}
        color={toCssColor(theme.colorScheme.primary)}
        onPress={state.openUpgradeAccount}
      />
    </View>
  );
}
