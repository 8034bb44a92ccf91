/*
 * Shows a placeholder page with the given name and a button that pops the page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';

/** Stands in for a screen that comes with a later release: its name, and a way back. */
export function NotBuiltScreen(props: { name: string; canGoBack?: boolean }): React.JSX.Element {
  // Only an explicit false drops the button; when canGoBack is left out, it is undefined and the
  // button is drawn.
  return (
    <View style={styles.root} testID={`screen-${props.name}`}>
      <Text style={styles.title}>{props.name}</Text>
      <Text style={styles.text}>This screen is not built yet.</Text>
      {props.canGoBack === false ? null : <BackButton />}
    </View>
  );
}

/**
 * Kept as its own component so that the page context is read only when the button is drawn.
 */
function BackButton(): React.JSX.Element {
  const context = usePageContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => context.pop()} style={styles.button}>
      <Text style={styles.buttonText}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  text: { fontSize: 16, marginBottom: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#00b46e' },
});
