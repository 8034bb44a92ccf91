import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

export interface TrackButtonProps {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  icon?: IconData;
  testID?: string;
}

/** The buttons of the activity screens: filled in the primary colour, or outlined. */
function TrackButton(props: TrackButtonProps & { filled: boolean }): React.JSX.Element {
  const theme = useAppTheme();
  const enabled = props.enabled ?? true;
  const primary = toCssColor(theme.primaryColor);
  const onPrimary = toCssColor(theme.colorScheme.onPrimary);
  const textColor = !enabled ? 'rgba(0,0,0,0.38)' : props.filled ? onPrimary : primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.filled
          ? { backgroundColor: enabled ? primary : 'rgba(0,0,0,0.12)' }
          : { borderWidth: 1, borderColor: enabled ? primary : 'rgba(0,0,0,0.12)' },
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

export function FilledButton(props: TrackButtonProps): React.JSX.Element {
  return <TrackButton {...props} filled />;
}

export function OutlinedButton(props: TrackButtonProps): React.JSX.Element {
  return <TrackButton {...props} filled={false} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
