/**
 * An event's short form as a card: its picture (or the theme's primary colour), its logo and its
 * name in white.
 *
 *   <EventCard eventSummary={summary} onTap={() => open(summary)} />
 *   <EventCard eventSummary={summary} />   // no callback: the card ignores taps
 *
 * Pictures and logos come through the disk cache.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** Transparent black at the top to opaque black at the bottom, under the name. */
export function EventCard(props: {
  eventSummary: EventSummary;
  /**
   * Leaving this out and passing null mean the same: a card that does not react.
   */
  onTap?: (() => void) | null;
}): React.JSX.Element {
  const palette = usePalette();
  // `themed` is defined at module level, so the same function is passed on every render. It stands
  // below the component, which works because it is read only when a card renders.
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const { eventSummary: event, onTap } = props;
  // Built once and used by both wrappers below. Later siblings draw over earlier ones, so the
  // order must stay picture, shade, then the row with logo and name. The row is absolutely
  // positioned and adds no height: the box, 138 high with or without a picture, sets the card's
  // height.
  const content = (
    <>
      {event.img !== null ? (
        <View style={styles.box}>
          <Image
            testID="event-card-image"
            source={{ uri: event.img }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient colors={palette.imageShade} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <View
          testID="event-card-fill"
          style={[styles.box, { backgroundColor: toCssColor(theme.primaryColor) }]}
        />
      )}
      <View style={styles.row}>
        {event.logo !== null ? (
          <>
            <View style={styles.logoCard}>
              <Image
                testID="event-card-logo"
                source={{ uri: event.logo }}
                cachePolicy="disk"
                contentFit="contain"
                style={styles.logo}
              />
            </View>
            <View style={styles.gap} />
          </>
        ) : null}
        <Text style={styles.name}>{event.name}</Text>
      </View>
    </>
  );
  // The loose comparison catches both null and undefined. A plain View has no button role, so a
  // screen reader does not announce an action that is not there. Changing between no callback and
  // a callback swaps the wrapper's type, and React then mounts the content anew.
  if (onTap == null) {
    return (
      <View testID="event-card" style={styles.card}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="event-card" accessibilityRole="button" style={styles.card} onPress={onTap}>
      {content}
    </Pressable>
  );
}

/**
 * The sizes depend on each other. The logo's plate is 90 + 2 × 6 = 102 high and sits 12 above the
 * bottom, so it reaches 114 of the box's 138; a larger logo needs a taller box. With a logo the
 * name starts at 12 + 102 + 12 = 126 from the left, without one at 12. The hidden overflow cuts
 * the picture to the rounded corners.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    card: {
      margin: 4,
      borderRadius: 12,
      overflow: 'hidden',
      elevation: 5,
      backgroundColor: p.card,
      shadowColor: p.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 5,
      shadowOffset: { width: 0, height: 2 },
    },
    box: { height: 138, width: '100%' },
    row: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      flexDirection: 'row',
      alignItems: 'flex-end',
    },
    logoCard: {
      padding: 6,
      borderRadius: 12,
      backgroundColor: p.logoPlate,
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    logo: { width: 90, height: 90 },
    gap: { width: 12 },
    name: { flex: 1, color: p.onImage, fontSize: 22, lineHeight: 28, fontWeight: '400' },
  });
