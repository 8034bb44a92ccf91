/**
 * Screen orientations the app allows (phone: expo-screen-orientation). The browser build uses
 * screen_orientation.web.ts.
 */
import { Orientation, lockPlatformAsync } from 'expo-screen-orientation';

/** Android's "full sensor" orientation: any of the four, following the device. */
const ANDROID_FULL_SENSOR = 10;

/** The orientations allowed, in order. */
export const ALLOWED_ORIENTATIONS: readonly Orientation[] = [
  Orientation.PORTRAIT_UP,
  Orientation.PORTRAIT_DOWN,
  Orientation.LANDSCAPE_RIGHT,
  Orientation.LANDSCAPE_LEFT,
];

/** Allows the four device orientations. */
export function allowOrientations(orientations: readonly Orientation[]): Promise<void> {
  return lockPlatformAsync({
    screenOrientationArrayIOS: [...orientations],
    screenOrientationConstantAndroid: ANDROID_FULL_SENSOR,
  });
}
