/**
 * Screen orientations in the browser: a page cannot lock the orientation outside full screen,
 * and every orientation is allowed anyway, so this does nothing.
 */
import { Orientation } from 'expo-screen-orientation';

export const ALLOWED_ORIENTATIONS: readonly Orientation[] = [
  Orientation.PORTRAIT_UP,
  Orientation.PORTRAIT_DOWN,
  Orientation.LANDSCAPE_RIGHT,
  Orientation.LANDSCAPE_LEFT,
];

export function allowOrientations(_orientations: readonly Orientation[]): Promise<void> {
  return Promise.resolve();
}
