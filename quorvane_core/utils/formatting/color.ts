/** A colour as a 32-bit ARGB value (alpha in the top byte), 0xAARRGGBB. */
export type Color = number;

/** A colour swatch: the primary ARGB value and its shades by key (50, 100, 200 … 900). */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: ReadonlyMap<number, Color>;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: Color): number {
  return color & 0xff;
}

/** The colour with another alpha (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour with an opacity from 0 to 1: alpha = 255 × opacity, to the nearest whole number. */
export function withOpacity(color: Color, opacity: number): Color {
  const clamped = Math.min(1, Math.max(0, opacity));
  return withAlpha(color, Math.round(clamped * 255));
}

/** CSS form for the views: "rgba(r, g, b, a)". */
export function toCssColor(color: Color): string {
  const a = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/**
 * The colour between `a` (t = 0) and `b` (t = 1): each of alpha, red, green and blue is the
 * whole part of x + (y − x) × t, clamped to 0..255.
 */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (x: number, y: number): number =>
    Math.min(255, Math.max(0, Math.trunc(x + (y - x) * t)));
  return (
    ((channel(alphaOf(a), alphaOf(b)) << 24) |
      (channel(redOf(a), redOf(b)) << 16) |
      (channel(greenOf(a), greenOf(b)) << 8) |
      channel(blueOf(a), blueOf(b))) >>>
    0
  );
}
