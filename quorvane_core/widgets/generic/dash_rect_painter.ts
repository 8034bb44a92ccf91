import { basePalette } from 'quorvane_core/models/palette';

export interface Point {
  x: number;
  y: number;
}

/** Paints a dashed rectangle: a stroke in the light palette's icon colour (black) of width 1, dashes as long as the gaps (5). */
export class DashRectPainter {
  readonly strokeWidth = 1;
  readonly color = basePalette('light').icon;
  readonly gap = 5;

  /** The four dashed sides of a `width` by `height` box, as one SVG path. */
  paint(width: number, height: number): string {
    return [
      this.getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }, this.gap),
      this.getDashedPath({ x: width, y: 0 }, { x: width, y: height }, this.gap),
      this.getDashedPath({ x: 0, y: height }, { x: width, y: height }, this.gap),
      // A hair to the right, so that the line's slope is defined.
      this.getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: height }, this.gap),
    ].join(' ');
  }

  /**
   * A dashed line from `a` to `b` (right of and below `a`, or level with it): steps of `gap`
   * along the line, alternately drawing to the visited point and moving to it, starting with a
   * stroke to `a` itself; a step that would pass `b` is not taken.
   */
  getDashedPath(a: Point, b: Point, gap: number): string {
    const angle = Math.atan((b.y - a.y) / (b.x - a.x));
    const dx = Math.abs(Math.cos(angle)) * gap;
    const dy = Math.abs(Math.sin(angle)) * gap;
    const parts = [`M${a.x} ${a.y}`];
    let x = a.x;
    let y = a.y;
    let draw = true;
    while (x <= b.x && y <= b.y) {
      parts.push(`${draw ? 'L' : 'M'}${x} ${y}`);
      draw = !draw;
      x += dx;
      y += dy;
    }
    return parts.join(' ');
  }
}
