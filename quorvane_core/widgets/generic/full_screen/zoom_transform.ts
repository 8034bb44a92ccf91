/**
 * The picture transform of the pinch-and-pan viewer: a scale and a translation of the content,
 * about the centre of the viewport (React Native's transform origin). Pure: the viewer feeds it
 * its gesture events.
 */

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Keeps the content in the viewport: zoomed in, its edges never come inside the viewport's;
 * zoomed out, it never leaves it. Either way each axis moves at most |scale - 1| · size / 2.
 */
function withinBounds(t: ZoomTransform, viewport: Size): ZoomTransform {
  const limitX = (Math.abs(t.scale - 1) * viewport.width) / 2;
  const limitY = (Math.abs(t.scale - 1) * viewport.height) / 2;
  return { scale: t.scale, x: clamp(t.x, -limitX, limitX), y: clamp(t.y, -limitY, limitY) };
}

/**
 * `t` scaled by `factor` about the focal point (`focalX`, `focalY`, in viewport coordinates from
 * its top left corner): the content under the focal point stays there. The scale is held within
 * the limits; a factor that is not a positive finite number changes nothing.
 */
export function zoomAbout(
  t: ZoomTransform,
  factor: number,
  focalX: number,
  focalY: number,
  viewport: Size,
  limits: ZoomLimits,
): ZoomTransform {
  if (!Number.isFinite(factor) || factor <= 0) return t;
  const scale = clamp(t.scale * factor, limits.minScale, limits.maxScale);
  const ratio = scale / t.scale;
  // The focal point relative to the viewport's centre, where the transform has its origin.
  const fx = Number.isFinite(focalX) ? focalX - viewport.width / 2 : 0;
  const fy = Number.isFinite(focalY) ? focalY - viewport.height / 2 : 0;
  return withinBounds({ scale, x: fx - ratio * (fx - t.x), y: fy - ratio * (fy - t.y) }, viewport);
}

/** `t` moved by (`dx`, `dy`), kept in the viewport. */
export function panBy(t: ZoomTransform, dx: number, dy: number, viewport: Size): ZoomTransform {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return t;
  return withinBounds({ scale: t.scale, x: t.x + dx, y: t.y + dy }, viewport);
}
