import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { log } from 'quorvane_core/utils/log';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** How one dialog is drawn; `close` ends it with a value (null: dismissed). */
export interface DialogRequest<T> {
  /** Whether a tap outside the dialog (or the system back action) dismisses it with null. */
  barrierDismissible: boolean;
  /** The colour laid over the page beneath; a dim black when not given (menus pass clear). */
  barrierColor?: string | null;
  build: (close: (value: T | null) => void) => React.ReactNode;
  /** What a screen reader names the dialog: its title, or its message where it has none. */
  label: string;
}

interface OpenDialog {
  readonly id: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly element: React.ReactNode;
  readonly label: string;
  readonly dismiss: () => void;
}

/** One shown dialog. Closing it closes only this dialog, and only while it is still open. */
export class DialogHandle<T> {
  private open = true;
  private resolveResult!: (value: T | null) => void;
  readonly result: Promise<T | null>;

  constructor(private readonly onClose: () => void) {
    this.result = new Promise<T | null>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Closes the dialog with `value`; false (and nothing happens) when it was closed already. */
  close(value: T | null = null): boolean {
    if (!this.open) return false;
    this.open = false;
    this.onClose();
    this.resolveResult(value);
    return true;
  }
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly OpenDialog[] {
  return dialogs;
}

/** Shows a dialog above everything on the `DialogHost`; dialogs shown later stand on top. */
export function showDialog<T>(request: DialogRequest<T>): DialogHandle<T> {
  const id = nextId++;
  const handle: DialogHandle<T> = new DialogHandle<T>(() =>
    publish(dialogs.filter((d) => d.id !== id)),
  );
  if (mountedHosts === 0) {
    log.info('[dialog] no dialog host is mounted; the dialog shows once one is');
  }
  const close = (value: T | null): void => {
    handle.close(value);
  };
  publish([
    ...dialogs,
    {
      id,
      barrierDismissible: request.barrierDismissible,
      barrierColor: request.barrierColor ?? null,
      element: request.build(close),
      label: request.label,
      dismiss: () => close(null),
    },
  ]);
  return handle;
}

/** Number of dialogs shown now (for tests and diagnostics). */
export function openDialogCount(): number {
  return dialogs.length;
}

/**
 * The one place where dialogs are drawn. The root view mounts it once, inside the translation
 * scope and after the navigator, so that dialogs stand above every page.
 */
export function DialogHost(): React.JSX.Element | null {
  const styles = useThemedStyles(themed);
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  React.useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  const top = shown[shown.length - 1];
  if (top === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={top.label}
      onRequestClose={() => {
        // The system back action closes the top dialog, like leaving a page.
        top.dismiss();
      }}
    >
      {shown.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="dialog-barrier"
            accessibilityLabel={_AppLocalizationsDelegate.instance.translate('shared.dismiss')}
            style={[
              StyleSheet.absoluteFill,
              dialog.barrierColor === null
                ? styles.barrier
                : { backgroundColor: dialog.barrierColor },
            ]}
            onPress={dialog.barrierDismissible ? dialog.dismiss : undefined}
          />
          <View style={styles.centre} pointerEvents="box-none">
            {dialog.element}
          </View>
        </View>
      ))}
    </Modal>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    barrier: { backgroundColor: p.barrier },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  });
