/*
 * Renders a pressable row in the theme's colours and offers its subtitle text style on its own.
 * The two go together: the caller builds the subtitle and passes it in, so it must apply the style
 * from `useListRowSubtitleStyle` itself to get the row's look.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/**
 * A dense list row that opens something: a leading icon (muted unless `iconColor`), the title,
 * an optional subtitle under it and a trailing chevron.
 */
export function ListRow(props: {
  icon: IconData;
  iconColor?: string;
  title: string;
  /**
   * Placed straight in a `View`, so it must be an element such as a `Text`; React Native does not
   * accept a bare string there.
   */
  subtitle?: React.ReactNode;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <MaterialIcon icon={props.icon} color={props.iconColor ?? styles.muted.color} />
      <View style={styles.text}>
        <Text style={styles.title}>{props.title}</Text>
        {props.subtitle ?? null}
      </View>
      <MaterialIcon icon={ActionIcons.chevronRight} color={styles.muted.color} />
    </Pressable>
  );
}

/** The subtitle style of a list row's text. */
export function useListRowSubtitleStyle(): { fontSize: number; color: string } {
  return useThemedStyles(themed).subtitle;
}

/**
 * The flexible `text` column takes the width left over, which keeps the chevron at the far edge.
 * `muted` is not applied as a style: just its colour is read, for the icons.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      gap: 16,
    },
    pressed: { backgroundColor: p.pressedSoft },
    text: { flex: 1 },
    title: { fontSize: 15, color: p.onSurface },
    subtitle: { fontSize: 13, color: p.mutedText },
    muted: { color: p.mutedText },
  });
