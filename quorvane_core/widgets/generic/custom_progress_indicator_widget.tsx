import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { type DialogHandle, showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

function ProgressDialog(): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return (
    <View
      style={styles.dialog}
      accessibilityRole="progressbar"
      accessibilityLabel={_AppLocalizationsDelegate.instance.translate('shared.loading')}
    >
      <ActivityIndicator size="large" color={styles.spinner.color} />
      <Text style={styles.loadingText}>
        {_AppLocalizationsDelegate.instance.translate('shared.loading')}
      </Text>
    </View>
  );
}

/** The app's busy view: a spinner in a small rounded card, centred in its space. */
export function CustomProgressIndicatorWidget(): React.JSX.Element {
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.centre}>
      <View
        style={styles.card}
        accessibilityRole="progressbar"
        accessibilityLabel={_AppLocalizationsDelegate.instance.translate('shared.loading')}
        testID="progress-card"
      >
        <ActivityIndicator size="large" color={styles.spinner.color} />
      </View>
    </View>
  );
}

/** Shows the modal progress dialog without waiting; a tap outside closes it. */
CustomProgressIndicatorWidget.showModalDialog = function showModalDialog(): DialogHandle<never> {
  return showDialog<never>({
    barrierDismissible: true,
    label: _AppLocalizationsDelegate.instance.translate('shared.loading'),
    build: () => <ProgressDialog />,
  });
};

/**
 * Shows the modal progress dialog while `work` runs, closes that dialog (if still open) when it
 * ends, and resolves with its value, or with null when it failed (the failure is swallowed).
 */
CustomProgressIndicatorWidget.showModalDialogUntilCompleted =
  async function showModalDialogUntilCompleted<T>(work: Promise<T>): Promise<T | null> {
    const handle = CustomProgressIndicatorWidget.showModalDialog();
    try {
      return await work;
    } catch {
      return null;
    } finally {
      handle.close();
    }
  };

const themed = (p: Palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: 100,
      height: 100,
      borderRadius: 10,
      backgroundColor: p.card,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
    dialog: {
      backgroundColor: p.card,
      borderRadius: 16,
      padding: 24,
      alignItems: 'center',
      minWidth: 160,
    },
    spinner: { color: p.primary },
    loadingText: { marginTop: 16, fontSize: 16, color: p.dialogText },
  });
