import { basePalette, type Palette } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { createColorMap, createMaterialColor } from 'quorvane_core/utils/formatting/color_map';

const green = 0xff00b46e;
const orange = 0xfff46524;
const white = 0xffffffff;
const black = 0xff000000;

// The brand font "ProductSans" is not part of this repository (its files are not freely
// available): the themes use the platform's own font.
const fontFamily: string | null = null;

/**
 * The tenant's colours by role. The brand green and orange stay the same in both brightnesses
 * (bars and buttons in green with white text, the profile's bar in orange); the rest is the
 * toolkit's palette of the brightness.
 */
const brand = {
  primary: '#00b46e',
  onPrimary: '#ffffff',
  secondary: '#f46524',
  onSecondary: '#ffffff',
  bar: '#00b46e',
  onBar: '#ffffff',
} as const;

export const lightPalette: Palette = { ...basePalette('light'), ...brand };

export const darkPalette: Palette = { ...basePalette('dark'), ...brand };

let light: ThemeData | null = null;
let dark: ThemeData | null = null;

/** The light theme (built on first use). */
export function themeData(): ThemeData {
  light ??= {
    brightness: 'light',
    fontFamily,
    primaryColor: green,
    primaryColorBrightness: 'light',
    primarySwatch: { value: green, shades: createColorMap(green) },
    colorScheme: {
      brightness: 'light',
      // From the swatch of the primary colour, which counts as light: black goes on it.
      primary: createMaterialColor(green).value,
      onPrimary: black,
      secondary: orange,
      onSecondary: white,
      background: 0xfff0f0f0,
      onBackground: black,
      surface: white,
      onSurface: black,
      error: 0xffd32f2f,
      onError: white,
    },
    secondaryHeaderColor: null,
    accentColor: null,
    accentColorBrightness: null,
    palette: lightPalette,
  };
  return light;
}

/** The dark theme (built on first use): the toolkit's dark surfaces around the tenant's colours. */
export function themeDataDark(): ThemeData {
  dark ??= {
    brightness: 'dark',
    fontFamily,
    primaryColor: green,
    primaryColorBrightness: 'dark',
    primarySwatch: null,
    colorScheme: {
      brightness: 'dark',
      primary: green,
      onPrimary: black,
      secondary: orange,
      onSecondary: white,
      background: 0xff121212,
      onBackground: white,
      surface: 0xff121212,
      onSurface: white,
      error: 0xffcf6679,
      onError: black,
    },
    secondaryHeaderColor: green,
    accentColor: green,
    accentColorBrightness: 'dark',
    palette: darkPalette,
  };
  return dark;
}
