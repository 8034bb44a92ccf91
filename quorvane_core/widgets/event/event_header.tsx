/**
 * An event's banner: its picture with the name at the bottom-left, or the name alone.
 *
 *   <EventHeader event={event} />
 *
 * The picture is loaded without the disk cache. The header of one event does not animate from
 * one page to the next: the native stack has no shared-element transitions.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export function EventHeader(props: { event: Event }): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const { event } = props;
  if (event.img === null) {
    return (
      <Text
        testID="event-header"
        style={[styles.headline, { color: toCssColor(theme.colorScheme.onBackground) }]}
      >
        {event.name}
      </Text>
    );
  }
  return (
    <View testID="event-header" style={styles.box}>
      <Image
        testID="event-header-image"
        source={{ uri: event.img }}
        cachePolicy="memory"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={palette.imageShade} style={StyleSheet.absoluteFill} />
      <Text style={[styles.headline, styles.overPicture]}>{event.name}</Text>
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    box: { height: 200, width: '100%' },
    headline: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
    overPicture: { position: 'absolute', left: 12, bottom: 12, right: 12, color: p.onImage },
  });
