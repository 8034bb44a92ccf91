/*
 * Draws a form row of icon, native input and optional clear button, with an error line beneath.
 * The text lives in the caller's controller: typing writes to it, the controller notifies its
 * listeners, and the subscription here re-renders the field with the new value. Text set from
 * outside takes the same path, so there is no second copy to keep in step.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import type { Palette } from 'quorvane_core/models/palette';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

export interface TextFieldWidgetProps {
  icon: IconData;
  iconColor?: string;
  hint: string;
  /** Null: no error shown. */
  errorText?: string | null;
  isObscure?: boolean;
  inputType?: KeyboardTypeOptions;
  textController: TextEditingController;
  padding?: ViewStyle;
  /** The caller's handle on the field (focus, blur). */
  focusNode?: React.Ref<TextInput>;
  /**
   * Called with the typed text on submit, and with an empty string when the clear button is
   * pressed.
   */
  onFieldSubmitted?: (text: string) => void;
  /**
   * Reports typing only; neither the clear button nor a change made through the controller calls
   * it.
   */
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  inputAction?: ReturnKeyTypeOptions;
  /** Offers a clear button at the end while the field is not empty. */
  isClearable?: boolean;
  testID?: string;
}

/** The app's one-line form field. */
export function TextFieldWidget(props: TextFieldWidgetProps): React.JSX.Element {
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  const controller = props.textController;
  // Keeps its identity while the controller stays the same. `useSyncExternalStore` resubscribes
  // whenever this function changes, so an inline one would drop and re-add the listener on each
  // render; a new controller does switch the subscription.
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  const text = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  const iconColor = props.iconColor ?? palette.icon;
  // Tests for null, not for emptiness: an empty string still colours the underline and adds the
  // error line.
  const hasError = props.errorText != null;
  return (
    <View style={props.padding}>
      <View style={[styles.row, hasError ? styles.rowError : null]}>
        <MaterialIcon icon={props.icon} color={iconColor} size={24} />
        <TextInput
          ref={props.focusNode}
          testID={props.testID}
          style={styles.input}
          value={text}
          placeholder={props.hint}
          placeholderTextColor={palette.hintText}
          secureTextEntry={props.isObscure ?? false}
          keyboardType={props.inputType ?? 'default'}
          returnKeyType={props.inputAction}
          autoFocus={props.autoFocus ?? false}
          onChangeText={(value) => {
            // Stored before the callback runs, so an `onChanged` handler that reads the controller
            // already sees the new text.
            controller.text = value;
            props.onChanged?.(value);
          }}
          onSubmitEditing={(event) => props.onFieldSubmitted?.(event.nativeEvent.text)}
        />
        {props.isClearable === true && text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L.translate('shared.clear')}
            testID="text-field-clear"
            hitSlop={8}
            onPress={() => {
              // Emptied first, so a submit handler that reads the controller finds no leftover
              // text.
              controller.clear();
              props.onFieldSubmitted?.('');
            }}
          >
            <MaterialIcon icon={Icons.removeCircleOutline} color={iconColor} size={24} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{props.errorText}</Text> : null}
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: p.divider,
    },
    rowError: { borderBottomColor: p.error },
    input: {
      flex: 1,
      fontSize: 14,
      paddingVertical: 12,
      paddingHorizontal: 12,
      color: p.onSurface,
    },
    error: { color: p.error, fontSize: 12, marginTop: 4 },
  });
