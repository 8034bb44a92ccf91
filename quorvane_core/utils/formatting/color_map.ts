import { withOpacity, type Color, type MaterialColor } from 'quorvane_core/utils/formatting/color';

const SHADES: readonly (readonly [number, number])[] = [
  [50, 0.1],
  [100, 0.2],
  [200, 0.3],
  [300, 0.4],
  [400, 0.5],
  [500, 0.6],
  [600, 0.7],
  [700, 0.8],
  [800, 0.9],
  [900, 1.0],
];

/** The ten shades 50 … 900 of a colour: the colour at opacity 0.1 … 1.0. */
export function createColorMap(color: Color): Map<number, Color> {
  return new Map(SHADES.map(([key, opacity]) => [key, withOpacity(color, opacity)]));
}

/** A swatch whose primary value is the colour and whose shades are `createColorMap` of it. */
export function createMaterialColor(color: Color): MaterialColor {
  return { value: color >>> 0, shades: createColorMap(color) };
}
