/*
 * Builds the rules block that the race page puts below its results table. The caller passes in the
 * translations and the palette, and the styles come from that palette through the factory at the
 * end. One body is chosen first, then wrapped in the same titled box, so the title and the "rules"
 * test id stay the same in both cases.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import type { Palette } from 'quorvane_core/models/palette';
import type { Race } from 'quorvane_core/models/race';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { ToShortString } from 'quorvane_core/utils/locale/to_short_string';
import { MarkdownView } from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { themedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** The race's rules: its own text, or its scoring method, goal and allowed activity types. */
export function buildRulesSection(
  event: Event,
  race: Race,
  L: AppLocalizations,
  palette: Palette,
): React.JSX.Element {
  const styles = themedStyles(themed, palette);
  let body: React.JSX.Element;
  // The check is for null alone: any text of the race's own, however short, replaces the goal and
  // activity lines completely, even when a distance is set.
  if (race.rulesDesc !== null) {
    // Links of the rules do nothing.
    body = <MarkdownView text={race.rulesDesc} />;
  } else {
    // A distance race with `dist` 5000 reads "Distance • Goal 5 km"; without `dist` the line stops
    // at "Distance".
    let goal = L.translate(
      'events.rules.scoring-methods-short.' + ToShortString.toShortString(race.scoring),
    );
    if (race.dist !== null) {
      goal +=
        ' • ' +
        L.translate('events.race.goal') +
        ' ' +
        DoubleFormatting.goalValueForDisplay(race.dist, event, race);
    }
    // Null means that no type is excluded. The types RUNNING and CYCLING give "Running, Cycling".
    const types = race.activityTypes;
    body = (
      <View style={styles.start}>
        <Text style={styles.bold}>{L.translate('events.race.goal-distance')}</Text>
        <View style={styles.row}>
          <Text style={styles.body}>{goal}</Text>
        </View>
        <View style={styles.gap6} />
        <Text style={styles.bold}>{L.translate('events.rules.allowed-activty-types')}</Text>
        <Text style={styles.body}>
          {types === null
            ? L.translate('events.rules.all-activity-types')
            : types.map((t) => L.translate('profile.activities.types.' + t)).join(', ')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.pad12} testID="rules">
      <Subheader text={L.translate('events.rules.title')} noMargin />
      <View style={styles.gap6} />
      {body}
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    pad12: { padding: 12 },
    body: { fontSize: 14, color: p.onSurface },
    bold: { fontSize: 14, fontWeight: 'bold', color: p.onSurface },
    start: { alignItems: 'flex-start' },
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    gap6: { height: 6 },
  });
