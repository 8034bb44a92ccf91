/*
 * Shows a snapshot of the tracked run and lets the user save it or drop it. Saving passes
 * popAndConfirm to the track store, which reports back through it; dropping the run asks for
 * confirmation first. Both ways end on the home page, but only saving shows a success banner. The
 * snapshot stays fixed, while the store's saving flag is observed and locks the save button during
 * a request.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTrackStore } from 'quorvane_core/widgets/generic/app_providers';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { FilledButton } from 'quorvane_core/ui/track/track_buttons';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { useErrorBanner } from 'quorvane_core/widgets/generic/error_banner_observer';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export type SaveScreenProps = Record<string, never>;

/** How long the success banner stays, in milliseconds. */
export const SUCCESS_BANNER_MS = 3000;

/**
 * The summary of the paused run, saved to the server or discarded. The run's values do not
 * change while this screen is open, so its summary is taken once.
 */
export const SaveScreenBase = observer(function SaveScreenBase(
  _props: SaveScreenProps,
): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const store = useTrackStore();
  const L = useAppLocalizations();
  const context = usePageContext();
  useErrorBanner(store.errorStore);

  // The initializer runs on the first render only, so later store changes do not reach the
  // summary. With GPS off the distance is null, which leaves out its label and value instead of
  // showing a zero.
  const [summary] = useState(() => ({
    type: store.type,
    duration: store.durationForDisplay,
    distance: store.enableGps ? store.distanceForDisplay : null,
  }));

  // A save answered after the screen has gone neither navigates nor shows a banner.
  const mounted = useRef(true);
  // The effect sets the flag to true again because React's strict mode runs effect, cleanup and
  // effect in development; without this line the cleanup would leave it false and a finished save
  // would be ignored.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const popAndConfirm = (): void => {
    // The screen can still be mounted without being the page on show, so both conditions are
    // checked; otherwise a late answer would pop pages the user has opened since.
    if (!mounted.current || !context.isShown) return;
    context.popUntilHome();
    showBanner({
      title: L.translate('shared.success'),
      message: L.translate('profile.activities.entry.uploaded-success'),
      kind: 'success',
      durationMs: SUCCESS_BANNER_MS,
    });
  };

  // The promise is not awaited: going home depends on the store calling popAndConfirm, and a
  // rejection is only recorded, which leaves the screen open if that call has not come.
  const save = (): void => {
    store.save(popAndConfirm).catch((e: unknown) => recordError(e, 'SaveScreen save'));
  };

  const confirmDelete = (): void => {
    showConfirmationDialog(L.translate('profile.activities.track.delete-confirmation-prompt'))
      .then((confirmed) => {
        // Comparing with true makes any other answer, such as a dialog closed without a choice,
        // count as a no. The mounted flag is read after the answer, since the screen may have gone
        // while the dialog was open.
        if (confirmed === true && mounted.current) context.popUntilHome();
      })
      .catch((e: unknown) => recordError(e, 'SaveScreen delete'));
  };

  // Reading the flag during render is what makes the observer redraw when it changes; the button
  // is then disabled and the indicator laid over the body.
  const saving = store.saving;
  return (
    <View style={styles.page} testID="screen-SaveScreen">
      <AppBar
        tone="scheme"
        insetTop
        title={L.translate('profile.activities.track.save-activity')}
        actions={[
          {
            icon: Icons.delete,
            label: L.translate('profile.activities.track.delete-confirmation-prompt'),
            onPress: confirmDelete,
            testID: 'save-delete',
          },
        ]}
      />
      <View style={styles.body}>
        <View style={styles.summary}>
          <Text style={styles.label}>{L.translate('profile.activities.edit.activity-type')}</Text>
          <Text style={styles.value}>
            {L.translate(`profile.activities.types.${summary.type}`)}
          </Text>
          <Text style={styles.label}>{L.translate('profile.activities.duration')}</Text>
          <Text style={styles.value}>{summary.duration}</Text>
          {summary.distance !== null ? (
            <>
              <Text style={styles.label}>{L.translate('profile.activities.distance')}</Text>
              <Text style={styles.value}>{summary.distance}</Text>
            </>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <FilledButton
          label={L.translate('shared.save')}
          enabled={!saving}
          onPress={save}
          testID="save-activity"
        />
        {saving ? (
          <View style={StyleSheet.absoluteFill}>
            <CustomProgressIndicatorWidget />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The spacer takes the free height and pushes the save button to the bottom. The busy layer is
 * positioned absolutely, so it appears without moving the content.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.surface },
    body: { flex: 1, padding: 16 },
    summary: { gap: 4 },
    label: { fontSize: 14, color: p.secondaryText, marginTop: 12 },
    value: { fontSize: 24 },
    spacer: { flex: 1 },
  });
