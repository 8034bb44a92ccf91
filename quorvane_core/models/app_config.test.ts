/*
 * Checks how `AppConfig.getProfileTheme` derives the profile theme from the configured light or
 * dark one. The swap happens in two places, the numeric colour scheme and the text palette, and
 * the tests cover both. They share one `config`, which works because the derivation returns a new
 * theme and leaves the configured one as it was.
 */
import { AppConfig } from 'quorvane_core/models/app_config';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { basePalette, paletteOf } from 'quorvane_core/models/palette';

const green = 0xff00ff00;
const orange = 0xffffa500;
const white = 0xffffffff;
const black = 0xff000000;

const light: ThemeData = {
  brightness: 'light',
  fontFamily: 'ProductSans',
  primaryColor: green,
  primaryColorBrightness: 'light',
  primarySwatch: null,
  colorScheme: {
    brightness: 'light',
    primary: green,
    onPrimary: white,
    secondary: orange,
    onSecondary: black,
    background: 0xfff0f0f0,
    onBackground: black,
    surface: white,
    onSurface: black,
    error: 0xffff0000,
    onError: white,
  },
  secondaryHeaderColor: null,
  accentColor: null,
  accentColorBrightness: null,
};
/**
 * The spread shares the light theme's `colorScheme` object, so orange is the secondary colour of
 * both themes.
 */
const dark: ThemeData = { ...light, brightness: 'dark', primaryColor: 0xff111111 };

const config = new AppConfig(
  'app',
  'App',
  'tenant',
  'https://x.example',
  '123',
  light,
  dark,
  0,
  'en',
  true,
);

test('the profile theme is the light theme with primary and secondary swapped', () => {
  const profile = config.getProfileTheme();
  expect(profile.primaryColor).toBe(orange);
  expect(profile.colorScheme).toEqual({
    ...light.colorScheme,
    primary: orange,
    onPrimary: black,
    secondary: green,
    onSecondary: white,
  });
  expect(profile.fontFamily).toBe('ProductSans');
  expect(profile.brightness).toBe('light');
  // The configured theme itself is left as it was.
  expect(config.theme.colorScheme.primary).toBe(green);
});

describe('the profile theme by brightness', () => {
  test.each([
    ['light', false, light],
    ['dark', true, dark],
  ])('in %s mode it is that theme with its palette swapped too', (_name, isDark, base) => {
    const profile = config.getProfileTheme(isDark);
    expect(profile.brightness).toBe(base.brightness);
    // In dark mode this replaces 0xff111111: the value comes from the scheme's secondary, not from
    // the theme's old `primaryColor`.
    expect(profile.primaryColor).toBe(orange);
    // Neither test theme has a palette of its own: the swap is of the base palette's brightness.
    const palette = basePalette(base.brightness);
    expect(paletteOf(profile)).toEqual({
      ...palette,
      primary: palette.secondary,
      onPrimary: palette.onSecondary,
      secondary: palette.primary,
      onSecondary: palette.onPrimary,
    });
  });

  test("the tenant's own palette is swapped, not the base one", () => {
    // The palette is attached to the dark theme alone, so asking for the light profile theme would
    // not show it. `surface` takes no part in the swap and must come through unchanged.
    const tenant = { ...basePalette('dark'), primary: '#010203', secondary: '#040506' };
    const withPalette = new AppConfig(
      'a',
      'A',
      't',
      'https://x.example',
      '1',
      light,
      { ...dark, palette: tenant },
      0,
      'en',
      true,
    );
    const profile = paletteOf(withPalette.getProfileTheme(true));
    expect([profile.primary, profile.secondary, profile.surface]).toEqual([
      '#040506',
      '#010203',
      tenant.surface,
    ]);
  });
});
