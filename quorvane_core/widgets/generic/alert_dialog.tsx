import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/** The frame of the app's alert dialogs: optional title, content, and text buttons at the end. */
export function AlertDialog(props: {
  title?: string | null;
  children?: React.ReactNode;
  actions: readonly DialogAction[];
}): React.JSX.Element {
  return (
    <View style={styles.card} accessibilityRole="alert">
      {props.title != null ? <Text style={styles.title}>{props.title}</Text> : null}
      <View style={styles.content}>{props.children}</View>
      <View style={styles.actions}>
        {props.actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const dialogTextStyle = { fontSize: 16, color: '#444444', lineHeight: 22 } as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 22, color: '#1c1b1f', marginBottom: 16 },
  content: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#6750a4' },
});
