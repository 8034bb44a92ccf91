import { Observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { pushPostSelfieScreen } from 'quorvane_core/ui/event/post_selfie';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/**
 * A bottom sheet over the event tab listing the user's own results by race; a row opens the
 * photo upload page for that result. The sheet is a page of its own drawn over the tab, so the
 * upload page opens above it and the sheet shows again when that page closes. A tap above the
 * sheet (or the back action) closes it.
 */
export function UploadPhotoSheet(props: {
  results: readonly EventRaceResult[];
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const context = usePageContext();
  const L = useAppLocalizations();
  // The sheet's last row stays clear of the home indicator (and Android's gesture bar).
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <Observer>
      {() => (
        <View style={styles.root} testID="upload-photo-sheet">
          <Pressable
            style={styles.backdrop}
            accessibilityLabel={L.translate('shared.dismiss')}
            testID="upload-photo-sheet-barrier"
            onPress={() => context.pop()}
          />
          <View
            testID="upload-photo-sheet-body"
            style={[styles.sheet, { paddingBottom: SHEET_BOTTOM_PADDING + bottomInset }]}
          >
            <Text accessibilityRole="header" style={styles.heading}>
              {L.translate('profile.upload-photo.select-result')}
            </Text>
            <ScrollView>
              {props.results.map((entry) => (
                <Pressable
                  key={`${entry.race.id}/${entry.result.id}`}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                  onPress={() => pushPostSelfieScreen(context, L, entry)}
                >
                  <Text style={styles.rowText}>{entry.race.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      )}
    </Observer>
  );
}

const SHEET_BOTTOM_PADDING = 24;

const themed = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.barrier,
    },
    sheet: {
      backgroundColor: p.card,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingTop: 12,
      maxHeight: '70%',
    },
    heading: {
      fontSize: 22,
      lineHeight: 28,
      fontWeight: 'bold',
      color: p.onCard,
      marginHorizontal: 16,
      marginVertical: 12,
    },
    row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
    pressed: { backgroundColor: p.pressed },
    rowText: { fontSize: 16, color: p.onCard },
  });
