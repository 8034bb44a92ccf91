import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/**
 * A button that is one icon, named for screen readers by `label`: 48 by 48 points around the
 * icon, in the palette's icon colour unless `color` is given (for example the bar's).
 *
 *   <IconButton icon={ActionIcons.share} label="Share" color={palette.onBar} onPress={share} />
 */
export function IconButton(props: {
  icon: IconData;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={4}
      onPress={props.onPress}
      style={[styles.button, props.style]}
    >
      <MaterialIcon icon={props.icon} size={props.size} color={props.color ?? palette.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
