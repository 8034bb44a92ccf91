import React from 'react';
import { Image, useWindowDimensions } from 'react-native';
import appIcon from 'quorvane_core/assets/icons/ic_launcher.png';

/** The app icon, as high as a fifth of the screen's width in portrait, of its height in landscape. */
export function AppIconWidget(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const size = (height >= width ? width : height) * 0.2;
  return (
    <Image
      testID="app-icon"
      source={appIcon}
      style={{ height: size, width: size }}
      resizeMode="contain"
    />
  );
}
