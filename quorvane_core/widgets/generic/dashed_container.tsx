import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { DashRectPainter } from 'quorvane_core/widgets/generic/dash_rect_painter';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

const painter = new DashRectPainter();
/** Room around the drawing so that the stroke on the box's edges is not cut off. */
const bleed = painter.strokeWidth / 2;

/** Its child, inset by half a pixel, inside a dashed rectangle in the icon colour. */
export function DashedContainer(props: { children?: React.ReactNode }): React.JSX.Element {
  const palette = usePalette();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={styles.box}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {props.children}
      {size !== null ? (
        <Svg
          testID="dashed-border"
          pointerEvents="none"
          width={size.width + 2 * bleed}
          height={size.height + 2 * bleed}
          style={[styles.border, { left: -bleed, top: -bleed }]}
        >
          <Path
            d={painter.paint(size.width, size.height)}
            translateX={bleed}
            translateY={bleed}
            stroke={palette.icon}
            strokeWidth={painter.strokeWidth}
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 0.5 },
  border: { position: 'absolute' },
});
