/*
 * Draws a text button whose colours come from the caller while it is enabled and from the palette
 * while it is disabled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

/** A flat, stadium-shaped button; it reacts to presses only while `enabled`. */
export function RoundedButtonWidget(props: {
  buttonText: string;
  buttonColor: string;
  textColor: string;
  /**
   * Counts as true when left out.
   */
  enabled?: boolean;
  onPressed: () => void;
  testID?: string;
}): React.JSX.Element {
  const palette = usePalette();
  // This one value drives the press handling, the state told to screen readers and both colours,
  // so they cannot disagree.
  const enabled = props.enabled ?? true;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: enabled ? props.buttonColor : palette.disabled },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.text, { color: enabled ? props.textColor : palette.onDisabled }]}>
        {props.buttonText}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is far larger than half the button's height, so the ends are drawn as half circles
 * whatever the text size.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 9999, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
