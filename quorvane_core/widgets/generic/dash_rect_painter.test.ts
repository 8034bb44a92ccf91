/*
 * Pins the path strings of the dashed lines, where the point steps by the gap and alternates
 * between drawing and moving.
 */
import { DashRectPainter } from 'quorvane_core/widgets/generic/dash_rect_painter';

const painter = new DashRectPainter();

// A point exactly on the end is still taken: width 10 draws to 10, while 9.9 stops after the move
// to 5.
test.each([
  // 12 wide: one 5-pixel dash, from 5 to 10.
  [{ x: 0, y: 0 }, { x: 12, y: 0 }, 'M0 0 L0 0 M5 0 L10 0'],
  [{ x: 0, y: 0 }, { x: 10, y: 0 }, 'M0 0 L0 0 M5 0 L10 0'],
  [{ x: 0, y: 0 }, { x: 9.9, y: 0 }, 'M0 0 L0 0 M5 0'],
  [{ x: 0, y: 7 }, { x: 21, y: 7 }, 'M0 7 L0 7 M5 7 L10 7 M15 7 L20 7'],
])('getDashedPath %j to %j', (a, b, expected) => {
  expect(painter.getDashedPath(a, b, 5)).toBe(expected);
});

test('vertical sides step 5 down', () => {
  const right = painter.getDashedPath({ x: 12, y: 0 }, { x: 12, y: 12 }, 5);
  expect(right).toBe('M12 0 L12 0 M12 5 L12 10');
  // The 0.001 slant gives x tiny fractions and puts y just under 5 and 10, so only the rounded y
  // values are compared.
  const left = painter.getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: 12 }, 5);
  const ys = [...left.matchAll(/[ML][\d.e-]+ ([\d.e-]+)/g)].map((m) => Math.round(Number(m[1])));
  expect(ys).toEqual([0, 0, 5, 10]);
});

test('paint draws the four sides with stroke 1 and gap 5', () => {
  expect([painter.strokeWidth, painter.gap, painter.color]).toEqual([1, 5, '#000000']);
  expect(painter.paint(12, 12)).toMatch(
    /^M0 0 L0 0 M5 0 L10 0 M12 0 L12 0 M12 5 L12 10 M0 12 L0 12 M5 12 L10 12 M0 0 L0 0 M0\.0004\d* 4\.99/,
  );
});
