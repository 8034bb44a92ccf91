/**
 * The full-screen page: on black, the child (built again from its description, so a map starts
 * from its first view) fills the page inside a pinch-and-pan viewer, with a round back button in
 * the top left corner of the safe area. While it is open the navigation bar is hidden and the bars
 * are dark with light icons; when it goes (back button, back gesture, browser back) both bars are
 * shown again and the bar style is reset to none set (the screens' own styles apply again).
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  resetBarStyle,
  setBarStyle,
  showBothBars,
  showOnlyStatusBar,
  type SystemBarStyle,
} from 'quorvane_core/utils/device/system_bars';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { FullScreenChild } from 'quorvane_core/utils/routes/page_routes';
import {
  NoFullScreenWrapper,
  buildFullScreenChild,
} from 'quorvane_core/widgets/generic/full_screen/full_screen';
import { ZoomViewer } from 'quorvane_core/widgets/generic/full_screen/zoom_viewer';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { basePalette, type Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

const SCRIM = basePalette('light').mediaScrim;

/** The bars over the black page: black at 12 %, light icons. */
export const FULL_SCREEN_BAR_STYLE: SystemBarStyle = Object.freeze({
  statusBarColor: SCRIM,
  navigationBarColor: SCRIM,
  navigationBarDividerColor: SCRIM,
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
});

export const FULL_SCREEN_MIN_SCALE = 0.5;
export const FULL_SCREEN_MAX_SCALE = 4;

export function FullScreenPage(props: { child: FullScreenChild }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const L = useAppLocalizations();
  const page = usePageContext();
  useEffect(() => {
    showOnlyStatusBar();
    setBarStyle(FULL_SCREEN_BAR_STYLE);
    return () => {
      showBothBars();
      resetBarStyle();
    };
  }, []);
  return (
    <View style={styles.page} testID="full-screen-page">
      <ZoomViewer minScale={FULL_SCREEN_MIN_SCALE} maxScale={FULL_SCREEN_MAX_SCALE}>
        <NoFullScreenWrapper>{buildFullScreenChild(props.child)}</NoFullScreenWrapper>
      </ZoomViewer>
      <SafeAreaView style={styles.corner} edges={['top', 'left']}>
        <Pressable
          testID="full-screen-back"
          accessibilityRole="button"
          accessibilityLabel={L.translate('shared.back')}
          style={styles.back}
          onPress={() => page.pop()}
        >
          <MaterialIcon icon={ActionIcons.arrowBack} size={25} color={styles.icon.color} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.media },
    // Touches beside the button, in the inset, reach the child.
    corner: { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' },
    back: { padding: 15, borderRadius: 100, backgroundColor: p.mediaScrim },
    icon: { color: p.onMedia },
  });
