/*
 * Renders a rounded, filled pressable with an optional icon before its label. The theme supplies
 * the colours of the enabled button and the palette those of the disabled one; a single flag picks
 * between them, blocks presses and sets the state told to screen readers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

export interface TrackButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Left out means enabled; only an explicit false turns the button off.
   */
  enabled?: boolean;
  icon?: IconData;
  testID?: string;
}

/** The filled button of the activity screens, in the theme's primary colour (the outlined one is `OutlinedButton` with the "framed" look). */
export function FilledButton(props: TrackButtonProps): React.JSX.Element {
  const theme = useAppTheme();
  const palette = usePalette();
  const enabled = props.enabled ?? true;
  const primary = toCssColor(theme.primaryColor);
  const onPrimary = toCssColor(theme.colorScheme.onPrimary);
  // Icon and label both take this colour, so they change together with the background.
  const textColor = enabled ? onPrimary : palette.onDisabled;
  // `style` is a function because the pressed state is passed to it: an enabled button drops to
  // 0.85 opacity while held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: enabled ? primary : palette.disabled },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      <View style={styles.content}>
        {props.icon !== undefined ? (
          <MaterialIcon icon={props.icon} size={18} color={textColor} style={styles.icon} />
        ) : null}
        <Text style={[styles.text, { color: textColor }]}>{props.label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
