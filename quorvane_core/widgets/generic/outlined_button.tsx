import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** A button with a thin outline and no fill. */
export function OutlinedButton(props: {
  text: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.text}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.24)',
    borderRadius: 9999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  text: { fontSize: 14, fontWeight: '500', color: '#00b46e' },
});
