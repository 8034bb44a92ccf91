/*
 * Shows a modal prompt and hands its outcome back as a promise. The exported function passes the
 * dialog host a builder; the body keeps the draft in local state and calls `close` with either the
 * draft or null, which settles the promise returned to the caller.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AlertDialog, DialogText } from 'quorvane_core/widgets/generic/alert_dialog';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

function TextInputDialogBody(props: {
  initialText: string | null;
  hint: string;
  message: string;
  title: string;
  /**
   * Null means cancelled, while an empty string is a confirmed empty answer, so callers must
   * compare with null and not test for truthiness.
   */
  close: (value: string | null) => void;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  // `initialText` only seeds the state: a later change of the prop doesn't overwrite what the user
  // has typed. Null starts the field empty.
  const [text, setText] = useState(props.initialText ?? '');
  const L = _AppLocalizationsDelegate.instance;
  return (
    <AlertDialog
      title={props.title}
      actions={[
        { label: L.translate('shared.cancel'), onPress: () => props.close(null) },
        { label: L.translate('shared.okay'), onPress: () => props.close(text) },
      ]}
    >
      <DialogText>{props.message}</DialogText>
      <TextInput
        testID="text-input-dialog-field"
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder={props.hint}
        placeholderTextColor={palette.hintText}
        autoFocus
        multiline={false}
      />
    </AlertDialog>
  );
}

/**
 * Asks for one line of text. Resolves the field's text from "okay" (possibly empty) and null
 * from "cancel"; a tap outside does not close it.
 */
export function displayTextInputDialog(
  initialText: string | null,
  hint: string,
  message: string,
  title: string,
): Promise<string | null> {
  // Only the result is handed on, so the caller can wait for the answer but gets no means of
  // closing the dialog itself.
  return showDialog<string>({
    barrierDismissible: false,
    label: title,
    build: (close) => (
      <TextInputDialogBody
        initialText={initialText}
        hint={hint}
        message={message}
        title={title}
        close={close}
      />
    ),
  }).result;
}

const themed = (p: Palette) =>
  StyleSheet.create({
    field: {
      marginTop: 12,
      borderBottomWidth: 1,
      borderBottomColor: p.mutedText,
      paddingVertical: 8,
      fontSize: 16,
      minWidth: 232,
    },
  });
