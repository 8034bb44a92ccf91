/**
 * The health integration screens: Google Fit (Android and the browser) and Apple Health (iOS).
 * The user connects the source, switches automatic upload, syncs the last seven days, disconnects
 * and sees the daily step totals (and, for Apple Health, the workouts) of the last seven days,
 * each marked when it has been uploaded. The two screens share everything but what `kind`
 * decides below.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import googleLogo from 'quorvane_core/assets/images/google-logo.png';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught, useMounted } from 'quorvane_core/ui/account/account_form_parts';
import {
  useLanguageStore,
  useProfileStore,
  useThemeStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { OutlinedButton, RaisedButton } from 'quorvane_core/widgets/generic/material_buttons';
import { PageAppBar } from 'quorvane_core/widgets/generic/page_app_bar';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

export type HealthScreenKind = 'google-fit' | 'apple-health';

const removeIcon: IconData = Object.freeze({ name: 'remove', path: 'M19 13H5v-2h14v2z' });
const checkIcon: IconData = Object.freeze({
  name: 'check',
  path: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
});
const checkBoxIcon: IconData = Object.freeze({
  name: 'check_box',
  path: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
});

const RED = '#f44336';
const GREEN = '#4caf50';
const GREY = '#757575';
const TEXT = '#1c1b1f';

/** Logs a failure of work started without waiting. */
function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => log.warn(`[HealthScreen] ${what} failed: ${errorText(error)}`);
}

/** What the loading reads; each part is null until loaded. */
interface Loaded {
  connected: boolean;
  autoSync: boolean;
  stepTracking: boolean;
  syncedKeys: string[] | null;
  dailies: FullDailySummary[] | null;
  workouts: SaveActivityRequest[] | null;
}

const initial: Loaded = {
  connected: false,
  autoSync: false,
  stepTracking: false,
  syncedKeys: null,
  dailies: null,
  workouts: null,
};

/** The title of a daily-total row: "1234 steps" (no count reads as 0). */
export function dailyTitle(summary: FullDailySummary, L: AppLocalizations): string {
  return `${String(summary.totalSteps ?? 0)} ${L.translate('results.cols.steps').toLowerCase()}`;
}

/** The title of a workout row: "1h 2m 5s • 5 km", in the profile's unit. */
export function workoutTitle(workout: SaveActivityRequest, store: ProfileStore): string {
  return (
    DoubleFormatting.toTimeForDisplay(workout.timeS, { compact: false }) +
    ' \u2022 ' +
    DoubleFormatting.toDistanceForDisplay(workout.dist, store.unitType)
  );
}

function StatusLine(props: {
  icon: IconData;
  color: string;
  text: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.statusLine} testID={props.testID}>
      <MaterialIcon icon={props.icon} color={props.color} />
      <Text style={styles.text}>{props.text}</Text>
    </View>
  );
}

function ItemRow(props: {
  leading?: IconData;
  title: string;
  subtitle: string;
  synced: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={props.testID}>
      {props.leading !== undefined ? <MaterialIcon icon={props.leading} color={GREY} /> : null}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{props.title}</Text>
        <Text style={styles.rowSubtitle}>{props.subtitle}</Text>
      </View>
      <View testID={props.synced ? 'synced' : 'not-synced'}>
        <MaterialIcon icon={props.synced ? checkBoxIcon : removeIcon} color={GREY} />
      </View>
    </View>
  );
}

export const HealthIntegrationScreen = observer(function HealthIntegrationScreen(props: {
  kind: HealthScreenKind;
}): React.JSX.Element {
  const apple = props.kind === 'apple-health';
  const store = useProfileStore();
  const locale = useLanguageStore().locale;
  const darkMode = useThemeStore().darkMode;
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const primary = toCssColor(theme.primaryColor);
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>(initial);
  const [refreshing, setRefreshing] = useState(false);

  // Taken again at every use, as at every dependency change.
  const provider = (): GoogleFitProvider | AppleHealthProvider =>
    apple ? getIt.get(AppleHealthProvider) : getIt.get(GoogleFitProvider);
  const stepService = () => getIt.get(StepServiceKey);
  const update = (changes: Partial<Loaded>): void => {
    if (mounted.current) setLoaded((state) => ({ ...state, ...changes }));
  };

  /**
   * Reads the flags, the synced keys and the lists. Several loadings may overlap: each writes
   * when its reads complete, so the last to complete wins. Nothing is written once the screen
   * has gone; a failing read ends the loading at that step and fails it.
   */
  const loadData = async (): Promise<void> => {
    const source = provider();
    const prefs = source.sharedPreferenceHelper;
    const connected = apple
      ? await prefs.isConnectedAppleHealth()
      : await prefs.isConnectedGoogleFit();
    const autoSync = await prefs.isAutoSyncingFitnessData();
    const syncedKeys = source.syncedWorkoutUuids();
    const last = await source.lastSyncedDaily();
    if (!mounted.current) return;
    update({
      connected,
      autoSync,
      syncedKeys,
      stepTracking: connected && autoSync && last !== null,
    });
    if (source instanceof AppleHealthProvider) {
      const workouts = await source.queryWorkout(7);
      if (!mounted.current) return;
      update({ workouts });
    }
    const dailies = await source.queryDaily(7);
    if (!mounted.current) return;
    update({ dailies });
    store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
  };

  const startLoading = (): void => {
    loadData().catch((e: unknown) => recordError(e, 'HealthScreen: loading'));
  };

  // Dependency changes: the first after mounting, then each change of language or theme.
  useEffect(() => {
    startLoading();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, darkMode]);

  const showSyncCompleted = (): void => {
    showConfirmationDialog(L.translate('profile.fitness.sync-completed-msg'), {
      allowCancel: false,
      title: L.translate('profile.fitness.sync-completed'),
    }).catch(logFailure('the completion dialog'));
  };

  /** Syncs seven days (forced) under the modal progress dialog. */
  const syncHealthData = async ({ showConfirmation = true } = {}): Promise<void> => {
    const sync = provider().sync(7, true);
    await CustomProgressIndicatorWidget.showModalDialogUntilCompleted(sync);
    if (!mounted.current) return;
    if (apple) {
      showSyncCompleted();
      store.activities = null;
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
      return;
    }
    await loadData();
    if (!mounted.current) return;
    if (showConfirmation) showSyncCompleted();
    store.activities = null;
  };

  const connect = async (): Promise<void> => {
    const granted = await provider().requestAuthorization();
    if (!mounted.current) return;
    // The rest runs whatever the answer: a sync of a source not connected uploads nothing.
    update({ connected: granted });
    if (apple) {
      await syncHealthData();
      if (!mounted.current) return;
      await loadData();
      if (!mounted.current) return;
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
      await stepService().maybeStart();
      if (!mounted.current) return;
      startLoading();
      return;
    }
    await syncHealthData({ showConfirmation: false });
    if (!mounted.current) return;
    await stepService().maybeStart();
    if (!mounted.current) return;
    showConfirmationDialog(L.translate('profile.fitness.step-counting-confirmation-msg'), {
      allowCancel: false,
      title: L.translate('profile.fitness.step-counting-confirmation'),
    }).catch(logFailure('the step-counting dialog'));
  };

  const changeAutoSync = async (value: boolean): Promise<void> => {
    const source = provider();
    if (source instanceof AppleHealthProvider) {
      await source.setAutoSync(value);
    } else {
      log.info('/// setting auto-sync to ' + String(value));
      // The switch stays where it was unless the value was stored.
      if ((await source.setAutoSync(value)) !== true) return;
    }
    if (!mounted.current) return;
    stepService().maybeStart().catch(logFailure('starting the step service'));
    store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
    update({ autoSync: value });
    startLoading();
  };

  const confirmDisconnect = async (): Promise<void> => {
    const confirmed = await showConfirmationDialog(
      L.translate(
        apple
          ? 'profile.fitness.confirm-disconnect-apple-health'
          : 'profile.fitness.confirm-disconnect-google-fit',
      ),
      { title: L.translate('shared.disconnect') },
    );
    if (confirmed !== true) return;
    await provider().disconnect();
    if (!mounted.current) return;
    if (apple) {
      store.getAutoSyncStatus().catch(logFailure('reading the sync status'));
      // The lists stay until the loading replaces them.
      update({ connected: false });
    } else {
      store.invalidateSyncStatus().catch(logFailure('clearing the sync status'));
      update({ dailies: null, connected: false });
    }
    startLoading();
  };

  const onRefresh = (): void => {
    setRefreshing(true);
    loadData()
      .catch((e: unknown) => recordError(e, 'HealthScreen: loading'))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const run = (what: string, flow: () => Promise<void>) => (): void => {
    flow().catch(reportUncaught(what));
  };

  const { connected, autoSync, stepTracking, syncedKeys, dailies, workouts } = loaded;
  const isSynced = (key: string | null): boolean =>
    key !== null && (syncedKeys ?? []).includes(key);

  const dailyRows = (dailies ?? []).map((summary, index) => (
    <ItemRow
      key={`${summary.isoDate} ${index}`}
      testID="daily-row"
      title={dailyTitle(summary, L)}
      subtitle={DateTimeExtensions.toLocalDateAndTime(summary.date)}
      synced={isSynced(summary.isoDate)}
    />
  ));

  const connectPanel = apple ? (
    <View style={styles.buttons}>
      <RaisedButton
        testID="health-connect"
        label={L.translate('shared.connect')}
        color="#ffffff"
        fill={primary}
        onPress={run('connecting Apple Health', connect)}
      />
    </View>
  ) : (
    <View testID="connect-panel">
      <StatusLine
        testID="not-connected"
        icon={removeIcon}
        color={RED}
        text={L.translate('profile.fitness.not-yet-connected')}
      />
      <Text style={[styles.text, styles.bold, styles.padded]}>
        {L.translate('profile.fitness.google-fit-instructions')}
      </Text>
      <Pressable
        testID="health-connect"
        accessibilityRole="button"
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        onPress={run('connecting Google Fit', connect)}
      >
        <Image source={googleLogo} style={styles.logo} contentFit="contain" />
        <Text style={styles.text}>{L.translate('profile.fitness.sign-in-with-google')}</Text>
      </Pressable>
    </View>
  );

  const page = (): React.ReactNode => (
    <ScrollView
      testID="health-page"
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Subheader text={L.translate('profile.fitness.connection-status')} />
      {connected ? (
        <StatusLine
          testID="connected"
          icon={checkIcon}
          color={GREEN}
          text={L.translate('profile.fitness.connected-label')}
        />
      ) : (
        connectPanel
      )}
      {stepTracking ? (
        <StatusLine
          testID="step-tracking-enabled"
          icon={checkIcon}
          color={GREEN}
          text={L.translate('profile.fitness.step-tracking-enabled')}
        />
      ) : null}
      {connected ? (
        <View style={styles.switchRow}>
          <Text style={[styles.text, styles.grow]}>{L.translate('shared.auto-sync')}</Text>
          <Switch
            testID="auto-sync-switch"
            value={autoSync}
            onValueChange={(value) => run('changing auto-sync', () => changeAutoSync(value))()}
          />
        </View>
      ) : null}
      {apple && autoSync ? (
        <Text style={[styles.grey, styles.padded]}>
          {L.translate('profile.fitness.syncing-msg')}
        </Text>
      ) : null}
      {connected ? (
        <View style={styles.buttons}>
          <RaisedButton
            testID="health-sync"
            label={L.translate('profile.fitness.sync-now')}
            color="#ffffff"
            fill={primary}
            onPress={run('syncing', () => syncHealthData())}
          />
          <OutlinedButton
            testID="health-disconnect"
            label={L.translate('shared.disconnect')}
            color={primary}
            onPress={run('disconnecting', confirmDisconnect)}
          />
        </View>
      ) : null}
      {apple ? (
        <>
          <Subheader text={L.translate('profile.fitness.my-apple-health-activities')} />
          {workouts !== null && workouts.length === 0 ? (
            <Text style={[styles.text, styles.padded]}>
              {L.translate('profile.fitness.apple-health-no-activities-msg')}
            </Text>
          ) : null}
          {(workouts ?? []).map((workout, index) => (
            <ItemRow
              key={`${String(workout.id)} ${index}`}
              testID="workout-row"
              leading={ActivityIcons.getIconForActivityType(workout.type)}
              title={workoutTitle(workout, store)}
              subtitle={DateTimeExtensions.toLocalDateAndTime(workout.start)}
              synced={isSynced(workout.id)}
            />
          ))}
          <Subheader text={L.translate('profile.fitness.my-daily-summaries')} />
          {dailies !== null && dailies.length === 0 ? (
            <Text style={[styles.text, styles.padded]}>
              {L.translate('profile.fitness.no-dailies-yet-apple-msg')}
            </Text>
          ) : null}
        </>
      ) : (
        <>
          {connected ? (
            <Subheader text={L.translate('profile.fitness.my-daily-summaries')} />
          ) : null}
          {connected && dailies !== null && dailies.length === 0 ? (
            <>
              <Text style={[styles.text, styles.padded]}>
                {L.translate('profile.fitness.no-dailies-yet-msg')}
              </Text>
              <Text style={[styles.grey, styles.padded]}>
                {L.translate('profile.fitness.connection-tip')}
              </Text>
            </>
          ) : null}
          {connected && dailies !== null && dailies.length > 0 ? (
            <Text style={[styles.text, styles.padded]}>
              {L.translate('profile.fitness.step-data-refresh-msg')}
            </Text>
          ) : null}
        </>
      )}
      {dailyRows}
    </ScrollView>
  );

  return (
    <View style={styles.screen} testID={apple ? 'apple-health-screen' : 'google-fit-screen'}>
      <PageAppBar
        title={L.translate(
          apple
            ? 'profile.fitness.apple-health-integration'
            : 'profile.fitness.google-fit-integration',
        )}
      />
      {store.profile === null ? (
        <View style={styles.centre}>
          <Text style={styles.text}>{L.translate('account.login-first')}</Text>
        </View>
      ) : (
        page()
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { paddingBottom: 48 },
  text: { fontSize: 15, color: TEXT },
  bold: { fontWeight: 'bold' },
  grey: { fontSize: 14, color: GREY },
  grow: { flex: 1 },
  padded: { paddingHorizontal: 12, paddingVertical: 6 },
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  buttons: { paddingHorizontal: 12, gap: 8, marginVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  logo: { width: 60, height: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, color: TEXT },
  rowSubtitle: { fontSize: 12, color: GREY },
});
