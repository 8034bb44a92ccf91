/*
 * Lays out a heading row whose text and icon take their colour from the current palette. The
 * component asks `useThemedStyles` for the styles built by the module-level factory, then adds the
 * side margins inline, since they depend on a prop and not on the palette.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

/** A bold section heading, with an optional leading icon. */
export function Subheader(props: {
  text: string;
  /** Drops the side margins. */
  noMargin?: boolean;
  /** The smaller (medium title) style. */
  small?: boolean;
  /**
   * Null and undefined both leave out the icon together with its 6-wide gap.
   */
  icon?: IconData | null;
}): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const side = props.noMargin === true ? 0 : 12;
  return (
    <View style={[styles.row, { marginLeft: side, marginRight: side }]}>
      {props.icon != null ? (
        <>
          <MaterialIcon
            icon={props.icon}
            size={props.small === true ? 20 : 24}
            color={styles.large.color}
          />
          <View style={styles.gap} />
        </>
      ) : null}
      <Text accessibilityRole="header" style={props.small === true ? styles.medium : styles.large}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Kept at module level because the style cache is keyed by function identity; a factory created
 * inside the component would rebuild the styles on each render.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 0 },
    gap: { width: 6 },
    large: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', color: p.onSurface },
    medium: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', color: p.onSurface },
  });
