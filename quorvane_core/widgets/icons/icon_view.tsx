/*
 * Renders a glyph's path as a scalable SVG, with the palette's icon colour when the caller gives
 * none.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

/** Draws a Material glyph. `testID` defaults to "icon-" + the glyph's name. */
export function MaterialIcon(props: {
  icon: IconData;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  // Read even when `color` is given, because hooks must run in the same order on each render.
  const palette = usePalette();
  // The view box stays 24 by 24, so a size of 48 draws the glyph at twice its scale.
  const size = props.size ?? 24;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={props.style}
      testID={props.testID ?? `icon-${props.icon.name}`}
    >
      <Path d={props.icon.path} fill={props.color ?? palette.icon} />
    </Svg>
  );
}
