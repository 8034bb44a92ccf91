import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AlertDialog, dialogTextStyle } from 'quorvane_core/widgets/generic/alert_dialog';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';

function TextInputDialogBody(props: {
  initialText: string | null;
  hint: string;
  message: string;
  title: string;
  close: (value: string | null) => void;
}): React.JSX.Element {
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
      <Text style={dialogTextStyle}>{props.message}</Text>
      <TextInput
        testID="text-input-dialog-field"
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder={props.hint}
        placeholderTextColor="#9e9e9e"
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

const styles = StyleSheet.create({
  field: {
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#757575',
    paddingVertical: 8,
    fontSize: 16,
    minWidth: 232,
  },
});
