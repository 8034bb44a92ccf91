import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/** A page's top bar in the theme's primary colour: a back button and the title. */
export function AppBar(props: { title: string }): React.JSX.Element {
  const theme = useAppTheme();
  const context = usePageContext();
  const foreground = toCssColor(theme.colorScheme.onPrimary);
  return (
    <View style={[styles.bar, { backgroundColor: toCssColor(theme.colorScheme.primary) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        hitSlop={8}
        onPress={() => context.pop()}
        style={styles.back}
      >
        <MaterialIcon icon={Icons.chevronLeft} color={foreground} size={28} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: foreground }]}
      >
        {props.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 8 },
});
