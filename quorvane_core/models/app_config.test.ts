import { AppConfig } from 'quorvane_core/models/app_config';
import type { ThemeData } from 'quorvane_core/models/theme_data';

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
