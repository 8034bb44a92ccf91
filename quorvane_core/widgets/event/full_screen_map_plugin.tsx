/**
 * The race map's full-screen button: a small round button in a corner of the map that asks the
 * enclosing `ImageFullScreenWrapperWidget` for full screen. `FullScreenMapPlugin` is the map's
 * layer factory for it: it takes `FullScreenMapPluginOption` and nothing else.
 *
 *   const options = new FullScreenMapPluginOption({ mini: true, padding: 10, alignment: 'topRight',
 *     backgroundColor: palette.mapButton, iconColor: toCssColor(theme.primaryColor) });
 *   {FullScreenMapPlugin.createLayer(options)}   // over the map, in a box that holds the map
 */
import React from 'react';
import { basePalette } from 'quorvane_core/models/palette';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { useRequestFullScreen } from 'quorvane_core/widgets/generic/full_screen/full_screen';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

export type MapCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The button's layer options: size, distance from the corner, corner, colours (CSS texts). */
export class FullScreenMapPluginOption {
  /** A mini button (40 across) rather than a regular one (56). */
  readonly mini: boolean;
  readonly padding: number;
  readonly alignment: MapCorner;
  readonly backgroundColor: string;
  readonly iconColor: string;

  constructor(values: {
    mini: boolean;
    padding: number;
    alignment: MapCorner;
    backgroundColor: string;
    iconColor: string;
  }) {
    this.mini = values.mini;
    this.padding = values.padding;
    this.alignment = values.alignment;
    this.backgroundColor = values.backgroundColor;
    this.iconColor = values.iconColor;
  }
}

function cornerStyle(alignment: MapCorner, padding: number): ViewStyle {
  switch (alignment) {
    case 'topLeft':
      return { top: padding, left: padding };
    case 'topRight':
      return { top: padding, right: padding };
    case 'bottomLeft':
      return { bottom: padding, left: padding };
    case 'bottomRight':
      return { bottom: padding, right: padding };
  }
}

/** The button itself; a press sends the full-screen request up (no wrapper: nothing happens). */
export function FullScreenButton(props: { options: FullScreenMapPluginOption }): React.JSX.Element {
  const L = useAppLocalizations();
  const { options } = props;
  const requestFullScreen = useRequestFullScreen();
  const size = options.mini ? 40 : 56;
  return (
    <Pressable
      testID="zoomInButton"
      accessibilityRole="button"
      accessibilityLabel={L.translate('shared.full-screen')}
      onPress={() => {
        requestFullScreen();
      }}
      style={[
        styles.button,
        cornerStyle(options.alignment, options.padding),
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: options.backgroundColor,
        },
      ]}
    >
      <MaterialIcon icon={ActionIcons.fullscreen} size={24} color={options.iconColor} />
    </Pressable>
  );
}

/** The map's layer factory of the full-screen button. */
export const FullScreenMapPlugin = Object.freeze({
  supportsLayer(options: unknown): options is FullScreenMapPluginOption {
    return options instanceof FullScreenMapPluginOption;
  },

  /** The button for `options`; any other kind of options is a programming error. */
  createLayer(options: unknown): React.JSX.Element {
    if (!FullScreenMapPlugin.supportsLayer(options)) {
      const kind =
        options === null || typeof options !== 'object'
          ? String(options)
          : (options.constructor?.name ?? 'an object');
      throw new Error(
        `FullScreenMapPlugin.createLayer takes FullScreenMapPluginOption, not ${kind}`,
      );
    }
    return <FullScreenButton options={options} />;
  },
});

// Over the map tiles, the same in both brightnesses.
const shadow = basePalette('light').mapShadow;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: `0px 3px 5px ${shadow}`,
  },
});
