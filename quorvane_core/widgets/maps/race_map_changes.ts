/**
 * When a new description changes a layer's markers by content, which closes that layer's open
 * card. Kept apart from the description's builder: the map page's bundle takes only this.
 */
import type { BadgeMarker, ResultMarker } from 'quorvane_core/widgets/maps/race_map_description';

/**
 * Whether two lists of pins differ in what the cards point at: ids and points, in order. A new
 * list of the same pins (a search filter makes one at every evaluation) is no change.
 */
export function pinsChanged(
  before: readonly ResultMarker[] | null,
  after: readonly ResultMarker[],
): boolean {
  if (before === null || before.length !== after.length) return true;
  for (let i = 0; i < after.length; i++) {
    const a = before[i] as ResultMarker;
    const b = after[i] as ResultMarker;
    if (a.id !== b.id || a.point.lat !== b.point.lat || a.point.lng !== b.point.lng) return true;
  }
  return false;
}

/** `pinsChanged` for badges: names, pictures and points. */
export function badgesChanged(
  before: readonly BadgeMarker[] | null,
  after: readonly BadgeMarker[],
): boolean {
  if (before === null || before.length !== after.length) return true;
  for (let i = 0; i < after.length; i++) {
    const a = before[i] as BadgeMarker;
    const b = after[i] as BadgeMarker;
    if (
      a.name !== b.name ||
      a.img !== b.img ||
      a.point.lat !== b.point.lat ||
      a.point.lng !== b.point.lng
    ) {
      return true;
    }
  }
  return false;
}
