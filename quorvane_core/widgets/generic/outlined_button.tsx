import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/**
 * How an outlined button is drawn: "pill" (the profile and account pages: round ends, a faint
 * outline), "compact" (the event tab's cards and the health screens: smaller, bolder label) or
 * "framed" (the activity screens: the outline in the label's colour, greyed while disabled).
 */
export type OutlinedButtonLook = 'pill' | 'compact' | 'framed';

/**
 * The app's one outlined button: a label (and an optional leading icon) in `color`, the
 * palette's primary colour unless given, inside a thin outline and no fill.
 *
 *   <OutlinedButton label={t('shared.learn-more')} look="compact" onPress={open} />
 */
export function OutlinedButton(props: {
  label: string;
  onPress: () => void;
  color?: string;
  icon?: IconData;
  enabled?: boolean;
  look?: OutlinedButtonLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const look = props.look ?? 'pill';
  const enabled = props.enabled ?? true;
  const color = !enabled ? palette.onDisabled : (props.color ?? palette.primary);
  const frame: StyleProp<ViewStyle> =
    look === 'framed' ? { borderColor: enabled ? color : palette.disabled } : null;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles[look],
        frame,
        pressed && enabled ? styles[`${look}Pressed`] : null,
        props.style,
      ]}
    >
      <View style={styles.content}>
        {props.icon !== undefined ? (
          <MaterialIcon icon={props.icon} size={18} color={color} style={styles.icon} />
        ) : null}
        <Text style={[styles[`${look}Label`], { color }]}>{props.label}</Text>
      </View>
    </Pressable>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    pill: {
      borderWidth: 1,
      borderColor: p.outlineStrong,
      borderRadius: 9999,
      paddingHorizontal: 20,
      paddingVertical: 10,
      alignItems: 'center',
    },
    pillPressed: { backgroundColor: p.pressedSoft },
    pillLabel: { fontSize: 14, fontWeight: '500' },
    compact: {
      minHeight: 36,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: p.outline,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    compactPressed: { backgroundColor: p.pressed },
    compactLabel: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, textAlign: 'center' },
    framed: {
      borderWidth: 1,
      borderRadius: 20,
      paddingHorizontal: 24,
      paddingVertical: 10,
      alignItems: 'center',
    },
    framedPressed: { opacity: 0.85 },
    framedLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
    content: { flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: 8 },
  });
