/** The pieces the two health integration screens are drawn with. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FullDailySummary } from 'quorvane_core/models/daily_summary';
import type { SaveActivityRequest } from 'quorvane_core/models/save_activity_request';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/**
 * A bar from x 5 to 19 and y 11 to 13, used by `ItemRow` for an entry not yet uploaded. The icons
 * are frozen because every row shares the same objects.
 */
export const removeIcon: IconData = Object.freeze({ name: 'remove', path: 'M19 13H5v-2h14v2z' });
export const checkIcon: IconData = Object.freeze({
  name: 'check',
  path: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
});
export const checkBoxIcon: IconData = Object.freeze({
  name: 'check_box',
  path: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
});

/** The title of a daily-total row: "1234 steps" (no count reads as 0). */
export function dailyTitle(summary: FullDailySummary, L: AppLocalizations): string {
  // Only a null or undefined count becomes 0. The number is written without grouping, so 12345
  // stays "12345", and the translated word is lower-cased to follow it.
  return `${String(summary.totalSteps ?? 0)} ${L.translate('results.cols.steps').toLowerCase()}`;
}

/** The title of a workout row: "1h 2m 5s • 5 km", in the profile's unit. */
export function workoutTitle(workout: SaveActivityRequest, store: ProfileStore): string {
  // The unit is read from the store at the time of the call, so a title built before a unit change
  // keeps the old unit until it is built again.
  return (
    DoubleFormatting.toTimeForDisplay(workout.timeS, { compact: false }) +
    ' \u2022 ' +
    DoubleFormatting.toDistanceForDisplay(workout.dist, store.unitType)
  );
}

/**
 * An icon beside one line of text. The caller supplies the colour and the already translated text;
 * only the layout and the text style come from the palette styles.
 */
export function StatusLine(props: {
  icon: IconData;
  color: string;
  text: string;
  testID: string;
}): React.JSX.Element {
  const styles = useHealthStyles();
  return (
    <View style={styles.statusLine} testID={props.testID}>
      <MaterialIcon icon={props.icon} color={props.color} />
      <Text style={styles.text}>{props.text}</Text>
    </View>
  );
}

/**
 * One list entry with an upload mark at its right edge, pushed there by the growing text column.
 * `synced` selects both the mark and its test ID, so tests can tell the two states apart without
 * inspecting the icon. Without a `leading` icon, as in the daily rows, the text starts at the left
 * padding.
 */
export function ItemRow(props: {
  leading?: IconData;
  title: string;
  subtitle: string;
  synced: boolean;
  testID: string;
}): React.JSX.Element {
  // The icons take their colour from the `grey` text style, so removing its colour would affect
  // them as well as the muted text.
  const styles = useHealthStyles();
  return (
    <View style={styles.row} testID={props.testID}>
      {props.leading !== undefined ? (
        <MaterialIcon icon={props.leading} color={styles.grey.color} />
      ) : null}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{props.title}</Text>
        <Text style={styles.rowSubtitle}>{props.subtitle}</Text>
      </View>
      <View testID={props.synced ? 'synced' : 'not-synced'}>
        <MaterialIcon icon={props.synced ? checkBoxIcon : removeIcon} color={styles.grey.color} />
      </View>
    </View>
  );
}

/**
 * Builds the style sheet from a palette: colours come from the palette, while sizes and spacing
 * are fixed. It sits at module level so that the styles hook receives the same function at every
 * render. The card sets `elevation` for Android and the `shadow` properties for iOS, so a change
 * to its shadow needs both.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    column: { paddingBottom: 48 },
    text: { fontSize: 15, color: p.onSurface },
    bold: { fontWeight: 'bold' },
    grey: { fontSize: 14, color: p.mutedText },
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
      backgroundColor: p.card,
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { backgroundColor: p.pressedSoft },
    logo: { width: 60, height: 24 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 16,
      paddingVertical: 4,
    },
    rowText: { flex: 1 },
    rowTitle: { fontSize: 14, color: p.onSurface },
    rowSubtitle: { fontSize: 12, color: p.mutedText },
  });

/** The health screens' styles in the view's palette. */
export function useHealthStyles(): ReturnType<typeof themed> {
  // A hook, so it must be called unconditionally at the top of a component. The return type is
  // derived from `themed`, which lets the compiler reject a style name that does not exist there.
  return useThemedStyles(themed);
}
