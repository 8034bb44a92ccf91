import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** A flat, stadium-shaped button; it reacts to presses only while `enabled`. */
export function RoundedButtonWidget(props: {
  buttonText: string;
  buttonColor: string;
  textColor: string;
  enabled?: boolean;
  onPressed: () => void;
  testID?: string;
}): React.JSX.Element {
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
        { backgroundColor: enabled ? props.buttonColor : 'rgba(0,0,0,0.12)' },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.text, { color: enabled ? props.textColor : 'rgba(0,0,0,0.38)' }]}>
        {props.buttonText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 9999, paddingHorizontal: 24, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
