/**
 * The bar at the top of a pushed page: a back button that pops the page, the title, and
 * optional action buttons at the right.
 *
 *   <PageAppBar title="Profile" />
 *   <PageAppBar title={t('app.scan-qr-code')} actions={<IconButton ... />} />
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/**
 * The fill and the top inset are worked out at each render; the rest of the layout is fixed in
 * `styles`.
 */
export function PageAppBar(props: { title: string; actions?: React.ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  // Taken during render, as a hook must be; the back button's press handler uses it later.
  const page = usePageContext();
  // The context is read directly because it may be null: without a provider the bar gets a top
  // padding of 0, where the library's `useSafeAreaInsets` hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { backgroundColor: toCssColor(theme.primaryColor), paddingTop: insets?.top ?? 0 },
      ]}
    >
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.button}
        onPress={() => page.pop()}
      >
        <MaterialIcon icon={ActionIcons.arrowBack} color="#ffffff" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {props.title}
      </Text>
      {props.actions}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left beside the back button, which pushes the actions to
 * the right edge; a longer title is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  button: { padding: 12 },
  title: { flex: 1, color: '#ffffff', fontSize: 20, fontWeight: '500', marginLeft: 8 },
});
