/** Pure rules of the video file player: its time texts and its full-screen orientations. */
import { Orientation } from 'expo-screen-orientation';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The orientations of full screen: by the video's own aspect, landscape when unknown. */
export function fullScreenOrientations(
  size: { width: number; height: number } | null,
): Orientation[] {
  const landscape = size === null || size.width <= 0 || size.width >= size.height;
  return landscape
    ? [Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT]
    : [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN];
}
