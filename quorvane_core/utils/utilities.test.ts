/*
 * Checks the image address, list and coordinate helpers against fixed inputs and expected values.
 * The coordinate cases share one route whose legs are each one degree long, so distances written
 * as multiples of that degree can be checked by eye.
 */
import { Cdnifier } from 'quorvane_core/utils/cdnifier';
import { CoordinateUtils, type LatLng } from 'quorvane_core/utils/coordinate_utils';
import { ListExtensions } from 'quorvane_core/utils/list_extensions';

describe('Cdnifier.toResizedUrl', () => {
  // Only the imgix addresses gain a size, joined with "&" when a query exists and "?" otherwise;
  // other hosts stay unchanged.
  test.each([
    ['https://x.imgix.net/a.png?fit=crop', 'https://x.imgix.net/a.png?fit=crop&w=120&h=120'],
    ['https://x.imgix.net/a.png', 'https://x.imgix.net/a.png?w=120&h=120'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1'],
  ])('%s', (url, resized) => {
    expect(Cdnifier.toResizedUrl(url)).toBe(resized);
  });
});

describe('ListExtensions.firstOrDefault', () => {
  // No match must give null, not undefined, since `toBe` tells them apart; with 2 and 4 both even,
  // the first wins.
  test.each([
    [[], null],
    [[1, 3], null],
    [[1, 2, 4], 2],
  ])('%j', (list, found) => {
    expect(ListExtensions.firstOrDefault(list, (n) => n % 2 === 0)).toBe(found);
  });
});

// One degree of arc on the sphere of radius 6371009 m.
const DEG = (6371009 * Math.PI) / 180;
/**
 * One degree east along the equator, then one degree north: two legs of about 111,195 m.
 */
const route: LatLng[] = [
  { lat: 0, lng: 0 },
  { lat: 0, lng: 1 },
  { lat: 1, lng: 1 },
];

describe('CoordinateUtils.coordinateAtDistance', () => {
  // At 1.25 degrees the first leg uses up 1, leaving a quarter of the second: lat 0.25, lng 1.
  // Past the end the last point is returned, but a negative distance runs backwards beyond the
  // start.
  test.each<[string, LatLng[], number, LatLng]>([
    ['empty route', [], 100, { lat: 0, lng: 0 }],
    ['one point', [{ lat: 5, lng: 6 }], 100, { lat: 5, lng: 6 }],
    ['distance 0', route, 0, { lat: 0, lng: 0 }],
    ['half the first segment', route, DEG / 2, { lat: 0, lng: 0.5 }],
    ['end of the first segment', route, DEG, { lat: 0, lng: 1 }],
    ['inside the second segment', route, DEG * 1.25, { lat: 0.25, lng: 1 }],
    ['beyond the end', route, DEG * 10, { lat: 1, lng: 1 }],
    ['negative distance', route, -DEG / 2, { lat: 0, lng: -0.5 }],
  ])('%s', (_name, points, distance, expected) => {
    const p = CoordinateUtils.coordinateAtDistance(points, distance);
    expect(p.lat).toBeCloseTo(expected.lat, 6);
    expect(p.lng).toBeCloseTo(expected.lng, 6);
  });

  test('repeated consecutive points do not change the result', () => {
    const [a, b, c] = route as [LatLng, LatLng, LatLng];
    const repeated = [a, { ...a }, b, b, { ...b }, c, c];
    // Covers the start, each leg and past the end; the repeats add zero-length segments that must
    // not disturb the interpolation.
    for (const d of [0, DEG / 3, DEG * 1.5, DEG * 5]) {
      expect(CoordinateUtils.coordinateAtDistance(repeated, d)).toEqual(
        CoordinateUtils.coordinateAtDistance(route, d),
      );
    }
  });

  test('map-view points give the same point', () => {
    const mapRoute = route.map((p) => ({ latitude: p.lat, longitude: p.lng }));
    expect(CoordinateUtils.coordinateAtDistance2(mapRoute, DEG * 1.25)).toEqual(
      CoordinateUtils.coordinateAtDistance(route, DEG * 1.25),
    );
  });

  test('midPoint interpolates degrees without wrapping', () => {
    // Longitude goes 170 + 0.25 × (-340) = 85, the long way round; crossing the 180° meridian
    // would give 175.
    expect(CoordinateUtils.midPoint({ lat: 10, lng: 170 }, { lat: 20, lng: -170 }, 0.25)).toEqual({
      lat: 12.5,
      lng: 85,
    });
  });
});
