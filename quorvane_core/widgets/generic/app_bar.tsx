/**
 * The bar at the top of a page: a back button that pops the page (unless `back` is null, as on
 * a tab's own bar), the title, and actions at the right. The pushed pages draw it in the palette's
 * bar colours; the activity and account pages in the theme's primary scheme colours ("scheme");
 * the profile tab in its own theme's primary colour ("primary").
 *
 *   <AppBar back="arrow" title={result.name} actions={<IconButton ... />} />
 *   <AppBar tone="scheme" title={t('profile.activities.track.add-an-activity')} />
 */
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { IconButton } from 'quorvane_core/widgets/generic/icon_button';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { Icons, type IconData } from 'quorvane_core/widgets/icons/icon_data';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

/** An icon button of the bar. */
export interface AppBarAction {
  icon: IconData;
  label: string;
  onPress: () => void;
  testID?: string;
}

export type AppBarTone = 'bar' | 'scheme' | 'primary';

/** The bar's background and what is drawn on it, by tone. */
export function useAppBarColours(tone: AppBarTone): { background: string; foreground: string } {
  const palette = usePalette();
  const scheme = useAppTheme().colorScheme;
  switch (tone) {
    case 'bar':
      return { background: palette.bar, foreground: palette.onBar };
    case 'scheme':
      return { background: toCssColor(scheme.primary), foreground: toCssColor(scheme.onPrimary) };
    case 'primary':
      return { background: palette.primary, foreground: palette.onPrimary };
  }
}

export function AppBar(props: {
  title: string;
  /** The back button's glyph: an arrow (pushed pages), a chevron (default), or none. */
  back?: 'arrow' | 'chevron' | null;
  tone?: AppBarTone;
  /** Icon buttons at the right, in the bar's foreground colour. */
  actions?: readonly AppBarAction[];
  /** Further views at the right, after the icon buttons (a popup menu). */
  trailing?: React.ReactNode;
  /** Pads the bar by the top inset of the safe area (a page at the top of the window). */
  insetTop?: boolean;
}): React.JSX.Element {
  const L = useAppLocalizations();
  const page = usePageContext();
  const insets = useContext(SafeAreaInsetsContext);
  const { background, foreground } = useAppBarColours(props.tone ?? 'bar');
  const back = props.back === undefined ? 'chevron' : props.back;
  const top = props.insetTop === true ? (insets?.top ?? 0) : 0;
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: top }]}>
      {back !== null ? (
        <IconButton
          testID="app-bar-back"
          label={L.translate('shared.back')}
          icon={back === 'arrow' ? ActionIcons.arrowBack : Icons.chevronLeft}
          color={foreground}
          onPress={() => page.pop()}
        />
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: foreground, marginLeft: back !== null ? 8 : 12 }]}
      >
        {props.title}
      </Text>
      {(props.actions ?? []).map((action) => (
        <IconButton
          key={action.label}
          testID={action.testID}
          label={action.label}
          icon={action.icon}
          color={foreground}
          onPress={action.onPress}
        />
      ))}
      {props.trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '500' },
});
