/*
 * Composes the timing screen from small observers that read the track store while rendering, so a
 * change in the store redraws just the parts that read it. Presses travel back by two ways: plain
 * run commands go straight to the store, while those that need a dialog or a route go through the
 * screen state. That state object must be bound to the store, page context and translations before
 * its handlers run, so the screen binds it during render.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { GpsStatus } from 'quorvane_core/stores/track/gps_status';
import type { TrackStore } from 'quorvane_core/stores/track/track_store';
import { useTrackStore } from 'quorvane_core/widgets/generic/app_providers';
import { useDependencyChange } from 'quorvane_core/ui/screen_lifecycle';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { FilledButton } from 'quorvane_core/ui/track/track_buttons';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { TrackScreenState } from 'quorvane_core/ui/track/track_screen_state';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { UnitType } from 'quorvane_core/models/unit_type';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { ToShortString } from 'quorvane_core/utils/locale/to_short_string';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export type TrackScreenProps = Record<string, never>;

/**
 * The timing screen: GPS status, live duration, distance (GPS types) and goal, with start,
 * pause, resume and stop. Leaving it while the run is started asks to stop the run first.
 */
export const TrackScreenBase = observer(function TrackScreenBase(
  _props: TrackScreenProps,
): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const store = useTrackStore();
  const L = useAppLocalizations();
  const context = usePageContext();
  const navigation = useNavigation();
  // The initializer creates one instance per mounted screen, so its handlers keep the same
  // identity across renders.
  const [state] = useState(() => new TrackScreenState());
  // The bound field has no initial value, so a handler that ran before this line would fail on
  // undefined. Handlers look the field up when called, so binding at each render keeps them on the
  // current store and translations.
  state.bind({ store, context, L });

  // Needs the `bind` above: the callback reads the store from the bound dependencies.
  useDependencyChange(() => state.didChangeDependencies());

  // The leave check covers the back button and the back gesture; only while this screen is on
  // top (going home from the save screen above removes it too, with the run kept paused).
  const focused = useIsFocused();
  // While the condition holds, React Navigation stops the removal and hands over the blocked
  // action. Dispatching that same action after the confirmation repeats exactly the move the user
  // asked for, whether it closes one screen or several.
  usePreventRemove(store.isStarted && focused, ({ data }) => {
    state.confirmLeave(() => navigation.dispatch(data.action));
  });

  // Follows the run: a stale icon would reset a running run with GPS on.
  const canReset = store.isPaused || store.isStopped;

  return (
    <View style={styles.page} testID="screen-TrackScreen">
      <AppBar
        tone="scheme"
        insetTop
        title={L.translate('profile.activities.track.title')}
        actions={
          canReset
            ? [
                {
                  icon: Icons.delete,
                  label: L.translate('profile.activities.track.reset-activity'),
                  onPress: state.confirmReset,
                  testID: 'track-reset',
                },
              ]
            : []
        }
      />
      <View style={styles.body}>
        <Summary store={store} L={L} />
        <Controls store={store} L={L} state={state} />
      </View>
    </View>
  );
});

/**
 * Reads status, type, distance and goal in its own render, so a new distance redraws this part
 * without the controls.
 */
const Summary = observer(function Summary(props: {
  store: TrackStore;
  L: AppLocalizations;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { store, L } = props;
  // In metres, or null without a goal, and then the row is left out. With metric units 5000 is
  // shown as "5 km".
  const goal = store.goalDistanceInM;
  return (
    <View style={styles.summary}>
      <Text style={styles.status} testID="gps-status">
        {ToShortString.toShortString(store.gpsStatus)}
      </Text>
      <View style={styles.item}>
        <Text style={styles.label}>{L.translate('profile.activities.edit.activity-type')}</Text>
        <Text style={styles.value}>{L.translate(`profile.activities.types.${store.type}`)}</Text>
      </View>
      <View style={styles.item}>
        <Text style={styles.label}>{L.translate('profile.activities.duration')}</Text>
        <Duration store={store} />
      </View>
      {store.enableGps ? (
        <View style={styles.item} testID="track-distance">
          <Text style={styles.label}>{L.translate('profile.activities.distance')}</Text>
          <Text style={styles.distance}>{store.distanceForDisplay}</Text>
        </View>
      ) : null}
      {goal !== null ? (
        <View style={styles.item} testID="track-goal">
          <Text style={styles.label}>{L.translate('app.tracking.distance-goal')}</Text>
          <Text style={styles.goal}>
            {DoubleFormatting.toDistanceForDisplay(goal, UnitType.METRIC)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** The one view that reads the clock, so that a tick renders nothing else. */
const Duration = observer(function Duration(props: { store: TrackStore }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  // Shrinks a duration that is too wide for the screen instead of wrapping or cutting it.
  return (
    <Text style={styles.duration} adjustsFontSizeToFit numberOfLines={1} testID="track-duration">
      {props.store.durationForDisplay}
    </Text>
  );
});

/**
 * Shows one set of buttons for the run's state. The branches are tried in order and the first
 * match wins, so their order is part of the logic.
 */
const Controls = observer(function Controls(props: {
  store: TrackStore;
  L: AppLocalizations;
  state: TrackScreenState;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { store, L, state } = props;
  // All five conditions must hold. On a phone where the location explanation has not been shown,
  // the last one fails, and the plain start button at the end appears even while the status is
  // SEARCHING.
  if (
    store.enableGps &&
    !store.isStarted &&
    store.gpsStatus === GpsStatus.SEARCHING &&
    store.hasGpsPermissions &&
    store.hasShownLocationPermissions
  ) {
    return (
      <View style={styles.controls}>
        <Text style={styles.searching}>
          {L.translate('profile.activities.track.searching-gps-position')}
        </Text>
        <FilledButton
          label={L.translate('profile.activities.track.start-anyway')}
          onPress={() => store.start(true)}
        />
      </View>
    );
  }
  // Tested before `isStarted`, because a paused run still counts as started: in the other order it
  // would show the stop button and offer no way to resume.
  if (store.isPaused) {
    return (
      <View style={[styles.controls, styles.rowControls]}>
        <OutlinedButton
          look="framed"
          label={L.translate('shared.resume')}
          onPress={() => store.resume()}
        />
        <FilledButton
          label={L.translate('shared.save')}
          icon={Icons.save}
          onPress={state.pushSaveScreen}
        />
      </View>
    );
  }
  if (store.isStarted) {
    return (
      <View style={styles.controls}>
        <FilledButton label={L.translate('shared.stop')} onPress={state.stopAndSave} />
      </View>
    );
  }
  // Passes true while the explanation has not been shown, the same forced start as the "start
  // anyway" button, and false once it has.
  return (
    <View style={styles.controls}>
      <FilledButton
        label={L.translate('shared.start')}
        onPress={() => store.start(!store.hasShownLocationPermissions)}
      />
    </View>
  );
});

/**
 * Kept at module level so that the four components hand `useThemedStyles` the same function at
 * each render. The summary's flex of 1 fills the height and keeps the controls at the bottom.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.surface },
    body: { flex: 1, padding: 16 },
    summary: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
    status: { fontSize: 12, color: p.secondaryText },
    item: { alignItems: 'center' },
    label: { fontSize: 14, color: p.secondaryText },
    value: { fontSize: 20 },
    duration: { fontSize: 56, fontWeight: '300' },
    distance: { fontSize: 44, fontWeight: '300' },
    goal: { fontSize: 20, color: p.hintText },
    controls: { paddingVertical: 16, gap: 12, alignItems: 'stretch' },
    rowControls: { flexDirection: 'row', justifyContent: 'center' },
    searching: { textAlign: 'center', fontSize: 14 },
  });
