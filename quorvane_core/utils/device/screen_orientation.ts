/**
 * Screen orientations the app allows (phone: expo-screen-orientation). The browser build uses
 * screen_orientation.web.ts.
 */
import { Platform } from 'react-native';
import {
  Orientation,
  OrientationLock,
  lockPlatformAsync,
  supportsOrientationLockAsync,
} from 'expo-screen-orientation';

/** Android's "full sensor" orientation: any of the four, following the device. */
const ANDROID_FULL_SENSOR = 10;
/** Android's "sensor landscape" and "sensor portrait": either of the two, following the device. */
const ANDROID_SENSOR_LANDSCAPE = 6;
const ANDROID_SENSOR_PORTRAIT = 7;

function isLandscape(orientation: Orientation): boolean {
  return orientation === Orientation.LANDSCAPE_LEFT || orientation === Orientation.LANDSCAPE_RIGHT;
}

/** Android's one mode for a set: both landscapes, both portraits, or else all four. */
function androidModeOf(orientations: readonly Orientation[]): number {
  if (orientations.length > 0 && orientations.every(isLandscape)) return ANDROID_SENSOR_LANDSCAPE;
  if (orientations.length > 0 && !orientations.some(isLandscape)) return ANDROID_SENSOR_PORTRAIT;
  return ANDROID_FULL_SENSOR;
}

/** The orientations allowed, in order. */
export const ALLOWED_ORIENTATIONS: readonly Orientation[] = [
  Orientation.PORTRAIT_UP,
  Orientation.PORTRAIT_DOWN,
  Orientation.LANDSCAPE_RIGHT,
  Orientation.LANDSCAPE_LEFT,
];

function lockOf(orientation: Orientation): OrientationLock {
  switch (orientation) {
    case Orientation.PORTRAIT_UP:
      return OrientationLock.PORTRAIT_UP;
    case Orientation.PORTRAIT_DOWN:
      return OrientationLock.PORTRAIT_DOWN;
    case Orientation.LANDSCAPE_LEFT:
      return OrientationLock.LANDSCAPE_LEFT;
    case Orientation.LANDSCAPE_RIGHT:
      return OrientationLock.LANDSCAPE_RIGHT;
    default:
      return OrientationLock.UNKNOWN;
  }
}

/**
 * Those of `orientations` that this iPhone or iPad can take. An iPhone with a notch cannot
 * turn upside down, and iOS refuses a whole set that asks for it.
 */
async function supportedOnDevice(orientations: readonly Orientation[]): Promise<Orientation[]> {
  const supported = await Promise.all(
    orientations.map((orientation) => supportsOrientationLockAsync(lockOf(orientation))),
  );
  return orientations.filter((_, i) => supported[i] === true);
}

/**
 * Allows `orientations` (on iOS those of them that the device can take; Android takes the
 * landscape pair, the portrait pair or all four, following the device).
 */
export async function allowOrientations(
  orientations: readonly Orientation[],
  os: string = Platform.OS,
): Promise<void> {
  return lockPlatformAsync({
    screenOrientationArrayIOS:
      os === 'ios' ? await supportedOnDevice(orientations) : [...orientations],
    screenOrientationConstantAndroid: androidModeOf(orientations),
  });
}
