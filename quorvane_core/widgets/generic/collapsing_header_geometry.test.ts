/*
 * Pins the header's placement arithmetic at both ends and at heights between them, then the scroll
 * offsets that bound the title's colour blend.
 */
import {
  headerGeometry,
  headerHeights,
  titleBlendScrollRange,
} from 'quorvane_core/widgets/generic/collapsing_header_geometry';

const top = 24;

describe('headerGeometry', () => {
  // case, expanded height, logo, header height, t, title inset, logo inset, title blend
  test.each<[string, number, boolean, 'collapsed' | 'expanded', number, number, number, number]>([
    ['no image: never expands, title at 12', 0, false, 'expanded', 0, 12, 12, 0],
    ['image without logo, collapsed', 160, false, 'collapsed', 0, 12, 12, 0],
    ['image without logo, expanded', 160, false, 'expanded', 104 / 94, 25.277, 12, 1],
    ['logo, collapsed: the card slid out', 160, true, 'collapsed', 0, 12, -88, 0],
    ['logo, expanded', 160, true, 'expanded', 104 / 94, 135.915, 22.638, 1],
  ])('%s', (_case, expandedHeight, hasLogo, end, t, titleLeft, logoLeft, blend) => {
    // An expanded height of 0 is raised to the toolbar's 56, so both ends are 80 and t stays 0.
    const height = headerHeights(expandedHeight, top)[end];
    // Expanded with a logo: t = (184 − 56 − 24) / 94 ≈ 1.106, so the title stands at 12 + 1.106 ×
    // 112 ≈ 135.9.
    const g = headerGeometry({ height, top, hasLogo });
    expect(g.t).toBeCloseTo(t, 6);
    expect(g.titleLeft).toBeCloseTo(titleLeft, 2);
    expect(g.logoLeft).toBeCloseTo(logoLeft, 2);
    expect(g.titleBlend).toBe(blend);
  });

  test('the logo stands at 12 + t·a − a and the title at 12 + t·(a + 12) at every height', () => {
    // Only 184 takes t past 1, where placement keeps growing but the blend stops.
    for (const height of [80, 100, 130, 150, 184]) {
      const g = headerGeometry({ height, top, hasLogo: true });
      const t = (height - 56 - top) / 94;
      expect(g.logoLeft).toBeCloseTo(12 + t * 100 - 100, 9);
      expect(g.titleLeft).toBeCloseTo(12 + t * 112, 9);
      expect(g.titleBlend).toBe(Math.min(1, t));
    }
  });
});

test('the title turns white over the scroll offsets where t runs from 1 down to 0', () => {
  expect(headerHeights(160, top)).toEqual({ collapsed: 80, expanded: 184 });
  // t is 1 at height 80 + 94 = 174, which is 10 points scrolled from 184, and 0 after 104.
  expect(titleBlendScrollRange(160, top)).toEqual([10, 104]);
  expect(titleBlendScrollRange(0, top)).toEqual([0, 0]);
});
