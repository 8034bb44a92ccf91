import React from 'react';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AlertDialog, DialogText } from 'quorvane_core/widgets/generic/alert_dialog';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';

/**
 * Asks the user to confirm `message` (shown as given: the caller translates it). Resolves
 * true from "confirm"/"okay" (then `onConfirm` runs), false from "cancel", null from a tap outside.
 */
export function showConfirmationDialog(
  message: string,
  options: { allowCancel?: boolean; onConfirm?: () => void; title?: string } = {},
): Promise<boolean | null> {
  const allowCancel = options.allowCancel ?? true;
  const L = _AppLocalizationsDelegate.instance;
  const cancelText = L.translate('shared.cancel');
  const confirmText = allowCancel ? L.translate('shared.confirm') : L.translate('shared.okay');
  const handle = showDialog<boolean>({
    barrierDismissible: true,
    label: options.title ?? message,
    build: (close) => (
      <AlertDialog
        title={options.title ?? null}
        actions={[
          ...(allowCancel ? [{ label: cancelText, onPress: () => close(false) }] : []),
          {
            label: confirmText,
            onPress: () => {
              close(true);
              options.onConfirm?.();
            },
          },
        ]}
      >
        <DialogText>{message}</DialogText>
      </AlertDialog>
    ),
  });
  return handle.result;
}
