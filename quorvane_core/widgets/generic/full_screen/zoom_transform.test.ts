/*
 * Checks the zoom and pan arithmetic on a 400 × 800 page, without gestures or rendering. Each
 * table row gives a start, an input and the transform expected, and between them the rows cover
 * the focal point formula, the scale limits, the edge limits and input that must change nothing.
 */
import {
  IDENTITY,
  panBy,
  zoomAbout,
  type ZoomTransform,
} from 'quorvane_core/widgets/generic/full_screen/zoom_transform';

const page = { width: 400, height: 800 };
const limits = { minScale: 0.5, maxScale: 4 };

describe('zoomAbout', () => {
  // At scale 2 the movement limits are 200 across and 400 down. In the row held at 4, 3 · 2 = 6 is
  // cut to 4 before the ratio is taken, so the ratio is 4 / 3, not 2.
  test.each<[string, ZoomTransform, number, [number, number], ZoomTransform]>([
    ['about the middle: no movement', IDENTITY, 2, [200, 400], { scale: 2, x: 0, y: 0 }],
    // The content point under (300, 400) (100 right of the middle) stays there: 100 - 2 · 100.
    ['about a point right of the middle', IDENTITY, 2, [300, 400], { scale: 2, x: -100, y: 0 }],
    ['held at 4', { scale: 3, x: 0, y: 0 }, 2, [200, 400], { scale: 4, x: 0, y: 0 }],
    ['held at 0.5', { scale: 0.6, x: 0, y: 0 }, 0.5, [200, 400], { scale: 0.5, x: 0, y: 0 }],
    // Zoomed about the top left corner the content would move past its edge: held at 1 · 200.
    ['kept in the page', IDENTITY, 2, [0, 0], { scale: 2, x: 200, y: 400 }],
    [
      'a factor of 0 changes nothing',
      { scale: 2, x: 10, y: 0 },
      0,
      [0, 0],
      { scale: 2, x: 10, y: 0 },
    ],
    ['NaN changes nothing', { scale: 2, x: 10, y: 0 }, NaN, [0, 0], { scale: 2, x: 10, y: 0 }],
  ])('%s', (_name, start, factor, [fx, fy], expected) => {
    const t = zoomAbout(start, factor, fx, fy, page, limits);
    // Compared with a tolerance, since the scale ratio comes from a division that need not be
    // exact in floating point.
    expect(t.scale).toBeCloseTo(expected.scale);
    expect(t.x).toBeCloseTo(expected.x);
    expect(t.y).toBeCloseTo(expected.y);
  });
});

describe('panBy', () => {
  test.each<[string, ZoomTransform, [number, number], ZoomTransform]>([
    ['at 1 the content cannot move', IDENTITY, [50, 50], IDENTITY],
    [
      'zoomed in it moves up to its edges',
      { scale: 2, x: 0, y: 0 },
      [500, -50],
      { scale: 2, x: 200, y: -50 },
    ],
    // Zoomed out to half, it moves until its edges meet the page's: (1 - 0.5) · 200 = 100.
    [
      'zoomed out it stays inside',
      { scale: 0.5, x: 0, y: 0 },
      [-500, 50],
      { scale: 0.5, x: -100, y: 50 },
    ],
    [
      'an infinite move changes nothing',
      { scale: 2, x: 5, y: 5 },
      [Infinity, 0],
      { scale: 2, x: 5, y: 5 },
    ],
  ])('%s', (_name, start, [dx, dy], expected) => {
    // No scale limits are passed, because a pan keeps the scale. A non-finite `dx` or `dy` returns
    // the start whole, with no move on the other axis either.
    expect(panBy(start, dx, dy, page)).toEqual(expected);
  });
});
