/**
 * What the Apple Health and Google Fit screens do and show differently, in one table: the
 * screen's state class (its flows), its title and test id, its panel for connecting and its
 * lists below the buttons. Everything else is the shared screen's (`health_screen.tsx`).
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import googleLogo from 'quorvane_core/assets/images/google-logo.png';
import {
  AppleHealthScreenState,
  GoogleFitScreenState,
  type HealthScreenState,
} from 'quorvane_core/ui/track/health_screen_state';
import {
  ItemRow,
  StatusLine,
  removeIcon,
  useHealthStyles,
  workoutTitle,
} from 'quorvane_core/ui/track/health_screen_parts';
import type { ScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { DateTimeExtensions } from 'quorvane_core/utils/formatting/date_time_extensions';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { RaisedButton } from 'quorvane_core/widgets/generic/material_buttons';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';

/**
 * These are the keys of healthSources. A kind added here needs an entry there before the code
 * compiles.
 */
export type HealthScreenKind = 'google-fit' | 'apple-health';

/** What a part of a health screen is drawn with. */
export interface HealthPartProps {
  /**
   * The parts read state.loaded for what to draw, and the connect panels start their flow through
   * state.connect.
   */
  state: HealthScreenState;
  L: AppLocalizations;
  /**
   * Fills the Apple Health connect button. The Google Fit panel does not use it.
   */
  primary: string;
  /** Whether a row's key (a day or a workout) has been uploaded. */
  isSynced: (key: string | null) => boolean;
}

/**
 * One entry per source, so that the shared screen can take the differences from here. ConnectPanel
 * and Lists call hooks, so they have to be rendered as components and not called as plain
 * functions.
 */
export interface HealthSource {
  /**
   * Makes a new state object for the lifetime passed in, so two screens do not share their loaded
   * lists.
   */
  createState(lifetime: ScreenLifetime): HealthScreenState;
  screenTestID: string;
  titleKey: string;
  /** Shown, while automatic upload is on, below its switch. */
  showsSyncingMessage: boolean;
  /** Shown while the source is not connected. */
  ConnectPanel: (props: HealthPartProps) => React.JSX.Element;
  /** The lists' headings and notes above the daily rows (and, for Apple Health, workouts). */
  Lists: (props: HealthPartProps) => React.JSX.Element;
}

/**
 * Consists of the button alone and shows no status line. Its test id is the same as that of the
 * Google Fit card, which lets one test step press either.
 */
function AppleHealthConnectPanel({ state, L, primary }: HealthPartProps): React.JSX.Element {
  const palette = usePalette();
  const styles = useHealthStyles();
  return (
    <View style={styles.buttons}>
      <RaisedButton
        testID="health-connect"
        label={L.translate('shared.connect')}
        color={palette.onPrimary}
        fill={primary}
        onPress={() => state.connect('connecting Apple Health')}
      />
    </View>
  );
}

/**
 * Puts a red status line and instructions above a card that acts as the button. The whole card can
 * be pressed, logo included.
 */
function GoogleFitConnectPanel({ state, L }: HealthPartProps): React.JSX.Element {
  const palette = usePalette();
  const styles = useHealthStyles();
  return (
    <View testID="connect-panel">
      <StatusLine
        testID="not-connected"
        icon={removeIcon}
        color={palette.danger}
        text={L.translate('profile.fitness.not-yet-connected')}
      />
      <Text style={[styles.text, styles.bold, styles.padded]}>
        {L.translate('profile.fitness.google-fit-instructions')}
      </Text>
      <Pressable
        testID="health-connect"
        accessibilityRole="button"
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        onPress={() => state.connect('connecting Google Fit')}
      >
        {/* Beside the button's text, which names it: no name of its own (an empty alternative). */}
        <Image source={googleLogo} style={styles.logo} contentFit="contain" accessibilityLabel="" />
        <Text style={styles.text}>{L.translate('profile.fitness.sign-in-with-google')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * As an observer it draws again when the observable state it reads changes. It does not look at
 * the connection, so both headings appear even when the source is not connected. The daily heading
 * comes last because the daily rows are drawn below this component.
 */
const AppleHealthLists = observer(function AppleHealthLists({
  state,
  L,
  isSynced,
}: HealthPartProps): React.JSX.Element {
  const styles = useHealthStyles();
  // Null and an empty list differ: null shows no message, while an empty list says that there is
  // nothing yet. The row keys below join the id with the index, so two workouts without an id
  // become "null 0" and "null 1" and stay distinct.
  const { workouts, dailies } = state.loaded;
  return (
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
          title={workoutTitle(workout, state.store)}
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
  );
});

/**
 * Everything here depends on the connection, so an unconnected source yields an empty fragment and
 * leaves the screen to the connect panel.
 */
const GoogleFitLists = observer(function GoogleFitLists({
  state,
  L,
}: HealthPartProps): React.JSX.Element {
  const styles = useHealthStyles();
  // While connected, dailies decides what stands below the heading: null gives nothing more, an
  // empty list gives the message and the grey tip, and one day or more gives the note about
  // refreshing.
  const { connected, dailies } = state.loaded;
  return (
    <>
      {connected ? <Subheader text={L.translate('profile.fitness.my-daily-summaries')} /> : null}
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
  );
});

/**
 * The freeze is shallow: it keeps an entry from being replaced, but not the fields inside an entry
 * from being changed.
 */
export const healthSources: Readonly<Record<HealthScreenKind, HealthSource>> = Object.freeze({
  'apple-health': {
    // The state is built when the function is called, not when this table is loaded.
    createState: (lifetime: ScreenLifetime) => new AppleHealthScreenState(lifetime),
    screenTestID: 'apple-health-screen',
    titleKey: 'profile.fitness.apple-health-integration',
    showsSyncingMessage: true,
    ConnectPanel: AppleHealthConnectPanel,
    Lists: AppleHealthLists,
  },
  'google-fit': {
    // A separate state class lets the flows differ. After a sync, for example, the Google Fit
    // screen reloads its list, while the Apple Health screen waits for a pull.
    createState: (lifetime: ScreenLifetime) => new GoogleFitScreenState(lifetime),
    screenTestID: 'google-fit-screen',
    titleKey: 'profile.fitness.google-fit-integration',
    showsSyncingMessage: false,
    ConnectPanel: GoogleFitConnectPanel,
    Lists: GoogleFitLists,
  },
});
