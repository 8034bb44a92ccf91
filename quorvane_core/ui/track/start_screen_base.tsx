/*
 * Draws the choice of activity type and the ways onward from it, and hands the presses to one
 * StartScreenState kept for the life of the screen. Each render binds the current stores, page
 * context and translations to that object before its other methods are used, since they read what
 * bind stored. Choosing a type writes it to the track store, and the observer then redraws the
 * list with the new row highlighted. The race-day card reads the event store itself and gets only
 * its dismiss handler from the screen.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import {
  useAppConfig,
  useEventStore,
  useTrackStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import { useDependencyChange } from 'quorvane_core/ui/screen_lifecycle';
import { StartScreenState } from 'quorvane_core/ui/track/start_screen_state';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { FilledButton } from 'quorvane_core/ui/track/track_buttons';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { toCssColor, withOpacity } from 'quorvane_core/utils/formatting/color';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { useErrorBanner } from 'quorvane_core/widgets/generic/error_banner_observer';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export type StartScreenProps = Record<string, never>;

/** The activity types offered, in this order. */
export const ACTIVITY_TYPES = [
  'RUNNING',
  'CYCLING',
  'WALKING',
  'YOGA',
  'PILATES',
  'WEIGHT_LIFTING',
  'INDOOR_CARDIO',
  'OTHER',
] as const;

/**
 * The add-an-activity screen: the activity type, the goal of a race that runs today, the other
 * ways to add activities, and the start of the timer. Without a signed-in user it asks the user
 * to log in first and goes home.
 */
export const StartScreenBase = observer(function StartScreenBase(
  _props: StartScreenProps,
): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const app = useAppConfig();
  const store = useTrackStore();
  const eventStore = useEventStore();
  const L = useAppLocalizations();
  const context = usePageContext();
  const shell = useAppShell();
  const languageCode = shell.locale.languageCode;
  const theme = shell.theme;
  // Reading the type during render subscribes the observer to it. It marks the selected row and
  // also serves as a trigger for the log-in effect below.
  const type = store.type;
  useErrorBanner(store.errorStore);
  // Made once through the initializer, so the flag for an open log-in dialog survives renders. A
  // new object at each render would start with the flag cleared and could put a second dialog over
  // the first.
  const [state] = useState(() => new StartScreenState());
  // Runs during render, ahead of effects and presses, so the handlers work with the latest values.
  // After a language change, for example, the connections page gets its title from the new
  // translations.
  state.bind({ store, eventStore, context, L });

  // The call sends a request only when no status is loading and none is held yet, so repeating it
  // does not fetch the join status again.
  useDependencyChange(() => state.didChangeDependencies());

  // Each build of the screen (mount, a type change, a language or theme change) asks a user who
  // is not signed in to log in first.
  useEffect(() => state.askToLogInWithoutUser(), [state, type, languageCode, theme, L, context]);

  // The primary color at 15 percent opacity, so the page surface shows through behind the selected
  // row's icon and text.
  const highlight = toCssColor(withOpacity(theme.primaryColor, 0.15));
  const hint = toCssColor(withOpacity(theme.colorScheme.onBackground, 0.6));
  // On iOS the step-tracking button is shown whatever the configuration says; on other platforms
  // it depends on googleFitEnabled. An Android app with that flag off therefore shows two outlined
  // buttons instead of three.
  const showStepTracking = Platform.OS === 'ios' || app.googleFitEnabled;

  return (
    <View style={styles.page} testID="screen-StartScreen">
      <AppBar
        tone="scheme"
        insetTop
        title={L.translate('profile.activities.track.add-an-activity')}
      />
      {/* The page scrolls where the list and the buttons do not fit (a phone held sideways); where
          they do, the list fills the height between them. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.body}
        testID="start-screen-scroller"
      >
        <RaceDayGoalCard onDismiss={state.ignoreRaceGoal} />
        <Text style={[styles.hint, { color: hint }]}>
          {L.translate('profile.activities.edit.activity-type')}
        </Text>
        <View style={styles.list}>
          {ACTIVITY_TYPES.map((rowType) => (
            <Pressable
              key={rowType}
              accessibilityRole="button"
              accessibilityState={{ selected: rowType === type }}
              testID={`activity-type-${rowType}`}
              onPress={() => state.selectType(rowType)}
              style={[styles.row, rowType === type ? { backgroundColor: highlight } : null]}
            >
              <MaterialIcon icon={ActivityIcons.getIconForActivityType(rowType)} />
              <Text style={styles.rowText}>
                {L.translate(`profile.activities.types.${rowType}`)}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.buttons}>
          <OutlinedButton
            look="framed"
            label={L.translate('nav.account.manual-entry')}
            onPress={state.openManualEntry}
          />
          <OutlinedButton
            look="framed"
            label={L.translate('profile.activities.track.connect-fitness-tracker')}
            onPress={state.openConnections}
          />
          {showStepTracking ? (
            <OutlinedButton
              look="framed"
              label={L.translate('profile.activities.track.configure-step-tracking')}
              onPress={state.openStepTracking}
            />
          ) : null}
          <FilledButton
            label={L.translate('profile.activities.track.start-tracking')}
            testID="start-tracking"
            onPress={state.startTracking}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** The goal of a race that runs today, with a way to ignore it; nothing without one. */
const RaceDayGoalCard = observer(function RaceDayGoalCard(props: {
  /**
   * The screen passes ignoreRaceGoal, an arrow function property that keeps its own this, so it
   * can be handed over without a wrapper. The card holds no hidden state: it goes away once the
   * store's goal or event is null.
   */
  onDismiss: () => void;
}): React.JSX.Element | null {
  const styles = useThemedStyles(themed);
  const eventStore = useEventStore();
  const L = useAppLocalizations();
  // The goal is read here and not in the screen's render, so a change of it redraws this card
  // without redrawing the whole list.
  const goal = eventStore.raceGoalDistance;
  const event = eventStore.event;
  // The return has to stay below the hooks, because React needs the same hooks to run at every
  // render. The event is required as well as the goal, since it supplies the unit. The test is for
  // null only, so a goal of 0 would still show the card.
  if (goal === null || event === null) return null;
  // Formatted in the unit of the event, so the card follows the race and not a setting of the
  // user.
  const goalText = DoubleFormatting.toDistanceForDisplay(goal, event.unit);
  return (
    <View style={styles.card} testID="race-day-goal">
      <Text style={styles.cardTitle}>
        {L.translate('app.tracking.race-day-goal', { args: { goal: '' } })}
      </Text>
      <Text style={styles.cardSubtitle}>
        {L.translate('app.tracking.race-day-goal', { args: { goal: goalText } })}
      </Text>
      <Pressable accessibilityRole="button" onPress={props.onDismiss} style={styles.cardButton}>
        <Text style={styles.cardButtonText}>{L.translate('shared.dismiss').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
});

/**
 * In body, flexGrow lets short content fill the scroll view while longer content grows past it and
 * scrolls; a plain flex of 1 could hold it to the visible height. The list takes the height left
 * over, which keeps the buttons at the bottom.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.surface },
    scroller: { flex: 1 },
    body: { flexGrow: 1, padding: 16 },
    hint: { fontSize: 12, marginTop: 8, marginBottom: 4 },
    list: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 12,
      borderRadius: 8,
    },
    rowText: { fontSize: 16, marginLeft: 16 },
    buttons: { gap: 8, paddingTop: 8 },
    card: { backgroundColor: p.successCard, borderRadius: 8, padding: 16, marginBottom: 8 },
    cardTitle: { fontSize: 20, fontWeight: '500', color: p.successCardTitle },
    cardSubtitle: { fontSize: 14, marginTop: 4, color: p.onSuccessCard },
    cardButton: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 6, marginTop: 4 },
    cardButtonText: { fontSize: 14, fontWeight: '500', color: p.successAction },
  });
