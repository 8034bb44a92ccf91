/*
 * Draws a one-row bar in the theme's primary colour: a back button, a one-line title and, when the
 * caller passes an action, one icon button at the far end. It keeps no state of its own. The title
 * and action arrive as props and the colours come from the theme; a press either pops the page
 * context or runs the caller's callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

export interface AppBarAction {
  icon: IconData;
  /**
   * Not drawn: the button shows only the icon, and this text is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The bar at the top of the activity screens: back, the title and an optional action. */
export function TrackAppBar(props: {
  title: string;
  action?: AppBarAction | null;
}): React.JSX.Element {
  const context = usePageContext();
  const theme = useAppTheme();
  const background = toCssColor(theme.primaryColor);
  const foreground = toCssColor(theme.colorScheme.onPrimary);
  // Folds a left-out action and an explicit null into one value, so a single test covers both.
  const action = props.action ?? null;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={{ backgroundColor: background }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="app-bar-back"
          onPress={() => context.pop()}
          style={styles.button}
        >
          <MaterialIcon icon={Icons.chevronLeft} color={foreground} />
        </Pressable>
        <Text style={[styles.title, { color: foreground }]} numberOfLines={1}>
          {props.title}
        </Text>
        {action !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
            onPress={action.onPress}
            style={styles.button}
          >
            <MaterialIcon icon={action.icon} color={foreground} />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The title's flex of 1 takes the width the buttons leave, which pushes the action to the far
 * edge.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { padding: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 4 },
});
