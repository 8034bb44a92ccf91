/**
 * The health integration screens: Google Fit (Android and the browser) and Apple Health (iOS).
 * The user connects the source, switches automatic upload, syncs the last seven days, disconnects
 * and sees the daily step totals (and, for Apple Health, the workouts) of the last seven days,
 * each marked when it has been uploaded. The two screens share this view; what they do and show
 * differently is their entry of `healthSources`, their flows their state class.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, Switch, Text, View } from 'react-native';
import { useProfileStore } from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { useDependencyChange, useScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import {
  ItemRow,
  StatusLine,
  checkIcon,
  dailyTitle,
  useHealthStyles,
} from 'quorvane_core/ui/track/health_screen_parts';
import {
  healthSources,
  type HealthPartProps,
  type HealthScreenKind,
  type HealthSource,
} from 'quorvane_core/ui/track/health_sources';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { RaisedButton } from 'quorvane_core/widgets/generic/material_buttons';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

export { dailyTitle, workoutTitle } from 'quorvane_core/ui/track/health_screen_parts';
export type { HealthScreenKind } from 'quorvane_core/ui/track/health_sources';

/**
 * Picks the source's entry by kind, creates its state object once and shows either the login hint
 * or the page. The loaded data is read only inside `HealthPage`, an observer of its own, so a
 * finished loading redraws the page without redrawing the bar.
 */
export const HealthIntegrationScreen = observer(function HealthIntegrationScreen(props: {
  kind: HealthScreenKind;
}): React.JSX.Element {
  const styles = useHealthStyles();
  // The kind must stay the same while the screen is mounted: the entry is looked up at every
  // render, but the state below is created from the first one, so a changed kind would pair one
  // source's panels with the other's flows.
  const source = healthSources[props.kind];
  const store = useProfileStore();
  const L = useAppLocalizations();
  const primary = toCssColor(useAppTheme().primaryColor);
  const lifetime = useScreenLifetime();
  // The initializer form creates the state on the first render only. Its flows and the loaded
  // lists therefore survive re-renders, and it shares the lifetime that ends with this screen.
  const [state] = useState(() => source.createState(lifetime));
  // Refreshed at every render, because the flows read both fields when they run: a dialog opened
  // after a language change then uses the new translations. They have no value before this, so
  // they must be set before the first loading starts.
  state.store = store;
  state.L = L;

  // Stays below `useScreenLifetime`: effects run in call order, so the lifetime has begun again
  // before a loading checks it when effects are re-run. The loading starts even without a profile,
  // since the hook is called before that case is decided.
  useDependencyChange(state.startLoading);

  return (
    <View style={styles.screen} testID={source.screenTestID}>
      <AppBar back="arrow" insetTop title={L.translate(source.titleKey)} />
      {store.profile === null ? (
        <View style={styles.centre}>
          <Text style={styles.text}>{L.translate('account.login-first')}</Text>
        </View>
      ) : (
        <HealthPage source={source} state={state} L={L} primary={primary} />
      )}
    </View>
  );
});

/** The page below the bar: status, switch, buttons and lists. */
const HealthPage = observer(function HealthPage(
  props: Omit<HealthPartProps, 'isSynced'> & { source: HealthSource },
): React.JSX.Element {
  const palette = usePalette();
  const styles = useHealthStyles();
  const { source, state, L, primary } = props;
  // `loaded` is replaced as a whole by each update, so reading it here makes the page redraw after
  // every one. The keys and the daily totals are null until the first loading has read them, hence
  // the empty-list defaults further down.
  const { connected, autoSync, stepTracking, syncedKeys, dailies } = state.loaded;
  // With the keys ['a', 'b'], 'b' is synced while 'c' and null are not. Before the keys are loaded
  // nothing counts as synced, so rows show the unsynced mark. Daily rows ask with their `isoDate`,
  // which must match a stored key exactly.
  const isSynced = (key: string | null): boolean =>
    key !== null && (syncedKeys ?? []).includes(key);
  // The same props go to the source's own connect panel and lists, so both mark rows by the same
  // rule as the daily rows.
  const parts: HealthPartProps = { state, L, primary, isSynced };
  // The connection flag decides the layout: connected shows the status line, the switch and the
  // two buttons, otherwise the source's connect panel takes their place. Daily rows add the index
  // to their key so that two summaries of the same date stay distinct.
  return (
    <ScrollView
      testID="health-page"
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.onRefresh} />}
    >
      <Subheader text={L.translate('profile.fitness.connection-status')} />
      {connected ? (
        <StatusLine
          testID="connected"
          icon={checkIcon}
          color={palette.success}
          text={L.translate('profile.fitness.connected-label')}
        />
      ) : (
        <source.ConnectPanel {...parts} />
      )}
      {stepTracking ? (
        <StatusLine
          testID="step-tracking-enabled"
          icon={checkIcon}
          color={palette.success}
          text={L.translate('profile.fitness.step-tracking-enabled')}
        />
      ) : null}
      {connected ? (
        <View style={styles.switchRow}>
          <Text style={[styles.text, styles.grow]}>{L.translate('shared.auto-sync')}</Text>
          <Switch
            testID="auto-sync-switch"
            accessibilityLabel={L.translate('shared.auto-sync')}
            value={autoSync}
            onValueChange={state.changeAutoSync}
          />
        </View>
      ) : null}
      {source.showsSyncingMessage && autoSync ? (
        <Text style={[styles.grey, styles.padded]}>
          {L.translate('profile.fitness.syncing-msg')}
        </Text>
      ) : null}
      {connected ? (
        <View style={styles.buttons}>
          <RaisedButton
            testID="health-sync"
            label={L.translate('profile.fitness.sync-now')}
            color={palette.onPrimary}
            fill={primary}
            onPress={state.sync}
          />
          <OutlinedButton
            look="compact"
            testID="health-disconnect"
            label={L.translate('shared.disconnect')}
            color={primary}
            onPress={state.disconnect}
          />
        </View>
      ) : null}
      <source.Lists {...parts} />
      {(dailies ?? []).map((summary, index) => (
        <ItemRow
          key={`${summary.isoDate} ${index}`}
          testID="daily-row"
          title={dailyTitle(summary, L)}
          subtitle={DateTimeExtensions.toLocalDateAndTime(summary.date)}
          synced={isSynced(summary.isoDate)}
        />
      ))}
    </ScrollView>
  );
});
