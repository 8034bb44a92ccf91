/** A point for route computations, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A point as the map view holds it, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6371009;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle length in metres between two points (haversine). */
function segmentLength(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * EARTH_RADIUS_M;
}

export const CoordinateUtils = {
  /**
   * Great-circle length in metres between two points: the haversine formula on a sphere of
   * radius 6,371,009 m.
   */
  segmentLength,

  /**
   * The point `distance` metres along the route: (0, 0) for an empty route, the last point when
   * the route is shorter. Repeated consecutive points are skipped. A negative distance lands on the
   * line of the first segment, before its start.
   */
  coordinateAtDistance(route: readonly LatLng[], distance: number): LatLng {
    const first = route[0];
    if (first === undefined) return { lat: 0, lng: 0 };
    let prev = first;
    let total = 0;
    for (const cur of route) {
      if (cur.lat === prev.lat && cur.lng === prev.lng) continue;
      const len = segmentLength(prev, cur);
      total += len;
      if (distance <= total) {
        const fraction = len === 0 ? 0 : 1 - (total - distance) / len;
        return CoordinateUtils.midPoint(prev, cur, fraction);
      }
      prev = cur;
    }
    return prev;
  },

  /** `coordinateAtDistance` of a route of map-view points. */
  coordinateAtDistance2(route: readonly MapPoint[], distance: number): LatLng {
    return CoordinateUtils.coordinateAtDistance(
      route.map((p) => ({ lat: p.latitude, lng: p.longitude })),
      distance,
    );
  },

  /** Linear interpolation of latitude and longitude in degrees (no wrap at the antimeridian). */
  midPoint(a: LatLng, b: LatLng, fraction: number): LatLng {
    return { lat: a.lat + (b.lat - a.lat) * fraction, lng: a.lng + (b.lng - a.lng) * fraction };
  },
};
