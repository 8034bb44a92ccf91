import { Observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import {
  lerpColor,
  toCssColor,
  withAlpha,
  withOpacity,
  type Color,
} from 'quorvane_core/utils/formatting/color';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';
import { HexColor } from 'quorvane_core/utils/formatting/hex_color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { ToShortString } from 'quorvane_core/utils/locale/to_short_string';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { MarkdownView } from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { cardShadow, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

const BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;

export interface RaceCardColors {
  /** The card's fill. */
  color: Color;
  /** White on a dark card, else black. */
  textColor: Color;
  /** The scoring icon behind the text. */
  iconColor: Color;
}

/**
 * The colours of a race's card. A race with a colour of its own gets it (the light theme's
 * primary colour when the text is no colour). Otherwise the cards run from the event colour
 * towards its accent (or, without one, half way to black or white) by the card's index among the
 * cards shown over the number of all the event's races, muted ones included.
 */
export function raceCardColors(event: Event, race: Race, index: number): RaceCardColors {
  let color: Color;
  if (race.color !== null) {
    let parsed: Color | null = null;
    try {
      parsed = HexColor.fromHex(race.color);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
    }
    color = parsed ?? getIt.get(AppConfig).theme.primaryColor;
  } else {
    const start = event.color;
    const end = event.colorAccent ?? lerpColor(start, HexColor.isDark(start) ? BLACK : WHITE, 0.5);
    const count = event.races.length;
    color = lerpColor(start, end, count === 0 ? 0 : index / count);
  }
  const dark = HexColor.isDark(color);
  return {
    color,
    textColor: dark ? WHITE : BLACK,
    iconColor: dark ? withAlpha(WHITE, 50) : withOpacity(WHITE, 0.6),
  };
}

/** The line under the scoring line: which activity types count. */
function activityTypesLine(L: AppLocalizations, race: Race): string {
  const types = race.activityTypes;
  if (types === null) return L.translate('events.rules.all-activity-types');
  if (types.length >= 4) return L.translate('events.rules.multiple-activity-types');
  return types.map((type) => L.translate(`profile.activities.types.${type}`)).join(', ');
}

function scoringLine(L: AppLocalizations, event: Event, race: Race): string {
  let line = L.translate(
    `events.rules.scoring-methods-short.${ToShortString.toShortString(race.scoring)}`,
  );
  if (race.dist !== null) {
    line += ` • ${L.translate('events.race.goal')} ${DoubleFormatting.goalValueForDisplay(
      race.dist,
      event,
      race,
    )}`;
  }
  return line;
}

export interface RaceCardProps {
  event: Event;
  race: Race;
  /** The card's position among the cards shown, from 0. */
  index: number;
  /** Opens the race (the card's tap, unless the race is external, and "view details"). */
  onTap: () => void;
}

/** One race of the event tab, in its colours. */
export function RaceCard({ event, race, index, onTap }: RaceCardProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const colors = useMemo(() => raceCardColors(event, race, index), [event, race, index]);
  const context = usePageContext();
  const L = useAppLocalizations();
  const fill = toCssColor(colors.color);
  const text = toCssColor(colors.textColor);
  const faded = toCssColor(withOpacity(colors.textColor, 0.6));

  /** An external race opens its own address; any other the race screen. */
  const onCardTap = (): void => {
    if (race.externalUrl !== null) {
      getIt.get(AppRoutes).launchURL(context, race.externalUrl, race.name);
    } else {
      onTap();
    }
  };

  return (
    <Observer>
      {() => (
        <Pressable
          testID={`race-card-${race.id}`}
          accessibilityRole="button"
          onPress={onCardTap}
          android_ripple={{ color: fill }}
          style={[styles.card, { backgroundColor: fill }]}
        >
          {race.goalDesc === null ? (
            <MaterialIcon
              icon={ActivityIcons.getIconForScoringMethod(race.scoring)}
              size={100}
              color={toCssColor(colors.iconColor)}
              style={styles.icon}
            />
          ) : null}
          <View style={styles.content}>
            <Text testID="race-name" style={[styles.name, { color: text }]}>
              {race.name}
            </Text>
            {race.goalDesc !== null ? (
              <MarkdownView text={race.goalDesc} />
            ) : (
              <>
                <Text style={[styles.line, { color: text }]}>{scoringLine(L, event, race)}</Text>
                <Text style={[styles.line, { color: faded }]}>{activityTypesLine(L, race)}</Text>
              </>
            )}
            <Pressable
              accessibilityRole="button"
              onPress={onTap}
              style={({ pressed }) => [styles.details, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.detailsText, { color: text }]}>
                {L.translate('shared.view-details').toUpperCase()}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      )}
    </Observer>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    card: {
      borderRadius: 12,
      marginVertical: 6,
      overflow: 'hidden',
      ...cardShadow(p),
    },
    icon: { position: 'absolute', top: 0, right: 0 },
    content: { padding: 16 },
    name: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', marginBottom: 6 },
    line: { fontSize: 14, lineHeight: 20 },
    details: {
      alignSelf: 'flex-start',
      marginTop: 8,
      marginLeft: -8,
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 20,
    },
    pressed: { backgroundColor: p.pressed },
    detailsText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
  });
