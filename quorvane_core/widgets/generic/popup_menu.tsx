import React from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { log, messageOf } from 'quorvane_core/utils/log';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** One entry of a popup menu: its text and what choosing it does. */
export interface PopupMenuEntry {
  label: string;
  onSelected: () => void | Promise<unknown>;
}

/** The height of one menu entry. */
export const MENU_ENTRY_HEIGHT = 48;

/**
 * Runs a chosen entry's action after a zero delay, so that it starts once the menu has closed (a
 * dialog or page it opens then stands above the page, not above the menu).
 */
function runAfterClose(entry: PopupMenuEntry): void {
  const failed = (error: unknown): void =>
    log.warn(`[menu] the action "${entry.label}" failed: ${messageOf(error)}`);
  setTimeout(() => {
    try {
      const result = entry.onSelected();
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }, 0);
}

/** Where the menu opens: its top right corner at the tap, kept inside the window. */
function placement(
  event: GestureResponderEvent | undefined,
): { top: number; right: number } | null {
  const x = event?.nativeEvent?.pageX;
  const y = event?.nativeEvent?.pageY;
  if (typeof x !== 'number' || typeof y !== 'number') return null;
  const window = Dimensions.get('window');
  return {
    top: Math.max(8, Math.min(y, window.height - 8 - MENU_ENTRY_HEIGHT)),
    right: Math.max(8, window.width - x),
  };
}

/** Opens a popup menu with `entries`; a tap outside closes it without choosing. */
export function showPopupMenu(
  entries: readonly PopupMenuEntry[],
  event?: GestureResponderEvent,
): void {
  const at = placement(event);
  showDialog<PopupMenuEntry>({
    barrierDismissible: true,
    barrierColor: 'transparent',
    label: _AppLocalizationsDelegate.instance.translate('shared.menu'),
    build: (close) => <PopupMenu entries={entries} at={at} close={close} />,
  });
}

function PopupMenu(props: {
  entries: readonly PopupMenuEntry[];
  at: { top: number; right: number } | null;
  close: (entry: PopupMenuEntry) => void;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { at } = props;
  return (
    <View
      accessibilityRole="menu"
      style={[styles.menu, at === null ? null : { position: 'absolute', ...at }]}
    >
      {props.entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="menuitem"
          style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          onPress={() => {
            props.close(entry);
            runAfterClose(entry);
          }}
        >
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A three-dot icon button that opens a popup menu of `entries`. */
export function PopupMenuButton(props: {
  entries: readonly PopupMenuEntry[];
  /** The icon's colour (CSS). */
  color: string;
  /** Read by screen readers and tests. */
  accessibilityLabel?: string;
  testID?: string;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? 'More'}
      testID={props.testID}
      hitSlop={4}
      style={styles.button}
      onPress={(event) => showPopupMenu(props.entries, event)}
    >
      <MaterialIcon icon={ActionIcons.moreVert} color={props.color} />
    </Pressable>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    menu: {
      backgroundColor: p.card,
      borderRadius: 4,
      paddingVertical: 8,
      minWidth: 112,
      elevation: 8,
      shadowColor: p.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
    },
    entry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    pressed: { backgroundColor: p.pressed },
    entryText: { fontSize: 16, color: p.onCard },
  });
