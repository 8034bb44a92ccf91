/*
 * Draws a dialog's card from the caller's title, content and list of actions, with a matching text
 * style for the content. Both components take their styles from the one palette-based sheet at the
 * end, so they change colour together. Nothing here opens or closes a dialog: the caller places
 * the card, and pressing a button only runs that action's own callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export interface DialogAction {
  /**
   * Also the button's React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
}

/** The frame of the app's alert dialogs: optional title, content, and text buttons at the end. */
export function AlertDialog(props: {
  title?: string | null;
  children?: React.ReactNode;
  actions: readonly DialogAction[];
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  // A null or undefined title draws nothing, but an empty string still takes up its line and
  // margin. The content box is drawn even without children and keeps its 16 bottom margin.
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

/** A dialog's body text. */
export function DialogText(props: { children: React.ReactNode }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return <Text style={styles.text}>{props.children}</Text>;
}

/**
 * Defined once outside the components, so both pass the same function on every render. Buttons
 * that don't fit in one row wrap onto the next.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: p.card,
      borderRadius: 16,
      paddingTop: 24,
      paddingHorizontal: 24,
      paddingBottom: 8,
      minWidth: 280,
      maxWidth: 560,
      elevation: 24,
      shadowColor: p.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
    },
    text: { fontSize: 16, color: p.dialogText, lineHeight: 22 },
    title: { fontSize: 22, color: p.onCard, marginBottom: 16 },
    content: { marginBottom: 16 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
    pressed: { backgroundColor: p.pressed },
    buttonText: { fontSize: 14, fontWeight: '500', color: p.dialogAction },
  });
