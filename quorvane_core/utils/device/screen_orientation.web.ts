/**
 * Screen orientations in the browser: a page cannot lock the orientation outside full screen,
 * and every orientation is allowed anyway, so this does nothing.
 */
import { Orientation } from 'expo-screen-orientation';
import type * as Phone from 'quorvane_core/utils/device/screen_orientation';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export const ALLOWED_ORIENTATIONS: readonly Orientation[] = [
  Orientation.PORTRAIT_UP,
  Orientation.PORTRAIT_DOWN,
  Orientation.LANDSCAPE_RIGHT,
  Orientation.LANDSCAPE_LEFT,
];

export function allowOrientations(_orientations: readonly Orientation[]): Promise<void> {
  return Promise.resolve();
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<
  typeof Phone,
  typeof import('quorvane_core/utils/device/screen_orientation.web')
>;
